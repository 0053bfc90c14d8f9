// Whether the tab a view stands in is the one showing. The tab shell keeps hidden tabs mounted
// (with `display: none`): lists in them must not load on, and views may wait to load until shown.
import { createContext, useContext } from 'react';

export const TabActiveContext = createContext(true);

/** True while the calling view's tab shows (always true outside the tab shell). */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}
