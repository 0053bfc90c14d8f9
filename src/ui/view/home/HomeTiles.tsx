// The appraisal tab's first tiles, drawn as soon as the first page is in: the tiles of the chosen
// top category under a still copy of the tab bar. Small code, so the first screen's content need not
// wait for the grid's (the tabs, pull-to-refresh and load-more), which takes this place once it is
// in. A tap on a tile or a tab title works already; a swipe too.
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { preloadOnPress } from '@/app/warmup';
import { afterPaint, markFirstContent } from '@/common/idle';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import type { CategoryPager } from './CategoryPager';
import styles from './HomeView.module.css';

/** The tiles of a page of sub-categories, two a row; a tap opens the sub-category's own. */
export function CategoryTiles({ rows }: { rows: readonly IdentityCategoryEntity[] }) {
  return (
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
  );
}

/** Once `pager`'s first page has arrived and `active`, tells that the first content is painted. */
export function useFirstContent(pager: CategoryPager | undefined, active: boolean): void {
  const loaded = pager?.loaded === true;
  useEffect(() => {
    if (active && loaded) return afterPaint(markFirstContent);
  }, [active, loaded]);
}

export interface HomeTilesProps {
  categories: IdentityCategoryEntity[];
  active: string;
  onSelect: (key: string) => void;
  /** The pager of the chosen top category. */
  pager: CategoryPager | undefined;
}

const HomeTiles = observer(function HomeTiles({ categories, active, onSelect, pager }: HomeTilesProps) {
  const keys = useMemo(() => categories.map((c) => String(c.id)), [categories]);
  const swipe = useSwipeTabs(keys, active, onSelect);
  useFirstContent(pager, true);
  return (
    <div className={styles.pinned}>
      <div className={styles.tabBar}>
        <div className={`${styles.tabs} ${styles.stillTabs}`} role="tablist">
          {categories.map((c) => {
            const key = String(c.id);
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={key === active}
                className={styles.stillTab}
                onClick={() => onSelect(key)}
              >
                <span className={`${styles.stillTitle} ${key === active ? styles.stillActive : ''}`}>
                  {c.categoryName}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div className={styles.gridPage} {...swipe}>
        {pager && <CategoryTiles rows={pager.rows} />}
      </div>
    </div>
  );
});

export default HomeTiles;
