import { afterEach, describe, expect, test, vi } from 'vitest';
import { startHomeRequests } from '@/app/firstRequests';
import { Api } from '@/common/api';
import { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { type CategoryPager, categoryPager } from './CategoryPager';
import { categoryPage, topCategories } from './homeRequests';

afterEach(() => vi.restoreAllMocks());

const rows = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ ...IdentityCategoryEntity.create(), id: BigInt(page * 100 + i) }));

/** A loader over fixed page sizes; a page listed in `failing` fails once. */
function loader(sizes: Record<number, number>, failing: number[] = []) {
  const asked: number[] = [];
  const load = async (page: number, parentId: string) => {
    asked.push(page);
    expect(parentId).toBe('12');
    const i = failing.indexOf(page);
    if (i >= 0) {
      failing.splice(i, 1);
      throw new Error('offline');
    }
    return rows(page, sizes[page] ?? 0);
  };
  return { asked, load };
}

const ids = (p: CategoryPager) => p.rows.map((c) => c.id);

describe('paging a grid', () => {
  test.each([
    ['a short first page ends the list: no second page is asked for', { 1: 7 }, [1], 7, false],
    ['an empty first page ends it too', { 1: 0 }, [1], 0, false],
    ['a full page keeps the list open', { 1: 20, 2: 20 }, [1, 2], 40, true],
    ['a short later page ends it', { 1: 20, 2: 3 }, [1, 2], 23, false],
  ])('%s', async (_name, sizes, asked, count, more) => {
    const l = loader(sizes);
    const p = categoryPager('12', l.load);
    await p.refresh();
    await p.loadMore();
    expect(l.asked).toEqual(asked);
    expect(p.rows).toHaveLength(count);
    expect(p.hasMore).toBe(more);
  });

  test('a failed load-more is asked for again, so no page is skipped', async () => {
    const l = loader({ 1: 20, 2: 20, 3: 1 }, [2]);
    const p = categoryPager('12', l.load);
    await p.refresh();
    await expect(p.loadMore()).rejects.toThrow();
    await p.loadMore();
    await p.loadMore();
    expect(l.asked).toEqual([1, 2, 2, 3]);
    expect(new Set(ids(p)).size).toBe(41);
  });

  test('a failed reload keeps the rows and the page reached, so nothing is appended twice', async () => {
    const failing: number[] = [];
    const l = loader({ 1: 20, 2: 20, 3: 4 }, failing);
    const p = categoryPager('12', l.load);
    await p.refresh();
    await p.loadMore();
    failing.push(1);
    expect(await p.refresh()).toBe(false);
    expect(p.rows).toHaveLength(40);
    await p.loadMore();
    expect(l.asked).toEqual([1, 2, 1, 3]);
    expect(new Set(ids(p)).size).toBe(44);
  });

  test('a pull-down after the end reloads page 1 and opens the list again', async () => {
    const l = loader({ 1: 20, 2: 5 });
    const p = categoryPager('12', l.load);
    await p.refresh();
    await p.loadMore();
    expect(p.hasMore).toBe(false);
    await p.refresh();
    expect(p.hasMore).toBe(true);
    expect(ids(p)).toEqual(rows(1, 20).map((r) => r.id));
  });

  test('a load-more that ends after a reload is not appended to the reloaded list', async () => {
    let releasePage2: () => void = () => {};
    const p = categoryPager('12', async (page) => {
      if (page === 2) await new Promise<void>((r) => (releasePage2 = r));
      return rows(page, 20);
    });
    await p.refresh();
    const more = p.loadMore();
    await p.refresh();
    releasePage2();
    await more;
    expect(p.rows).toHaveLength(20);
    expect(p.page).toBe(1);
  });
});

test('the requests started ahead are taken once by the tab; later loads ask again', async () => {
  const asked: [number | undefined, string | undefined][] = [];
  vi.spyOn(Api, 'identityCategory').mockImplementation(async (page, parentId) => {
    asked.push([page, parentId]);
    return parentId === undefined ? [{ ...IdentityCategoryEntity.create(), id: 1n }] : rows(1, 3);
  });
  startHomeRequests(Api);
  await vi.waitFor(() => expect(asked).toHaveLength(2));
  expect(asked).toEqual([
    [undefined, undefined],
    [1, '1'],
  ]);

  expect((await topCategories()).map((c) => c.id)).toEqual([1n]);
  expect(await categoryPage(1, '1')).toHaveLength(3);
  expect(asked).toHaveLength(2);
  // taken: a pull-down, or the tab made again, asks the backend
  await topCategories();
  await categoryPage(1, '1');
  expect(asked).toHaveLength(4);
});
