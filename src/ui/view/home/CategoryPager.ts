// The paged list of one top category's sub-categories on the home tab.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';

export const PAGE_SIZE = 20;

export class CategoryPager {
  readonly parentId: string;
  /** The last page that loaded; 0 before the first. */
  page = 0;
  list: IdentityCategoryEntity[] = [];
  hasMore = true;
  /** Bumped by each reload, so that a load-more that started before it is not appended after it. */
  #generation = 0;
  readonly #load: (page: number, parentId: string) => Promise<IdentityCategoryEntity[]>;

  constructor(
    parentId: string,
    load: (page: number, parentId: string) => Promise<IdentityCategoryEntity[]> = (p, id) =>
      Api.identityCategory(p, id),
  ) {
    this.parentId = parentId;
    this.#load = load;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Loads page 1 in place of the list. A failure keeps the list and the page it had reached, so
   * a later load-more neither skips nor repeats a page. More may follow after any reload. */
  async onRefresh(): Promise<void> {
    const generation = ++this.#generation;
    const rows = await this.#load(1, this.parentId);
    runInAction(() => {
      if (generation !== this.#generation) return;
      this.page = 1;
      this.list = rows;
      this.hasMore = true;
    });
  }

  /** Loads the page after the last one that loaded and appends it; a page of fewer than 20 ends
   * the list. The counter moves only when the page arrived. Rejects after a failure. */
  async loadMore(): Promise<void> {
    const generation = this.#generation;
    const next = this.page + 1;
    const rows = await this.#load(next, this.parentId);
    runInAction(() => {
      if (generation !== this.#generation) return;
      this.page = next;
      this.list = [...this.list, ...rows];
      this.hasMore = rows.length === PAGE_SIZE;
    });
  }
}
