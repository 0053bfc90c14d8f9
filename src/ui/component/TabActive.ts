// Whether the tab a view stands in is the one showing. The tab shell keeps hidden tabs mounted
// (a tab never shown laid out but not drawn, one shown before under `display: none`): lists in
// them must not load on, and views may wait to load until shown.
import { createContext, startTransition, useContext, useEffect, useRef, useState } from 'react';
import { afterFirstContent, quietJob } from '@/common/idle';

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

/** Whether the calling view's tab may draw its content while still hidden: `prepare` (the content's
 * code and first data) runs in idle time once the first screen's content has been painted, and once
 * it has resolved (not with false: the code did not come), in a later idle period with no frame due
 * (not while the user scrolls), this turns true, rendered as a transition (in slices, so that a
 * touch meanwhile is not kept waiting). Then the first showing of the tab only draws what is laid
 * out already. Never true when the tab has shown first (it draws its content then anyway). */
export function useMadeAhead(prepare: () => Promise<boolean | undefined>): boolean {
  const { everShown } = useTabShown();
  const [made, setMade] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a view's preparation does not change
  useEffect(() => {
    if (everShown) return undefined;
    let cancelled = false;
    let cancelJob = () => {};
    const cancelFirst = afterFirstContent(() => {
      void prepare()
        .catch(() => undefined)
        .then((ok) => {
          // code that did not come is asked for again when the tab shows
          if (ok !== false && !cancelled) cancelJob = quietJob(() => startTransition(() => setMade(true)));
        });
    });
    return () => {
      cancelled = true;
      cancelFirst();
      cancelJob();
    };
  }, [everShown]);
  return made;
}
