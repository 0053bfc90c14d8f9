// The mall search's state: the fields a result list sends, the history, emptying the field, the
// drawer's price check and chips, and what a search reloads.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Api } from '@/common/api';
import { CacheKeys, CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { CategoryEntity } from '@/entity/CategoryEntity';
import { MallSearchState, PRICE_ORDER_ERROR, SEARCH_DELAY_MS } from './MallSearchState';

let store: ReturnType<typeof memoryStore>;

beforeEach(async () => {
  store = memoryStore();
  await CacheUtil.init(store);
  overlay.reset();
});

afterEach(() => vi.useRealTimers());

const category = (id: string) => ({ ...CategoryEntity.create(), id, name: `c${id}` });
const stored = () => store.data.get(CacheKeys.mallSearchHistory);
const notices = () => overlay.notices.map((n) => n.text);

describe('what a result list sends', () => {
  test.each([
    ['nothing chosen', {}, { isIdentity: 0 }],
    [
      'two categories, 10 to 20.5 yuan',
      { chosen: ['101', '203'], minPrice: '10', maxPrice: '20.5' },
      { categoryIds: ['101', '203'], minPrice: 1000, maxPrice: 2050, isIdentity: 0 },
    ],
    ['19.99 as whole fen', { minPrice: '19.99' }, { minPrice: 1999, isIdentity: 0 }],
    ['a price that is no number is left out', { minPrice: 'abc', maxPrice: '1e3' }, { isIdentity: 0 }],
    ['publish time and appraised only', { publishTime: 2, identity: 1 }, { publishTime: 2, isIdentity: 1 }],
  ])('%s', (_, values: Partial<Record<string, unknown>>, expected) => {
    const state = new MallSearchState();
    state.setKeyword(' 包 ');
    for (const id of (values.chosen as string[] | undefined) ?? []) state.toggleCategory(category(id));
    if (values.minPrice !== undefined) state.setMinPrice(values.minPrice as string);
    if (values.maxPrice !== undefined) state.setMaxPrice(values.maxPrice as string);
    if (values.publishTime) state.togglePublishTime(values.publishTime as number);
    if (values.identity) state.setIdentity(values.identity as number);
    const sent = JSON.parse(JSON.stringify(state.query(1)));
    expect(sent).toEqual({ name: ' 包 ', queryType: 1, ...expected });
  });

  test('"综合" asks for no order, "最新" for 0 and "热门" for 1', () => {
    const state = new MallSearchState();
    expect([0, 1, 2].map((i) => state.listOf(i).query.queryType)).toEqual([undefined, 0, 1]);
  });
});

describe('the history', () => {
  test.each([
    [['abc', 'abc'], ['abc']],
    [
      ['abc', 'def', 'abc'],
      ['abc', 'def'],
    ],
    [['', ' '], [' ']],
  ])('searching %j keeps %j', async (words, kept) => {
    vi.useFakeTimers();
    const state = new MallSearchState();
    for (const w of words) {
      state.setKeyword(w);
      void state.search();
    }
    expect(state.history).toEqual(kept);
    await vi.waitFor(() => expect(stored()).toBe(JSON.stringify(kept)));
    // a page opened later reads it
    await CacheUtil.init(store);
    expect(new MallSearchState().history).toEqual(kept);
  });

  test('an empty field searches nothing and stores nothing', async () => {
    const state = new MallSearchState();
    await state.search();
    expect([state.searched, stored()]).toEqual([false, undefined]);
  });

  test('deleting empties it and the store at once', async () => {
    await CacheUtil.set(CacheKeys.mallSearchHistory, ['a', 'b']);
    const state = new MallSearchState();
    state.deleteHistory();
    expect(state.history).toEqual([]);
    await vi.waitFor(() => expect(stored()).toBeUndefined());
  });
});

test('emptying the field brings the history back and clears every filter, but not the tab', () => {
  const state = new MallSearchState();
  state.setKeyword('表');
  void state.search();
  state.setTab(2);
  state.listOf(2);
  state.toggleCategory(category('101'));
  state.setMinPrice('1');
  state.setMaxPrice('2');
  state.togglePublishTime(3);
  state.setIdentity(1);
  state.setKeyword('');
  expect(state.searched).toBe(false);
  expect(state.lists).toEqual([]);
  expect(JSON.parse(JSON.stringify(state.query(undefined)))).toEqual({ name: '', isIdentity: 0 });
  expect(state.tab).toBe(2);
});

describe('the drawer', () => {
  test.each([
    ['100', '50', false],
    ['50', '50', true],
    ['100', '', true],
    ['abc', '5', true],
    ['19.99', '19.98', PRICE_ORDER_ERROR],
    // no amount in fen, whichever bound: refused, never rounded
    ['1.005', '', '请输入正确的价格'],
    ['1', '19.999', '请输入正确的价格'],
    ['1.000', '2.50', true],
  ])('lowest %j and highest %j: accepted %s', (min, max, outcome) => {
    const state = new MallSearchState();
    state.setMinPrice(min);
    state.setMaxPrice(max);
    const refusal = outcome === false ? PRICE_ORDER_ERROR : outcome;
    expect(state.checkPrices()).toBe(outcome === true);
    expect(notices()).toEqual(outcome === true ? [] : [refusal]);
    expect([state.minPrice, state.maxPrice]).toEqual([min, max]);
  });

  test.each([
    [[2, 2], 0],
    [[1, 3], 3],
  ])('publish-time chips %j leave %i', (taps, left) => {
    const state = new MallSearchState();
    for (const t of taps) state.togglePublishTime(t);
    expect(state.publishTime).toBe(left);
  });

  test('a category chip adds the category, a second tap takes it out', () => {
    const state = new MallSearchState();
    const [a, b] = [category('1'), category('2')];
    state.toggleCategory(b);
    state.toggleCategory(a);
    state.toggleCategory(b);
    expect(state.chosen.map((c) => c.id)).toEqual(['1']);
  });
});

test('a search reloads, after the pause and even while they load, the lists made before it', async () => {
  vi.useFakeTimers();
  const productsPage = vi.spyOn(Api, 'productsPage').mockReturnValue(new Promise(() => {}));
  const state = new MallSearchState();
  state.setKeyword('包');
  void state.listOf(0).refresh(); // still loading when the search comes
  const searched = state.search();
  state.listOf(1);
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
  expect(productsPage).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(1);
  await searched;
  // the list made by the search loads by itself once it shows
  expect(productsPage.mock.calls.map(([page, , q]) => [page, q?.queryType])).toEqual([
    [1, undefined],
    [1, undefined],
  ]);
  productsPage.mockRestore();
});
