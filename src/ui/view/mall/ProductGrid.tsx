// The product card of the mall tab and the mall search, and their two-column arrangement.
import type { ReactNode } from 'react';
import { fenText } from '@/common/utils';
import type { ProductEntity } from '@/entity/ProductEntity';
import { AuthorRow } from '@/ui/component/AuthorRow';
import { Tappable } from '@/ui/component/layout';
import { TwoColumnGrid } from '@/ui/component/TwoColumnGrid';
import { openProduct, touchProduct } from '@/ui/page/mall/productAhead';
import styles from './ProductGrid.module.css';
import { isVideoAddress, useMediaPicture } from './ProductMediaTile';

export interface GridItemOptions {
  /** The name in the default text size instead of 14 (the search results). */
  defaultNameSize?: boolean;
  /** Whether a tap on the seller's avatar opens the seller (default true); else it opens the
   * product like the rest of the card (a user's own products). */
  sellerTap?: boolean;
  /** The price at 20 instead of 17 (a user's products). */
  largePrice?: boolean;
}

/** A card's cover: the product's main picture, or the first frame of a video standing in its
 * place (a product with only videos); a grey box while there is none. */
function CardCover({ url, className }: { url: string; className: string }) {
  const picture = useMediaPicture(url || undefined, isVideoAddress(url));
  return picture ? (
    <img className={className} src={picture} alt="" loading="lazy" />
  ) : (
    <div className={className} />
  );
}

/** One product card: the cover (210 high when `tall`, else 180), the name, the price and the
 * seller. A tap on the avatar opens the seller, anywhere else the product. */
export function buildGridItem(
  product: ProductEntity,
  tall: boolean,
  options: GridItemOptions = {},
): ReactNode {
  return (
    <Tappable
      key={product.id}
      className={styles.card}
      data-testid="product-card"
      aria-label={product.name}
      onTap={() => void openProduct(product.id)}
      onPointerDown={(e) => {
        if (!(e.target as Element).closest('button')) touchProduct(product.id);
      }}
    >
      <CardCover url={product.mainImage} className={`${styles.cover} ${tall ? styles.tall : ''}`} />
      <div className={`${styles.name} ${options.defaultNameSize ? '' : styles.nameSize}`}>{product.name}</div>
      <div className={`${styles.price} ${options.largePrice ? styles.largePrice : ''}`}>
        <span className={styles.yuanSign}>¥</span>
        {fenText(product.price)}
      </div>
      <AuthorRow
        look="productCard"
        header={product.header}
        name={product.userName}
        profile={
          options.sellerTap === false ? undefined : { uid: product.uid, label: `卖家${product.userName}` }
        }
        lazy
      />
    </Tappable>
  );
}

/** The products in two columns: positions 0, 2, 4... on the left, the others on the right; the
 * first card is tall, which staggers the columns. */
export function ProductGrid({
  products,
  options,
}: {
  products: readonly ProductEntity[];
  options?: GridItemOptions;
}) {
  return (
    <TwoColumnGrid
      className={styles.grid}
      items={products}
      keyOf={(p) => p.id}
      render={(p, tall) => buildGridItem(p, tall, options)}
    />
  );
}

/** What an empty product list shows: the picture, `top` below the list's top, and "暂无商品". */
export function NoProducts({ picture, top }: { picture: string; top: number }) {
  return (
    <div className={styles.empty} style={{ paddingTop: `calc(${top} * var(--dp))` }}>
      <img className={styles.emptyPicture} src={picture} alt="" />
      <div className={styles.emptyText}>暂无商品</div>
    </div>
  );
}
