// The tab shell of the logged-in program: the tab screens in an indexed stack that keeps every
// created tab alive, and the bottom bar. The community tab stands in the bar and the stack only while
// the version record's `hideChat` is not 1; its screen is created the first time that is so.
import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, Suspense, useRef, useState } from 'react';
import { appController } from '@/app/container';
import { assetUrl } from '@/ui/component/asset';
import { TabActiveContext } from '@/ui/component/TabActive';
import styles from './MainPage.module.css';

type TabKey = 'home' | 'community' | 'mall' | 'mine';

const views: Record<TabKey, ComponentType> = {
  home: lazy(() => import('@/ui/view/home/HomeView')),
  community: lazy(() => import('@/ui/view/community/CommunityView')),
  mall: lazy(() => import('@/ui/view/mall/MallView')),
  mine: lazy(() => import('@/ui/view/mine/MineView')),
};

const labels: Record<TabKey, string> = { home: '鉴定', community: '社区', mall: '商城', mine: '我的' };

/** The tabs in bar order for a value of `hideChat`. */
export function tabsFor(hideChat: number): TabKey[] {
  return hideChat !== 1 ? ['home', 'community', 'mall', 'mine'] : ['home', 'mall', 'mine'];
}

const MainPage = observer(function MainPage() {
  const { hideChat } = appController();
  const tabs = tabsFor(hideChat);
  const [index, setIndex] = useState(0);
  const communityCreated = useRef(false);
  if (hideChat !== 1) communityCreated.current = true;

  // the index stays what it was when the list changes, kept within the list when it shrinks
  const current = Math.min(index, tabs.length - 1);
  const shown = tabs[current];
  const created: TabKey[] = communityCreated.current
    ? ['home', 'community', 'mall', 'mine']
    : ['home', 'mall', 'mine'];

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {created.map((key) => {
          const View = views[key];
          const visible = key === shown;
          return (
            <section
              key={key}
              className={styles.tab}
              style={visible ? undefined : { display: 'none' }}
              aria-hidden={visible ? undefined : true}
              data-tab={key}
            >
              <TabActiveContext.Provider value={visible}>
                <Suspense fallback={null}>
                  <View />
                </Suspense>
              </TabActiveContext.Provider>
            </section>
          );
        })}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="主导航">
        {tabs.map((key, position) => {
          const selected = position === current;
          const icon = assetUrl(`images/home${position}.png`);
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              onClick={() => setIndex(position)}
            >
              <span
                className={styles.icon}
                data-icon={`images/home${position}.png`}
                style={{ WebkitMaskImage: `url(${icon})`, maskImage: `url(${icon})` }}
              />
              <span className={styles.label}>{labels[key]}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

export default MainPage;
