// The paged product lists of the mall tab and the mall search: pages of `Api.productsPage` for the
// logged-in user, each product once.
import { Api, type ProductsQuery } from '@/common/api';
import { currentUID } from '@/common/session';
import type { ProductEntity } from '@/entity/ProductEntity';
import { PagedListState } from '@/ui/component/paged/PagedListState';

export type ProductList = PagedListState<ProductEntity, ProductsQuery>;

/** A product list whose reloads ask with `liveQuery()` as it is then; a load-more asks with the
 * query of the last reload. */
export function productList(liveQuery: () => ProductsQuery): ProductList {
  return new PagedListState<ProductEntity, ProductsQuery>({
    load: (page, query) => Api.productsPage(page, currentUID(), query),
    key: (p) => p.id,
    query: liveQuery(),
    liveQuery,
  });
}
