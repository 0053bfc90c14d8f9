import PendingPage from '@/ui/component/PendingPage';

export type CheckServicePageProps = {};

/** Not built yet: a back control only. */
export default function CheckServicePage(_props: CheckServicePageProps) {
  return <PendingPage />;
}
