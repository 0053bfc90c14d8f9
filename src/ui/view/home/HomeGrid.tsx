// The lower part of the appraisal tab: the pinned tab bar of the top categories and, under it, a
// paged two-column grid of each one's sub-categories (the shared paged list: pull-down, load-more,
// the end of the list). Its code loads once the first tiles have been painted (see HomeTiles), and
// it takes their place.
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import type { CategoryPager } from './CategoryPager';
import { CategoryTiles, useFirstContent } from './HomeTiles';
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
  useFirstContent(pager, active);
  return (
    <div className={styles.gridPage} style={active ? undefined : { display: 'none' }} {...swipe}>
      <PagedListView list={pager} active={active} loadOnMount={false}>
        {(rows) => <CategoryTiles rows={rows} />}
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
