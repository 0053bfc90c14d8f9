// Whether the tab a view stands in is the one showing. The tab shell keeps hidden tabs mounted
// (with `display: none`): lists in them must not load on, and views may wait to load until shown.
import { createContext, useContext, useEffect, useRef } from 'react';
import { afterFirstContent } from '@/common/idle';

export const TabActiveContext = createContext(true);

/** True while the calling view's tab shows (always true outside the tab shell). */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

/** Whether the calling view's tab shows now, and whether it has shown at least once (a tab loads
 * when it is first shown, not at start-up behind the first tab). */
export function useTabShown(): { shown: boolean; everShown: boolean } {
  const shown = useTabActive();
  const everShown = useRef(false);
  if (shown) everShown.current = true;
  return { shown, everShown: everShown.current };
}

/** Runs `prefetch` (a tab's first requests, whose replies the tab takes when it first shows) in idle
 * time once the first screen's content has been painted, unless the calling view's tab has shown
 * by then. */
export function usePrefetch(prefetch: () => void): void {
  const { everShown } = useTabShown();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a view's prefetch does not change
  useEffect(() => (everShown ? undefined : afterFirstContent(prefetch)), [everShown]);
}
