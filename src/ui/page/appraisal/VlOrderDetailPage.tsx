import PendingPage from '@/ui/component/PendingPage';

export type VlOrderDetailPageProps = { orderId: string };

/** Not built yet: a back control only. */
export default function VlOrderDetailPage(_props: VlOrderDetailPageProps) {
  return <PendingPage />;
}
