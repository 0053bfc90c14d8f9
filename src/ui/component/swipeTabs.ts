// A sideways swipe over tab pages moves to the neighbouring tab.
import { type TouchEvent, useRef } from 'react';

/** How far (design-independent CSS pixels) a finger must travel sideways to count as a swipe. */
const MIN_SWIPE = 60;

/** Touch handlers for the pages of `keys`: a swipe left shows the next tab, right the previous one.
 * A swipe that moved a tab stops there, so tabs around these pages keep theirs. */
export function useSwipeTabs(keys: readonly string[], active: string, setActive: (key: string) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart(e: TouchEvent) {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchEnd(e: TouchEvent) {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = undefined;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      if (Math.abs(dx) < MIN_SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = keys.indexOf(active) + (dx < 0 ? 1 : -1);
      if (next < 0 || next >= keys.length) return;
      e.stopPropagation();
      setActive(keys[next]);
    },
  };
}
