// The mall search: the keyword, the stored history, the filter values the drawer edits, and the
// three result lists, which read the keyword and the filters at every reload.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api, type ProductsQuery } from '@/common/api';
import { CacheKeys } from '@/common/cache';
import { error } from '@/common/dialog';
import { NOT_AN_AMOUNT, readYuan, yuanToFen } from '@/common/utils';
import type { CategoryEntity } from '@/entity/CategoryEntity';
import { SearchHistory } from '@/ui/component/search/SearchHistory';
import { type ProductList, productList } from '@/ui/view/mall/productList';

/** The result tabs and the order each asks for (none: by relevance). */
export const RESULT_TABS: readonly { title: string; queryType: number | undefined }[] = [
  { title: '综合', queryType: undefined },
  { title: '最新', queryType: 0 },
  { title: '热门', queryType: 1 },
];

/** A search lets the result lists that have just appeared settle before reloading them. */
export const SEARCH_DELAY_MS = 200;

export const PUBLISH_TIMES: readonly { label: string; value: number }[] = [
  { label: '1天内', value: 1 },
  { label: '3天内', value: 2 },
  { label: '7天内', value: 3 },
];

export const PRICE_ORDER_ERROR = '最低价不能高于最高价';

/** A price bound in fen; none for a text that is no number (the empty text included), and for
 * one that is no whole fen, which the drawer refuses. */
function priceBound(text: string): number | undefined {
  return yuanToFen(text);
}

export class MallSearchState {
  keyword = '';
  /** The result tabs show (true) or the history (false). */
  searched = false;
  readonly searchHistory = new SearchHistory(CacheKeys.mallSearchHistory);
  /** The level-2 categories the drawer offers. */
  categories: CategoryEntity[] = [];
  chosen: CategoryEntity[] = [];
  minPrice = '';
  maxPrice = '';
  /** 0 any time, 1 one day, 2 three days, 3 seven days. */
  publishTime = 0;
  /** 0 all, 1 appraised only. */
  identity = 0;
  /** The selected result tab; it stays when the field is emptied. */
  tab = 0;
  /** The result lists, each made when its tab first shows after a search. */
  lists: (ProductList | undefined)[] = [];
  #disposed = false;

  constructor() {
    makeAutoObservable<MallSearchState>(this, { lists: false, searchHistory: false }, { autoBind: true });
  }

  get history(): readonly string[] {
    return this.searchHistory.entries;
  }

  async loadCategories(): Promise<void> {
    try {
      const list = await Api.categories(2);
      runInAction(() => (this.categories = list));
    } catch {
      // shown by the HTTP layer; the drawer offers no category
    }
  }

  /** What a result list of the tab asks for, from the values as they are now. */
  query(queryType: number | undefined): ProductsQuery {
    return {
      name: this.keyword,
      categoryIds: this.chosen.length > 0 ? this.chosen.map((c) => c.id) : undefined,
      minPrice: priceBound(this.minPrice),
      maxPrice: priceBound(this.maxPrice),
      publishTime: this.publishTime || undefined,
      isIdentity: this.identity,
      queryType,
    };
  }

  /** The list of result tab `index`, made on first use. */
  listOf(index: number): ProductList {
    let list = this.lists[index];
    if (!list) {
      const { queryType } = RESULT_TABS[index];
      list = productList(() => this.query(queryType));
      this.lists[index] = list;
    }
    return list;
  }

  setTab(index: number): void {
    this.tab = index;
  }

  /** The field's text; emptying it brings the history back and clears every filter. */
  setKeyword(text: string): void {
    this.keyword = text;
    if (text === '') {
      this.searched = false;
      this.lists = [];
      this.resetFilters();
    }
  }

  resetFilters(): void {
    this.chosen = [];
    this.minPrice = '';
    this.maxPrice = '';
    this.publishTime = 0;
    this.identity = 0;
  }

  /** Searches the keyword as typed (blanks too; the empty field does nothing): the result tabs
   * show, the keyword joins the history, and the result lists already made reload. */
  async search(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') return;
    this.searched = true;
    this.searchHistory.add(keyword);
    // a list made by this search loads when it shows
    const made = this.lists.filter((l): l is ProductList => l !== undefined);
    await new Promise((r) => setTimeout(r, SEARCH_DELAY_MS));
    for (const list of made) {
      if (!this.#disposed && this.lists.includes(list)) void list.refresh(undefined, { force: true });
    }
  }

  /** A history chip: its text into the field, then the search. */
  pick(entry: string): Promise<void> {
    this.keyword = entry;
    return this.search();
  }

  deleteHistory(): void {
    this.searchHistory.clear();
  }

  isChosen(category: CategoryEntity): boolean {
    return this.chosen.some((c) => c.id === category.id);
  }

  toggleCategory(category: CategoryEntity): void {
    if (this.isChosen(category)) this.chosen = this.chosen.filter((c) => c.id !== category.id);
    else this.chosen.push(category);
  }

  /** A publish-time chip: the chosen one again clears the choice. */
  togglePublishTime(value: number): void {
    this.publishTime = this.publishTime === value ? 0 : value;
  }

  setIdentity(value: number): void {
    this.identity = value;
  }

  setMinPrice(text: string): void {
    this.minPrice = text;
  }

  setMaxPrice(text: string): void {
    this.maxPrice = text;
  }

  /** The drawer's check before "确定": a bound of more than two decimals (no amount in fen, never
   * rounded to one), and both bounds numbers with the lowest above the highest, are refused with a
   * notice. */
  checkPrices(): boolean {
    if ([this.minPrice, this.maxPrice].some((text) => readYuan(text)?.exact === false)) {
      error(NOT_AN_AMOUNT);
      return false;
    }
    const min = priceBound(this.minPrice);
    const max = priceBound(this.maxPrice);
    if (min !== undefined && max !== undefined && min > max) {
      error(PRICE_ORDER_ERROR);
      return false;
    }
    return true;
  }

  dispose(): void {
    this.#disposed = true;
  }
}
