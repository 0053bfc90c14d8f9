// The simulated vendor screens draw themselves into a root of their own under <body>, above the
// app, so the platform layer needs no screen of the app and no navigation.
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface SheetHandle {
  close(): void;
}

/** Mounts `render` until `close`; `render` gets the same close function. */
export function mountSheet(render: (close: () => void) => ReactNode): SheetHandle {
  const host = document.createElement('div');
  host.dataset.platformSheet = '';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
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

/** Shows a sheet that ends with a result: the promise settles when `finish` is called. */
export function showSheet<R>(render: (finish: (result: R) => void) => ReactNode): Promise<R> {
  return new Promise<R>((resolve) => {
    const handle = mountSheet(() =>
      render((result) => {
        handle.close();
        resolve(result);
      }),
    );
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
