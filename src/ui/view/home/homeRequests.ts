// The home tab's first data: what a restored session asked for ahead (see app/firstRequests),
// taken once, or a request now.
import { homeRequest } from '@/app/firstRequests';
import { Api } from '@/common/api';
import { take } from '@/common/held';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';

type Page = Promise<IdentityCategoryEntity[]>;

/** A reply started ahead is taken only this soon after: the tab shows at once after start-up. */
const AHEAD_MS = 30_000;

/** The top categories. */
export function topCategories(): Page {
  return take<IdentityCategoryEntity[]>(homeRequest.top, AHEAD_MS) ?? Api.identityCategory();
}

/** A page of a top category's sub-categories. */
export function categoryPage(page: number, parentId: string): Page {
  const ahead =
    page === 1 ? take<IdentityCategoryEntity[]>(homeRequest.firstPage(parentId), AHEAD_MS) : undefined;
  return ahead ?? Api.identityCategory(page, parentId);
}
