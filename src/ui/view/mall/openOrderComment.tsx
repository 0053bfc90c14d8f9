// Opens the review composer as a bottom sheet; its code loads with the first opening.
import { lazy } from 'react';
import { openOverlay } from '@/app/navigation';

const OrderCommentView = lazy(() => import('./OrderCommentView'));

/** Shows the composer for the order and waits: true once a review was sent, none when dismissed. */
export function openOrderComment(orderId: string, productId: string): Promise<boolean | undefined> {
  return openOverlay<boolean>('OrderCommentView', (close) => (
    <OrderCommentView orderId={orderId} productId={productId} onClose={close} />
  ));
}
