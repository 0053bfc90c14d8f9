// The community tab. Its content (the feeds, the cards and their first requests) is created the
// first time the tab shows, so that none of it competes with the first screen at start; its code
// loads before, in idle time once the hidden tab is there, so that the first switch waits for none.
import { loader } from '@/app/loader';
import { usePreload } from '@/app/warmup';
import { importChunk } from '@/common/chunks';
import { useTabShown } from '@/ui/component/TabActive';

const communityTab = loader(() =>
  importChunk(() => import('./loadCommunityTab')).then((m) => m.loadCommunityTab()),
);

export default function CommunityView() {
  const { everShown } = useTabShown();
  usePreload(communityTab);
  return everShown ? <communityTab.Component /> : null;
}
