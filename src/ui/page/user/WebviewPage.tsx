import PendingPage from '@/ui/component/PendingPage';

export type WebviewPageProps = { url: string; title: string };

/** Not built yet: a back control only. */
export default function WebviewPage(_props: WebviewPageProps) {
  return <PendingPage />;
}
