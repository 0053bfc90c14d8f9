// What the fields take: the client's one table of the limits on what it sends (the backend's, or a
// screen's own where it is tighter), and the one way a length is counted and kept to. A length
// counts what a person sees as one character (a joined emoji is one), so a cut never leaves half of
// one behind.

/** A text field's limit. */
export interface TextLimit {
  /** The most characters the field takes. */
  readonly max: number;
  /** The backend's refusal of a longer text; none where the limit is the screen's own, tighter
   * than the backend's, and the field alone keeps to it. */
  readonly message?: string;
  /** The requests that carry the text: backend path and field. */
  readonly sentAs: readonly (readonly [path: string, field: string])[];
}

/** An amount typed in yuan: the backend takes whole fen up to `maxFen`. */
export interface AmountLimit {
  readonly maxFen: number;
  /** The backend's refusal of a larger amount. */
  readonly message: string;
  readonly sentAs: readonly (readonly [path: string, field: string])[];
}

const address = (field: string) =>
  [
    ['/app/userAddress/addUserAddress', field],
    ['/app/userAddress/updateUserAddress', field],
  ] as const;

/** The text fields, by what they hold. */
export const TEXT_LIMITS = {
  nickname: { max: 12, sentAs: [['/app/user/updateUserInfo', 'userName']] },
  mobile: {
    max: 11,
    sentAs: [
      ['/app/user/updateUserInfo', 'mobile'],
      ['/app/user/sendSmsCode', 'mobile'],
      ['/app/user/verifySmsCode', 'mobile'],
      ...address('mobile'),
    ],
  },
  smsCode: { max: 6, sentAs: [['/app/user/verifySmsCode', 'code']] },
  realName: {
    max: 11,
    sentAs: [
      ['/app/user/getFaceAuthId', 'certName'],
      ['/app/userAuth/addUserAuthRecord', 'realName'],
    ],
  },
  certNo: {
    max: 18,
    sentAs: [
      ['/app/user/getFaceAuthId', 'certNo'],
      ['/app/userAuth/addUserAuthRecord', 'certNo'],
    ],
  },
  consignee: { max: 50, message: '收货人不能超过50个字', sentAs: address('consignee') },
  detailAddress: { max: 100, message: '详细地址不能超过100个字', sentAs: address('detailAddress') },
  productName: { max: 50, message: '商品名称不能超过50个字', sentAs: [['/app/product/publish', 'name']] },
  productDescription: {
    max: 2000,
    message: '商品描述不能超过2000个字',
    sentAs: [['/app/product/publish', 'description']],
  },
  /** An attribute's "一级说明". */
  attributeName: {
    max: 50,
    message: '属性名不能超过50个字',
    sentAs: [['/app/product/publish', 'attributes']],
  },
  /** An attribute's "二级说明". */
  attributeValue: {
    max: 100,
    message: '属性值不能超过100个字',
    sentAs: [['/app/product/publish', 'attributes']],
  },
  postText: {
    max: 2000,
    message: '动态内容不能超过2000个字',
    sentAs: [['/app/appointments/publish', 'content']],
  },
  comment: { max: 500, message: '评论内容不能超过500个字', sentAs: [['/app/comment/addComment', 'content']] },
  review: { max: 500, message: '评价内容不能超过500个字', sentAs: [['/app/review/addReview', 'content']] },
  search: {
    max: 50,
    message: '搜索内容不能超过50个字',
    sentAs: [
      ['/app/product/list/page/vo', 'name'],
      ['/app/appointments/list/pageRecommend/vo', 'keyWord'],
      ['/app/topic/list/page', 'title'],
    ],
  },
  courierNumber: {
    max: 64,
    message: '快递单号不能超过64个字',
    sentAs: [['/app/order/toShipments', 'expressageId']],
  },
} as const satisfies Record<string, TextLimit>;

/** A product carries at most this many attributes. */
export const MAX_ATTRIBUTES = { max: 30, message: '属性最多30项' } as const;

/** 100,000,000 yuan. */
const MAX_FEN = 10_000_000_000;

export const AMOUNT_LIMITS = {
  price: {
    maxFen: MAX_FEN,
    message: '价格须在0.01元至1亿元之间',
    sentAs: [['/app/product/publish', 'price']],
  },
  withdrawal: {
    maxFen: MAX_FEN,
    message: '提现金额须在0.01元至1亿元之间',
    sentAs: [['/app/wxPay/preWithdrawal', 'amount']],
  },
} as const satisfies Record<string, AmountLimit>;

let segmenter: Intl.Segmenter | undefined;

/** The characters of `text` as a person sees them (grapheme clusters). */
export function characters(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** How many characters a person sees in `text`. */
export function charCount(text: string): number {
  // no character is shorter than one code unit
  return text.length <= 1 ? text.length : characters(text).length;
}

/** The backend's refusal of a text over its limit, none when it fits. */
export function overLimit(limit: TextLimit & { message: string }, text: string): string | undefined {
  return text.length > limit.max && charCount(text) > limit.max ? limit.message : undefined;
}

export interface EditedText {
  text: string;
  /** Where the caret goes, when the edit moved it from where the browser put it. */
  caret?: number;
}

/**
 * The text an edit leaves in a field that takes at most `max` characters, as a field's own length
 * limit does it: an edit that fits is taken whole; one that would pass the limit keeps what it
 * inserted only as far as it fits, the rest of the text unchanged (typing, pasting or an ended
 * composition in the middle of a full field changes nothing). An edit that does not lengthen the
 * text is always taken, so a text already over the limit can be shortened.
 */
export function limitEdit(before: string, after: string, max: number): EditedText {
  if (after.length <= max) return { text: after };
  const count = charCount(after);
  if (count <= max || count <= charCount(before)) return { text: after };
  // what the edit left of `before` on either side of what it inserted
  let head = 0;
  const most = Math.min(before.length, after.length);
  while (head < most && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < most - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  // whole characters only: one that the insertion joined counts as inserted
  const chars = characters(after);
  const kept: string[] = [];
  const inserted: string[] = [];
  const rest: string[] = [];
  let at = 0;
  for (const c of chars) {
    const end = at + c.length;
    if (end <= head) kept.push(c);
    else if (at >= after.length - tail) rest.push(c);
    else inserted.push(c);
    at = end;
  }
  const room = Math.max(0, max - kept.length - rest.length);
  const front = kept.join('') + inserted.slice(0, room).join('');
  const text = front + rest.join('');
  // characters that join differently once put together never make the text longer than it was
  if (charCount(text) > Math.max(max, charCount(before))) return { text: before };
  return { text, caret: front.length };
}
