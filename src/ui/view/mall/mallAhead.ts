// The mall tab's first data, fetched in idle time before the tab first shows: the level-1
// categories, the first one's level-2 categories and the first of those's first page of products.
// The tab draws them when it first shows, then asks for each again as it always does. Quiet: a
// failure here shows nothing (the tab's own requests show theirs).
import { Api, type ProductsQuery } from '@/common/api';
import { hold, takeArrived } from '@/common/held';
import { quietly } from '@/common/http';
import { currentUID } from '@/common/session';
import type { CategoryEntity } from '@/entity/CategoryEntity';
import type { ProductEntity } from '@/entity/ProductEntity';

const categoriesKey = (level: 1 | 2, parentId?: string) => `mall:categories:${level}:${parentId ?? ''}`;
const productsKey = (query: ProductsQuery) => `mall:products:${JSON.stringify(query)}`;

/** The query of a level-2 category's list before its price toggle was touched. */
export const unsortedQuery = (categoryId: string): ProductsQuery => ({ categoryIds: [categoryId] });

/** Fetches them; resolves once all are in (or one failed). */
export function prefetchMall(): Promise<void> {
  const categories = (level: 1 | 2, parentId?: string) =>
    hold(categoriesKey(level, parentId), () => quietly(() => Api.categories(level, parentId)));
  return categories(1)
    .then(async (tops) => {
      if (!tops[0]) return;
      const subs = await categories(2, tops[0].id);
      if (!subs[0]) return;
      const query = unsortedQuery(subs[0].id);
      await hold(productsKey(query), () => quietly(() => Api.productsPage(1, currentUID(), query)));
    })
    .catch(() => {}); // the tab asks itself when it shows
}

/** The categories fetched ahead for this level (and parent), once; none when they have not come. */
export function categoriesAhead(level: 1 | 2, parentId?: string): CategoryEntity[] | undefined {
  return takeArrived<CategoryEntity[]>(categoriesKey(level, parentId));
}

/** The first page fetched ahead for a list's query, once; none when it has not come. */
export function productsAhead(query: ProductsQuery): ProductEntity[] | undefined {
  return takeArrived<ProductEntity[]>(productsKey(query));
}
