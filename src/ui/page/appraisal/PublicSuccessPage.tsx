import PendingPage from '@/ui/component/PendingPage';

export type PublicSuccessPageProps = { orderId: string; paid: boolean };

/** Not built yet: a back control only. */
export default function PublicSuccessPage(_props: PublicSuccessPageProps) {
  return <PendingPage />;
}
