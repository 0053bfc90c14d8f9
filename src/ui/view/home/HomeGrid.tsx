// The lower part of the appraisal tab: the pinned tab bar of the top categories and, under it, a
// paged two-column grid of each one's sub-categories. Its code (the tabs, pull-to-refresh and the
// load-more list) loads beside the tab's first request, after the tab's first frame.
import { DotLoading, InfiniteScroll, PullToRefresh, Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { preloadOnPress } from '@/app/warmup';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import type { CategoryPager } from './CategoryPager';
import styles from './HomeView.module.css';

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
  return (
    <div className={styles.gridPage} style={active ? undefined : { display: 'none' }} {...swipe}>
      <PullToRefresh onRefresh={() => pager.onRefresh().catch(() => {})}>
        <div className={styles.grid}>
          {pager.list.map((c) => (
            <button
              key={c.id}
              type="button"
              className={styles.tile}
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
        {pager.page > 0 && (
          <InfiniteScroll loadMore={pager.loadMore} hasMore={pager.hasMore}>
            {(hasMore, failed, retry) => (
              <span className={styles.footer}>
                {!hasMore ? (
                  '没有更多了...'
                ) : failed ? (
                  <button type="button" className={styles.retry} onClick={retry}>
                    加载失败，点击重试
                  </button>
                ) : (
                  <DotLoading />
                )}
              </span>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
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
        <GridPage key={p.parentId} pager={p} active={p.parentId === active} swipe={swipe} />
      ))}
    </div>
  );
}
