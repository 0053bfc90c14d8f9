// The community tab. Its content (the feeds, the cards and their first requests) is created the
// first time the tab shows, so that none of it competes with the first screen at start; its code
// and its first data load before, in idle time once the hidden tab is there, so that the first
// switch waits for neither.
import { loader } from '@/app/loader';
import { usePreload } from '@/app/warmup';
import { importChunk } from '@/common/chunks';
import { usePrefetch, useTabShown } from '@/ui/component/TabActive';
import { prefetchCommunity } from './CommunityState';

const communityTab = loader(() =>
  importChunk(() => import('./loadCommunityTab')).then((m) => m.loadCommunityTab()),
);

export default function CommunityView() {
  const { everShown } = useTabShown();
  usePreload(communityTab);
  usePrefetch(prefetchCommunity);
  return everShown ? <communityTab.Component /> : null;
}
