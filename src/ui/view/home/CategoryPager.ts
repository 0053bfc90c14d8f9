// The paged list of one top category's sub-categories on the home tab.
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { categoryPage } from './homeRequests';

/** A top category's sub-categories; the query is the top category's id. */
export type CategoryPager = PagedListState<IdentityCategoryEntity, string>;

export function categoryPager(
  parentId: string,
  load: (page: number, parentId: string) => Promise<IdentityCategoryEntity[]> = categoryPage,
): CategoryPager {
  return new PagedListState<IdentityCategoryEntity, string>({
    load,
    key: (c) => String(c.id),
    query: parentId,
  });
}
