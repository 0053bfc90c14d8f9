// The community tab. Its content (the feeds, the cards and their first requests) is created the
// first time the tab shows, so that none of it competes with the first screen at start; its code
// loads before, in idle time once the hidden tab is there, so that the first switch waits for none.
import { useRef } from 'react';
import { loader } from '@/app/loader';
import { usePreload } from '@/app/warmup';
import { useTabActive } from '@/ui/component/TabActive';

const communityTab = loader(() => import('./loadCommunityTab').then((m) => m.loadCommunityTab()));

export default function CommunityView() {
  const everShown = useRef(false);
  if (useTabActive()) everShown.current = true;
  usePreload(communityTab);
  return everShown.current ? <communityTab.Component /> : null;
}
