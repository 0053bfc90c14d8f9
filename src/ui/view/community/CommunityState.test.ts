import { afterEach, expect, test, vi } from 'vitest';
import { Api } from '@/common/api';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import { UserEntity } from '@/entity/UserEntity';
import { CommunityState, prefetchCommunity } from './CommunityState';

afterEach(() => vi.restoreAllMocks());

const posts = (kind: number, page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ ...AppointmentEntity.create(), id: `${kind}-${page}-${i}` }));

test('each feed asks for its own order; a feed that holds posts is not reloaded, an empty one is each time', async () => {
  vi.spyOn(Api, 'getRecommendUser').mockResolvedValue([]);
  const sizes: Record<number, number> = { 0: 20, 1: 5, 2: 0 };
  const feeds = vi
    .spyOn(Api, 'appointments')
    .mockImplementation(async (page, kind) => posts(kind, page, sizes[kind]));
  const state = new CommunityState();
  state.start();
  await vi.waitFor(() => expect(state.feeds[0].rows).toHaveLength(20));
  expect(state.feeds[0].ended).toBe(false);

  for (const index of [1, 2, 0, 1, 2, 2]) {
    state.showFeed(index);
    await vi.waitFor(() => expect(state.feeds[index].refreshing).toBe(false));
  }
  expect(feeds.mock.calls).toEqual([
    [1, 0],
    [1, 1],
    [1, 2],
    [1, 2],
  ]);
  expect(state.sortIndex).toBe(2);
  expect(state.feeds[1].ended).toBe(true);

  // a load-more started on a feed stays with it when another is shown
  state.showFeed(0);
  const more = state.feeds[0].loadMore();
  state.showFeed(1);
  await more;
  expect(feeds.mock.calls.at(-1)).toEqual([2, 0]);
  expect(state.feeds[0].rows).toHaveLength(40);
  expect(state.feeds[1].rows).toHaveLength(5);
});

test('what was fetched ahead shows at once in a tab made after it, which then asks again', async () => {
  const users = vi.spyOn(Api, 'getRecommendUser').mockResolvedValue([{ ...UserEntity.create(), id: 'u1' }]);
  const feed = vi.spyOn(Api, 'appointments').mockImplementation(async (page, kind) => posts(kind, page, 3));
  await prefetchCommunity();

  const state = new CommunityState();
  expect(state.recommended.map((u) => u.id)).toEqual(['u1']);
  expect(state.feeds[0].rows).toHaveLength(3);
  state.start();
  await vi.waitFor(() => expect(state.feeds[0].loaded).toBe(true));
  expect(users).toHaveBeenCalledTimes(2);
  expect(feed.mock.calls).toEqual([
    [1, 0],
    [1, 0],
  ]);
  // taken: a tab made again starts empty
  expect(new CommunityState().feeds[0].rows).toHaveLength(0);
});
