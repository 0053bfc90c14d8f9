// The community search: the keyword field, the stored history, and the matching posts in one paged
// list. Paging keeps to the keyword that was searched, whatever the field holds since.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import { CacheKeys } from '@/common/cache';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { SearchHistory } from '@/ui/component/search/SearchHistory';

/** The feed order the search asks for (newest first). */
const SEARCH_SORT = 0;

export class CommunitySearchState {
  keyword = '';
  /** A search has had its reply: the results, or the no-result view, show instead of the history. */
  searched = false;
  /** A search waits for its reply; another one is refused meanwhile. */
  busy = false;
  readonly history = new SearchHistory(CacheKeys.appSearchHistory);
  readonly results = new PagedListState<AppointmentEntity, string>({
    load: (page, keyWord) => Api.appointments(page, SEARCH_SORT, keyWord),
    key: (post) => post.id,
    query: '',
  });
  #search = 0;

  constructor() {
    makeAutoObservable(this, { history: false, results: false }, { autoBind: true });
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** The keyboard's search key: page 1 of the field's text as typed (blanks too; an empty field
   * does nothing). Once the reply is in, the text joins the history; a failure changes nothing. */
  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '' || this.busy) return;
    const mine = ++this.#search;
    this.busy = true;
    const arrived = await this.results.refresh(keyword);
    if (mine !== this.#search) return;
    runInAction(() => {
      this.busy = false;
      if (!arrived) return;
      this.searched = true;
      this.history.add(keyword);
    });
  }

  /** A history chip: its text into the field, then the search. */
  pick(entry: string): Promise<void> {
    this.keyword = entry;
    return this.search();
  }

  /** The field's clear button: no results, the history again; a search under way is dropped. */
  clear(): void {
    this.#search++;
    this.busy = false;
    this.results.clear();
    this.searched = false;
    this.keyword = '';
  }
}
