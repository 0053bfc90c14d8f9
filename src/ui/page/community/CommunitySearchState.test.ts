// The community search against the in-process stand-in: the history's rules, what a failed or a
// refused search leaves, one search at a time, and paging that keeps to the word searched.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CacheKeys, CacheUtil } from '@/common/cache';
import { overlay } from '@/common/dialog';
import type { Standin } from '../../../../standin/app';
import { STANDIN_ORIGIN } from '../../../../test/standin-fetch';
import { type StandinSession, standinSession } from '../../../../test/standinSession';
import { CommunitySearchState } from './CommunitySearchState';

const SEARCH = '/app/appointments/list/pageRecommend/vo';
let s: Standin;
let store: StandinSession['store'];

beforeEach(async () => {
  ({ s, store } = await standinSession());
});
afterEach(() => overlay.reset());

async function searched(state: CommunitySearchState, word: string) {
  state.setKeyword(word);
  await state.search();
}

const stored = () => store.data.get(CacheKeys.appSearchHistory);

async function generate(n: number, word: string) {
  const res = await s.app.fetch(
    new Request(`${STANDIN_ORIGIN}/__dev/community/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ n, word }),
    }),
  );
  return ((await res.json()) as { ids: string[] }).ids;
}

describe('the history', () => {
  test.each([
    [['abc', 'abc'], ['abc']],
    [
      ['abc', 'def', 'abc'],
      ['abc', 'def'],
    ],
    [['', ' '], [' ']],
  ])('searching %j keeps %j, and a page opened later reads it', async (words, kept) => {
    const state = new CommunitySearchState();
    for (const w of words) await searched(state, w);
    expect(state.history.entries).toEqual(kept);
    expect(stored()).toBe(JSON.stringify(kept));
    await CacheUtil.init(store);
    expect(new CommunitySearchState().history.entries).toEqual(kept);
  });

  test('a chip searches its text and keeps its place; deleting empties the store at once', async () => {
    const state = new CommunitySearchState();
    await searched(state, '保养');
    await searched(state, '开箱');
    await state.pick('保养');
    expect([state.keyword, s.lastRequest(SEARCH)?.body.keyWord]).toEqual(['保养', '保养']);
    expect(state.history.entries).toEqual(['保养', '开箱']);
    state.history.clear();
    expect(state.history.entries).toEqual([]);
    await Promise.resolve();
    expect(stored()).toBeUndefined();
  });

  test('an empty field sends nothing and stores nothing', async () => {
    const state = new CommunitySearchState();
    await state.search();
    expect([s.received(SEARCH).length, state.searched, stored()]).toEqual([0, false, undefined]);
  });

  test('something other than a list under the key reads as no history', async () => {
    await CacheUtil.set(CacheKeys.appSearchHistory, 'not a list');
    expect(new CommunitySearchState().history.entries).toEqual([]);
  });
});

describe('searching', () => {
  test.each([
    ['refused', { kind: 'refuse', message: '搜索太频繁' }],
    ['failing', { kind: 'http500' }],
  ] as const)('a %s search leaves everything as it was, and the next one runs', async (_, fault) => {
    const state = new CommunitySearchState();
    await searched(state, '保养');
    const rows = state.results.rows.length;
    s.faults.set({ path: SEARCH, times: 1, ...fault });
    await searched(state, '开箱');
    expect([state.results.rows.length, state.searched, state.busy]).toEqual([rows, true, false]);
    expect(state.history.entries).toEqual(['保养']);
    await searched(state, '开箱');
    expect(state.history.entries).toEqual(['保养', '开箱']);
  });

  test('no match: searched with nothing to show; the clear button brings the history back', async () => {
    const state = new CommunitySearchState();
    await searched(state, '没有这个词');
    expect([state.searched, state.results.rows.length]).toEqual([true, 0]);
    state.clear();
    expect([state.searched, state.keyword, state.results.loaded]).toEqual([false, '', false]);
  });

  test('a second search waits for the first; the clear button drops a search under way', async () => {
    s.faults.set({ path: SEARCH, kind: 'delay', ms: 30, times: 2 });
    const state = new CommunitySearchState();
    state.setKeyword('保养');
    const first = state.search();
    await searched(state, '开箱');
    await first;
    expect(s.received(SEARCH).map((r) => r.body.keyWord)).toEqual(['保养']);

    state.setKeyword('开箱');
    const dropped = state.search();
    state.clear();
    await dropped;
    expect([state.searched, state.results.rows.length, state.history.entries]).toEqual([false, 0, ['保养']]);
  });

  test('pull-down and load-more keep to the word searched; 40 matches end on the empty third page', async () => {
    const ids = await generate(40, '独角兽');
    const state = new CommunitySearchState();
    await searched(state, '独角兽');
    state.setKeyword('别的');
    await state.results.loadMore();
    expect(state.results.ended).toBe(false);
    await state.results.loadMore();
    expect([state.results.rows.length, state.results.ended]).toEqual([40, true]);
    await state.results.loadMore(); // ended: asks nothing
    await state.results.refresh();
    expect(s.received(SEARCH).map((r) => [r.body.current, r.body.keyWord])).toEqual([
      [1, '独角兽'],
      [2, '独角兽'],
      [3, '独角兽'],
      [1, '独角兽'],
    ]);
    expect(state.results.rows.map((p) => p.id)).toEqual(ids.slice(0, 20));
    expect(state.history.entries).toEqual(['独角兽']);
  });
});
