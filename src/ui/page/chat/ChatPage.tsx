import type { ProductEntity } from '@/entity/ProductEntity';
import PendingPage from '@/ui/component/PendingPage';

export type ChatPageProps = {
  userId: string;
  nickname?: string;
  faceUrl?: string;
  product?: ProductEntity;
  /** The peer's presence when the page opened; fixed for the page's life. */
  online?: boolean;
};

/** Not built yet: a back control only. */
export default function ChatPage(_props: ChatPageProps) {
  return <PendingPage />;
}
