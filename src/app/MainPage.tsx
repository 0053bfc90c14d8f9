// The tab shell of the logged-in program: the tab screens in an indexed stack that keeps every
// created tab alive, and the bottom bar. The shown tab is created at once, the others in idle time
// once the shell's first frame is on screen. The community tab stands in the bar and the stack only while
// the version record's `hideChat` is not 1; its screen is created the first time that is so.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import home0 from '@/assets/images/home0.png';
import home1 from '@/assets/images/home1.png';
import home2 from '@/assets/images/home2.png';
import home3 from '@/assets/images/home3.png';
import { whenIdle } from '@/common/idle';
import { TabActiveContext } from '@/ui/component/TabActive';
import styles from './MainPage.module.css';
import { reopenedTab, shownTab } from './reopenPlace';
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
  // after a reload that had to happen, the tab shown before it
  const [index, setIndex] = useState(() => Math.max(0, tabs.indexOf(reopenedTab() as TabKey)));
  const [painted, setPainted] = useState(false);
  const created = useRef(new Set<TabKey>());
  useEffect(() => whenIdle(() => setPainted(true)), []);

  // the index stays what it was when the list changes, kept within the list when it shrinks
  const current = Math.min(index, tabs.length - 1);
  const shown = tabs[current];
  shownTab.key = shown;
  created.current.add(shown);
  if (painted) for (const key of tabs) created.current.add(key);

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
