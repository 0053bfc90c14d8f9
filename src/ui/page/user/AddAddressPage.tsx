import type { AddressEntity } from '@/entity/AddressEntity';
import PendingPage from '@/ui/component/PendingPage';

export type AddAddressPageProps = { address?: AddressEntity };

/** Not built yet: a back control only. */
export default function AddAddressPage(_props: AddAddressPageProps) {
  return <PendingPage />;
}
