// The tab shell of the logged-in program: the tab screens in an indexed stack that keeps every
// created tab alive (hidden), and the bottom bar. The shown tab is created at once, the others one by one in
// idle time once the first tab's content has been painted. The community tab stands in the bar and
// the stack only while the version record's `hideChat` is not 1; its screen is created the first
// time that is so. The current tab is held by what it is, not by its place: when the community tab
// comes or goes (the version record arrives after the first paint), the tab under the user's finger
// stays current.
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
import { reopenedTab, shownTab } from './reopenPlace';
import { type TabKey, tabViews } from './tabs';

/** Each tab's own icon, the "images/home<n>.png" of its place in the four-tab bar, whether or not
 * the community tab shows. */
const icons: Record<TabKey, { url: string; name: string }> = {
  home: { url: home0, name: 'images/home0.png' },
  community: { url: home1, name: 'images/home1.png' },
  mall: { url: home2, name: 'images/home2.png' },
  mine: { url: home3, name: 'images/home3.png' },
};
const stackOrder: TabKey[] = ['home', 'community', 'mall', 'mine'];

/** A tab made ahead and not shown yet: laid out (its first showing then only draws it) but not drawn,
 * and out of reach of the finger. Once left, a tab is out of the layout (`display: none`). */
const madeAhead = { visibility: 'hidden', pointerEvents: 'none' } as const;

const labels: Record<TabKey, string> = { home: '鉴定', community: '社区', mall: '商城', mine: '我的' };

/** The tabs in bar order for a value of `hideChat`. */
export function tabsFor(hideChat: number): TabKey[] {
  return hideChat !== 1 ? ['home', 'community', 'mall', 'mine'] : ['home', 'mall', 'mine'];
}

const MainPage = observer(function MainPage() {
  const { hideChat } = appController();
  const tabs = tabsFor(hideChat);
  // after a reload that had to happen, the tab shown before it
  const [current, setCurrent] = useState<TabKey>(() => {
    const reopened = reopenedTab();
    return stackOrder.find((key) => key === reopened) ?? 'home';
  });
  const lastShown = useRef<TabKey | undefined>(undefined);
  const created = useRef(new Set<TabKey>());
  const everShown = useRef(new Set<TabKey>());
  // how many of the tabs not shown are created ahead: one more in each idle turn after the first
  // content, each drawn before the next is asked for
  const [ahead, setAhead] = useState(0);
  useEffect(() => afterFirstContent(() => setAhead(1)), []);
  useEffect(() => {
    if (ahead > 0 && ahead < stackOrder.length - 1) return idleJob(() => setAhead(ahead + 1));
  }, [ahead]);

  // the current tab gone from the bar (the community tab hidden): the one now at its place, which
  // stays current from then on; a tab reopened before the bar has it waits for it instead
  let shown = current;
  if (!tabs.includes(current)) {
    shown = tabs[Math.min(stackOrder.indexOf(current), tabs.length - 1)];
    if (lastShown.current === current) setCurrent(shown);
  }
  lastShown.current = shown;
  shownTab.key = shown;
  created.current.add(shown);
  everShown.current.add(shown);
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
                style={visible ? undefined : everShown.current.has(key) ? { display: 'none' } : madeAhead}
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
        {tabs.map((key) => {
          const selected = key === shown;
          const icon = icons[key];
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              onPointerDown={() => void tabViews[key].preload()}
              onClick={() => setCurrent(key)}
            >
              <span
                className={styles.icon}
                data-icon={icon.name}
                style={{ WebkitMaskImage: `url(${icon.url})`, maskImage: `url(${icon.url})` }}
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
