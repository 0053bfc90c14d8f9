// Seed of the mall: two levels of categories, products of the seed users (some linked to a
// finished appraisal), and orders in every status so both sides of the order lists have rows.
import type { Row, Seed } from '../core/store';

/** A picture (1) or a video (2); `url` is a path under "/media" or an absolute address. */
export interface Media {
  url: string;
  mediaType: number;
  videoCover: string;
}

export interface MallCategory extends Row {
  name: string;
  parentId: string;
  level: number;
  sortOrder: number;
  auditStatus: number;
  createdAt: number;
}

export interface Product extends Row {
  categoryId: string;
  name: string;
  /** The seller. */
  uid: string;
  description: string;
  /** Fen. */
  price: number;
  media: Media[];
  /** A JSON object of attribute names to values, as text. */
  attributes: string;
  identityRecordId: string;
  isIdentify: number;
  createdAt: number;
}

export interface MallOrder extends Row {
  productId: string;
  /** The buyer. */
  uid: string;
  sellerUid: string;
  /** Fen. */
  price: number;
  paymentMethod: number;
  /** 1 awaiting payment, 2 paid, 3 shipped, 4 received, 5 cancelled. */
  status: number;
  /** Cancelled by the backend because its payment did not come in time. */
  expired?: boolean;
  paidAt: number;
  consignee: string;
  phone: string;
  address: string;
  productName: string;
  expressageId: string;
  createdAt: number;
  updatedAt: number;
}

export interface Review extends Row {
  orderId: string;
  uid: string;
  productId: string;
  rating: number;
  content: string;
  media: Media[];
  createdAt: number;
}

export const MallTables = {
  categories: 'mallCategories',
  products: 'products',
  orders: 'mallOrders',
  reviews: 'mallReviews',
} as const;

export const SAMPLE_VIDEO = '/media/sample.mp4';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export function picture(n: number): Media {
  return { url: `/media/item${((n - 1) % 12) + 1}.jpg`, mediaType: 1, videoCover: '' };
}

function video(cover: number): Media {
  return { url: SAMPLE_VIDEO, mediaType: 2, videoCover: picture(cover).url };
}

const TREE: [string, string[]][] = [
  ['箱包', ['女士手袋', '男士背包', '钱包卡包']],
  ['腕表', ['机械表', '石英表', '智能手表']],
  ['珠宝', ['黄金饰品', '翡翠玉石', '钻石彩宝']],
  ['鞋服', ['球鞋', '外套', '卫衣']],
  ['文玩', ['紫砂茶器', '字画', '钱币邮票']],
  ['数码', ['手机', '相机', '耳机音响']],
];

export const USERS = [
  '10001',
  '10002',
  '10003',
  '10004',
  '10005',
  '10006',
  '10007',
  '10008',
  '10009',
  '10010',
];
export const LONG_UID = '1234567890123456789';
const SELLERS = [...USERS, LONG_UID];

function categories(now: number): MallCategory[] {
  const out: MallCategory[] = [];
  TREE.forEach(([top, children], i) => {
    const topId = String(i + 1);
    out.push({
      id: topId,
      name: top,
      parentId: '0',
      level: 1,
      sortOrder: i,
      auditStatus: 1,
      createdAt: now - 90 * 24 * HOUR,
    });
    children.forEach((name, j) => {
      out.push({
        id: `${i + 1}0${j + 1}`,
        name,
        parentId: topId,
        level: 2,
        sortOrder: j,
        auditStatus: 1,
        createdAt: now - 90 * 24 * HOUR,
      });
    });
  });
  return out;
}

// One line per product: level-2 category, name, price in yuan, attributes.
const GOODS: [string, string, number, Record<string, string>][] = [
  ['101', '经典款链条单肩包', 12800, { 品牌: '香榭', 成色: '9成新', 尺寸: '25cm' }],
  ['101', '老花托特包', 8600, { 品牌: '路安', 成色: '95新', 颜色: '棕色' }],
  ['101', '小号水桶包', 4300, { 品牌: '蔻依', 成色: '8成新' }],
  ['101', '羊皮手拿包', 2100, { 成色: '全新', 颜色: '黑色' }],
  ['102', '尼龙双肩包', 3200, { 品牌: '普朗', 成色: '9成新' }],
  ['102', '通勤电脑包', 980, { 成色: '95新', 尺寸: '15寸' }],
  ['102', '登山背包', 650, { 容量: '40L', 成色: '9成新' }],
  ['103', '短款零钱包', 1800, { 品牌: '香榭', 成色: '全新' }],
  ['103', '卡包套装', 720, { 颜色: '酒红', 成色: '全新' }],
  ['103', '长款拉链钱包', 2400, { 品牌: '路安', 成色: '9成新' }],
  ['201', '自动机械腕表 40mm', 36000, { 品牌: '劳斯', 机芯: '自动', 表径: '40mm' }],
  ['201', '复古手动上链表', 15800, { 机芯: '手动', 年份: '1968' }],
  ['201', '潜水表 300米', 52000, { 品牌: '劳斯', 防水: '300米', 成色: '95新' }],
  ['202', '石英女表', 2600, { 表径: '28mm', 成色: '9成新' }],
  ['202', '简约石英男表', 1300, { 表径: '41mm', 成色: '全新' }],
  ['203', '智能手表 二代', 1999, { 颜色: '午夜色', 成色: '95新' }],
  ['203', '运动手环', 299, { 成色: '全新' }],
  ['301', '足金手镯 30克', 18600, { 克重: '30g', 成色: '足金999' }],
  ['301', '黄金转运珠', 1680, { 克重: '2.6g' }],
  ['301', '古法金项链', 9200, { 克重: '15g', 长度: '45cm' }],
  ['302', '冰种翡翠手镯', 48000, { 圈口: '56mm', 种水: '冰种' }],
  ['302', '和田玉平安扣', 3600, { 产地: '新疆', 尺寸: '30mm' }],
  ['303', '一克拉钻戒', 32000, { 克拉: '1.01ct', 净度: 'VS1', 颜色: 'F' }],
  ['303', '蓝宝石吊坠', 7800, { 克拉: '1.5ct', 产地: '斯里兰卡' }],
  ['401', '复刻篮球鞋 高帮', 1899, { 尺码: '42', 成色: '全新' }],
  ['401', '联名跑鞋', 3299, { 尺码: '43', 成色: '95新' }],
  ['401', '经典帆布鞋', 399, { 尺码: '39', 成色: '9成新' }],
  ['401', '限量滑板鞋', 2599, { 尺码: '41', 成色: '全新' }],
  ['402', '羽绒服 长款', 4200, { 尺码: 'L', 颜色: '黑色' }],
  ['402', '牛仔夹克', 880, { 尺码: 'M', 成色: '9成新' }],
  ['402', '羊绒大衣', 6800, { 尺码: 'S', 成色: '95新' }],
  ['403', '连帽卫衣', 599, { 尺码: 'XL', 颜色: '灰色' }],
  ['403', '联名圆领卫衣', 1280, { 尺码: 'L', 成色: '全新' }],
  ['501', '朱泥西施壶', 5600, { 容量: '180ml', 泥料: '朱泥' }],
  ['501', '紫泥石瓢壶', 3800, { 容量: '220ml', 泥料: '紫泥' }],
  ['502', '山水小品 镜心', 12000, { 尺寸: '68x34cm', 题材: '山水' }],
  ['502', '行书四条屏', 8800, { 尺寸: '138x34cm' }],
  ['503', '清代铜钱 一组', 960, { 数量: '12枚' }],
  ['503', '生肖邮票 小版张', 450, { 年份: '2020', 品相: '全品' }],
  ['601', '手机 256G', 5299, { 容量: '256G', 颜色: '远峰蓝', 成色: '95新' }],
  ['601', '折叠屏手机', 7999, { 容量: '512G', 成色: '9成新' }],
  ['601', '备用机 64G', 699, { 容量: '64G', 成色: '8成新' }],
  ['602', '全画幅微单', 11800, { 快门: '3000次', 成色: '95新' }],
  ['602', '定焦镜头 50mm', 2300, { 光圈: 'f/1.8' }],
  ['602', '胶片相机', 1600, { 年份: '1985', 成色: '8成新' }],
  ['603', '降噪耳机', 1899, { 颜色: '银色', 成色: '全新' }],
  ['603', '蓝牙音箱', 899, { 成色: '95新' }],
  ['603', '复古黑胶唱机', 2680, { 成色: '9成新' }],
  ['101', '马鞍包 中号', 9800, { 品牌: '蔻依', 成色: '9成新' }],
  ['201', '两地时腕表', 28800, { 机芯: '自动', 表径: '39mm' }],
  ['302', '翡翠蛋面戒指', 12600, { 圈口: '14号', 种水: '糯冰' }],
  ['401', '复古慢跑鞋', 799, { 尺码: '40', 成色: '95新' }],
  ['601', '平板电脑 11寸', 3999, { 容量: '128G', 成色: '95新' }],
  ['603', '头戴式耳机', 1299, { 成色: '9成新' }],
  ['502', '花鸟扇面', 3200, { 题材: '花鸟' }],
];

/** Products whose appraisal is finished: the appraisal records "880001".."880004" of user 10001. */
const APPRAISED: Record<number, string> = { 0: '880001', 10: '880002', 20: '880003', 22: '880004' };

function products(now: number): Product[] {
  return GOODS.map(([categoryId, name, yuan, attrs], i) => {
    const record = APPRAISED[i];
    const uid = record ? '10001' : SELLERS[(i * 7 + 3) % SELLERS.length];
    const media = [picture(i + 1), picture(i + 5), picture(i + 9)];
    if (i % 6 === 2) media.push(video(i + 1));
    return {
      id: String(20001 + i),
      categoryId,
      name,
      uid,
      description: `${name}，自用闲置，${attrs.成色 ?? '品相良好'}，支持当面验货，顺丰包邮。`,
      // A few odd prices so that sorting by price is visible on a page.
      price: yuan * 100 + (i % 5 === 0 ? 50 : 0),
      media,
      attributes: JSON.stringify(attrs),
      identityRecordId: record ?? '',
      isIdentify: record ? 1 : 0,
      createdAt: now - (i * 5 + 1) * HOUR,
    };
  });
}

const ADDRESS = '广东省 深圳市 南山区 科技园南路 88号';

/** Orders on the last products: user 10001 buys in every status and sells some. */
function orders(now: number, list: Product[]): MallOrder[] {
  // [product index, buyer, status]
  const plan: [number, string, number][] = [
    [47, '10001', 1],
    [48, '10001', 2],
    [49, '10001', 3],
    [50, '10001', 4],
    [51, '10001', 4],
    [52, '10001', 5],
    [53, '10003', 2],
    [54, '10004', 4],
  ];
  return plan.map(([index, buyer, status], k) => {
    const p = list[index];
    // the unpaid one was just placed: it waits for payment a while longer
    const createdAt = status === 1 ? now - 10 * MINUTE : now - (k + 2) * 24 * HOUR;
    return {
      id: String(30001 + k),
      productId: p.id,
      uid: buyer,
      sellerUid: p.uid,
      price: p.price,
      paymentMethod: 2,
      status,
      paidAt: status >= 2 && status <= 4 ? createdAt + HOUR : 0,
      consignee: buyer === '10001' ? '张三' : '李四',
      phone: '13800000001',
      address: ADDRESS,
      productName: p.name,
      expressageId: status === 3 || status === 4 ? `SF10000${k}` : '',
      createdAt,
      updatedAt: status === 1 ? createdAt : createdAt + 2 * HOUR,
    };
  });
}

/** The sellers of the products that seed orders name: user 10001 sells two of them. */
function assignSellers(list: Product[]): void {
  for (const [index, seller] of [
    [47, '10002'],
    [48, '10003'],
    [49, '10004'],
    [50, '10005'],
    [51, '10006'],
    [52, '10007'],
    [53, '10001'],
    [54, '10001'],
  ] as const) {
    list[index].uid = seller;
  }
}

/** The product of order 30005 (bought by 10001, completed, not reviewed) shows its video first. */
function videoFirst(list: Product[]): void {
  const p = list[51];
  p.media = [video(52), ...p.media.filter((m) => m.mediaType !== 2)];
}

export function mallSeed(now = Date.now()): Seed {
  const list = products(now);
  assignSellers(list);
  videoFirst(list);
  const orderRows = orders(now, list);
  const reviewed = orderRows.find((o) => o.id === '30004')!;
  const reviews: Review[] = [
    {
      id: '60001',
      orderId: reviewed.id,
      uid: reviewed.uid,
      productId: reviewed.productId,
      rating: 5,
      content: '和描述一致，包装很用心，卖家发货也快。',
      media: [picture(3), picture(4)],
      createdAt: reviewed.updatedAt + 24 * HOUR,
    },
  ];
  return {
    [MallTables.categories]: categories(now),
    [MallTables.products]: list,
    [MallTables.orders]: orderRows,
    [MallTables.reviews]: reviews,
  };
}
