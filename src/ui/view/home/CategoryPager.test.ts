import { describe, expect, test } from 'vitest';
import { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { CategoryPager } from './CategoryPager';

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

const ids = (p: CategoryPager) => p.list.map((c) => c.id);

describe('paging a grid', () => {
  test.each([
    [
      'a short first page still asks for page 2; an empty one ends the list',
      { 1: 7, 2: 0 },
      [1, 2],
      7,
      false,
    ],
    ['a full page keeps the list open', { 1: 20, 2: 20 }, [1, 2], 40, true],
    ['a short later page ends it', { 1: 20, 2: 3 }, [1, 2], 23, false],
  ])('%s', async (_name, sizes, asked, count, hasMore) => {
    const l = loader(sizes);
    const p = new CategoryPager('12', l.load);
    await p.onRefresh();
    expect(p.hasMore).toBe(true);
    await p.loadMore();
    expect(l.asked).toEqual(asked);
    expect(p.list).toHaveLength(count);
    expect(p.hasMore).toBe(hasMore);
  });

  test('a failed load-more is asked for again, so no page is skipped', async () => {
    const l = loader({ 1: 20, 2: 20, 3: 1 }, [2]);
    const p = new CategoryPager('12', l.load);
    await p.onRefresh();
    await expect(p.loadMore()).rejects.toThrow();
    await p.loadMore();
    await p.loadMore();
    expect(l.asked).toEqual([1, 2, 2, 3]);
    expect(new Set(ids(p)).size).toBe(41);
  });

  test('a failed reload keeps the rows and the page reached, so nothing is appended twice', async () => {
    const failing: number[] = [];
    const l = loader({ 1: 20, 2: 20, 3: 4 }, failing);
    const p = new CategoryPager('12', l.load);
    await p.onRefresh();
    await p.loadMore();
    failing.push(1);
    await expect(p.onRefresh()).rejects.toThrow();
    expect(p.list).toHaveLength(40);
    await p.loadMore();
    expect(l.asked).toEqual([1, 2, 1, 3]);
    expect(new Set(ids(p)).size).toBe(44);
  });

  test('a pull-down after the end reloads page 1 and opens the list again', async () => {
    const l = loader({ 1: 5 });
    const p = new CategoryPager('12', l.load);
    await p.onRefresh();
    await p.loadMore();
    expect(p.hasMore).toBe(false);
    await p.onRefresh();
    expect(p.hasMore).toBe(true);
    expect(ids(p)).toEqual(rows(1, 5).map((r) => r.id));
  });

  test('a load-more that ends after a reload is not appended to the reloaded list', async () => {
    let releasePage2: () => void = () => {};
    const p = new CategoryPager('12', async (page) => {
      if (page === 2) await new Promise<void>((r) => (releasePage2 = r));
      return rows(page, 20);
    });
    await p.onRefresh();
    const more = p.loadMore();
    await p.onRefresh();
    releasePage2();
    await more;
    expect(p.list).toHaveLength(20);
    expect(p.page).toBe(1);
  });
});
