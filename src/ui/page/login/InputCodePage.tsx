import PendingPage from '@/ui/component/PendingPage';

export type InputCodePageProps = { mobile: string };

/** Not built yet: a back control only. */
export default function InputCodePage(_props: InputCodePageProps) {
  return <PendingPage />;
}
