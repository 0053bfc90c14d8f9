// What each backend call sends: path, query, body fields and the fields left out.
import { beforeEach, describe, expect, test } from 'vitest';
import { CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { configureHttp } from '@/common/http';
import { AddressEntity } from '@/entity/AddressEntity';
import { MediaEntity } from '@/entity/MediaEntity';
import { Api } from './index';

interface Sent {
  path: string;
  query: Record<string, string>;
  body: unknown;
}

let sent: Sent[] = [];
let replyData: unknown = null;

function fakeFetch(): typeof fetch {
  return async (input, init) => {
    const url = new URL(String(input));
    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams) query[k] = v;
    sent.push({ path: url.pathname, query, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return new Response(JSON.stringify({ code: 0, data: replyData, message: 'ok' }), {
      headers: { 'content-type': 'application/json' },
    });
  };
}

async function loggedIn(uid: string | undefined) {
  await CacheUtil.init(memoryStore(uid ? { userId: JSON.stringify(uid) } : {}));
}

beforeEach(async () => {
  sent = [];
  replyData = null;
  overlay.reset();
  configureHttp({ fetch: fakeFetch(), baseUrl: 'http://backend.test' });
  await loggedIn('10001');
});

const page = { records: [] };

describe('account calls', () => {
  test.each([
    [
      'getUserInfoByUid',
      () => Api.getUserInfoByUid('7'),
      '/app/user/getUserInfoByUid',
      {},
      { uid: '7', currentUid: '10001' },
    ],
    [
      'updateUserInfo with only a header',
      () => Api.updateUserInfo({ header: 'h.jpg' }),
      '/app/user/updateUserInfo',
      {},
      { id: '10001', header: 'h.jpg' },
    ],
    [
      'userFollows of my followers',
      () => Api.userFollows(2, true),
      '/app/userFollow/list/page/vo',
      {},
      { uid: '10001', current: 2, followType: 1, pageSize: 20 },
    ],
    [
      'userFollows I follow',
      () => Api.userFollows(1),
      '/app/userFollow/list/page/vo',
      {},
      { uid: '10001', current: 1, followType: 0, pageSize: 20 },
    ],
    [
      'createPayOrder in the query string',
      () => Api.createPayOrder('A1', 9900, 2),
      '/app/wxPay/createOrder',
      { uid: '10001', description: '购买商品', orderId: 'A1', totalAmount: '9900', type: '2' },
      undefined,
    ],
    [
      'addUserAddress as default',
      () =>
        Api.addUserAddress({
          city: 'c',
          consignee: 'n',
          detailAddress: 'd',
          district: 'x',
          isDefault: true,
          mobile: 'm',
          province: 'p',
        }),
      '/app/userAddress/addUserAddress',
      {},
      {
        city: 'c',
        detailAddress: 'd',
        isDefault: 1,
        mobile: 'm',
        consignee: 'n',
        province: 'p',
        district: 'x',
        uid: '10001',
      },
    ],
    [
      'delUserAddress',
      () => Api.delUserAddress('5'),
      '/app/userAddress/delUserAddress',
      {},
      { addressId: '5', uid: '10001' },
    ],
    [
      'getVersionUpdate sends no body',
      () => Api.getVersionUpdate(),
      '/app/version/getVersionUpdate',
      {},
      undefined,
    ],
    [
      'withdrawalNotify',
      () => Api.withdrawalNotify(1, 'B9'),
      '/app/wxPay/withdrawalNotify',
      {},
      { uid: '10001', amount: 'B9', status: 1 },
    ],
  ])('%s', async (_name, call, path, query, body) => {
    replyData = path.includes('page') ? page : null;
    await call();
    expect(sent).toEqual([{ path, query, body }]);
  });

  test('logged out, addresses sends the paging fields and no uid', async () => {
    await loggedIn(undefined);
    replyData = page;
    await Api.addresses();
    expect(sent[0].body).toEqual({ current: 0, pageSize: 20 });
  });

  test('updateUserAddress sends the whole written address', async () => {
    const a = AddressEntity.fromJson({ id: '3', consignee: '张三', isDefault: 1 });
    await Api.updateUserAddress(a);
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(AddressEntity.toJson(a)));
  });
});

describe('appraisal calls', () => {
  test.each([
    [
      'identityCategory without arguments',
      () => Api.identityCategory(),
      '/app/identityCategory/query',
      {},
      { current: 0, pageSize: 20, uid: '10001' },
    ],
    [
      'identityCategory of a parent',
      () => Api.identityCategory(2, '12'),
      '/app/identityCategory/query',
      {},
      { current: 2, pageSize: 20, parentId: '12', uid: '10001' },
    ],
    [
      'queryUserIdentityRecord of all',
      () => Api.queryUserIdentityRecord(1),
      '/app/identifyRecord/queryUserIdentityRecord',
      {},
      { current: 1, pageSize: 20, uid: '10001' },
    ],
    [
      'queryUserIdentityRecord of a status',
      () => Api.queryUserIdentityRecord(3, 0),
      '/app/identifyRecord/queryUserIdentityRecord',
      {},
      { current: 3, pageSize: 20, status: 0, uid: '10001' },
    ],
    [
      'getIdentityOrderDetail encodes the id',
      () => Api.getIdentityOrderDetail('a&b=1'),
      '/app/identityOrder/getIdentityOrderDetail',
      { identityOrderId: 'a&b=1' },
      undefined,
    ],
    ['getPickUpTime', () => Api.getPickUpTime(), '/app/sf/getPickUpTime', {}, undefined],
  ])('%s', async (_name, call, path, query, body) => {
    replyData = page;
    await call();
    expect(sent).toEqual([{ path, query, body }]);
  });

  test('homeGuide when logged out sends uid as null', async () => {
    await loggedIn(undefined);
    replyData = [];
    await Api.homeGuide();
    expect(sent[0].body).toEqual({ uid: null });
  });

  test('identifyRecordPublish gives the order number as text', async () => {
    replyData = 1024;
    const n = await Api.identifyRecordPublish({
      itemName: 'x',
      categoryId: '3',
      onlinePrice: 100,
      imageUrlList: [],
      videoUrlList: [],
    });
    expect(n).toBe('1024');
    expect(sent[0].body).toEqual({
      itemName: 'x',
      categoryId: '3',
      onlinePrice: 100,
      imageUrlList: [],
      videoUrlList: [],
      uid: '10001',
    });
  });

  test.each([
    [45, [20, 20, 5]],
    [40, [20, 20, 0]],
    [0, [0]],
  ])('queryIdentitySubLevel gathers %i children page by page', async (total, pages) => {
    const sizes = [...pages];
    configureHttp({
      baseUrl: 'http://backend.test',
      fetch: async (input, init) => {
        sent.push({ path: new URL(String(input)).pathname, query: {}, body: JSON.parse(String(init?.body)) });
        const n = sizes.shift() ?? 0;
        const records = Array.from({ length: n }, (_, i) => ({ id: i + 1, categoryName: `c${i}` }));
        return new Response(JSON.stringify({ code: 0, data: { records } }));
      },
    });
    const all = await Api.queryIdentitySubLevel('7');
    expect(all).toHaveLength(total);
    expect(sent.map((s) => (s.body as { current: number }).current)).toEqual(pages.map((_, i) => i + 1));
  });
});

describe('mall calls', () => {
  test.each([
    [
      'productsPage without a category',
      () => Api.productsPage(1, '10001'),
      { uid: '10001', current: 1, pageSize: 20, querySelf: 0 },
    ],
    [
      'productsPage of my own in a category',
      () => Api.productsPage(2, '10001', { categoryIds: ['4'], self: true, sortType: 1 }),
      { categoryIds: ['4'], uid: '10001', current: 2, pageSize: 20, priceSort: 1, querySelf: 1 },
    ],
    [
      'productsPage of a search: several categories, fen bounds, the tab order',
      () =>
        Api.productsPage(1, '10001', {
          categoryIds: ['101', '203'],
          name: ' 包',
          minPrice: 1000,
          maxPrice: 2050,
          isIdentity: 0,
          queryType: 1,
        }),
      {
        categoryIds: ['101', '203'],
        uid: '10001',
        name: ' 包',
        minPrice: 1000,
        maxPrice: 2050,
        isIdentity: 0,
        current: 1,
        pageSize: 20,
        queryType: 1,
        querySelf: 0,
      },
    ],
  ])('%s', async (_name, call, body) => {
    replyData = page;
    await call();
    expect(sent[0]).toEqual({ path: '/app/product/list/page/vo', query: {}, body });
  });

  test('publicProduct sends fen, an empty category and no identifyId without a link', async () => {
    await Api.publicProduct({
      attributes: { 成色: '全新' },
      description: 'd',
      mediaList: [MediaEntity.of('http://x/1.jpg', 1)],
      name: 'n',
      price: 1200,
    });
    expect(sent[0].body).toEqual({
      uid: '10001',
      name: 'n',
      categoryId: '',
      description: 'd',
      price: 1200,
      attributes: { 成色: '全新' },
      mediaList: [{ url: 'http://x/1.jpg', mediaType: 1, videoCover: '' }],
    });
  });

  test.each([
    [
      'toShipments',
      () => Api.toShipments('SF1', 'O1'),
      '/app/order/toShipments',
      { orderId: 'O1', uid: '10001', expressageId: 'SF1' },
      undefined,
    ],
    [
      'getProductOrderDetail',
      () => Api.getProductOrderDetail('O1'),
      '/app/order/getProductOrderDetail',
      { orderId: 'O1', uid: '10001' },
      { uid: '10001', orderId: 'O1' },
    ],
    [
      'cancelProductOrder',
      () => Api.cancelProductOrder('O1'),
      '/app/order/cancelProductOrder',
      { orderId: 'O1' },
      undefined,
    ],
  ])('%s writes its values into the path', async (_name, call, path, query, body) => {
    await call();
    expect(sent).toEqual([{ path, query, body }]);
  });

  test('logged out, a path that carries the caller writes null', async () => {
    await loggedIn(undefined);
    await Api.confirmReceive('O1');
    expect(sent[0].query).toEqual({ orderId: 'O1', uid: 'null' });
  });
});

describe('community calls', () => {
  test.each([
    [
      'appointments logged in',
      '10001',
      () => Api.appointments(1, 2),
      { current: 1, pageSize: 20, recommendType: 2, uid: '10001' },
    ],
    [
      'appointments logged out',
      undefined,
      () => Api.appointments(1, 2),
      { current: 1, pageSize: 20, recommendType: 2, querySelf: 1 },
    ],
    [
      'appointments searching',
      '10001',
      () => Api.appointments(1, 0, '表'),
      { current: 1, pageSize: 20, recommendType: 0, uid: '10001', keyWord: '表' },
    ],
    [
      'top-level comments',
      '10001',
      () => Api.comments('p1', 2),
      { appointmentId: 'p1', uid: '10001', current: 2, pageSize: 20 },
    ],
    [
      "a thread's replies",
      '10001',
      () => Api.comments('p1', 1, 'c1'),
      { appointmentId: 'p1', uid: '10001', current: 1, pageSize: 20, rootId: 'c1' },
    ],
  ])('%s', async (_name, uid, call, body) => {
    await loggedIn(uid);
    replyData = page;
    await call();
    expect(sent[0].body).toEqual(body);
  });

  test.each([
    [
      'a top-level comment',
      () => Api.addComment('p1', 'hi'),
      { appointmentId: 'p1', uid: '10001', content: 'hi' },
    ],
    [
      'a reply',
      () => Api.addComment('p1', 'hi', 'c2', 'c1'),
      { appointmentId: 'p1', uid: '10001', rootId: 'c1', content: 'hi', parentId: 'c2' },
    ],
    ['a report', () => Api.reportProduct('广告'), { uid: '10001', reportType: '广告', reportReason: '广告' }],
  ])('%s', async (_name, call, body) => {
    await call();
    expect(sent[0].body).toEqual(body);
  });

  test('topics without data fails', async () => {
    await expect(Api.topics()).rejects.toThrow();
  });
});
