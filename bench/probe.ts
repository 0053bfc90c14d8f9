// Runs inside every page the bench opens, before the page's own scripts. It notes when an element
// whose whole text is a watched text enters the document (or when an element that a watched selector
// names becomes visible with content in it), and when the frame holding it has been painted (the
// task after the next animation frame). Found times go out through `__benchFound`.

export interface Found {
  text: string;
  /** performance.now() when the text entered the document. */
  seen: number;
  /** performance.now() once the frame that shows it was painted. */
  painted: number;
  /** event.timeStamp of the touch that the bench armed for, if any. */
  tapAt?: number;
}

export interface ProbeApi {
  /** Watches for `text` again from now on, timing from the next touch. */
  arm(text: string): void;
  /** Watches, from now on and timing from the next touch, for the element `selector` names to be
   * visible with an element in it; it is reported under the selector. */
  armShown(selector: string): void;
}

declare global {
  interface Window {
    __bench?: ProbeApi;
    __benchFound?: (found: Found) => void;
  }
}

/** Serialised by Playwright into an init script: it may use only what it declares itself. */
export function probe(initial: string[]): void {
  const watched = new Set(initial);
  const shown = new Set<string>();
  let tapAt: number | undefined;
  let armed = false;

  const report = (text: string) => {
    watched.delete(text);
    const seen = performance.now();
    const at = tapAt;
    requestAnimationFrame(() =>
      setTimeout(() => window.__benchFound?.({ text, seen, painted: performance.now(), tapAt: at }), 0),
    );
  };

  const scan = (root: Node) => {
    if (watched.size === 0) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.nodeValue ?? '').trim();
      if (t && watched.has(t)) report(t);
    }
  };

  const checkShown = () => {
    for (const selector of shown) {
      const el = document.querySelector(selector);
      if (el?.firstElementChild && el.checkVisibility()) {
        shown.delete(selector);
        report(selector);
      }
    }
  };

  const observer = new MutationObserver((records) => {
    if (shown.size > 0) checkShown();
    if (watched.size === 0) return;
    for (const r of records) {
      if (r.type === 'characterData') scan(r.target);
      r.addedNodes.forEach(scan);
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden', 'hidden'],
  });

  const onTouch = (e: Event) => {
    if (armed && tapAt === undefined) tapAt = e.timeStamp;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    window.addEventListener(type, onTouch, { capture: true, passive: true });
  }

  window.__bench = {
    arm(text: string) {
      armed = true;
      tapAt = undefined;
      watched.add(text);
    },
    armShown(selector: string) {
      armed = true;
      tapAt = undefined;
      shown.add(selector);
    },
  };
}
