// The community tab. Its content (the feeds, the cards and their first requests) is not made at
// start, so that none of it competes with the first screen: in idle time once the hidden tab is
// there, its code and its first data load, then the content is made, hidden, with that data, so
// that the first switch only shows it. Its own requests go out when the tab first shows.
import { loader } from '@/app/loader';
import { usePreload } from '@/app/warmup';
import { importChunk } from '@/common/chunks';
import { useMadeAhead, useTabShown } from '@/ui/component/TabActive';
import { prefetchCommunity } from './CommunityState';

const communityTab = loader(() =>
  importChunk(() => import('./loadCommunityTab')).then((m) => m.loadCommunityTab()),
);

const prepare = () => Promise.all([communityTab.preload(), prefetchCommunity()]).then(([code]) => code);

export default function CommunityView() {
  const { everShown } = useTabShown();
  usePreload(communityTab);
  const made = useMadeAhead(prepare);
  return everShown || made ? <communityTab.Component /> : null;
}
