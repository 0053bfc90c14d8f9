// Who may call what: every backend path with private data or a write refuses a request without a
// token, with a forged token, with an expired token and with another user's token, and changes
// nothing; the owner's own request goes through. Every other path is listed as public, so a new
// path has to be placed in one list or the other.
import { beforeEach, describe, expect, test } from 'vitest';
import type { Standin } from './app';
import { Codes } from './core/envelope';
import type { Fields } from './core/http';
import { DEMO_UID } from './seed/account';
import { CommunityTables, type Post, type PostComment } from './seed/community';
import { type MallOrder, MallTables, type Product } from './seed/mall';
import { quietStandin, send as sendTo } from './testing';

const OWNER = DEMO_UID;
const OTHER = '10002';
const DAY = 24 * 3600_000;

interface Fixture {
  s: Standin;
  /** An unpaid appraisal order of the owner, fee 1990. */
  record: string;
  address: string;
  /** Mall orders the owner bought: unpaid, shipped, received (with a review), received (without). */
  unpaid: string;
  shipped: string;
  reviewed: string;
  received: string;
  /** A mall order the owner sold, paid. */
  sold: string;
  /** A product of another seller, on sale. */
  onSale: string;
  post: string;
  comment: string;
  bill: string;
  wechatCode: string;
}

const ONLINE = {
  itemName: '手提包',
  categoryId: '10101',
  onlinePrice: 1990,
  imageUrlList: [{ url: '/cos/vesk-media-1250000000/identify_media/10001/a.jpg', description: '正面' }],
  videoUrlList: [{ url: '/cos/vesk-media-1250000000/identify_media/10001/v.mp4', description: '视频' }],
};

function fixture(s: Standin): Fixture {
  const now = s.now();
  const st = s.store;
  const record = st.nextId();
  st.insert('identifyRecords', {
    id: record,
    orderId: record,
    uid: OWNER,
    itemName: '手提包',
    categoryId: '10101',
    identifyMethod: 1,
    onlinePrice: 1990,
    offlinePrice: 0,
    images: [{ url: '/cos/vesk-media-1250000000/identify_media/10001/a.jpg', description: '正面' }],
    videos: [],
    status: 0,
    createdAt: now,
    updatedAt: now,
    endAt: now + DAY,
    paidAt: 0,
  });
  const product = (uid: string) =>
    st.insert<Product>(MallTables.products, {
      categoryId: '',
      name: '相机',
      uid,
      description: '',
      price: 5000,
      media: [],
      attributes: '{}',
      identityRecordId: '',
      isIdentify: 0,
      createdAt: now,
    }).id;
  const order = (buyer: string, seller: string, status: number) =>
    st.insert<MallOrder>(MallTables.orders, {
      productId: product(seller),
      uid: buyer,
      sellerUid: seller,
      price: 5000,
      paymentMethod: 2,
      status,
      paidAt: status > 1 ? now : 0,
      consignee: '张三',
      phone: '13800000001',
      address: '上海市',
      productName: '相机',
      expressageId: status >= 3 ? 'SF1' : '',
      createdAt: now,
      updatedAt: now,
    }).id;
  const reviewed = order(OWNER, OTHER, 4);
  st.insert(MallTables.reviews, {
    orderId: reviewed,
    uid: OWNER,
    productId: '',
    rating: 5,
    content: '好',
    media: [],
    createdAt: now,
  });
  const post = st.insert<Post>(CommunityTables.posts, {
    uid: OWNER,
    mediaType: 0,
    media: [],
    content: '我的动态',
    topicId: '',
    zanBase: 0,
    auditStatus: 1,
    createdAt: now,
  }).id;
  const comment = st.insert<PostComment>(CommunityTables.comments, {
    appointmentId: post,
    uid: OTHER,
    parentId: '',
    rootId: '',
    content: '评论',
    createdAt: now,
  }).id;
  st.insert('withdrawals', { id: 'TB-1', uid: OWNER, amount: 100, status: 'waiting' });
  st.insert('faceAuth', {
    id: 'face-1',
    uid: OWNER,
    certName: '张三',
    certNo: '110101199001011234',
    result: '1000,Success',
  });
  s.wechatCodes.set('wx-code-1', 'wx-openid-demo');
  // the owner's bound WeChat account, where a direct payout goes
  st.find('users', OWNER)!.openid = 'wx-openid-demo';
  return {
    s,
    record,
    address: '60002',
    unpaid: order(OWNER, OTHER, 1),
    shipped: order(OWNER, OTHER, 3),
    reviewed,
    received: order(OWNER, OTHER, 4),
    sold: order(OTHER, OWNER, 2),
    onSale: product(OTHER),
    post,
    comment,
    bill: 'TB-1',
    wechatCode: 'wx-code-1',
  };
}

interface Case {
  path: string;
  body?: (f: Fixture) => Fields;
  query?: (f: Fixture) => Record<string, string>;
  /** The request names no user: another user's token acts for that user, not for the owner. */
  anyUser?: true;
}

const uid = { uid: OWNER };
const orderQuery = (id: keyof Fixture) => (f: Fixture) => ({ orderId: String(f[id]), uid: OWNER });

const PRIVATE: Case[] = [
  { path: '/app/cos/cosConfiguration', anyUser: true },
  { path: '/app/user/updateUserInfo', body: () => ({ id: OWNER, userName: '新名字' }) },
  {
    path: '/app/user/getFaceAuthId',
    body: () => ({ certName: '张三', certNo: '110101199001011234', meatInfo: 'device', ...uid }),
  },
  {
    path: '/app/userAuth/addUserAuthRecord',
    body: () => ({ certNo: '110101199001011234', certType: 1, realName: '张三', status: '1', ...uid }),
  },
  { path: '/app/userFollow/addFollow', body: () => ({ followUid: '10005', ...uid }) },
  { path: '/app/userFollow/cancelFollow', body: () => ({ followUid: '10002', ...uid }) },
  { path: '/app/yunxinMessage/list/page', body: () => ({ ...uid, current: 1, pageSize: 20 }) },
  { path: '/app/userAddress/list/page', body: () => ({ ...uid, current: 0, pageSize: 20 }) },
  {
    path: '/app/userAddress/addUserAddress',
    body: () => ({
      city: '南京市',
      detailAddress: '中山路1号',
      isDefault: 0,
      mobile: '13800000001',
      consignee: '张三',
      province: '江苏省',
      district: '玄武区',
      ...uid,
    }),
  },
  { path: '/app/userAddress/updateUserAddress', body: (f) => ({ id: f.address, city: '杭州市', ...uid }) },
  { path: '/app/userAddress/delUserAddress', body: (f) => ({ addressId: f.address, ...uid }) },
  { path: '/app/identifyRecord/publish', body: () => ({ ...ONLINE, ...uid }) },
  { path: '/app/identifyRecord/queryUserIdentityRecord', body: () => ({ ...uid, current: 1, pageSize: 20 }) },
  {
    path: '/app/identityOrder/getIdentityOrderDetail',
    query: (f) => ({ identityOrderId: f.record }),
    body: () => ({}),
  },
  {
    path: '/app/wxPay/createOrder',
    query: (f) => ({ ...uid, description: '购买商品', orderId: f.record, totalAmount: '1990', type: '2' }),
  },
  { path: '/app/transactionDetails/list/page', body: () => uid },
  { path: '/app/wxPay/preWithdrawal', query: () => ({ ...uid, amount: '100', remark: '提现' }) },
  {
    path: '/app/wxPay/withdrawal',
    query: (f) => ({ ...uid, amount: '100', remark: '提现', code: f.wechatCode }),
  },
  { path: '/app/wxPay/withdrawalNotify', body: (f) => ({ ...uid, amount: f.bill, status: 3 }) },
  {
    path: '/app/product/publish',
    body: () => ({
      ...uid,
      name: '相机',
      price: 9990,
      description: '九成新',
      mediaList: [{ url: '/cos/vesk-media-1250000000/identify_media/10001/a.jpg', mediaType: 1 }],
      attributes: { 品牌: 'A' },
      categoryId: '',
    }),
  },
  {
    path: '/app/product/buyProduct',
    body: (f) => ({
      ...uid,
      productId: f.onSale,
      consignee: '张三',
      mobile: '13800000001',
      address: '上海市',
      price: 5000,
      payMethod: 2,
    }),
  },
  {
    path: '/app/order/page/list',
    body: () => ({ ...uid, querySelf: 1, current: 1, pageSize: 20, isSell: 0 }),
  },
  {
    path: '/app/order/getProductOrderDetail',
    query: orderQuery('unpaid'),
    body: (f) => ({ orderId: f.unpaid, ...uid }),
  },
  { path: '/app/order/confirmReceive', query: orderQuery('shipped') },
  { path: '/app/order/cancelProductOrder', query: orderQuery('unpaid') },
  { path: '/app/order/toShipments', query: (f) => ({ ...orderQuery('sold')(f), expressageId: 'SF123' }) },
  { path: '/app/order/product/wechatCallback', query: orderQuery('unpaid') },
  { path: '/app/order/product/aliCallback', query: orderQuery('unpaid') },
  {
    path: '/app/review/addReview',
    body: (f) => ({ ...uid, orderId: f.received, rating: 5, content: '很好', mediaData: [] }),
  },
  { path: '/app/review/getReview', body: (f) => ({ ...uid, orderId: f.reviewed }) },
  { path: '/app/appointments/publish', body: () => ({ content: '新动态', ...uid, mediaType: 0 }) },
  { path: '/app/appointments/delete', body: (f) => ({ ...uid, appointmentId: f.post }) },
  { path: '/app/appointments/addZan', body: (f) => ({ appointmentId: f.post, ...uid }) },
  { path: '/app/appointments/cancelZan', body: (f) => ({ appointmentId: f.post, ...uid }) },
  { path: '/app/commentZan/addZan', body: (f) => ({ ...uid, commentId: f.comment }) },
  { path: '/app/commentZan/cancelZan', body: (f) => ({ ...uid, commentId: f.comment }) },
  { path: '/app/comment/addComment', body: (f) => ({ appointmentId: f.post, ...uid, content: '评论' }) },
  {
    path: '/app/report/reportProduct',
    body: () => ({ ...uid, reportType: '垃圾广告', reportReason: '垃圾广告' }),
  },
];

/** Paths that hold no one's private data and write nothing a caller owns. */
const PUBLIC = [
  '/app/user/sendSmsCode',
  '/app/user/verifySmsCode',
  '/app/user/wechatLogin',
  '/app/user/logout',
  // Its private fields go to the owner alone (below).
  '/app/user/getUserInfoByUid',
  '/app/user/getRecommendUser',
  '/app/userFollow/list/page/vo',
  '/app/version/getVersionUpdate',
  '/app/identityCategory/query',
  '/app/identityCategory/queryPageIdentity',
  '/app/identityCategory/queryIdentitySubLevel',
  '/app/identityHomeGuide/queryAll',
  '/app/identityHomeGuide/queryHomePageById',
  '/app/sf/getPickUpTime',
  '/app/userAddress/getIdentitySendAddress',
  '/app/categories/list/page',
  '/app/product/list/page/vo',
  '/app/product/getDetail',
  '/app/appointments/list/pageRecommend/vo',
  '/app/appointments/list/page/vo',
  '/app/appointments/getAppointmentDetail',
  '/app/comment/list/page/vo',
  '/app/topic/list/page',
  '/app/report/getReportType',
];

let clock: number;
let s: Standin;
let f: Fixture;
let tokens: { owner: string; other: string; expired: string };

beforeEach(() => {
  clock = new Date(2026, 5, 1, 10, 0).getTime();
  s = quietStandin({ now: () => clock });
  f = fixture(s);
  // A session that ended yesterday.
  const today = clock;
  clock -= 31 * DAY;
  const expired = s.sessions.issue(OWNER);
  clock = today;
  tokens = { owner: s.sessions.issue(OWNER), other: s.sessions.issue(OTHER), expired };
});

async function send(c: Case, token: string | undefined) {
  const query = c.query ? `?${new URLSearchParams(c.query(f))}` : '';
  const res = await sendTo(s, `${c.path}${query}`, c.body?.(f), { token });
  return (await res.json()) as { code: number; message?: string; data?: unknown };
}

test('every backend path is either private or public', () => {
  const listed = new Set([...PRIVATE.map((c) => c.path), ...PUBLIC]);
  expect([...s.paths].filter((p) => !listed.has(p))).toEqual([]);
  expect([...listed].filter((p) => !s.paths.has(p))).toEqual([]);
});

describe.each(PRIVATE)('$path', (c) => {
  test('refuses a caller who is not its owner and changes nothing; the owner goes through', async () => {
    const before = s.store.snapshot();
    const callers: [string, string | undefined][] = [
      ['no token', undefined],
      ['a forged token', 'f'.repeat(32)],
      ['an expired token', tokens.expired],
    ];
    if (!c.anyUser) callers.push(["another user's token", tokens.other]);
    for (const [who, token] of callers) {
      const reply = await send(c, token);
      expect(reply.code, who).not.toBe(0);
      if (who === 'a forged token' || who === 'an expired token')
        expect(reply.code, who).toBe(Codes.notLoggedIn);
      expect(s.store.snapshot(), who).toBe(before);
    }
    const mine = await send(c, tokens.owner);
    expect(mine, mine.message).toMatchObject({ code: 0 });
  });
});

test("a user's private fields go to that user alone", async () => {
  const profile = (token: string | undefined) =>
    send({ path: '/app/user/getUserInfoByUid', body: () => ({ uid: OWNER }) }, token);
  const own = (await profile(tokens.owner)).data as Fields;
  expect(own.mobile).toBe('13800000001');
  expect(own.password).toBe('');
  for (const token of [undefined, tokens.other]) {
    const seen = (await profile(token)).data as Fields;
    for (const key of ['mobile', 'balance', 'withDrawable', 'imToken', 'password'])
      expect(seen).not.toHaveProperty(key);
  }
  expect((await profile(tokens.expired)).code).toBe(Codes.notLoggedIn);
});
