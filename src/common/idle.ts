// Work that waits for the screen: after the next frame has been painted, or in idle time after it.

const hasFrames = typeof requestAnimationFrame === 'function';

/** Runs `fn` once the next frame has been painted (the task after the next animation frame).
 * Yields a cancel. */
export function afterPaint(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  if (hasFrames) requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

/** A promise of `whenIdle`. */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** Runs `fn` in idle time after the next paint, at the latest `timeout` ms after it. Yields a
 * cancel. */
export function whenIdle(fn: () => void, timeout = 1000): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  afterPaint(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
  };
}
