import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Api } from '@/common/api';
import { IdentifyDetailEntity } from '@/entity/IdentifyDetailEntity';
import { VLDetailEntity } from '@/entity/VLDetailEntity';
import { announceOrderStatus } from '@/ui/component/appraisal/orderEvents';
import { OrderListState } from './orderListState';

vi.mock('@/common/api', () => ({
  Api: { queryUserIdentityRecord: vi.fn(), getIdentityOrderDetail: vi.fn() },
}));

const query = vi.mocked(Api.queryUserIdentityRecord);
const detail = vi.mocked(Api.getIdentityOrderDetail);

/** A backend holding `rows`, newest first, answering pages of 20 of one status or all. */
let rows: VLDetailEntity[] = [];
function order(n: number, status: number): VLDetailEntity {
  return {
    ...VLDetailEntity.create(),
    orderId: `88${String(n).padStart(4, '0')}`,
    status,
    onlinePrice: 2990,
  };
}
function backend(list: VLDetailEntity[]) {
  rows = list;
  query.mockImplementation(async (current, status) =>
    rows
      .filter((r) => status === undefined || r.status === status)
      .slice((current - 1) * 20, current * 20)
      .map((r) => ({ ...r })),
  );
  detail.mockImplementation(async (orderId) => {
    const row = rows.find((r) => r.orderId === orderId);
    return row && ({ ...IdentifyDetailEntity.create(), identityRecord: { ...row } } as IdentifyDetailEntity);
  });
}
const ids = (tab: OrderListState) => tab.list.rows.map((o) => o.orderId);
const range = (n: number, status = 0) => Array.from({ length: n }, (_, i) => order(i + 1, status));

beforeEach(() => {
  query.mockReset();
  detail.mockReset();
});

describe('paging', () => {
  test.each([
    ['a short first page ends the list', 7, [7], false],
    ['a full page, then a short one', 25, [20, 25], false],
    ['a full page, then an empty one', 20, [20, 20], false],
    ['two full pages go on', 40, [20, 40], true],
  ])('%s', async (_name, total, counts, more) => {
    backend(range(total));
    const tab = new OrderListState(undefined);
    await tab.list.refresh();
    expect(tab.list.rows).toHaveLength(counts[0]);
    if (tab.list.hasMore) await tab.list.loadMore();
    expect(tab.list.rows).toHaveLength(counts[counts.length - 1]);
    expect(tab.list.hasMore).toBe(more);
    expect(new Set(ids(tab)).size).toBe(tab.list.rows.length);
  });

  test('the first tab asks without a status, the others with theirs', async () => {
    backend([]);
    for (const status of [undefined, 0, 1, 2, 3]) await new OrderListState(status).list.refresh();
    expect(query.mock.calls).toEqual([
      [1, undefined],
      [1, 0],
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
  });

  test('a failed page neither advances the page nor adds rows; the retry asks the same page', async () => {
    backend(range(30));
    const tab = new OrderListState(undefined);
    await tab.list.refresh();
    query.mockRejectedValueOnce(new Error('offline'));
    await expect(tab.list.loadMore()).rejects.toThrow('offline');
    expect(tab.list.page).toBe(1);
    expect(tab.list.rows).toHaveLength(20);
    await tab.list.loadMore();
    expect(query.mock.calls.at(-1)).toEqual([2, undefined]);
    expect(tab.list.rows).toHaveLength(30);
  });

  test('a failed reload keeps the rows it had', async () => {
    backend(range(3));
    const tab = new OrderListState(undefined);
    await tab.list.refresh();
    query.mockRejectedValueOnce(new Error('offline'));
    expect(await tab.list.refresh()).toBe(false);
    expect(tab.list.rows).toHaveLength(3);
    expect(tab.list.page).toBe(1);
  });

  test('an empty tab shows its empty state only once its first page has arrived', async () => {
    backend([]);
    const tab = new OrderListState(0);
    const loading = tab.list.refresh();
    expect(tab.list.isEmpty).toBe(false);
    await loading;
    expect(tab.list.isEmpty).toBe(true);
  });

  test('a page asked for before a reload is dropped when it comes late', async () => {
    backend(range(40));
    const tab = new OrderListState(undefined);
    await tab.list.refresh();
    let release!: () => void;
    query.mockImplementationOnce(
      (current) =>
        new Promise((resolve) => {
          release = () => resolve(range(40).slice((current - 1) * 20, current * 20));
        }),
    );
    const more = tab.list.loadMore();
    await tab.list.refresh();
    release();
    await more;
    expect(tab.list.rows).toHaveLength(20);
    expect(tab.list.page).toBe(1);
  });
});

describe('a paid or expired row', () => {
  const paid = async () => true;

  test('on the tab of all orders it changes in place', async () => {
    backend([order(1, 0), order(2, 0), order(3, 1)]);
    const tab = new OrderListState(undefined);
    await tab.list.refresh();
    await tab.pay(tab.list.rows[0], paid);
    tab.expire(tab.list.rows[1].orderId);
    expect(tab.list.rows.map((o) => o.status)).toEqual([1, 3, 1]);
  });

  test('on the unpaid tab it leaves the list', async () => {
    backend([order(1, 0), order(2, 0), order(3, 0)]);
    const tab = new OrderListState(0);
    await tab.list.refresh();
    await tab.pay(tab.list.rows[0], paid);
    tab.expire('880003');
    expect(ids(tab)).toEqual(['880002']);
  });

  test('an expiry does not touch a row that is no longer unpaid', async () => {
    backend([order(1, 1)]);
    const tab = new OrderListState(undefined);
    await tab.list.refresh();
    tab.expire('880001');
    expect(tab.list.rows[0].status).toBe(1);
  });

  test.each([
    ['refused', async () => false],
    ['whose pay order could not be created', () => Promise.reject(new Error('network'))],
  ])('a payment %s leaves the row as it was', async (_name, outcome) => {
    backend([order(1, 0)]);
    const tab = new OrderListState(0);
    await tab.list.refresh();
    await tab.pay(tab.list.rows[0], outcome);
    expect(tab.list.rows[0].status).toBe(0);
    expect(tab.payingId).toBeUndefined();
  });

  test('pays the fee of its method, one payment at a time', async () => {
    const mailed = { ...order(1, 0), identifyMethod: 2, offlinePrice: 990 };
    backend([mailed, order(2, 0)]);
    const tab = new OrderListState(undefined);
    await tab.list.refresh();
    let finish!: (ok: boolean) => void;
    const pay = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const first = tab.pay(tab.list.rows[0], pay);
    await tab.pay(tab.list.rows[1], pay);
    expect(tab.payingId).toBe('880001');
    finish(true);
    await first;
    expect(pay.mock.calls).toEqual([['880001', 990, 2]]);
    expect(tab.payingId).toBeUndefined();
  });

  test('rows gone from a filtered tab neither skip a row of the next page nor end the list early', async () => {
    backend(range(45));
    const tab = new OrderListState(0);
    await tab.list.refresh();
    // the first row is paid: on the backend every later unpaid row moves up by one
    await tab.pay(tab.list.rows[0], async () => {
      rows[0] = { ...rows[0], status: 1 };
      return true;
    });
    expect(tab.list.rows).toHaveLength(19);
    expect(tab.list.hasMore).toBe(true);
    await tab.list.loadMore();
    expect(ids(tab)).toEqual(
      range(41)
        .slice(1)
        .map((o) => o.orderId),
    );
    expect(tab.list.hasMore).toBe(true);
    await tab.list.loadMore();
    expect(ids(tab)).toEqual(
      range(45)
        .slice(1)
        .map((o) => o.orderId),
    );
    expect(tab.list.hasMore).toBe(false);
  });
});

describe('one order on every tab', () => {
  /** The five tabs as the order list holds them, each following what the others learn. */
  async function tabs() {
    const all = [undefined, 0, 1, 2, 3].map((status) => new OrderListState(status));
    const stops = all.map((l) => l.attach());
    for (const l of all) await l.list.refresh();
    return {
      all,
      stop: () => {
        for (const s of stops) s();
      },
    };
  }
  const held = (l: OrderListState, id: string) => l.list.rows.find((o) => o.orderId === id)?.status;

  test('a payment on "待付款" shows the order paid on "全部订单" and takes it into "鉴定中"', async () => {
    backend([order(1, 0), order(2, 0), order(3, 1)]);
    const { all, stop } = await tabs();
    const [everything, unpaid, underway] = all;
    await unpaid.pay(unpaid.list.rows[0], async () => {
      rows[0] = { ...rows[0], status: 1 };
      return true;
    });
    expect(held(everything, '880001')).toBe(1);
    expect(ids(unpaid)).toEqual(['880002']);
    await vi.waitFor(() => expect(ids(underway)).toEqual(['880001', '880003']));
    stop();
  });

  test.each([
    ['already paid', 1, [1, 0]],
    ['cancelled at its deadline', 3, [3, 0]],
  ])(
    'a payment refused as %s reloads the order: every tab shows what the backend holds',
    async (_name, status, shown) => {
      backend([order(1, 0), order(2, 0)]);
      const { all, stop } = await tabs();
      const [everything, unpaid] = all;
      // paid (or expired) elsewhere: this phone's rows still say unpaid
      rows[0] = { ...rows[0], status };
      await everything.pay(everything.list.rows[0], async () => false);
      expect(everything.list.rows.map((o) => o.status)).toEqual(shown);
      expect(ids(unpaid)).toEqual(['880002']);
      stop();
    },
  );

  test('a tab that stopped following hears nothing more', async () => {
    backend([order(1, 0)]);
    const tab = new OrderListState(undefined);
    const stop = tab.attach();
    await tab.list.refresh();
    stop();
    announceOrderStatus('880001', 1);
    expect(tab.list.rows[0].status).toBe(0);
  });
});
