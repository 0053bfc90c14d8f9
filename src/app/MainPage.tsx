// The tab shell of the logged-in program: the tab screens in an indexed stack that keeps every
// created tab alive, and the bottom bar. The shown tab is created at once, the others one by one in
// idle time once the first tab's content has been painted. The community tab stands in the bar and
// the stack only while the version record's `hideChat` is not 1; its screen is created the first
// time that is so.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import home0 from '@/assets/images/home0.png';
import home1 from '@/assets/images/home1.png';
import home2 from '@/assets/images/home2.png';
import home3 from '@/assets/images/home3.png';
import { afterFirstContent, idleJob } from '@/common/idle';
import { TabActiveContext } from '@/ui/component/TabActive';
import styles from './MainPage.module.css';
import { type TabKey, tabViews } from './tabs';

/** The bar's icons by position ("images/home0.png" ...). */
const icons = [home0, home1, home2, home3];
const stackOrder: TabKey[] = ['home', 'community', 'mall', 'mine'];

const labels: Record<TabKey, string> = { home: '鉴定', community: '社区', mall: '商城', mine: '我的' };

/** The tabs in bar order for a value of `hideChat`. */
export function tabsFor(hideChat: number): TabKey[] {
  return hideChat !== 1 ? ['home', 'community', 'mall', 'mine'] : ['home', 'mall', 'mine'];
}

const MainPage = observer(function MainPage() {
  const { hideChat } = appController();
  const tabs = tabsFor(hideChat);
  const [index, setIndex] = useState(0);
  const created = useRef(new Set<TabKey>());
  // how many of the tabs not shown are created ahead: one more in each idle turn after the first
  // content, each drawn before the next is asked for
  const [ahead, setAhead] = useState(0);
  useEffect(() => afterFirstContent(() => setAhead(1)), []);
  useEffect(() => {
    if (ahead > 0 && ahead < stackOrder.length - 1) return idleJob(() => setAhead(ahead + 1));
  }, [ahead]);

  // the index stays what it was when the list changes, kept within the list when it shrinks
  const current = Math.min(index, tabs.length - 1);
  const shown = tabs[current];
  created.current.add(shown);
  for (const key of tabs.filter((k) => k !== shown).slice(0, ahead)) created.current.add(key);

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {stackOrder
          .filter((key) => created.current.has(key))
          .map((key) => {
            const View = tabViews[key].Component;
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
                  <View />
                </TabActiveContext.Provider>
              </section>
            );
          })}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="主导航">
        {tabs.map((key, position) => {
          const selected = position === current;
          const icon = icons[position];
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              onPointerDown={() => void tabViews[key].preload()}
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
