// The tab screens of the tab shell, each in a chunk of its own, loaded without suspending.
import { loader } from './loader';

export type TabKey = 'home' | 'community' | 'mall' | 'mine';

export const tabViews = {
  home: loader(() => import('@/ui/view/home/HomeView')),
  community: loader(() => import('@/ui/view/community/CommunityView')),
  mall: loader(() => import('@/ui/view/mall/MallView')),
  mine: loader(() => import('@/ui/view/mine/MineView')),
};
