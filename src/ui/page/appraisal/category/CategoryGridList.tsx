// The grid of the sub-categories of one category; a tile opens the submission form in the grid's
// mode. Under the grid, always, the line that opens the customer-service chat.
import { useEffect, useState } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { openCustomerService } from '../kefu';
import { CategoryEmpty } from './CategoryEmpty';
import styles from './category.module.css';

/** The sub-categories of `parentId`: none until they have arrived (a failed load stays none). */
export function useSubLevel(parentId: string): IdentityCategoryEntity[] | undefined {
  const [list, setList] = useState<IdentityCategoryEntity[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Api.queryIdentitySubLevel(parentId).then(
      (l) => live && setList(l),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [parentId]);
  return list;
}

export function CategoryTile({ category, onTap }: { category: IdentityCategoryEntity; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="category-tile">
      <img className={styles.tileImage} src={category.image} alt="" loading="lazy" />
      <span className={styles.tileName}>{category.categoryName}</span>
    </button>
  );
}

/** The grid of `list` (none yet: an empty grid; no entries: the empty view) with the contact line. */
export function CategoryGrid({ list, mode }: { list: IdentityCategoryEntity[] | undefined; mode: number }) {
  return (
    <div className={styles.gridArea}>
      <div className={styles.gridScroll}>
        {list !== undefined && list.length === 0 ? (
          <CategoryEmpty />
        ) : (
          <div className={styles.grid}>
            {(list ?? []).map((c) => (
              <CategoryTile
                key={c.id}
                category={c}
                onTap={() => void toPage(Screens.PublicOnlineCertificationPage, { category: c, mode })}
              />
            ))}
          </div>
        )}
      </div>
      <button type="button" className={styles.contact} onClick={openCustomerService}>
        找不到需要鉴定的品类？联系客服 →
      </button>
    </div>
  );
}

/** The grid of the sub-categories of `parentId`, loaded here. */
export function CategoryGridList({ parentId, mode }: { parentId: string; mode: number }) {
  return <CategoryGrid list={useSubLevel(parentId)} mode={mode} />;
}
