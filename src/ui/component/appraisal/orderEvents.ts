// An appraisal order is held in more than one place at once (every tab of the order list, the
// detail): a status learnt in one of them is told to all, so no tab keeps a stale row.

type Listener = (orderId: string, status: number) => void;

const listeners = new Set<Listener>();

/** Hears every status learnt from now on; gives the function that stops it. */
export function onOrderStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every holder that the order now has `status` (a payment: `AppraisalStatus.appraising`). */
export function announceOrderStatus(orderId: string, status: number): void {
  if (!orderId) return;
  for (const l of [...listeners]) l(orderId, status);
}
