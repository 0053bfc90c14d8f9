// Opens the review composer as a bottom sheet; its code loads with the first opening.
import { loader } from '@/app/loader';
import { openOverlay } from '@/app/navigation';

const orderComment = loader(() => import('./OrderCommentView'), { back: true });

/** Shows the composer for the order and waits: true once a review was sent, none when dismissed. */
export function openOrderComment(orderId: string, productId: string): Promise<boolean | undefined> {
  return openOverlay<boolean>('OrderCommentView', (close) => (
    <orderComment.Component orderId={orderId} productId={productId} onClose={close} />
  ));
}
