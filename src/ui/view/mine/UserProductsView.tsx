// The products a user has published, in two columns of cards; a card opens the product's detail.
import { useState } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import noProductsPicture from '@/assets/images/img_32.png';
import { Api } from '@/common/api';
import { fenText } from '@/common/utils';
import type { ProductEntity } from '@/entity/ProductEntity';
import { EmptyView } from '@/ui/component/EmptyView';
import { Tappable } from '@/ui/component/layout';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { TwoColumnGrid } from '@/ui/component/TwoColumnGrid';
import styles from './UserGrid.module.css';

/** The paged list of the products of user `uid`. */
export function userProductsList(uid: string): PagedListState<ProductEntity, string> {
  return new PagedListState<ProductEntity, string>({
    load: (page, id) => Api.productsPage(page, id, { self: true }),
    key: (p) => p.id,
    query: uid,
  });
}

function ProductCard({ product, tall }: { product: ProductEntity; tall: boolean }) {
  return (
    <Tappable
      className={styles.card}
      onTap={() => void toPage(Screens.ProductDetailPage, { productId: product.id })}
      data-testid="product-tile"
    >
      <img
        className={`${styles.cover} ${tall ? styles.tall : styles.short}`}
        src={product.mainImage || undefined}
        alt=""
      />
      <div className={styles.title}>{product.name}</div>
      <div className={styles.price}>
        <span className={styles.yuan}>¥</span>
        <span className={styles.amount}>{fenText(product.price)}</span>
      </div>
      <div className={styles.author}>
        <img className={styles.avatar} src={product.header || undefined} alt="" />
        <span className={styles.userName}>{product.userName}</span>
      </div>
    </Tappable>
  );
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
          items={rows}
          keyOf={(p) => p.id}
          render={(p, tall) => <ProductCard product={p} tall={tall} />}
        />
      )}
    </PagedListView>
  );
}
