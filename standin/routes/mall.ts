// The mall: categories, products with their filters, publishing, buying, the order lists of both
// sides, shipping, receipt, cancellation and reviews. Orders are paid by the payment simulator,
// which announces "mall:paid".
import type { Call, Standin } from '../app';
import { type Envelope, ok, page, refuse } from '../core/envelope';
import { type Fields, hostOf, int, originOf, str } from '../core/http';
import { mediaTypeOfName, ownMediaPath } from '../core/media';
import type { Row } from '../core/store';
import { zonedText } from '../core/zone';
import {
  type MallCategory,
  type MallOrder,
  MallTables,
  type Media,
  type Product,
  type Review,
} from '../seed/mall';

const DAY = 24 * 3600_000;

/** Follow rows: `uid` follows `followUid`. */
export const FOLLOW_TABLE = 'follows';

export const OrderStatus = { unpaid: 1, paid: 2, shipped: 3, received: 4, cancelled: 5 } as const;

/** How long a mall order waits for its payment unless a setting says otherwise, as an appraisal
 * order does. */
export const DEFAULT_MALL_UNPAID_MINUTES = 30;
/** How many unpaid mall orders one buyer may hold at once: each holds its product off sale. */
export const MAX_UNPAID_ORDERS = 3;

/** An unpaid order past its deadline is cancelled, its product back on sale; checked on every read. */
export function settleMallOrder(s: Standin, o: MallOrder): MallOrder {
  if (o.status !== OrderStatus.unpaid) return o;
  const deadline = o.createdAt + s.options.mallUnpaidMinutes * 60_000;
  if (s.now() < deadline) return o;
  Object.assign(o, { status: OrderStatus.cancelled, expired: true, updatedAt: deadline });
  return o;
}

/** Every mall order, those past their payment deadline cancelled. */
export function mallOrders(s: Standin): MallOrder[] {
  const rows = s.store.table<MallOrder>(MallTables.orders);
  for (const o of rows) settleMallOrder(s, o);
  return rows;
}

/** An order that holds its product: unpaid, paid, shipped or received. */
export const holdsProduct = (o: MallOrder) =>
  o.status >= OrderStatus.unpaid && o.status <= OrderStatus.received;

// ---- shared by the mall and the community ----

/** "2026-12-31 08:05:09", in the backend's zone. */
export function timeText(ms: number): string {
  if (!ms) return '';
  return zonedText(ms);
}

/** Stored media paths ("/media/x.jpg") become absolute addresses of the asking origin. */
export function absolute(origin: string, url: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url;
}

export function mediaOut(origin: string, list: Media[]): Media[] {
  return list.map((m) => ({
    url: absolute(origin, m.url),
    mediaType: m.mediaType,
    videoCover: m.videoCover ? absolute(origin, m.videoCover) : '',
  }));
}

/**
 * Media as a client sends them: a list of { url, mediaType, videoCover }, or that list as JSON text,
 * each address one of the stand-in's own pictures and videos (kept as its path, `ownMediaPath`).
 * Anything else is no media list (undefined).
 */
export function mediaIn(value: unknown, req: Request): Media[] | undefined {
  const host = hostOf(req);
  let v = value;
  if (v === undefined || v === null || v === '') return [];
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(v)) return undefined;
  const out: Media[] = [];
  for (const item of v) {
    if (!item || typeof item !== 'object') return undefined;
    const m = item as Fields;
    const url = ownMediaPath(str(m.url)?.trim() ?? '', host);
    if (!url) return undefined;
    const given = str(m.videoCover)?.trim() ?? '';
    const videoCover = given ? ownMediaPath(given, host) : '';
    if (videoCover === undefined) return undefined;
    const type = int(m.mediaType) ?? (mediaTypeOfName(url)?.startsWith('video/') ? 2 : 1);
    out.push({ url, mediaType: type === 2 ? 2 : 1, videoCover });
  }
  return out;
}

export interface Person {
  userName: string;
  header: string;
  sex: number;
}

/** Name, avatar and sex of a user as they are now. */
export function person(s: Standin, origin: string, uid: string): Person {
  const u = s.store.find('users', uid) as (Row & Fields) | undefined;
  const header = str(u?.header) ?? '';
  return {
    userName: str(u?.userName) ?? (u ? '' : `用户${uid.slice(-4)}`),
    header: header ? absolute(origin, header) : '',
    sex: int(u?.sex) ?? 0,
  };
}

export function follows(s: Standin, uid: string | undefined, followUid: string): boolean {
  if (!uid) return false;
  return s.store
    .table(FOLLOW_TABLE)
    .some((r) => str(r.uid) === uid && str(r.followUid) === followUid && (int(r.isFollow) ?? 1) > 0);
}

export function fansOf(s: Standin, uid: string): number {
  return s.store.table(FOLLOW_TABLE).filter((r) => str(r.followUid) === uid && (int(r.isFollow) ?? 1) > 0)
    .length;
}

/** A list of ids from a list, a single id, or a comma-separated text. */
export function idList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(str).filter((x): x is string => !!x);
  const one = str(v);
  return one
    ? one
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean)
    : [];
}

/** A truth value sent as 1/0, true/false or their texts. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Seed times count back from the wall clock; under another clock they move onto it, on every reset too. */
export function followClock(s: Standin, tables: string[]): void {
  const shift = () => {
    const delta = s.now() - Date.now();
    if (Math.abs(delta) < 60_000) return;
    for (const name of tables) {
      for (const row of s.store.table(name)) {
        for (const key of ['createdAt', 'updatedAt', 'paidAt']) {
          const v = row[key];
          if (typeof v === 'number' && v > 0) row[key] = v + delta;
        }
      }
    }
  };
  shift();
  s.events.on('reset', shift);
}

// ---- the mall ----

export function registerMall(s: Standin): void {
  const t = MallTables;
  const products = () => s.store.table<Product>(t.products);
  const orders = () => mallOrders(s);
  const findOrder = (id: unknown) => {
    const o = s.store.find<MallOrder>(t.orders, id);
    return o && settleMallOrder(s, o);
  };
  const reviews = () => s.store.table<Review>(t.reviews);
  const category = (id: string) => s.store.find<MallCategory>(t.categories, id);

  const soldIds = () =>
    new Set(
      orders()
        .filter(holdsProduct)
        .map((o) => o.productId),
    );

  function productOut(p: Product, call: Call) {
    const origin = originOf(call.req);
    const seller = person(s, origin, p.uid);
    const media = mediaOut(origin, p.media);
    return {
      id: p.id,
      categoryId: p.categoryId,
      name: p.name,
      uid: p.uid,
      description: p.description,
      price: p.price,
      header: seller.header,
      userName: seller.userName,
      mainImage: media.find((m) => m.mediaType === 1)?.url ?? media[0]?.url ?? '',
      createdTime: timeText(p.createdAt),
      mediaList: media,
      isFollow: follows(s, call.uid, p.uid) ? 1 : 0,
      followNum: fansOf(s, p.uid),
      isIdentify: p.isIdentify,
      attributes: p.attributes,
      identityRecordId: p.identityRecordId,
    };
  }

  function productVo(p: Product | undefined, order: MallOrder, call: Call) {
    const origin = originOf(call.req);
    const base = p ? productOut(p, call) : undefined;
    return {
      id: order.productId,
      categoryId: p?.categoryId ?? '',
      name: p?.name ?? order.productName,
      uid: order.sellerUid,
      description: p?.description ?? '',
      price: p?.price ?? order.price,
      header: base?.header ?? person(s, origin, order.sellerUid).header,
      userName: base?.userName ?? person(s, origin, order.sellerUid).userName,
      mediaList: (base?.mediaList ?? []).map((m) => ({ url: m.url, mediaType: m.mediaType })),
      isFollow: base?.isFollow ?? 0,
      isIdentify: p?.isIdentify ?? 0,
      followNum: base?.followNum ?? 0,
      attributes: p?.attributes ?? '{}',
      createdTime: base?.createdTime ?? '',
      identityRecordVo: p?.identityRecordId ? { id: p.identityRecordId } : null,
      categoryName: (p && category(p.categoryId)?.name) ?? '',
      isReview: reviews().some((r) => r.orderId === order.id) ? 1 : 0,
    };
  }

  function orderPart(o: MallOrder) {
    return {
      id: o.id,
      createdTime: timeText(o.createdAt),
      updateTime: timeText(o.updatedAt),
      productId: o.productId,
      uid: o.uid,
      price: o.price,
      paymentMethod: o.paymentMethod,
      status: o.status,
      consignee: o.consignee,
      phone: o.phone,
      address: o.address,
      productName: o.productName,
      paymentTime: timeText(o.paidAt),
      expressageId: o.expressageId,
    };
  }

  /** The order, when the caller (already checked against the token) is its buyer or seller. */
  function ownOrder(call: Call, id: unknown): MallOrder | Envelope {
    const o = findOrder(id);
    if (!o) return refuse('订单不存在');
    if (o.uid !== call.uid && o.sellerUid !== call.uid) return refuse('无权操作', 403);
    return o;
  }

  function move(o: MallOrder, from: number, to: number): Envelope | undefined {
    if (o.status !== from) return refuse('订单状态不允许此操作');
    o.status = to;
    o.updatedAt = s.now();
    if (to === OrderStatus.paid) o.paidAt = s.now();
    // For the push simulator: { orderId, status, buyer, seller }.
    s.events.emit('mall:status', { orderId: o.id, status: to, buyer: o.uid, seller: o.sellerUid });
    return undefined;
  }

  /** Marks an order paid; false when it is not awaiting payment. */
  const markPaid = (orderId: unknown): boolean => {
    const o = findOrder(orderId);
    return !!o && !move(o, OrderStatus.unpaid, OrderStatus.paid);
  };
  s.events.on('mall:paid', markPaid);
  followClock(s, Object.values(t));

  s.app.post('/__dev/mall/pay', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { orderId?: unknown };
    const o = findOrder(body.orderId);
    if (!o) return c.json({ ok: false, error: 'no such order' }, 404);
    if (!markPaid(o.id)) return c.json({ ok: false, error: `order is in status ${o.status}` }, 409);
    return c.json({ ok: true, status: o.status });
  });

  /** Body: { orderId }: the payment deadline of an unpaid order is now. */
  s.app.post('/__dev/mall/expire', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { orderId?: unknown };
    const o = findOrder(body.orderId);
    if (!o) return c.json({ ok: false, error: 'no such order' }, 404);
    if (o.status !== OrderStatus.unpaid)
      return c.json({ ok: false, error: `order is in status ${o.status}` }, 409);
    o.createdAt = s.now() - s.options.mallUnpaidMinutes * 60_000;
    settleMallOrder(s, o);
    return c.json({ ok: true, status: o.status });
  });

  s.post('/app/categories/list/page', ({ body }) => {
    const level = int(body.level);
    const parentId = str(body.parentId);
    const rows = s.store
      .table<MallCategory>(t.categories)
      .filter((c) => (level === undefined || c.level === level) && (!parentId || c.parentId === parentId))
      .sort((a, b) => a.sortOrder - b.sortOrder);
    const out = rows.map((c) => ({
      id: c.id,
      createdTime: timeText(c.createdAt),
      updateTime: timeText(c.createdAt),
      parentId: c.parentId,
      name: c.name,
      level: c.level,
      sortOrder: c.sortOrder,
      auditStatus: c.auditStatus,
    }));
    return ok(page(out, body.current, body.pageSize));
  });

  s.post('/app/product/list/page/vo', (call) => {
    const { body } = call;
    const self = flag(body.querySelf);
    const uid = str(body.uid);
    if (self && !uid) return refuse('缺少用户');
    const wanted = new Set(idList(body.categoryIds ?? body.categoryId));
    const words = (str(body.name) ?? '').trim().toLowerCase();
    const min = Number(body.minPrice);
    const max = Number(body.maxPrice);
    const days = { 1: 1, 2: 3, 3: 7 }[int(body.publishTime) ?? 0];
    const appraisedOnly = int(body.isIdentity) === 1;
    const sold = soldIds();
    const now = s.now();
    const rows = products().filter((p) => {
      if (self ? p.uid !== uid : sold.has(p.id)) return false;
      if (wanted.size && !wanted.has(p.categoryId) && !wanted.has(category(p.categoryId)?.parentId ?? '')) {
        return false;
      }
      if (words && !`${p.name} ${p.description}`.toLowerCase().includes(words)) return false;
      if (body.minPrice !== undefined && body.minPrice !== '' && Number.isFinite(min) && p.price < min)
        return false;
      if (body.maxPrice !== undefined && body.maxPrice !== '' && Number.isFinite(max) && p.price > max)
        return false;
      if (days && p.createdAt < now - days * DAY) return false;
      if (appraisedOnly && p.isIdentify !== 1) return false;
      return true;
    });
    const sort = int(body.priceSort);
    const queryType = int(body.queryType);
    const newest = (a: Product, b: Product) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id);
    // the search's "综合" (no order asked for): products whose name holds the words come first
    const inName = (p: Product) => (words && p.name.toLowerCase().includes(words) ? 0 : 1);
    const fans = new Map<string, number>();
    const fansOfSeller = (p: Product) => {
      if (!fans.has(p.uid)) fans.set(p.uid, fansOf(s, p.uid));
      return fans.get(p.uid) ?? 0;
    };
    rows.sort((a, b) =>
      sort === 0
        ? a.price - b.price || newest(a, b)
        : sort === 1
          ? b.price - a.price || newest(a, b)
          : queryType === 0
            ? newest(a, b)
            : queryType === 1
              ? fansOfSeller(b) - fansOfSeller(a) || newest(a, b)
              : inName(a) - inName(b) || newest(a, b),
    );
    const p = page(rows, body.current, body.pageSize);
    return ok({ ...p, records: p.records.map((r) => productOut(r, call)) });
  });

  s.post('/app/product/getDetail', (call) => {
    const p = s.store.find<Product>(t.products, call.body.productId);
    return p ? ok(productOut(p, call)) : refuse('商品不存在');
  });

  s.post('/app/product/publish', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const name = str(body.name) ?? '';
    if (!name.trim()) return refuse('请输入商品名称');
    const price = Number(body.price);
    if (!Number.isInteger(price) || price <= 0) return refuse('请输入正确的价格');
    const media = mediaIn(body.mediaList, call.req);
    if (!media) return refuse('媒体格式错误');
    // every product on sale shows at least one picture or video
    if (media.length === 0) return refuse('请上传商品图片');
    const attributes = attributesIn(body.attributes);
    if (attributes === undefined) return refuse('属性格式错误');
    const categoryId = str(body.categoryId) ?? '';
    if (categoryId && category(categoryId)?.level !== 2) return refuse('分类不存在');
    const identifyId = str(body.identifyId) ?? '';
    if (identifyId) {
      const record = s.store.find('identifyRecords', identifyId);
      if (!record) return refuse('鉴定记录不存在');
      if (str(record.uid) !== call.uid) return refuse('鉴定记录不属于你');
      if (int(record.status) !== 2) return refuse('鉴定尚未完成');
    }
    const p = s.store.insert<Product>(t.products, {
      categoryId,
      name,
      uid: call.uid!,
      description: str(body.description) ?? '',
      price,
      media,
      attributes,
      identityRecordId: identifyId,
      isIdentify: identifyId ? 1 : 0,
      createdAt: s.now(),
    });
    return ok(p.id);
  });

  s.post('/app/product/buyProduct', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const p = s.store.find<Product>(t.products, body.productId);
    if (!p) return refuse('商品不存在');
    if (p.uid === call.uid) return refuse('不能购买自己的商品');
    const price = int(body.price);
    if (price !== undefined && price !== p.price) return refuse('商品价格已变动，请刷新后重试');
    const consignee = (str(body.consignee) ?? '').trim();
    const address = (str(body.address) ?? '').trim();
    const phone = (str(body.mobile) ?? '').trim();
    if (!consignee || !address || !phone) return refuse('请选择收货地址');
    const now = s.now();
    // Buying again what one's own unpaid order holds is paying that order: no second order, and
    // the delivery address is the one chosen now.
    const unpaid = orders().find(
      (o) => o.productId === p.id && o.uid === call.uid && o.status === OrderStatus.unpaid,
    );
    if (unpaid) {
      Object.assign(unpaid, { consignee, address, phone, updatedAt: now });
      return ok(unpaid.id);
    }
    if (soldIds().has(p.id)) return refuse('商品已售出');
    const waiting = orders().filter((o) => o.uid === call.uid && o.status === OrderStatus.unpaid).length;
    if (waiting >= MAX_UNPAID_ORDERS)
      return refuse(`待付款订单已有${MAX_UNPAID_ORDERS}笔，请先支付或取消后再下单`);
    const o = s.store.insert<MallOrder>(t.orders, {
      productId: p.id,
      uid: call.uid!,
      sellerUid: p.uid,
      price: p.price,
      paymentMethod: int(body.payMethod) ?? 2,
      status: OrderStatus.unpaid,
      paidAt: 0,
      consignee,
      phone,
      address,
      productName: p.name,
      expressageId: '',
      createdAt: now,
      updatedAt: now,
    });
    return ok(o.id);
  });

  s.post('/app/order/page/list', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const selling = flag(body.isSell);
    const status = int(body.status);
    const rows = orders()
      .filter((o) => (selling ? o.sellerUid : o.uid) === call.uid)
      .filter((o) => status === undefined || o.status === status)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
    const p = page(rows, body.current, body.pageSize);
    return ok({
      ...p,
      records: p.records.map((o) => ({
        ...orderPart(o),
        productVo: productVo(s.store.find<Product>(t.products, o.productId), o, call),
      })),
    });
  });

  s.post('/app/order/getProductOrderDetail', (call) => {
    const denied = s.requireUser(call, call.query.uid ?? call.body.uid);
    if (denied) return denied;
    const o = ownOrder(call, call.query.orderId ?? call.body.orderId);
    if (!('productId' in o)) return o;
    const p = s.store.find<Product>(t.products, o.productId);
    const vo = productVo(p, o, call);
    return ok({
      id: vo.id,
      categoryId: vo.categoryId,
      name: vo.name,
      uid: vo.uid,
      description: vo.description,
      price: vo.price,
      dealPrice: o.price,
      procedurePrice: Math.round(o.price * 0.05),
      buyType: o.uid === call.uid ? 1 : 2,
      header: vo.header,
      userName: vo.userName,
      mediaList: vo.mediaList,
      isFollow: vo.isFollow,
      isIdentify: vo.isIdentify,
      followNum: vo.followNum,
      attributes: vo.attributes,
      createdTime: timeText(o.createdAt),
      identityRecordVo: vo.identityRecordVo,
      categoryName: vo.categoryName,
      orderEntity: orderPart(o),
    });
  });

  s.post('/app/order/confirmReceive', (call) => {
    const denied = s.requireUser(call, call.query.uid);
    if (denied) return denied;
    const o = ownOrder(call, call.query.orderId);
    if (!('productId' in o)) return o;
    if (o.uid !== call.uid) return refuse('只有买家可以确认收货', 403);
    return move(o, OrderStatus.shipped, OrderStatus.received) ?? ok(null);
  });

  s.post('/app/order/cancelProductOrder', (call) => {
    const denied = s.requireUser(call, call.query.uid);
    if (denied) return denied;
    const o = ownOrder(call, call.query.orderId);
    if (!('productId' in o)) return o;
    return move(o, OrderStatus.unpaid, OrderStatus.cancelled) ?? ok(null);
  });

  s.post('/app/order/toShipments', (call) => {
    const denied = s.requireUser(call, call.query.uid);
    if (denied) return denied;
    const o = ownOrder(call, call.query.orderId);
    if (!('productId' in o)) return o;
    if (o.sellerUid !== call.uid) return refuse('只有卖家可以发货', 403);
    const tracking = (call.query.expressageId ?? '').trim();
    if (!tracking) return refuse('请填写快递单号');
    const refused = move(o, OrderStatus.paid, OrderStatus.shipped);
    if (refused) return refused;
    o.expressageId = tracking;
    return ok(null);
  });

  // The client's word that a payment went through is no proof of it: these answer with the
  // order's state and leave the marking to the payment confirmation ("mall:paid").
  for (const path of ['/app/order/product/wechatCallback', '/app/order/product/aliCallback']) {
    s.post(path, (call) => {
      const denied = s.requireUser(call, call.query.uid);
      if (denied) return denied;
      const o = ownOrder(call, call.query.orderId);
      if (!('productId' in o)) return o;
      return ok({ orderId: o.id, status: o.status });
    });
  }

  s.post('/app/review/addReview', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const o = ownOrder(call, body.orderId);
    if (!('productId' in o)) return o;
    if (o.uid !== call.uid) return refuse('只有买家可以评价', 403);
    if (o.status !== OrderStatus.received) return refuse('确认收货后才能评价');
    if (reviews().some((r) => r.orderId === o.id)) return refuse('该订单已评价');
    const rating = int(body.rating) ?? 0;
    if (rating < 0 || rating > 5) return refuse('评分应为0到5');
    const media = mediaIn(body.mediaData, call.req);
    if (!media) return refuse('媒体格式错误');
    const r = s.store.insert<Review>(t.reviews, {
      orderId: o.id,
      uid: call.uid!,
      productId: o.productId,
      rating,
      content: str(body.content) ?? '',
      media,
      createdAt: s.now(),
    });
    return ok(r.id);
  });

  s.post('/app/review/getReview', (call) => {
    const denied = s.requireUser(call, call.body.uid);
    if (denied) return denied;
    const o = ownOrder(call, call.body.orderId);
    if (!('productId' in o)) return o;
    const r = reviews().find((x) => x.orderId === o.id);
    if (!r) return refuse('暂无评价');
    const origin = originOf(call.req);
    const who = person(s, origin, r.uid);
    return ok({
      id: r.id,
      orderId: r.orderId,
      uid: r.uid,
      productId: r.productId,
      rating: r.rating,
      content: r.content,
      mediaData: JSON.stringify(mediaOut(origin, r.media)),
      header: who.header,
      userName: who.userName,
      createdTime: timeText(r.createdAt),
    });
  });
}

/** Attributes as a JSON object of texts, or that object as JSON text; kept as text in its order. */
function attributesIn(v: unknown): string | undefined {
  let value = v;
  if (value === undefined || value === null || value === '') return '{}';
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(value as Fields)) {
    const text = str(x);
    if (text === undefined) return undefined;
    out[k] = text;
  }
  // A text that already is such an object is kept exactly, with its own order of members.
  return typeof v === 'string' && Object.values(value as Fields).every((x) => typeof x === 'string')
    ? v
    : JSON.stringify(out);
}
