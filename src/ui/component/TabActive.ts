// Whether the tab a view stands in is the one showing. The tab shell keeps hidden tabs mounted
// (with `display: none`): lists in them must not load on, and views may wait to load until shown.
import { createContext, useContext, useRef } from 'react';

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
