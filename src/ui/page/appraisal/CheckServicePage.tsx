import PendingPage from '@/ui/component/PendingPage';

export type CheckServicePageProps = Record<string, never>;

/** Not built yet: a back control only. */
export default function CheckServicePage(_props: CheckServicePageProps) {
  return <PendingPage />;
}
