// Runs inside every page the bench opens, before the page's own scripts. It notes when a watched
// text shows (an element whose whole text it is, visible) or when an element that a watched selector
// names shows (visible, with an element in it), and when the frame holding it has been painted (the
// task after the next animation frame). Found times go out through `__benchFound`.
//
// Visible means drawn: not under `display: none`, `visibility: hidden` or `content-visibility:
// hidden` (a hidden tab, a screen covered by another). A text that enters the document hidden counts
// from the moment it shows, so a shell drawn ahead, hidden, does not count as shown.

export interface Found {
  /** The watched text or selector. */
  text: string;
  /** performance.now() when it showed. */
  seen: number;
  /** performance.now() once the frame that shows it was painted. */
  painted: number;
  /** event.timeStamp of the touch that the bench armed for, if any. */
  tapAt?: number;
}

export interface ProbeApi {
  /** Watches for `text` to show from now on, timing from the next touch. A text that already shows
   * is not reported until it has left and come back. */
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
  /** Watched texts that are in the document but not drawn yet, by their text node. */
  const hidden = new Map<Node, string>();
  const shown = new Set<string>();
  let tapAt: number | undefined;
  let armed = false;

  const drawn = (el: Element | null): boolean =>
    el?.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: false }) === true;

  const report = (text: string) => {
    watched.delete(text);
    shown.delete(text);
    const seen = performance.now();
    const at = tapAt;
    requestAnimationFrame(() =>
      setTimeout(() => window.__benchFound?.({ text, seen, painted: performance.now(), tapAt: at }), 0),
    );
  };

  const consider = (node: Node, text: string) => {
    if (!watched.has(text)) return;
    if (drawn(node.parentElement)) report(text);
    else hidden.set(node, text);
  };

  const scan = (root: Node) => {
    if (watched.size === 0) return;
    if (root.nodeType === Node.TEXT_NODE) {
      consider(root, (root.nodeValue ?? '').trim());
      return;
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) consider(n, (n.nodeValue ?? '').trim());
  };

  const recheck = () => {
    for (const [node, text] of hidden) {
      if (!node.isConnected || !watched.has(text) || (node.nodeValue ?? '').trim() !== text) {
        hidden.delete(node);
      } else if (drawn(node.parentElement)) {
        hidden.delete(node);
        report(text);
      }
    }
    for (const selector of shown) {
      const el = Array.from(document.querySelectorAll(selector)).find((e) => e.firstElementChild && drawn(e));
      if (el) report(selector);
    }
  };

  const observer = new MutationObserver((records) => {
    if (watched.size > 0) {
      for (const r of records) {
        if (r.type === 'characterData') scan(r.target);
        r.addedNodes.forEach(scan);
      }
    }
    recheck();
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
      // where it stands already, hidden (a tab made ahead), it counts once it shows
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if ((n.nodeValue ?? '').trim() === text && !drawn(n.parentElement)) hidden.set(n, text);
      }
    },
    armShown(selector: string) {
      armed = true;
      tapAt = undefined;
      shown.add(selector);
    },
  };
}
