// Backend calls: mall.
import { pathWithQuery, post, postPage, postReply } from '@/common/http';
import { currentUID } from '@/common/session';
import type { CategoryEntity } from '@/entity/CategoryEntity';
import { MediaEntity } from '@/entity/MediaEntity';
import type { ProductEntity } from '@/entity/ProductEntity';
import type { ProductOrderDetailEntity } from '@/entity/ProductOrderDetailEntity';
import type { ProductOrderEntity } from '@/entity/ProductOrderEntity';
import type { ReviewEntity } from '@/entity/ReviewEntity';
import { PAGE_SIZE } from './page';

/** The caller's id as a path value: the word null when logged out. */
function uidInPath(): string {
  return currentUID() ?? 'null';
}

export interface ProductsQuery {
  /** Level-2 categories; none or an empty list asks for every category. */
  categoryIds?: readonly string[];
  isIdentity?: number;
  maxPrice?: number;
  minPrice?: number;
  name?: string;
  publishTime?: number;
  self?: boolean;
  /** Price order: 0 ascending, 1 descending; none unsorted. */
  sortType?: number;
  /** Result order of the search tabs: 0 newest, 1 most followed sellers; none by relevance. */
  queryType?: number;
}

export const MallApi = {
  categories(level: number, parentId?: string): Promise<CategoryEntity[]> {
    return postPage<CategoryEntity>('/app/categories/list/page', {
      json: { current: 0, pageSize: PAGE_SIZE, level, uid: currentUID(), parentId },
      type: 'CategoryEntity',
    });
  },

  productsPage(current: number, uid: string | undefined, q: ProductsQuery = {}): Promise<ProductEntity[]> {
    return postPage<ProductEntity>('/app/product/list/page/vo', {
      json: {
        categoryIds: q.categoryIds?.length ? [...q.categoryIds] : undefined,
        uid,
        maxPrice: q.maxPrice,
        minPrice: q.minPrice,
        name: q.name,
        publishTime: q.publishTime,
        isIdentity: q.isIdentity,
        current,
        pageSize: PAGE_SIZE,
        priceSort: q.sortType,
        queryType: q.queryType,
        querySelf: q.self ? 1 : 0,
      },
      type: 'ProductEntity',
    });
  },

  getProductDetail(productId: string): Promise<ProductEntity | undefined> {
    return post<ProductEntity>('/app/product/getDetail', {
      json: { uid: currentUID(), productId },
      type: 'ProductEntity',
    });
  },

  /** Publishes a product; `price` in fen. Yields whether the backend accepted it. */
  async publicProduct(p: {
    attributes: Record<string, unknown>;
    description: string;
    identifyId?: string;
    mediaList: MediaEntity[];
    name: string;
    /** In fen. */
    price: number;
  }): Promise<boolean> {
    const json = {
      uid: currentUID(),
      name: p.name,
      categoryId: '',
      identifyId: p.identifyId || undefined,
      description: p.description,
      price: p.price,
      attributes: p.attributes,
      mediaList: p.mediaList.map((m) => MediaEntity.toJson(m)),
    };
    return (await postReply('/app/product/publish', { json })).ok;
  },

  /** Creates the mall order; yields its id as text, none after a refusal. */
  buyProduct(b: {
    address: string;
    consignee: string;
    mobile: string;
    name: string;
    payMethod: number;
    price: number;
    productId: string;
  }): Promise<string | undefined> {
    return post<string>('/app/product/buyProduct', {
      json: {
        uid: currentUID(),
        address: b.address,
        consignee: b.consignee,
        mobile: b.mobile,
        name: b.name,
        payMethod: b.payMethod,
        price: b.price,
        productId: b.productId,
      },
      type: 'String',
    });
  },

  /** A page of the caller's mall orders, as seller (`isSell` 1) or buyer (0); `status` none for all. */
  getMyBuyListPage(current: number, isSell: number, status?: number): Promise<ProductOrderEntity[]> {
    return postPage<ProductOrderEntity>('/app/order/page/list', {
      json: { querySelf: 1, current, pageSize: PAGE_SIZE, status, isSell, uid: currentUID() },
      type: 'ProductOrderEntity',
    });
  },

  getProductOrderDetail(orderId: string): Promise<ProductOrderDetailEntity | undefined> {
    const path = pathWithQuery(
      pathWithQuery('/app/order/getProductOrderDetail', 'orderId', orderId),
      'uid',
      uidInPath(),
    );
    return post<ProductOrderDetailEntity>(path, {
      json: { uid: currentUID(), orderId },
      type: 'ProductOrderDetailEntity',
    });
  },

  async confirmReceive(orderId: string): Promise<boolean> {
    const path = pathWithQuery(
      pathWithQuery('/app/order/confirmReceive', 'orderId', orderId),
      'uid',
      uidInPath(),
    );
    return (await postReply(path)).ok;
  },

  async cancelProductOrder(orderId: string): Promise<boolean> {
    return (await postReply(pathWithQuery('/app/order/cancelProductOrder', 'orderId', orderId))).ok;
  },

  async wechatCallbackProduct(orderId: string): Promise<boolean> {
    return (await postReply(pathWithQuery('/app/order/product/wechatCallback', 'orderId', orderId))).ok;
  },

  async aliCallbackProduct(orderId: string): Promise<boolean> {
    return (await postReply(pathWithQuery('/app/order/product/aliCallback', 'orderId', orderId))).ok;
  },

  async toShipments(expressageId: string, orderId: string): Promise<boolean> {
    let path = pathWithQuery('/app/order/toShipments', 'orderId', orderId);
    path = pathWithQuery(path, 'uid', uidInPath());
    path = pathWithQuery(path, 'expressageId', expressageId);
    return (await postReply(path)).ok;
  },

  getReview(orderId: string): Promise<ReviewEntity | undefined> {
    return post<ReviewEntity>('/app/review/getReview', {
      json: { uid: currentUID(), orderId },
      type: 'ReviewEntity',
    });
  },

  async addReview(r: {
    content: string;
    mediaList: MediaEntity[];
    orderId: string;
    productId: string;
    rating: number;
  }): Promise<boolean> {
    const json = {
      uid: currentUID(),
      rating: r.rating,
      orderId: r.orderId,
      productId: r.productId,
      mediaData: r.mediaList.map((m) => MediaEntity.toJson(m)),
      content: r.content,
    };
    return (await postReply('/app/review/addReview', { json })).ok;
  },
};
