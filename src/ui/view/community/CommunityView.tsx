// The community tab. Its content (the feeds, the cards, their code and their first requests) loads
// the first time the tab shows, so that none of it competes with the first screen at start.
import { lazy, Suspense, useLayoutEffect, useRef, useState } from 'react';

const CommunityTabView = lazy(() => import('./loadCommunityTab').then((m) => m.loadCommunityTab()));

const fill = { height: '100%' } as const;

export default function CommunityView() {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);

  useLayoutEffect(() => {
    const element = box.current;
    if (shown || !element) return;
    // a hidden tab has no boxes; it gets some, and a size, when it shows
    const check = () => {
      if (element.getClientRects().length > 0) setShown(true);
    };
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);

  return (
    <div ref={box} style={fill}>
      {shown && (
        <Suspense fallback={null}>
          <CommunityTabView />
        </Suspense>
      )}
    </div>
  );
}
