import { beforeEach, describe, expect, test } from 'vitest';
import type { Standin, StandinOptions } from '../app';
import { type MallOrder, MallTables, type Product } from '../seed/mall';
import { type Json, quietStandin, type Reply, seededClient } from '../testing';
import { FOLLOW_TABLE, OrderStatus } from './mall';

let s: Standin;
let client: ReturnType<typeof seededClient>;

function start(options: StandinOptions = {}) {
  client = seededClient(options);
  s = client.s;
}

beforeEach(() => start());

const post = (path: string, body?: unknown, as?: string): Promise<Reply> => client.post(path, body, as);

const list = (body: Record<string, unknown>, as?: string) =>
  post('/app/product/list/page/vo', { current: 1, pageSize: 100, ...body }, as);

/** A product of 10001 that nobody has ordered. */
function freeProduct(): Product {
  const ordered = new Set(s.store.table<MallOrder>(MallTables.orders).map((o) => o.productId));
  return s.store.table<Product>(MallTables.products).find((p) => p.uid === '10001' && !ordered.has(p.id))!;
}

async function buy(p: Product, buyer = '10002'): Promise<Reply> {
  return post(
    '/app/product/buyProduct',
    {
      uid: buyer,
      address: '广东省 深圳市 南山区 科技园 1号',
      consignee: '王五',
      mobile: '13900000000',
      name: p.name,
      payMethod: 2,
      price: p.price,
      productId: p.id,
    },
    buyer,
  );
}

const orderOf = (id: string) => s.store.find<MallOrder>(MallTables.orders, id)!;

type Action = 'pay' | 'ship' | 'receive' | 'cancel';

/** Runs one action on an order as the side that may do it; the reply (pay by the payment event). */
async function act(orderId: string, action: Action): Promise<Reply | undefined> {
  switch (action) {
    case 'pay':
      s.events.emit('mall:paid', orderId);
      return undefined;
    case 'ship':
      return post(
        `/app/order/toShipments?orderId=${orderId}&uid=10001&expressageId=${encodeURIComponent('SF 77&1')}`,
        undefined,
        '10001',
      );
    case 'receive':
      return post(`/app/order/confirmReceive?orderId=${orderId}&uid=10002`, undefined, '10002');
    case 'cancel':
      return post(`/app/order/cancelProductOrder?orderId=${orderId}`, undefined, '10002');
  }
}

/** An order of 10002 buying from 10001, brought to `status` by the allowed road. */
async function orderAt(status: number): Promise<string> {
  const reply = await buy(freeProduct());
  expect(reply.code).toBe(0);
  const id = String(reply.data);
  const road: Record<number, Action[]> = {
    1: [],
    2: ['pay'],
    3: ['pay', 'ship'],
    4: ['pay', 'ship', 'receive'],
    5: ['cancel'],
  };
  for (const a of road[status]) await act(id, a);
  expect(orderOf(id).status).toBe(status);
  return id;
}

describe('mall order status', () => {
  const allowed: Record<number, Partial<Record<Action, number>>> = {
    1: { pay: 2, cancel: 5 },
    2: { ship: 3 },
    3: { receive: 4 },
    4: {},
    5: {},
  };
  const cases = Object.entries(allowed).flatMap(([from, moves]) =>
    (['pay', 'ship', 'receive', 'cancel'] as Action[]).map((a) => [Number(from), a, moves[a]] as const),
  );

  test.each(cases)('from %i, %s gives %s', async (from, action, to) => {
    const id = await orderAt(from);
    const told: unknown[] = [];
    s.events.on('mall:status', (e) => told.push(e));
    const reply = await act(id, action);
    expect(orderOf(id).status).toBe(to ?? from);
    expect(told).toEqual(to ? [{ orderId: id, status: to, buyer: '10002', seller: '10001' }] : []);
    if (reply) expect(reply.code === 0).toBe(to !== undefined);
  });

  test('the paid order carries its payment time and the shipped one its tracking number', async () => {
    const id = await orderAt(3);
    const detail = await post(
      `/app/order/getProductOrderDetail?orderId=${id}&uid=10002`,
      { uid: '10002', orderId: id },
      '10002',
    );
    expect(detail.code).toBe(0);
    expect(detail.data.buyType).toBe(1);
    expect(detail.data.orderEntity).toMatchObject({ id, status: 3, expressageId: 'SF 77&1' });
    expect(detail.data.orderEntity.paymentTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const seller = await post(`/app/order/getProductOrderDetail?orderId=${id}&uid=10001`, {}, '10001');
    expect(seller.data.buyType).toBe(2);
  });

  test.each([
    ['the buyer ships', `toShipments?orderId=%&uid=10002&expressageId=SF1`, '10002', 2],
    ['the seller ships without a number', `toShipments?orderId=%&uid=10001&expressageId=`, '10001', 2],
    ['the seller confirms receipt', `confirmReceive?orderId=%&uid=10001`, '10001', 3],
    ['a stranger cancels', `cancelProductOrder?orderId=%`, '10003', 1],
  ])('refused: %s', async (_, path, as, status) => {
    const id = await orderAt(status);
    const reply = await post(`/app/order/${path.replace('%', id)}`, undefined, as);
    expect(reply.code).not.toBe(0);
    expect(orderOf(id).status).toBe(status);
  });

  test('the dev hook pays an unpaid order once', async () => {
    const id = await orderAt(1);
    const hook = (body: unknown) =>
      s.app.fetch(new Request('http://t/__dev/mall/pay', { method: 'POST', body: JSON.stringify(body) }));
    expect((await hook({ orderId: id })).status).toBe(200);
    expect(orderOf(id).status).toBe(2);
    expect((await hook({ orderId: id })).status).toBe(409);
    expect((await hook({ orderId: 'nope' })).status).toBe(404);
  });

  test('the payment callbacks answer without marking the order paid', async () => {
    const id = await orderAt(1);
    for (const kind of ['wechatCallback', 'aliCallback']) {
      const reply = await post(`/app/order/product/${kind}?orderId=${id}`, undefined, '10002');
      expect(reply).toMatchObject({ code: 0, data: { status: 1 } });
    }
    expect(orderOf(id).status).toBe(1);
  });
});

describe('buying', () => {
  test('an ordered product leaves the list, cannot be bought twice and comes back when cancelled', async () => {
    const p = freeProduct();
    const ids = async () => (await list({})).data.records.map((r: { id: string }) => r.id);
    expect(await ids()).toContain(p.id);
    const first = await buy(p);
    expect(first.code).toBe(0);
    expect(await ids()).not.toContain(p.id);
    expect((await buy(p, '10003')).code).not.toBe(0);
    await act(String(first.data), 'cancel');
    expect(await ids()).toContain(p.id);
  });

  test("buying again what one's own unpaid order holds gives that order, with the address chosen now", async () => {
    const p = freeProduct();
    const first = await buy(p);
    const again = await post(
      '/app/product/buyProduct',
      {
        uid: '10002',
        address: '上海市 上海市 浦东新区 世纪大道 100号',
        consignee: '王五',
        mobile: '13900000000',
        payMethod: 2,
        price: p.price,
        productId: p.id,
      },
      '10002',
    );
    expect(again).toMatchObject({ code: 0, data: first.data });
    const mine = s.store.table<MallOrder>(MallTables.orders).filter((o) => o.productId === p.id);
    expect(mine).toHaveLength(1);
    expect(mine[0].address).toBe('上海市 上海市 浦东新区 世纪大道 100号');
    // paid, the order is no longer open to buying again
    await act(String(first.data), 'pay');
    expect((await buy(p)).code).not.toBe(0);
  });

  test.each([
    ['own product', (p: Product) => ({ productId: p.id, price: p.price }), '10001'],
    ['stale price', (p: Product) => ({ productId: p.id, price: p.price - 1 }), '10002'],
    ['no such product', () => ({ productId: '1', price: 100 }), '10002'],
    ['no address', (p: Product) => ({ productId: p.id, price: p.price, address: '' }), '10002'],
  ])('refused: %s', async (_, fields, buyer) => {
    const before = s.store.table(MallTables.orders).length;
    const reply = await post(
      '/app/product/buyProduct',
      { uid: buyer, address: 'a', consignee: 'b', mobile: '1', payMethod: 2, ...fields(freeProduct()) },
      buyer,
    );
    expect(reply.code).not.toBe(0);
    expect(s.store.table(MallTables.orders).length).toBe(before);
  });
});

describe('unpaid orders', () => {
  const MINUTE = 60_000;
  /** The stand-in on a clock the test moves. */
  function clocked(options: { mallUnpaidMinutes?: number } = {}) {
    let now = Date.UTC(2026, 0, 1, 2);
    start({ now: () => now, ...options });
    return (ms: number) => {
      now += ms;
    };
  }
  const listed = async (p: Product) =>
    (await list({})).data.records.some((r: { id: string }) => r.id === p.id);
  const statusOf = async (orderId: string, as = '10002') =>
    (await post(`/app/order/getProductOrderDetail?orderId=${orderId}&uid=${as}`, undefined, as)).data
      .orderEntity.status;
  const payment = (orderId: string, p: Product) =>
    post(
      `/app/wxPay/createOrder?uid=10002&orderId=${orderId}&totalAmount=${p.price}&type=1&description=x`,
      undefined,
      '10002',
    );

  test('past its deadline an order reads cancelled, its product is on sale again and its payment is refused', async () => {
    const wait = clocked();
    const p = freeProduct();
    const order = String((await buy(p)).data);
    const { prepayId } = (await payment(order, p)).data;
    wait(30 * MINUTE - 1);
    expect([await statusOf(order), await listed(p)]).toEqual([OrderStatus.unpaid, false]);
    expect((await buy(p, '10003')).message).toBe('商品已售出');

    wait(1);
    expect([await statusOf(order), await listed(p)]).toEqual([OrderStatus.cancelled, true]);
    expect(await statusOf(order, '10001')).toBe(OrderStatus.cancelled);
    expect(await payment(order, p)).toMatchObject({ code: 1, message: '订单已超时取消' });
    const confirm = await s.app.fetch(
      new Request('http://t/__dev/pay/confirm', { method: 'POST', body: JSON.stringify({ prepayId }) }),
    );
    expect(confirm.status).toBe(409);
    expect(orderOf(order).status).toBe(OrderStatus.cancelled);
    expect((await buy(p, '10003')).code).toBe(0);
  });

  test('the deadline is a setting', async () => {
    const wait = clocked({ mallUnpaidMinutes: 5 });
    const order = String((await buy(freeProduct())).data);
    wait(5 * MINUTE);
    expect(await statusOf(order)).toBe(OrderStatus.cancelled);
  });

  test('a buyer holds at most three unpaid orders at once', async () => {
    clocked();
    const ordered = new Set(s.store.table<MallOrder>(MallTables.orders).map((o) => o.productId));
    const free = s.store
      .table<Product>(MallTables.products)
      .filter((p) => p.uid === '10001' && !ordered.has(p.id));
    const replies = [];
    for (const p of free.slice(0, 4)) replies.push(await buy(p));
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0, 1]);
    expect(replies[3].message).toBe('待付款订单已有3笔，请先支付或取消后再下单');
    expect(s.store.table<MallOrder>(MallTables.orders).filter((o) => o.productId === free[3].id)).toEqual([]);
    // another buyer is not held back; a paid order no longer counts
    expect((await buy(free[3], '10003')).code).toBe(0);
    await act(String(replies[0].data), 'pay');
    expect((await buy(free[4])).code).toBe(0);
  });
});

describe('product list', () => {
  test('45 products come in pages of 20, 20 and 5, each once; page 0 is the first', async () => {
    const rows = s.store.table<Product>(MallTables.products);
    const keep = rows.slice(0, 45).map((p) => ({ ...p, uid: '10005' }));
    rows.splice(0, rows.length, ...keep);
    s.store.table(MallTables.orders).length = 0;
    const pageOf = async (current: number) =>
      (await post('/app/product/list/page/vo', { current, pageSize: 20 })).data.records.map(
        (r: { id: string }) => r.id,
      );
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3), await pageOf(4)];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(new Set(pages.flat()).size).toBe(45);
    expect(await pageOf(0)).toEqual(pages[0]);
  });

  const categoryOf = (id: string) => s.store.find(MallTables.categories, id);
  test.each([
    ['a level-2 category', { categoryIds: ['101'] }, (p: Json) => p.categoryId === '101'],
    ['two categories', { categoryIds: ['101', '601'] }, (p: Json) => ['101', '601'].includes(p.categoryId)],
    ['a level-1 category', { categoryIds: ['2'] }, (p: Json) => categoryOf(p.categoryId)?.parentId === '2'],
    ['a keyword', { name: ' 腕表 ' }, (p: Json) => `${p.name}${p.description}`.includes('腕表')],
    [
      'a price range in fen',
      { minPrice: 100000, maxPrice: 500000 },
      (p: Json) => p.price >= 100000 && p.price <= 500000,
    ],
    ['appraised only', { isIdentity: 1 }, (p: Json) => p.isIdentify === 1 && p.identityRecordId !== ''],
    [
      'within a day',
      { publishTime: 1 },
      (p: Json) => Date.now() - Date.parse(p.createdTime.replace(' ', 'T')) <= 86_400_000,
    ],
    ["the seller's own, sold ones too", { uid: '10001', querySelf: 1 }, (p: Json) => p.uid === '10001'],
  ])('filter by %s', async (_, filter, holds) => {
    const records = (await list(filter)).data.records;
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) expect(holds(r)).toBe(true);
    const all = (await list({})).data.records;
    expect(records.length).toBeLessThan(all.length);
  });

  test.each([
    ['no order asked for: names holding the words first, then the newest', { name: '包' }],
    ['"最新": the newest first', { name: '包', queryType: 0 }],
    ['"热门": sellers with the most fans first', { name: '包', queryType: 1 }],
  ])('order of the search tabs: %s', async (_, query: { name: string; queryType?: number }) => {
    const records: Json[] = (await list(query)).data.records;
    const time = (r: Json) => Date.parse(r.createdTime.replace(' ', 'T'));
    const key = (r: Json): number[] =>
      query.queryType === 0
        ? [-time(r)]
        : query.queryType === 1
          ? [-r.followNum, -time(r)]
          : [r.name.includes('包') ? 0 : 1, -time(r)];
    const keys = records.map(key);
    const sorted = [...keys].sort((a, b) => a[0] - b[0] || (a[1] ?? 0) - (b[1] ?? 0));
    expect(keys).toEqual(sorted);
    // the order is not the same in every tab
    expect(new Set(keys.map((k) => k[0])).size).toBeGreaterThan(1);
  });

  test('under another clock the seed is as old as under the wall clock, also after a reset', async () => {
    const later = Date.now() + 30 * 86_400_000;
    s = quietStandin({ now: () => later });
    const count = async () => (await list({ publishTime: 1 })).data.records.length;
    const fresh = await count();
    expect(fresh).toBeGreaterThan(0);
    s.reset();
    expect(await count()).toBe(fresh);
  });

  test("the seller's own list holds the products that are sold as well", async () => {
    const own = (await list({ uid: '10001', querySelf: 1 })).data.records.map((r: { id: string }) => r.id);
    const sold = s.store
      .table<MallOrder>(MallTables.orders)
      .filter((o) => o.sellerUid === '10001' && o.status !== 5);
    expect(sold.length).toBeGreaterThan(0);
    for (const o of sold) expect(own).toContain(o.productId);
  });

  test.each([
    [0, (a: number, b: number) => a <= b],
    [1, (a: number, b: number) => a >= b],
  ])('priceSort %i orders by price', async (priceSort, inOrder) => {
    const prices: number[] = (await list({ priceSort })).data.records.map((r: { price: number }) => r.price);
    expect(prices.length).toBeGreaterThan(40);
    for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true);
  });

  test('level-2 categories of a parent, and all level-2 categories', async () => {
    const children = await post('/app/categories/list/page', {
      current: 0,
      pageSize: 20,
      level: 2,
      parentId: '1',
    });
    expect(children.data.records.map((c: { name: string }) => c.name)).toEqual([
      '女士手袋',
      '男士背包',
      '钱包卡包',
    ]);
    const all = await post('/app/categories/list/page', { current: 0, pageSize: 20, level: 2 });
    expect(all.data.records.length).toBe(18);
    expect(all.data.records.every((c: { level: number }) => c.level === 2)).toBe(true);
  });
});

describe('publishing and the detail', () => {
  const media = [
    { url: 'http://t/cos/vesk-media-1250000000/product_media/10002/1.jpg', mediaType: 1, videoCover: '' },
    { url: 'http://t/cos/vesk-media-1250000000/product_media/10002/2.mp4', mediaType: 2, videoCover: '' },
  ];

  test.each([
    [
      'an object',
      { 品牌: '香榭', 成色: '9成新', 尺寸: '25cm' },
      '{"品牌":"香榭","成色":"9成新","尺寸":"25cm"}',
    ],
    ['a text, kept as it is', '{"b": "2", "a": "1"}', '{"b": "2", "a": "1"}'],
    ['nothing', undefined, '{}'],
    ['an object with a number', { 容量: 256 }, '{"容量":"256"}'],
  ])('attributes sent as %s come back as text', async (_, attributes, text) => {
    const reply = await post(
      '/app/product/publish',
      {
        uid: '10002',
        name: '测试商品',
        categoryId: '',
        description: '描述',
        price: 1200,
        attributes,
        mediaList: media,
      },
      '10002',
    );
    expect(reply.code).toBe(0);
    const detail = await post('/app/product/getDetail', { uid: '10003', productId: reply.data });
    expect(detail.data).toMatchObject({
      uid: '10002',
      price: 1200,
      attributes: text,
      mediaList: media,
      isIdentify: 0,
    });
    expect(detail.data.mainImage).toBe(media[0].url);
  });

  test.each([
    ['no name', { name: '' }],
    ['a price in yuan with a fraction', { price: 12.5 }],
    ['attributes that are not texts', { attributes: { 成色: { 新: 9 } } }],
    ['attributes that are a list', { attributes: ['9成新'] }],
    ['media that are not a list', { mediaList: { url: 'x' } }],
    ['a media address that is not http(s)', { mediaList: [{ url: 'javascript:alert(1)', mediaType: 1 }] }],
    ['no media', { mediaList: [] }],
    ['no media list', { mediaList: undefined }],
  ])('refused: %s', async (_, fields) => {
    const before = s.store.table(MallTables.products).length;
    const reply = await post(
      '/app/product/publish',
      { uid: '10002', name: 'n', description: '', price: 100, attributes: {}, mediaList: media, ...fields },
      '10002',
    );
    expect(reply.code).not.toBe(0);
    expect(s.store.table(MallTables.products).length).toBe(before);
  });

  test.each([
    ['a finished record of the seller', '880002', true],
    ['a record of another user', '77', false],
    ['an unfinished record', '78', false],
    ['a record that does not exist', '404404', false],
  ])('linking %s', async (_, identifyId, accepted) => {
    s.store.insert('identifyRecords', { id: '880002', uid: '10001', status: 2 });
    s.store.insert('identifyRecords', { id: '77', uid: '10002', status: 2 });
    s.store.insert('identifyRecords', { id: '78', uid: '10001', status: 1 });
    const reply = await post(
      '/app/product/publish',
      { uid: '10001', name: '包', price: 100, identifyId, mediaList: media },
      '10001',
    );
    expect(reply.code === 0).toBe(accepted);
    if (!accepted) return;
    const detail = await post('/app/product/getDetail', { productId: reply.data });
    expect(detail.data).toMatchObject({ isIdentify: 1, identityRecordId: identifyId });
  });

  test('the detail tells the caller whether they follow the seller, with absolute media addresses', async () => {
    const p = freeProduct();
    s.store.table(FOLLOW_TABLE).length = 0;
    s.store.insert(FOLLOW_TABLE, { uid: '10003', followUid: '10001', isFollow: 1 });
    const as3 = await post('/app/product/getDetail', { uid: '10003', productId: p.id }, '10003');
    const as2 = await post('/app/product/getDetail', { uid: '10002', productId: p.id }, '10002');
    expect([as3.data.isFollow, as2.data.isFollow]).toEqual([1, 0]);
    expect(as3.data.followNum).toBe(1);
    expect(as3.data.mainImage).toMatch(/^http:\/\/t\/media\/item\d+\.jpg$/);
    expect(typeof as3.data.attributes).toBe('string');
  });
});

describe('order lists and reviews', () => {
  test.each([
    [0, undefined, (o: Json) => o.uid === '10001'],
    [false, 4, (o: Json) => o.uid === '10001' && o.status === 4],
    [1, undefined, (o: Json) => o.productVo.uid === '10001'],
    [true, 2, (o: Json) => o.productVo.uid === '10001' && o.status === 2],
  ])('isSell %s, status %s', async (isSell, status, holds) => {
    const reply = await post(
      '/app/order/page/list',
      { querySelf: 1, current: 1, pageSize: 20, status, isSell, uid: '10001' },
      '10001',
    );
    expect(reply.code).toBe(0);
    expect(reply.data.records.length).toBeGreaterThan(0);
    for (const o of reply.data.records) expect(holds(o)).toBe(true);
  });

  test('a review needs a received order, is written once and shows in the list and to both sides', async () => {
    const id = await orderAt(3);
    const media = [
      { url: 'http://t/cos/vesk-media-1250000000/product_media/10002/r1.jpg', mediaType: 1, videoCover: '' },
    ];
    const review = {
      uid: '10002',
      rating: 4,
      orderId: id,
      productId: orderOf(id).productId,
      mediaData: media,
      content: '很好',
    };
    expect((await post('/app/review/addReview', review, '10002')).code).not.toBe(0);
    await act(id, 'receive');
    expect((await post('/app/review/addReview', review, '10002')).code).toBe(0);
    expect((await post('/app/review/addReview', review, '10002')).code).not.toBe(0);
    for (const uid of ['10002', '10001']) {
      const got = await post('/app/review/getReview', { uid, orderId: id }, uid);
      expect(got.data).toMatchObject({
        rating: 4,
        content: '很好',
        mediaData: JSON.stringify(media),
        uid: '10002',
      });
    }
    const rows = await post(
      '/app/order/page/list',
      { querySelf: 1, current: 1, status: 4, isSell: 0, uid: '10002' },
      '10002',
    );
    expect(rows.data.records.find((o: { id: string }) => o.id === id).productVo.isReview).toBe(1);
  });
});

describe('sessions', () => {
  const cases: [string, string, Record<string, unknown> | undefined][] = [
    ['/app/product/publish', '', { uid: '10001', name: 'n', price: 100 }],
    ['/app/product/buyProduct', '', { uid: '10001', productId: '20002' }],
    ['/app/order/page/list', '', { uid: '10001', isSell: 0 }],
    ['/app/order/getProductOrderDetail', '?orderId=30001&uid=10001', { uid: '10001', orderId: '30001' }],
    ['/app/order/confirmReceive', '?orderId=30003&uid=10001', undefined],
    ['/app/order/toShipments', '?orderId=30007&uid=10001&expressageId=SF1', undefined],
    ['/app/order/cancelProductOrder', '?orderId=30001', undefined],
    ['/app/review/getReview', '', { uid: '10001', orderId: '30004' }],
    ['/app/review/addReview', '', { uid: '10001', orderId: '30005', rating: 5 }],
  ];

  test.each(cases)('%s refuses a missing token and another user', async (path, query, body) => {
    const before = structuredClone(s.store.table(MallTables.orders));
    expect((await post(path + query, body)).code).toBe(401);
    const other = await post(path + query, body, '10003');
    expect(other.code).not.toBe(0);
    expect(s.store.table(MallTables.orders)).toEqual(before);
  });

  test('reset brings the seed back', async () => {
    await orderAt(2);
    s.reset();
    expect(s.store.table(MallTables.orders).length).toBe(8);
    expect(orderOf('30001').status).toBe(OrderStatus.unpaid);
  });
});
