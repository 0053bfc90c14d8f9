import { describe, expect, test, vi } from 'vitest';
import { PagedListState } from './PagedListState';

interface Row {
  id: string;
}

/** A backend of `total` rows answering pages of 20; `query` filters nothing, it is only recorded. */
function backend(total: number) {
  let rows: Row[] = Array.from({ length: total }, (_, i) => ({ id: String(i + 1) }));
  const load = vi.fn(async (page: number, _query: string) => rows.slice((page - 1) * 20, page * 20));
  return {
    load,
    drop: (id: string) => {
      rows = rows.filter((r) => r.id !== id);
    },
    list: () => new PagedListState<Row, string>({ load, key: (r) => r.id, query: 'a' }),
  };
}

async function drain(list: PagedListState<Row, string>) {
  await list.refresh();
  for (let guard = 0; list.hasMore && guard < 10; guard++) await list.loadMore();
}

describe('paging to the end', () => {
  test.each([
    [0, [1]],
    [7, [1]],
    [19, [1]],
    [20, [1, 2]],
    [40, [1, 2, 3]],
    [45, [1, 2, 3]],
  ])('%i rows: pages %j, each once, no row twice', async (total, pages) => {
    const b = backend(total);
    const list = b.list();
    await drain(list);
    expect(b.load.mock.calls.map((c) => c[0])).toEqual(pages);
    expect(list.rows.map((r) => r.id)).toEqual(Array.from({ length: total }, (_, i) => String(i + 1)));
    expect(list.ended).toBe(true);
    expect(list.isEmpty).toBe(total === 0);
  });
});

describe('failures', () => {
  test('a failed load-more keeps its page; the retry asks the same page', async () => {
    const b = backend(30);
    const list = b.list();
    await list.refresh();
    b.load.mockRejectedValueOnce(new Error('offline'));
    await expect(list.loadMore()).rejects.toThrow('offline');
    expect([list.page, list.rows.length, list.ended]).toEqual([1, 20, false]);
    await list.loadMore();
    expect(b.load.mock.calls.at(-1)?.[0]).toBe(2);
    expect(list.rows).toHaveLength(30);
  });

  test('a failed reload keeps the rows and the page reached, and the next load-more appends no copy', async () => {
    const b = backend(50);
    const list = b.list();
    await list.refresh();
    await list.loadMore();
    b.load.mockRejectedValueOnce(new Error('offline'));
    expect(await list.refresh()).toBe(false);
    expect([list.page, list.rows.length]).toEqual([2, 40]);
    await list.loadMore();
    expect(b.load.mock.calls.at(-1)?.[0]).toBe(3);
    expect(new Set(list.rows.map((r) => r.id)).size).toBe(50);
    // rows are held: a failed reload is no failed list
    expect(list.failed).toBe(false);
  });

  test('a failed first reload marks the list failed until a reload brings a page; an older failure changes nothing', async () => {
    const b = backend(5);
    const list = b.list();
    b.load.mockRejectedValueOnce(new Error('offline'));
    expect(await list.refresh()).toBe(false);
    expect([list.failed, list.loaded]).toEqual([true, false]);
    expect(await list.refresh()).toBe(true);
    expect([list.failed, list.rows.length]).toEqual([false, 5]);

    const fresh = b.list();
    let fail!: (e: Error) => void;
    b.load.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const older = fresh.refresh();
    await fresh.refresh();
    fail(new Error('late'));
    await older;
    expect([fresh.failed, fresh.rows.length]).toEqual([false, 5]);
  });
});

describe('order of replies', () => {
  test('a load-more that was running when a reload started is dropped', async () => {
    const b = backend(45);
    const list = b.list();
    await list.refresh();
    let release: () => void = () => {};
    b.load.mockImplementationOnce((page) => new Promise((r) => (release = () => r([{ id: `late${page}` }]))));
    const more = list.loadMore();
    await list.refresh();
    release();
    await more;
    expect(list.rows.map((r) => r.id)).not.toContain('late2');
    expect(list.page).toBe(1);
  });

  test('an older reload arriving after a newer one is dropped', async () => {
    const b = backend(5);
    const list = b.list();
    let release: () => void = () => {};
    b.load.mockImplementationOnce(() => new Promise((r) => (release = () => r([{ id: 'old' }]))));
    const first = list.refresh('old query');
    await list.refresh('new query');
    release();
    expect(await first).toBe(false);
    expect([list.query, list.rows.length]).toEqual(['new query', 5]);
  });

  test('a load-more asks with the query of the last reload that arrived', async () => {
    const b = backend(45);
    const list = b.list();
    await list.refresh('price up');
    b.load.mockRejectedValueOnce(new Error('offline'));
    await list.refresh('price down');
    await list.loadMore();
    expect(b.load.mock.calls.at(-1)).toEqual([2, 'price up']);
  });

  test('a reload that is not forced does nothing while the list is busy', async () => {
    const b = backend(45);
    const list = b.list();
    const first = list.refresh();
    expect(await list.refresh(undefined, { force: false })).toBe(false);
    await first;
    expect(b.load).toHaveBeenCalledTimes(1);
  });
});

describe('the live query', () => {
  function live(total: number) {
    const b = backend(total);
    let sort = 'none';
    const list = new PagedListState<Row, string>({
      load: b.load,
      key: (r) => r.id,
      query: 'none',
      liveQuery: () => sort,
    });
    return { b, list, setSort: (v: string) => (sort = v) };
  }

  test('a reload reads the present query, a load-more the one of the last reload', async () => {
    const { b, list, setSort } = live(45);
    await list.refresh();
    setSort('up');
    await list.loadMore();
    await list.refresh();
    setSort('down');
    await list.loadMore();
    expect(b.load.mock.calls).toEqual([
      [1, 'none'],
      [2, 'none'],
      [1, 'up'],
      [2, 'up'],
    ]);
  });

  test('reloads asked for during a load make one reload once it ends, with the query then', async () => {
    const { b, list, setSort } = live(45);
    await list.refresh();
    let release: () => void = () => {};
    b.load.mockImplementationOnce(
      (page) =>
        new Promise(
          (r) => (release = () => r(Array.from({ length: 20 }, (_, i) => ({ id: `${page}-${i}` })))),
        ),
    );
    const more = list.loadMore();
    setSort('up');
    list.requestRefresh();
    setSort('down');
    list.requestRefresh();
    expect(b.load).toHaveBeenCalledTimes(2);
    release();
    await more;
    await vi.waitFor(() => expect(list.refreshing).toBe(false));
    expect(b.load.mock.calls.slice(2)).toEqual([[1, 'down']]);
    expect([list.page, list.query, list.rows.length]).toEqual([1, 'down', 20]);
  });

  test('an idle list reloads at once when asked', async () => {
    const { b, list } = live(5);
    await list.refresh();
    list.requestRefresh();
    await vi.waitFor(() => expect(b.load).toHaveBeenCalledTimes(2));
  });
});

describe('local changes', () => {
  test('rows taken out locally make the next load-more ask the last page again, so none is skipped', async () => {
    const b = backend(45);
    const list = b.list();
    await list.refresh();
    for (const id of ['3', '4']) {
      b.drop(id);
      list.remove((r) => r.id === id);
    }
    await list.loadMore();
    await list.loadMore();
    const ids = list.rows.map((r) => r.id);
    expect(ids).toHaveLength(43);
    expect(new Set(ids).size).toBe(43);
    expect(ids).toContain('21');
    expect(list.ended).toBe(true);
  });

  test('rows held are not added twice, and a local row without an id is kept', async () => {
    const b = backend(25);
    const list = b.list();
    await list.refresh();
    list.prepend({ id: '' });
    list.prepend({ id: '21' });
    await list.loadMore();
    const ids = list.rows.map((r) => r.id);
    expect(ids.filter((id) => id === '21')).toHaveLength(1);
    expect(ids).toContain('');
    expect(list.ended).toBe(true);
  });
});

test('rows fetched ahead show until the first reload replaces them; they page nothing and come once', async () => {
  const b = backend(45);
  const list = b.list();
  list.prefill([{ id: '1' }, { id: '1' }, { id: 'old' }]);
  expect(list.rows.map((r) => r.id)).toEqual(['1', 'old']);
  expect(list.loaded).toBe(false);
  expect(list.hasMore).toBe(false); // no load-more before the reload has come
  await list.loadMore();
  expect(b.load).not.toHaveBeenCalled();

  await list.refresh();
  expect(list.rows).toHaveLength(20);
  expect(list.rows.some((r) => r.id === 'old')).toBe(false);
  list.prefill([{ id: 'late' }]); // too late: a reply is there
  expect(list.rows).toHaveLength(20);
});

test('a reload that brings the rows held keeps the very records; one that changes a row or the count puts in its own', async () => {
  const b = backend(30);
  const list = b.list();
  // fetched ahead: equal records, other objects
  list.prefill(Array.from({ length: 20 }, (_, i) => ({ id: String(i + 1) })));
  const ahead = list.rows;
  const first = ahead[0];
  await list.refresh();
  expect(list.rows).toBe(ahead);
  expect(list.rows[0]).toBe(first);
  expect([list.loaded, list.page, list.ended]).toEqual([true, 1, false]);

  b.load.mockResolvedValueOnce([{ id: '1', name: 'renamed' } as Row, ...ahead.slice(1)]);
  await list.refresh();
  expect(list.rows).not.toBe(ahead);
  expect(list.rows[0]).toMatchObject({ name: 'renamed' });

  await list.refresh();
  await list.loadMore();
  const held = list.rows;
  expect(held).toHaveLength(30);
  await list.refresh(); // 20 rows again, in place of 30
  expect(list.rows).toHaveLength(20);
  expect(list.rows).not.toBe(held);
});
