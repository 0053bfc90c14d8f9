// The grid of the sub-categories of one category; a tile opens the submission form in the grid's
// mode. Under the grid, always, the line that opens the customer-service chat.
import { type ReactNode, useCallback } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { Loaded } from '@/ui/component/Loaded';
import { type LatestReply, useLatestReply } from '@/ui/component/useLatestReply';
import { openCustomerService } from '../kefu';
import { CategoryEmpty } from './CategoryEmpty';
import styles from './category.module.css';

/** The sub-categories of `parentId`, loaded when it changes. */
export function useSubLevel(parentId: string): LatestReply<IdentityCategoryEntity[]> {
  const load = useCallback(() => Api.queryIdentitySubLevel(parentId), [parentId]);
  return useLatestReply(load);
}

export function CategoryTile({ category, onTap }: { category: IdentityCategoryEntity; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="category-tile">
      <img className={styles.tileImage} src={category.image} alt="" loading="lazy" />
      <span className={styles.tileName}>{category.categoryName}</span>
    </button>
  );
}

/** The grid area: what it holds over the line that opens the customer-service chat. */
function GridArea({ children }: { children: ReactNode }) {
  return (
    <div className={styles.gridArea}>
      <div className={styles.gridScroll}>{children}</div>
      <button type="button" className={styles.contact} onClick={openCustomerService}>
        找不到需要鉴定的品类？联系客服 →
      </button>
    </div>
  );
}

function Tiles({ list, mode }: { list: IdentityCategoryEntity[]; mode: number }) {
  if (list.length === 0) return <CategoryEmpty />;
  return (
    <div className={styles.grid}>
      {list.map((c) => (
        <CategoryTile
          key={c.id}
          category={c}
          onTap={() => void toPage(Screens.PublicOnlineCertificationPage, { category: c, mode })}
        />
      ))}
    </div>
  );
}

/** The grid of `list` (no entries: the empty view) with the contact line. */
export function CategoryGrid({ list, mode }: { list: IdentityCategoryEntity[]; mode: number }) {
  return (
    <GridArea>
      <Tiles list={list} mode={mode} />
    </GridArea>
  );
}

/** The grid of the sub-categories of `parentId`, loaded here, with the contact line. */
export function CategoryGridList({ parentId, mode }: { parentId: string; mode: number }) {
  return (
    <GridArea>
      <Loaded reply={useSubLevel(parentId)} className={styles.spinner}>
        {(list) => <Tiles list={list} mode={mode} />}
      </Loaded>
    </GridArea>
  );
}
