// What a request may carry, in one place: the body size, the page size, and one table of the fields
// of every backend path (text lengths, amounts, phone numbers, media addresses, pick-up times).
// `Standin.post` checks a request against the table before its handler runs, so a handler sees
// only fields within their limits; whether a field is required stays the handler's business.
import { fmtTime } from '../seed/account';
import { ownMediaPath } from './media';

/** A JSON body larger than this is refused with HTTP 413 before it is read whole. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** A page never holds more records than this, whatever `pageSize` asks for. */
export const MAX_PAGE_SIZE = 100;
/** Prices and amounts: whole fen from 1 to this (100,000,000 yuan). */
export const MAX_FEN = 10_000_000_000;

/** Lengths of stored texts, in characters. */
export const Len = {
  post: 2000,
  description: 2000,
  comment: 500,
  name: 50,
  address: 100,
  /** An address written on one line: province, city, district and the rest, with blanks between. */
  addressLine: 4 * 100 + 3,
  reason: 200,
  search: 50,
  /** Ids, order numbers, courier numbers, authorisation codes. */
  id: 64,
  code: 200,
  url: 1000,
} as const;

/** The value `table` holds under `key` as its own entry: a name such as "constructor" or
 * "__proto__" is no entry of any table, never a member of Object's prototype. */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export interface RuleContext {
  /** Where the value came from: the JSON body, or the URL's query (always text). */
  where: 'body' | 'query';
  /** The stand-in's clock. */
  now: number;
  /** The host the request came to, as its Host header names it. */
  host: string;
}

/** Checks one present value; gives the refusal's message, or undefined when the value is fine. */
export type Rule = (value: unknown, ctx: RuleContext) => string | undefined;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether `text` holds more than `max` characters as a person sees them (a joined emoji is one);
 * it reads no further than the character past `max`, however long the text. */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let n = 0;
  for (const _ of graphemes.segment(text)) if (++n > max) return true;
  return false;
}
const asText = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/** A text of at most `max` characters (a number counts as its digits). */
export const text =
  (max: number, label: string): Rule =>
  (v) => {
    if (v === null) return undefined;
    const t = asText(v);
    if (t === undefined) return `${label}格式错误`;
    return longerThan(t, max) ? `${label}不能超过${max}个字` : undefined;
  };

/** An amount in fen: a JSON integer from 1 to MAX_FEN (in the query, that integer's digits). */
export const fen =
  (label: string): Rule =>
  (v, { where }) => {
    const n =
      where === 'query' && typeof v === 'string' && /^\d{1,11}$/.test(v)
        ? Number(v)
        : typeof v === 'number'
          ? v
          : Number.NaN;
    return Number.isInteger(n) && n >= 1 && n <= MAX_FEN ? undefined : `${label}须在0.01元至1亿元之间`;
  };

/** A small integer (a kind, a status, a flag), as a number or its digits. */
export const small: Rule = (v) =>
  v === null ||
  (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= 1000) ||
  (typeof v === 'string' && /^-?\d{1,4}$/.test(v.trim()))
    ? undefined
    : '参数格式错误';

/** A truth value: 1/0, true/false, or their texts. */
export const truth: Rule = (v) =>
  v === null || [0, 1, true, false, '0', '1', 'true', 'false'].includes(v as never)
    ? undefined
    : '参数格式错误';

/** A mobile number: 11 digits. */
export const phone: Rule = (v) =>
  typeof v === 'string' && /^\d{11}$/.test(v.trim()) ? undefined : '请输入正确的手机号';

/** A media address: one of the stand-in's own pictures and videos (`ownMediaPath`). */
export function mediaAddress(url: string, host: string): boolean {
  return url.length <= Len.url && ownMediaPath(url, host) !== undefined;
}

/** One media address; the empty text is left to the handler. */
export const mediaUrl =
  (label: string): Rule =>
  (v, { host }) => {
    if (v === null || v === '') return undefined;
    return typeof v === 'string' && mediaAddress(v.trim(), host) ? undefined : `${label}地址无效`;
  };

/** A list of media ({ url, videoCover?, description? }), or that list as JSON text; at most `max`. */
export const mediaList =
  (label: string, max: number): Rule =>
  (v, { host }) => {
    let list = v;
    if (list === null || list === '') return undefined;
    if (typeof list === 'string') {
      if (list.length > MAX_BODY_BYTES) return `${label}格式错误`;
      try {
        list = JSON.parse(list);
      } catch {
        return `${label}格式错误`;
      }
    }
    if (!Array.isArray(list)) return `${label}格式错误`;
    if (list.length > max) return `${label}最多${max}个`;
    for (const item of list) {
      if (!item || typeof item !== 'object' || Array.isArray(item)) return `${label}格式错误`;
      const m = item as Record<string, unknown>;
      const url = typeof m.url === 'string' ? m.url.trim() : '';
      if (!mediaAddress(url, host)) return `${label}地址无效`;
      const cover = m.videoCover;
      if (
        cover !== undefined &&
        cover !== null &&
        cover !== '' &&
        !(typeof cover === 'string' && mediaAddress(cover, host))
      )
        return `${label}地址无效`;
      const description = m.description === undefined ? undefined : asText(m.description);
      if (m.description !== undefined && m.description !== null && description === undefined)
        return `${label}格式错误`;
      if (description !== undefined && longerThan(description, Len.reason))
        return `${label}说明不能超过${Len.reason}个字`;
    }
    return undefined;
  };

/** A product's attributes: an object of names and values (or its JSON text), at most 30. */
export const attributes: Rule = (v) => {
  let value = v;
  if (value === null || value === '') return undefined;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return '属性格式错误';
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return '属性格式错误';
  const entries = Object.entries(value);
  if (entries.length > 30) return '属性最多30项';
  for (const [name, x] of entries) {
    if (name === '__proto__' || !name.trim()) return '属性名无效';
    if (longerThan(name, Len.name)) return `属性名不能超过${Len.name}个字`;
    const t = asText(x);
    if (t !== undefined && longerThan(t, Len.address)) return `属性值不能超过${Len.address}个字`;
  }
  return undefined;
};

/** A pick-up time "yyyy-MM-dd HH:mm" that has not passed. */
export const pickUpTime: Rule = (v, { now }) => {
  if (v === null || v === '') return undefined;
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v.trim())) return '请选择取件时间';
  return v.trim() < fmtTime(now).slice(0, 16) ? '取件时间已过，请重新选择' : undefined;
};

/** Fields named like an id (`id`, `uid`, `orderId`, `followUid`...): a short text or a number. */
const ID_FIELD = /^(id|uid|[A-Za-z]+(Id|Uid))$/;
const idRule = text(Len.id, '编号');

const address = {
  consignee: text(Len.name, '收货人'),
  mobile: phone,
  province: text(Len.address, '省份'),
  city: text(Len.address, '城市'),
  district: text(Len.address, '区县'),
  detailAddress: text(Len.address, '详细地址'),
};
const withdrawal = {
  amount: fen('提现金额'),
  remark: text(Len.reason, '备注'),
  code: text(Len.code, '授权码'),
};
const search = (field: string) => ({ [field]: text(Len.search, '搜索内容') });

/**
 * The fields of each backend path and their rules. A field is checked wherever it is present, in
 * the JSON body and in the query; fields named like ids are checked on every path as short texts.
 * A new path adds one entry, e.g.
 *   '/app/thing/add': { title: text(Len.name, '标题'), price: fen('价格'), cover: mediaUrl('封面') },
 * and its handler then gets only values that pass. The message of the first failing rule is the
 * refusal the client shows; the handler does not run.
 */
export const FIELD_LIMITS: Readonly<Record<string, Readonly<Record<string, Rule>>>> = {
  '/app/user/sendSmsCode': { mobile: phone },
  '/app/user/verifySmsCode': { mobile: phone, code: text(10, '验证码') },
  '/app/user/wechatLogin': { code: text(Len.code, '授权码') },
  '/app/user/updateUserInfo': {
    userName: text(Len.name, '昵称'),
    mobile: phone,
    header: mediaUrl('头像'),
    sex: small,
  },
  '/app/user/getFaceAuthId': {
    certName: text(Len.name, '姓名'),
    certNo: text(18, '身份证号码'),
    meatInfo: text(4000, '设备信息'),
  },
  '/app/userAuth/addUserAuthRecord': {
    realName: text(Len.name, '姓名'),
    certNo: text(18, '身份证号码'),
    certType: small,
    status: small,
  },
  '/app/userFollow/list/page/vo': { followType: small },
  '/app/userAddress/addUserAddress': { ...address, isDefault: truth },
  '/app/userAddress/updateUserAddress': { ...address, isDefault: truth },
  '/app/identifyRecord/publish': {
    itemName: text(Len.name, '物品名称'),
    imageUrlList: mediaList('鉴别图片', 20),
    videoUrlList: mediaList('鉴别视频', 5),
    onlinePrice: fen('鉴定费用'),
    offlinePrice: fen('鉴定费用'),
    senderName: text(Len.name, '寄件人'),
    senderMobile: phone,
    senderAddress: text(Len.addressLine, '寄件地址'),
    // The platform receives: its own record wins over these, and its number is a service line.
    receiverName: text(Len.name, '收件人'),
    receiverMobile: text(20, '收件电话'),
    receiverAddress: text(Len.addressLine, '收件地址'),
    sendStartTime: pickUpTime,
  },
  '/app/identifyRecord/queryUserIdentityRecord': { status: small },
  '/app/wxPay/createOrder': {
    totalAmount: fen('支付金额'),
    description: text(Len.reason, '订单描述'),
    type: small,
  },
  '/app/wxPay/preWithdrawal': withdrawal,
  '/app/wxPay/withdrawal': withdrawal,
  // `amount` carries the transfer bill's number here.
  '/app/wxPay/withdrawalNotify': { amount: text(Len.id, '转账单号'), status: small },
  '/app/product/list/page/vo': { ...search('name'), priceSort: small, publishTime: small },
  '/app/product/publish': {
    name: text(Len.name, '商品名称'),
    description: text(Len.description, '商品描述'),
    price: fen('价格'),
    mediaList: mediaList('商品图片', 20),
    attributes,
  },
  '/app/product/buyProduct': {
    consignee: text(Len.name, '收货人'),
    mobile: phone,
    address: text(Len.addressLine, '收货地址'),
    price: fen('价格'),
    payMethod: small,
  },
  '/app/order/page/list': { status: small },
  '/app/order/toShipments': { expressageId: text(Len.id, '快递单号') },
  '/app/review/addReview': {
    content: text(Len.comment, '评价内容'),
    mediaData: mediaList('评价图片', 20),
    rating: small,
  },
  '/app/appointments/list/pageRecommend/vo': { ...search('keyWord'), recommendType: small },
  '/app/appointments/publish': {
    content: text(Len.post, '动态内容'),
    mediaData: mediaList('动态图片', 20),
    mediaType: small,
  },
  '/app/comment/addComment': { content: text(Len.comment, '评论内容') },
  '/app/topic/list/page': search('title'),
  '/app/report/reportProduct': {
    reportType: text(Len.reason, '举报原因'),
    reportReason: text(Len.reason, '举报原因'),
  },
};

/** The refusal's message for a request whose fields break a limit, or undefined. */
export function checkFields(
  path: string,
  body: Record<string, unknown>,
  query: Record<string, string>,
  now: number,
  host: string,
): string | undefined {
  const rules = own(FIELD_LIMITS, path) ?? {};
  const sources = [
    [body, { where: 'body', now, host }],
    [query, { where: 'query', now, host }],
  ] as const;
  for (const [fields, ctx] of sources) {
    for (const [name, rule] of Object.entries(rules)) {
      if (!Object.hasOwn(fields, name) || fields[name] === undefined) continue;
      const problem = rule(fields[name], ctx);
      if (problem) return problem;
    }
    for (const name of Object.keys(fields)) {
      if (Object.hasOwn(rules, name) || !ID_FIELD.test(name)) continue;
      const problem = idRule(fields[name], ctx);
      if (problem) return problem;
    }
  }
  return undefined;
}
