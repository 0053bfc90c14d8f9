// Seed of the account side: users, follows, addresses, wallet records, notices, the version record.
// Pictures are stored as paths ("/media/avatar1.jpg"); the routes prefix the request's origin.
import type { Row, Seed } from '../core/store';
import { zonedText } from '../core/zone';

/** The demo user: mobile 13800000001, with follows, addresses, orders, wallet records and notices. */
export const DEMO_UID = '10001';
/** A user whose id only fits a 64-bit integer: it travels as a bare JSON number. */
export const LONG_UID = '1234567890123456789';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Date and time as "yyyy-MM-dd HH:mm:ss" in the backend's zone. */
export function fmtTime(ms: number): string {
  return zonedText(ms);
}

const NAMES: [string, number][] = [
  ['鉴宝小王', 1],
  ['古董收藏家', 1],
  ['腕表控阿杰', 1],
  ['包包研究所', 2],
  ['球鞋少女', 2],
  ['翡翠掌柜', 1],
  ['文玩老李', 1],
  ['珠宝设计师Lily', 2],
  ['数码发烧友', 1],
  ['潮玩收纳盒', 2],
];

export function accountSeed(): Seed {
  const now = Date.now();
  const users: Row[] = NAMES.map(([userName, sex], i) => {
    const created = now - (200 - i * 10) * DAY;
    return {
      id: String(10001 + i),
      createdTime: fmtTime(created),
      updateTime: fmtTime(created + DAY),
      userName,
      password: '',
      header: `/media/avatar${(i % 8) + 1}.jpg`,
      sex,
      mobile: `138000000${pad(i + 1)}`,
      userRole: 0,
      status: i === 0 ? 1 : 0,
      authStatus: i === 0 ? 1 : 0,
      appointNum: 0,
      balance: i === 0 ? 128 : 10 * i,
      withDrawable: i === 0 ? 100 : 5 * i,
      openid: '',
    };
  });
  users.push({
    id: LONG_UID,
    createdTime: fmtTime(now - 30 * DAY),
    updateTime: fmtTime(now - 29 * DAY),
    userName: '长号用户',
    password: '',
    header: '/media/avatar5.jpg',
    sex: 0,
    mobile: '13900000019',
    userRole: 0,
    status: 0,
    authStatus: 0,
    appointNum: 0,
    balance: 0,
    withDrawable: 0,
    openid: '',
  });

  // uid follows followUid; isFollow 0 is a follow that was cancelled and is kept as such.
  const pairs: [string, string, number][] = [
    [DEMO_UID, '10002', 1],
    [DEMO_UID, '10003', 1],
    [DEMO_UID, '10004', 1],
    [DEMO_UID, LONG_UID, 1],
    [DEMO_UID, '10009', 0],
    ['10002', DEMO_UID, 1],
    ['10005', DEMO_UID, 1],
    ['10006', DEMO_UID, 1],
    ['10007', DEMO_UID, 1],
    [LONG_UID, DEMO_UID, 1],
    ['10003', '10002', 1],
    ['10004', '10002', 1],
    ['10008', '10003', 1],
  ];
  const follows: Row[] = pairs.map(([uid, followUid, isFollow], i) => ({
    id: String(70001 + i),
    uid,
    followUid,
    isFollow,
    createdTime: fmtTime(now - (40 - i) * DAY),
  }));

  const address = (id: string, uid: string, parts: string[], isDefault: number, ago: number): Row => ({
    id,
    createdTime: fmtTime(now - ago * DAY),
    updateTime: fmtTime(now - ago * DAY),
    uid,
    consignee: parts[0],
    mobile: parts[1],
    province: parts[2],
    city: parts[3],
    district: parts[4],
    detailAddress: parts[5],
    isDefault,
  });
  const addresses: Row[] = [
    address(
      '60001',
      DEMO_UID,
      ['张三', '13800000001', '北京市', '北京市', '朝阳区', '建国路88号SOHO现代城2号楼1801'],
      0,
      90,
    ),
    address(
      '60002',
      DEMO_UID,
      ['张三', '13800000001', '上海市', '上海市', '浦东新区', '世纪大道100号环球金融中心35层'],
      1,
      60,
    ),
    address(
      '60003',
      DEMO_UID,
      ['李四', '13912345678', '广东省', '深圳市', '南山区', '科技园南区深南大道9988号'],
      0,
      20,
    ),
    address('60004', '10002', ['王五', '13700000002', '浙江省', '杭州市', '西湖区', '文三路259号'], 1, 50),
  ];

  const tx = (i: number, transactionType: string, amount: number, orderId: string, ago: number): Row => ({
    id: String(50001 + i),
    createdTime: fmtTime(now - ago * DAY),
    updateTime: fmtTime(now - ago * DAY),
    transactionType,
    amount,
    orderId,
    uid: DEMO_UID,
    at: now - ago * DAY,
  });
  // Whole yuan, as the stand-in writes its own records (a withdrawal of 5 yuan reads -5), adding
  // up to the demo user's balance of 128.
  const transactions: Row[] = [
    tx(0, '商品出售收入', 168, '300001', 30),
    tx(1, '提现', -100, 'TB20001', 25),
    tx(2, '商品出售收入', 88, '300002', 18),
    tx(3, '提现', -50, 'TB20002', 17),
    tx(4, '平台奖励', 20, '400001', 9),
    tx(5, '平台奖励', 2, '400002', 2),
  ];

  // the demo user is 鉴宝小王: his notices come from others
  const texts = [
    '球鞋少女 关注了你',
    '你的鉴定订单已完成，快去查看鉴定报告吧',
    '古董收藏家 赞了你的动态',
    '腕表控阿杰 评论了你的动态：这块表保养得真好',
    '你的商品已被购买，请尽快发货',
  ];
  const notices: Row[] = Array.from({ length: 25 }, (_, i) => {
    const at = now - (i * 7 + 3) * 60 * MINUTE;
    return {
      id: String(40001 + i),
      uid: DEMO_UID,
      content: JSON.stringify({ content: texts[i % texts.length], type: (i % 3) + 1 }),
      isRead: i < 3 ? 0 : 1,
      createdTime: fmtTime(at),
      at,
    };
  });

  return {
    users,
    follows,
    addresses,
    transactions,
    notices,
    appVersion: [
      {
        id: '1',
        url: '/download/velandor.apk',
        updateContent: '1. 鉴定订单支持倒计时提醒\n2. 商城搜索体验优化\n3. 修复已知问题',
      },
    ],
  };
}
