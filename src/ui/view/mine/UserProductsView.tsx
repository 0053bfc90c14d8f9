// The products a user has published, in two columns of the mall's cards; a card opens the
// product's detail.
import { useState } from 'react';
import noProductsPicture from '@/assets/images/img_32.png';
import { Api } from '@/common/api';
import type { ProductEntity } from '@/entity/ProductEntity';
import { EmptyView } from '@/ui/component/EmptyView';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { TwoColumnGrid } from '@/ui/component/TwoColumnGrid';
import { buildGridItem } from '@/ui/view/mall/ProductGrid';
import styles from './UserGrid.module.css';

/** A user's products are cards of the mall that open the product wherever they are tapped. */
const OWN_PRODUCTS = { sellerTap: false, largePrice: true } as const;

/** The paged list of the products of user `uid`. */
export function userProductsList(uid: string): PagedListState<ProductEntity, string> {
  return new PagedListState<ProductEntity, string>({
    load: (page, id) => Api.productsPage(page, id, { self: true }),
    key: (p) => p.id,
    query: uid,
  });
}

export type UserProductsViewProps = {
  /** Whose products. */
  uid: string;
  /** Whether the view is the one showing; a hidden one loads no further page. */
  active?: boolean;
};

export function UserProductsView({ uid, active = true }: UserProductsViewProps) {
  const [list] = useState(() => userProductsList(uid));
  return (
    <PagedListView
      list={list}
      active={active}
      empty={<EmptyView className={styles.empty} image={noProductsPicture} text="暂未发布商品" />}
    >
      {(rows) => (
        <TwoColumnGrid
          className={styles.grid}
          items={rows}
          keyOf={(p) => p.id}
          render={(p, tall) => buildGridItem(p, tall, OWN_PRODUCTS)}
        />
      )}
    </PagedListView>
  );
}
