// The lower part of the appraisal tab: the pinned tab bar of the top categories and, under it, a
// paged two-column grid of each one's sub-categories (the shared paged list: pull-down, load-more,
// the end of the list). Its code loads beside the tab's first request, after the tab's first frame.
// The first tiles painted are the first screen's content.
import { Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { preloadOnPress } from '@/app/warmup';
import { afterPaint, markFirstContent } from '@/common/idle';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import type { CategoryPager } from './CategoryPager';
import styles from './HomeView.module.css';
import { useSwipeTabs } from './swipeTabs';

type SwipeHandlers = ReturnType<typeof useSwipeTabs>;

const GridPage = observer(function GridPage({
  pager,
  active,
  swipe,
}: {
  pager: CategoryPager;
  active: boolean;
  swipe: SwipeHandlers;
}) {
  const loaded = pager.loaded;
  useEffect(() => {
    if (active && loaded) return afterPaint(markFirstContent);
  }, [active, loaded]);
  return (
    <div className={styles.gridPage} style={active ? undefined : { display: 'none' }} {...swipe}>
      <PagedListView list={pager} active={active} loadOnMount={false}>
        {(rows) => (
          <div className={styles.grid}>
            {rows.map((c) => (
              <button
                key={String(c.id)}
                type="button"
                className={styles.tile}
                data-testid="home-tile"
                {...preloadOnPress(Screens.Category2Page)}
                onClick={() => void toPage(Screens.Category2Page, { parentId: String(c.id) })}
              >
                <img className={styles.tileImage} src={c.image} alt="" loading="lazy" />
                <span className={styles.tileLabel}>
                  {c.categoryName}
                  <RightOutline className={styles.tileArrow} />
                </span>
              </button>
            ))}
          </div>
        )}
      </PagedListView>
    </div>
  );
});

export interface HomeGridProps {
  categories: IdentityCategoryEntity[];
  active: string;
  onSelect: (key: string) => void;
  /** The pager of every top category shown so far. */
  pagers: CategoryPager[];
}

export default function HomeGrid({ categories, active, onSelect, pagers }: HomeGridProps) {
  const keys = useMemo(() => categories.map((c) => String(c.id)), [categories]);
  const swipe = useSwipeTabs(keys, active, onSelect);
  return (
    // at least as high as the view, so the banner and the heading can always scroll away whole and
    // the tab bar pins at the very top, however short the grid
    <div className={styles.pinned}>
      <div className={styles.tabBar}>
        <Tabs className={styles.tabs} activeKey={active} onChange={onSelect}>
          {categories.map((c) => (
            <Tabs.Tab key={String(c.id)} title={c.categoryName} />
          ))}
        </Tabs>
      </div>
      {pagers.map((p) => (
        <GridPage key={p.query} pager={p} active={p.query === active} swipe={swipe} />
      ))}
    </div>
  );
}
