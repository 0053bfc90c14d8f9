// The simulated vendor screens draw themselves into a root of their own under <body>, above the
// app, so the platform layer needs no screen of the app and no navigation. As a vendor's own screen
// does, each one takes the back key before the app.
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { closeFirstOnBack } from '@/common/dialog';

export interface SheetHandle {
  close(): void;
}

/** Mounts `render` until `close`; `render` gets the same close function. Going back runs `onBack`,
 * which must close the sheet; by default going back closes it. */
export function mountSheet(
  render: (close: () => void) => ReactNode,
  { onBack }: { onBack?: () => void } = {},
): SheetHandle {
  const host = document.createElement('div');
  host.dataset.platformSheet = '';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const forget = closeFirstOnBack(() => (onBack ?? close)());
  const close = () => {
    if (!open) return;
    open = false;
    forget();
    // Unmount after the current event has finished, so a click handler that closes its own sheet
    // does not unmount the tree it runs in.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  root.render(render(close));
  return { close };
}

/** Shows a sheet that ends with a result: the promise settles when `finish` is called. Going back
 * runs `onBack`, which finishes the sheet as its own cancel does. */
export function showSheet<R>(
  render: (finish: (result: R) => void) => ReactNode,
  onBack: (finish: (result: R) => void) => void,
): Promise<R> {
  return new Promise<R>((resolve) => {
    const finish = (result: R) => {
      handle.close();
      resolve(result);
    };
    const handle = mountSheet(() => render(finish), { onBack: () => onBack(finish) });
  });
}

/** An amount in fen as yuan: the shortest exact decimal with at least one digit after the point. */
export function yuan(fen: number): string {
  const text = String(fen / 100);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** How long a sheet ignores taps after it opens: the second tap of a double tap on the control
 * that opened it lands on the sheet, and must not answer a payment the user has not seen. */
export const SHEET_ARM_MS = 400;

/** Whether the sheet has been showing long enough to take taps; until then its buttons are
 * disabled. */
export function useArmed(): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), SHEET_ARM_MS);
    return () => clearTimeout(timer);
  }, []);
  return armed;
}
