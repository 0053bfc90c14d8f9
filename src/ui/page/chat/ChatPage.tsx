import type { ProductEntity } from '@/entity/ProductEntity';
import PendingPage from '@/ui/component/PendingPage';

export type ChatPageProps = { userId: string; nickname?: string; faceUrl?: string; product?: ProductEntity };

/** Not built yet: a back control only. */
export default function ChatPage(_props: ChatPageProps) {
  return <PendingPage />;
}
