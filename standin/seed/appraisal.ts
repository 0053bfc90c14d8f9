// Seed of the appraisal service: categories in three levels, guides with articles, the platform's
// receiving address and the demo user's appraisal records in every status.
import type { Row, Seed } from '../core/store';
import { DEMO_UID, fmtTime } from './account';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The second-level category with enough children for three pages of 20. */
export const BIG_PARENT_ID = 101;
/** Appraisal records the mall's seed products link to; all finished, owned by the demo user. */
export const FINISHED_RECORD_IDS = ['880001', '880002', '880003', '880004'];
export const PLATFORM_ADDRESS_ID = '900001';
export const APPRAISER = { name: '陈鉴定师', header: '/media/avatar8.jpg' };

const TOP: [string, string[]][] = [
  ['奢侈品包袋', ['手提包', '单肩包', '双肩包', '钱包卡包', '腰包胸包']],
  ['名表', ['机械表', '石英表', '智能手表']],
  ['珠宝首饰', ['黄金', '钻石', '翡翠', '珍珠', '彩宝']],
  [
    '潮流鞋服',
    [
      '运动鞋',
      '板鞋',
      '篮球鞋',
      '跑步鞋',
      '帆布鞋',
      '靴子',
      '拖鞋',
      '卫衣',
      'T恤',
      '羽绒服',
      '夹克',
      '牛仔裤',
      '运动裤',
      '衬衫',
      '毛衣',
      '大衣',
      '棒球帽',
      '渔夫帽',
      '围巾',
      '手套',
      '袜子',
      '腰带',
      '领带',
      '墨镜',
    ],
  ],
  ['古玩字画', ['瓷器', '书画', '铜器', '玉器']],
  ['数码产品', ['手机', '耳机', '相机']],
  ['美妆个护', ['香水', '口红', '护肤品']],
  ['酒水', []],
];

const STYLES = ['经典款', '复古款', '限量款', '中号', '小号', '大号', '联名款', '老花款', '压纹款'];
const LEAVES = ['入门款', '经典款', '限定款', '收藏级'];

function category(id: number, categoryName: string, parentId: number, sortOrder: number, price: number): Row {
  return {
    id: String(id),
    categoryName,
    parentId,
    sortOrder,
    status: 1,
    isDelete: 0,
    image: `/media/category${(id % 8) + 1}.jpg`,
    onlinePrice: price,
    offlinePrice: price * 3,
  };
}

function categories(): Row[] {
  const rows: Row[] = [];
  TOP.forEach(([name, children], t) => {
    const topId = t + 1;
    rows.push(category(topId, name, 0, t, 990));
    children.forEach((child, c) => {
      const midId = topId * 100 + c + 1;
      rows.push(category(midId, child, topId, c, 990 + c * 500));
      if (midId === BIG_PARENT_ID) {
        for (let k = 0; k < 45; k++) {
          const name = `${child}·${STYLES[k % STYLES.length]}${Math.floor(k / STYLES.length) + 1}`;
          rows.push(category(midId * 100 + k + 1, name, midId, k, 1990 + (k % 5) * 1000));
        }
      } else {
        const count = 2 + ((t + c) % 3);
        for (let k = 0; k < count; k++) {
          rows.push(category(midId * 100 + k + 1, `${child}${LEAVES[k]}`, midId, k, 990 + k * 1000));
        }
      }
    });
  });
  return rows;
}

function guides(now: number): { homeGuides: Row[]; homeGuideDetails: Row[] } {
  const created = fmtTime(now - 100 * DAY);
  const homeGuides: Row[] = [
    {
      id: '1',
      createdTime: created,
      updateTime: created,
      pageName: '线上鉴定',
      image: '/media/item1.jpg',
      sortOrder: 1,
    },
    {
      id: '2',
      createdTime: created,
      updateTime: created,
      pageName: '寄送鉴定',
      image: '/media/item2.jpg',
      sortOrder: 2,
    },
    {
      id: '3',
      createdTime: created,
      updateTime: created,
      pageName: '鉴定须知',
      image: '/media/item3.jpg',
      sortOrder: 3,
    },
  ];
  const media = (n: number) => JSON.stringify([{ url: `/media/item${n}.jpg`, mediaType: 1, videoCover: '' }]);
  const article = (
    id: string,
    guide: string,
    title: string,
    h5Url: string,
    pic: number,
    videoUrl = '',
  ): Row => ({
    id,
    createdTime: created,
    updateTime: created,
    identityHomeGuideId: guide,
    title,
    h5Url,
    mediaUrl: media(pic),
    videoUrl,
    sortOrder: Number(id),
  });
  const homeGuideDetails: Row[] = [
    article('11', '1', '三分钟了解线上鉴定', '/agreement/guide/11', 4),
    article('12', '1', '怎样拍出清晰的鉴定照片', '', 5, '/media/sample.mp4'),
    article('13', '1', '线上鉴定报告怎么看', '/agreement/guide/13', 6),
    article('21', '2', '寄送鉴定流程说明', '/agreement/guide/21', 7),
    article('22', '2', '如何打包贵重物品', '', 8, '/media/sample.mp4'),
    article('31', '3', '鉴定服务协议要点', '/agreement/guide/31', 9),
  ];
  return { homeGuides, homeGuideDetails };
}

/** Bodies of the article pages under "/agreement/guide/<id>". */
export const GUIDE_PAGES: Record<string, string[]> = {
  '11': ['上传物品多角度照片，鉴定师在线给出结论。', '全程线上完成，最快12小时出具报告。'],
  '13': ['报告包含鉴定结论、鉴定编号和鉴定师信息。', '绿色结论为正品，红色结论为非正品。'],
  '21': ['提交订单后，顺丰快递上门取件。', '平台签收后12小时内出鉴定结果，鉴定后原路寄回。'],
  '31': ['请如实描述物品信息。', '鉴定结论仅代表平台意见，不作为司法依据。'],
};

interface RecordSeed {
  id: string;
  uid: string;
  itemName: string;
  categoryId: string;
  method: 1 | 2;
  price: number;
  status: 0 | 1 | 2 | 3;
  pics: number[];
  ago: number;
  isIdentity?: number;
  identityResult?: string;
}

const RECORDS: RecordSeed[] = [
  // The four finished appraisals the mall's products link to.
  {
    id: '880001',
    uid: DEMO_UID,
    itemName: '手提包·经典款1',
    categoryId: '10101',
    method: 1,
    price: 1990,
    status: 2,
    pics: [1, 2, 3],
    ago: 40 * DAY,
    isIdentity: 1,
    identityResult: '经鉴定，该物品五金、走线、皮质均符合正品特征，判定为正品。',
  },
  {
    id: '880002',
    uid: DEMO_UID,
    itemName: '机械表入门款',
    categoryId: '20101',
    method: 2,
    price: 2970,
    status: 2,
    pics: [4, 5],
    ago: 35 * DAY,
    isIdentity: 1,
    identityResult: '机芯、表壳刻字与编号一致，判定为正品。',
  },
  {
    id: '880003',
    uid: DEMO_UID,
    itemName: '黄金经典款',
    categoryId: '30102',
    method: 1,
    price: 1990,
    status: 2,
    pics: [6, 7, 8],
    ago: 30 * DAY,
    isIdentity: 1,
    identityResult: '印记清晰，成色与标注相符，判定为正品。',
  },
  {
    id: '880004',
    uid: DEMO_UID,
    itemName: '运动鞋经典款',
    categoryId: '40102',
    method: 1,
    price: 2990,
    status: 2,
    pics: [9, 10],
    ago: 25 * DAY,
    isIdentity: 0,
    identityResult: '鞋标字体与中底工艺不符合正品特征，判定为非正品。',
  },
  {
    id: '880005',
    uid: DEMO_UID,
    itemName: '翡翠限定款',
    categoryId: '30303',
    method: 2,
    price: 11910,
    status: 1,
    pics: [11, 12],
    ago: 3 * DAY,
  },
  {
    id: '880006',
    uid: DEMO_UID,
    itemName: '单肩包经典款',
    categoryId: '10202',
    method: 1,
    price: 1990,
    status: 1,
    pics: [2, 3],
    ago: 1 * DAY,
  },
  {
    id: '880007',
    uid: DEMO_UID,
    itemName: '瓷器入门款',
    categoryId: '50101',
    method: 1,
    price: 990,
    status: 3,
    pics: [5],
    ago: 6 * DAY,
  },
  {
    id: '880008',
    uid: DEMO_UID,
    itemName: '香水经典款',
    categoryId: '70102',
    method: 2,
    price: 5970,
    status: 3,
    pics: [7, 8],
    ago: 5 * DAY,
  },
  // Awaiting payment: their deadlines are set from the stand-in's clock when the seed loads.
  {
    id: '880009',
    uid: DEMO_UID,
    itemName: '手提包·复古款1',
    categoryId: '10102',
    method: 1,
    price: 2990,
    status: 0,
    pics: [1, 4],
    ago: 10 * MINUTE,
  },
  {
    id: '880010',
    uid: DEMO_UID,
    itemName: '机械表经典款',
    categoryId: '20102',
    method: 2,
    price: 5970,
    status: 0,
    pics: [5, 6],
    ago: 2 * MINUTE,
  },
  {
    id: '880011',
    uid: '10002',
    itemName: '钻石经典款',
    categoryId: '30202',
    method: 1,
    price: 2490,
    status: 2,
    pics: [3],
    ago: 12 * DAY,
    isIdentity: 1,
    identityResult: '切工与证书信息一致，判定为天然钻石。',
  },
];

/** Minutes an unpaid order may wait for its payment. */
export const PAY_WINDOW_MS = 30 * MINUTE;

function records(now: number): Row[] {
  const [platform] = platformAddress(now);
  const platformText = [platform.province, platform.city, platform.district, platform.detailAddress].join(
    ' ',
  );
  return RECORDS.map((r) => {
    const at = now - r.ago;
    const paidAt = r.status === 1 || r.status === 2 ? at + 5 * MINUTE : 0;
    const doneAt = r.status === 2 ? at + 10 * HOUR : 0;
    const mailed = r.method === 2;
    return {
      id: r.id,
      orderId: r.id,
      uid: r.uid,
      itemName: r.itemName,
      categoryId: r.categoryId,
      identifyMethod: r.method,
      onlinePrice: mailed ? 0 : r.price,
      offlinePrice: mailed ? r.price : 0,
      images: r.pics.map((n, i) => ({
        url: `/media/item${n}.jpg`,
        description: ['正面', '背面', '细节'][i] ?? '补充1',
      })),
      videos: [{ url: '/media/sample.mp4', description: '补充鉴定视频' }],
      status: r.status,
      isIdentity: r.isIdentity ?? 0,
      identityResult: r.identityResult ?? '',
      identifyName: r.status === 2 ? APPRAISER.name : '',
      identifyHeader: r.status === 2 ? APPRAISER.header : '',
      senderName: mailed ? '张三' : '',
      senderMobile: mailed ? '13800000001' : '',
      senderAddress: mailed ? '上海市 上海市 浦东新区 世纪大道100号环球金融中心35层' : '',
      senderAddressId: mailed ? '60002' : '',
      receiverName: mailed ? platform.consignee : '',
      receiverMobile: mailed ? platform.mobile : '',
      receiverAddress: mailed ? platformText : '',
      receiverAddressId: mailed ? platform.id : '',
      sendStartTime: mailed ? `${fmtTime(at + DAY).slice(0, 10)} 10:00` : '',
      createdAt: at,
      updatedAt: doneAt || paidAt || at,
      endAt: r.status === 0 || r.status === 3 ? at + PAY_WINDOW_MS : 0,
      paidAt,
      // The routes move these times onto the stand-in's clock when the seed loads.
      seedBase: now,
    };
  });
}

function platformAddress(now: number): Row[] {
  return [
    {
      id: PLATFORM_ADDRESS_ID,
      createdTime: fmtTime(now - 365 * DAY),
      updateTime: fmtTime(now - 365 * DAY),
      uid: '0',
      consignee: 'Vesk鉴定中心',
      mobile: '4008009900',
      province: '浙江省',
      city: '杭州市',
      district: '余杭区',
      detailAddress: '文一西路969号鉴定中心3号楼',
      isDefault: 1,
    },
  ];
}

export function appraisalSeed(): Seed {
  const now = Date.now();
  return {
    identityCategories: categories(),
    ...guides(now),
    platformAddress: platformAddress(now),
    identifyRecords: records(now),
  };
}
