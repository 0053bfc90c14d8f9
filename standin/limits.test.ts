// Odd and oversized input: each case gets a clear refusal (never a 500, never a stored value), and
// the stand-in goes on serving.
import { beforeEach, expect, test } from 'vitest';
import type { Standin } from './app';
import { MAX_BODY_BYTES, MAX_PAGE_SIZE } from './core/limits';
import { MEDIA_BUCKET as BUCKET } from './core/media';
import { contentTypeOf } from './cos';
import { DEMO_UID } from './seed/account';
import { CommunityTables, type Post } from './seed/community';
import { type MallOrder, MallTables, type Product } from './seed/mall';
import { quietStandin } from './testing';

let s: Standin;
let token: string;

beforeEach(() => {
  // 10:00 on a June morning: a pick-up at 09:00 today has passed.
  s = quietStandin({ now: () => new Date(2026, 5, 1, 10, 0).getTime() });
  token = s.sessions.issue(DEMO_UID);
});

interface Sent {
  status: number;
  code?: number;
  message?: string;
  text: string;
}

async function send(path: string, body: unknown, init: RequestInit = {}): Promise<Sent> {
  const res = await s.app.fetch(
    new Request(`http://standin.test${path}`, {
      method: 'POST',
      body: typeof body === 'string' || body instanceof ReadableStream ? body : JSON.stringify(body),
      ...init,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...init.headers },
      ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
    } as RequestInit),
  );
  const text = await res.text();
  let json: { code?: number; message?: string } = {};
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, code: json.code, message: json.message, text };
}

const post = (body: Record<string, unknown>) =>
  send('/app/appointments/publish', { uid: DEMO_UID, mediaType: 0, ...body });
const product = (body: Record<string, unknown>) =>
  send('/app/product/publish', {
    uid: DEMO_UID,
    name: '相机',
    price: 100,
    description: '',
    mediaList: [{ url: '/cos/vesk-media-1250000000/appointment_media/10001/a.jpg', mediaType: 1 }],
    ...body,
  });
const address = (body: Record<string, unknown>) =>
  send('/app/userAddress/addUserAddress', {
    uid: DEMO_UID,
    consignee: '张三',
    mobile: '13800000001',
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    detailAddress: '中山路1号',
    ...body,
  });
const mailed = (body: Record<string, unknown>) =>
  send('/app/identifyRecord/publish', {
    uid: DEMO_UID,
    itemName: '手提包',
    categoryId: '10101',
    offlinePrice: 5970,
    imageUrlList: [{ url: '/cos/vesk-media-1250000000/appointment_media/10001/a.jpg', description: '正面' }],
    videoUrlList: [],
    senderName: '张三',
    senderMobile: '13800000001',
    senderAddress: '上海市 上海市 浦东新区 世纪大道100号',
    sendStartTime: '2026-06-01 14:00',
    ...body,
  });
const pay = (totalAmount: string) =>
  send(
    `/app/wxPay/createOrder?uid=${DEMO_UID}&orderId=1&type=2&totalAmount=${encodeURIComponent(totalAmount)}`,
    undefined,
  );

function chunked(bytes: number): ReadableStream<Uint8Array> {
  let left = bytes;
  return new ReadableStream({
    pull(controller) {
      if (left <= 0) return controller.close();
      const n = Math.min(left, 64 * 1024);
      left -= n;
      controller.enqueue(new Uint8Array(n).fill(0x20));
    },
  });
}

const many = (n: number) =>
  Array.from({ length: n }, () => ({
    url: '/cos/vesk-media-1250000000/appointment_media/10001/a.jpg',
    mediaType: 1,
  }));

test.each<[string, () => Promise<Sent>, number | string]>([
  // Bodies
  [
    'a body over 1 MB by its length',
    () => send('/app/appointments/publish', ' '.repeat(MAX_BODY_BYTES + 1)),
    413,
  ],
  [
    'a body over 1 MB sent in chunks',
    () => send('/app/appointments/publish', chunked(MAX_BODY_BYTES + 1)),
    413,
  ],
  ['a dev hook body over 1 MB', () => send('/__dev/fault', ' '.repeat(MAX_BODY_BYTES + 1)), 413],
  // Texts
  ['a post of 2,001 characters', () => post({ content: '字'.repeat(2001) }), '动态内容不能超过2000个字'],
  ['a post of 2,001 emoji', () => post({ content: '😀'.repeat(2001) }), '动态内容不能超过2000个字'],
  ['a post that is an object', () => post({ content: { text: 'x' } }), '动态内容格式错误'],
  [
    'a comment of 501 characters',
    () => send('/app/comment/addComment', { uid: DEMO_UID, appointmentId: '1', content: 'x'.repeat(501) }),
    '评论内容不能超过500个字',
  ],
  ['a product name of 51 characters', () => product({ name: 'n'.repeat(51) }), '商品名称不能超过50个字'],
  [
    'a description of 2,001 characters',
    () => product({ description: 'd'.repeat(2001) }),
    '商品描述不能超过2000个字',
  ],
  ['an attribute named "__proto__"', () => product({ attributes: '{"__proto__":"x"}' }), '属性名无效'],
  ['a consignee of 51 characters', () => address({ consignee: '张'.repeat(51) }), '收货人不能超过50个字'],
  [
    'a street of 101 characters',
    () => address({ detailAddress: '路'.repeat(101) }),
    '详细地址不能超过100个字',
  ],
  [
    'a report reason of 201 characters',
    () => send('/app/report/reportProduct', { uid: DEMO_UID, reportType: 'r'.repeat(201) }),
    '举报原因不能超过200个字',
  ],
  [
    'an id of 65 characters',
    () => send('/app/product/getDetail', { productId: '1'.repeat(65) }),
    '编号不能超过64个字',
  ],
  // Amounts
  ['a price of 0', () => product({ price: 0 }), '价格须在0.01元至1亿元之间'],
  ['a negative price', () => product({ price: -100 }), '价格须在0.01元至1亿元之间'],
  ['a price with a fraction of a fen', () => product({ price: 99.5 }), '价格须在0.01元至1亿元之间'],
  ['a price as text', () => product({ price: '100' }), '价格须在0.01元至1亿元之间'],
  ['a price over 10^10 fen', () => product({ price: 10_000_000_001 }), '价格须在0.01元至1亿元之间'],
  ['a payment amount that is no number', () => pay('1e3'), '支付金额须在0.01元至1亿元之间'],
  // Phone numbers, times, media
  ['a phone of 12 digits', () => address({ mobile: '138000000012' }), '请输入正确的手机号'],
  ['a phone with letters', () => address({ mobile: '1380000000a' }), '请输入正确的手机号'],
  [
    'a pick-up time that has passed',
    () => mailed({ sendStartTime: '2026-06-01 09:00' }),
    '取件时间已过，请重新选择',
  ],
  [
    'a script address',
    () => post({ mediaData: [{ url: 'javascript:alert(1)', mediaType: 1 }] }),
    '动态图片地址无效',
  ],
  [
    'an address of another scheme',
    () => post({ mediaData: [{ url: 'ftp://x/a.jpg', mediaType: 1 }] }),
    '动态图片地址无效',
  ],
  [
    'an address without a scheme',
    () => post({ mediaData: [{ url: '//evil.example/a.jpg', mediaType: 1 }] }),
    '动态图片地址无效',
  ],
  [
    'a video cover of another scheme',
    () =>
      product({
        mediaList: [{ url: '/cos/vesk-media-1250000000/product_media/1/k.mp4', videoCover: 'data:x' }],
      }),
    '商品图片地址无效',
  ],
  ['21 pictures', () => product({ mediaList: many(21) }), '商品图片最多20个'],
  [
    "an outsider's picture (a tracking pixel)",
    () => post({ mediaData: [{ url: 'https://tracker.example/p.gif', mediaType: 1 }] }),
    '动态图片地址无效',
  ],
  [
    "the store's address behind another host",
    () =>
      product({
        mediaList: [{ url: `https://evil.example/cos/${BUCKET}/product_media/1/a.jpg`, mediaType: 1 }],
      }),
    '商品图片地址无效',
  ],
  [
    'a page in the store',
    () => product({ mediaList: [{ url: `/cos/${BUCKET}/product_media/1/a.html`, mediaType: 1 }] }),
    '商品图片地址无效',
  ],
  [
    "an outsider's appraisal picture",
    () => mailed({ imageUrlList: [{ url: 'https://x.example/a.jpg', description: '正面' }] }),
    '鉴别图片地址无效',
  ],
  [
    "an outsider's avatar",
    () => send('/app/user/updateUserInfo', { id: DEMO_UID, header: 'https://tracker.example/a.jpg' }),
    '头像地址无效',
  ],
  // Reports and nicknames
  [
    'a report reason not in the list',
    () =>
      send('/app/report/reportProduct', {
        uid: DEMO_UID,
        reportType: '我就是想举报',
        reportReason: '我就是想举报',
      }),
    '举报原因无效，请从列表中选择',
  ],
  [
    'a listed report type with a reason of its own',
    () =>
      send('/app/report/reportProduct', {
        uid: DEMO_UID,
        reportType: '其他',
        reportReason: '<a href=x>看这里</a>',
      }),
    '举报原因无效，请从列表中选择',
  ],
  [
    'a nickname of zero-width characters',
    () => send('/app/user/updateUserInfo', { id: DEMO_UID, userName: '\u200b\u200c\u200d\u2060' }),
    '昵称须包含可见字符',
  ],
  [
    'a nickname of fillers',
    () => send('/app/user/updateUserInfo', { id: DEMO_UID, userName: '\u3164\u3164' }),
    '昵称须包含可见字符',
  ],
  [
    'a nickname with a NUL',
    () => send('/app/user/updateUserInfo', { id: DEMO_UID, userName: '鉴宝\u0000小王' }),
    '昵称不能包含控制字符',
  ],
  [
    'an avatar that is no address',
    () => send('/app/user/updateUserInfo', { id: DEMO_UID, header: 'x' }),
    '头像地址无效',
  ],
])('%s is refused clearly', async (_name, run, expected) => {
  const before = s.store.snapshot();
  const reply = await run();
  if (typeof expected === 'number') {
    expect(reply.status).toBe(expected);
    expect(reply.message).toBe('提交的内容过大');
  } else {
    expect(reply.status).toBe(200);
    expect(reply).toMatchObject({ code: 1, message: expected });
  }
  expect(s.store.snapshot()).toBe(before);
  // And the stand-in goes on serving.
  expect((await post({ content: '还在' })).code).toBe(0);
});

test.each([
  ['malformed JSON', '{"uid":"10001","content":', '请求内容不是有效的JSON'],
  ['JSON that is a list', '[{"uid":"10001"}]', '请求内容须为JSON对象'],
  ['JSON that is a text', '"你好"', '请求内容须为JSON对象'],
])('a body of %s is refused with 400, not taken as an empty one', async (_name, body, message) => {
  const before = s.store.snapshot();
  for (const path of ['/app/appointments/publish', '/app/user/logout']) {
    const reply = await send(path, body);
    expect(reply.status).toBe(400);
    expect(reply).toMatchObject({ code: 400, message });
  }
  expect(s.store.snapshot()).toBe(before);
});

test('an address of the store behind the host asked is kept as its path: every reader gets it on its own origin', async () => {
  const url = `http://standin.test/cos/${BUCKET}/appointment_media/10001/a.jpg`;
  expect((await post({ content: '', mediaData: [{ url, mediaType: 1 }] })).code).toBe(0);
  const stored = s.store.table<Post>(CommunityTables.posts).at(-1);
  expect(stored?.media.map((m) => m.url)).toEqual([`/cos/${BUCKET}/appointment_media/10001/a.jpg`]);
});

test.each([
  ['a listed reason', { reportType: '垃圾广告', reportReason: '垃圾广告' }],
  ['a nickname of letters around a zero-width joiner', { userName: '👨‍👩‍👧 一家' }],
])('%s is taken', async (_name, fields) => {
  const path = 'reportType' in fields ? '/app/report/reportProduct' : '/app/user/updateUserInfo';
  expect((await send(path, { uid: DEMO_UID, id: DEMO_UID, ...fields })).code).toBe(0);
});

test.each([
  ['at the limit', { content: '字'.repeat(2000), mediaData: many(20) }],
  [
    "the store's own addresses",
    { content: '', mediaData: [{ url: '/cos/vesk-media-1250000000/user_header/1/a.jpg', mediaType: 1 }] },
  ],
])('a post %s is taken', async (_name, body) => {
  expect((await post(body)).code).toBe(0);
});

test('an order takes the longest delivery address the address book holds', async () => {
  const sold = new Set(s.store.table<MallOrder>(MallTables.orders).map((o) => o.productId));
  const product = s.store
    .table<Product>(MallTables.products)
    .find((p) => p.uid !== DEMO_UID && !sold.has(p.id));
  const line = ['省', '市', '区', '路'].map((c) => c.repeat(100)).join(' ');
  const reply = await send('/app/product/buyProduct', {
    uid: DEMO_UID,
    productId: product?.id,
    price: product?.price,
    consignee: '张'.repeat(50),
    mobile: '13800000001',
    address: line,
    payMethod: 2,
  });
  expect(reply.code).toBe(0);
});

test('a page holds at most 100 records, whatever it asks for', async () => {
  for (let i = 0; i < 150; i++)
    s.store.insert(CommunityTables.topics, {
      title: `话题${i}`,
      description: '',
      icon: '',
      auditStatus: 1,
      createdAt: 0,
    });
  const reply = await send('/app/topic/list/page', { current: 0, pageSize: 10000 });
  const data = JSON.parse(reply.text).data as { records: unknown[] };
  expect(data.records).toHaveLength(MAX_PAGE_SIZE);
});

test.each([
  ['a guide page', () => s.app.fetch(new Request('http://standin.test/agreement/guide/constructor')), 404],
  ['an agreement page', () => s.app.fetch(new Request('http://standin.test/agreement/constructor')), 404],
  ['a dev table', () => s.app.fetch(new Request('http://standin.test/__dev/table?table=__proto__')), 200],
  [
    'a backend path',
    () => s.app.fetch(new Request('http://standin.test/app/constructor', { method: 'POST' })),
    404,
  ],
  [
    'a body key',
    () =>
      s.app.fetch(
        new Request('http://standin.test/app/product/getDetail', {
          method: 'POST',
          body: '{"__proto__":{"productId":"1"},"constructor":1}',
        }),
      ),
    200,
  ],
])('a prototype name in %s is an unknown name', async (_name, run, status) => {
  const res = await run();
  expect(res.status).toBe(status);
});

test('a stored file named with a prototype name as its extension is an ordinary file', () => {
  expect(contentTypeOf('user_header/1/a.constructor', undefined)).toBe('application/octet-stream');
  expect(contentTypeOf('user_header/1/a.__proto__', 'image/png')).toBe('image/png');
});
