// The community tab. Its content (the feeds, the cards, their code and their first requests) loads
// the first time the tab shows, so that none of it competes with the first screen at start.
import { lazy, Suspense, useRef } from 'react';
import { useTabActive } from '@/ui/component/TabActive';

const CommunityTabView = lazy(() => import('./loadCommunityTab').then((m) => m.loadCommunityTab()));

export default function CommunityView() {
  const everShown = useRef(false);
  if (useTabActive()) everShown.current = true;
  return everShown.current ? (
    <Suspense fallback={null}>
      <CommunityTabView />
    </Suspense>
  ) : null;
}
