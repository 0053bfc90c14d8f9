import PendingPage from '@/ui/component/PendingPage';

export type AddressManagePageProps = { select?: boolean };

/** Not built yet: a back control only. */
export default function AddressManagePage(_props: AddressManagePageProps) {
  return <PendingPage />;
}
