import PendingPage from '@/ui/component/PendingPage';

export type UserOrderPageProps = Record<string, never>;

/** Not built yet: a back control only. */
export default function UserOrderPage(_props: UserOrderPageProps) {
  return <PendingPage />;
}
