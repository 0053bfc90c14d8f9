// Appraisal paths: categories, guides and their articles, courier pick-up slots, the platform's
// receiving address, and appraisal orders from publishing through payment to the report.
import type { Standin } from '../app';
import { ok, page, refuse } from '../core/envelope';
import { type Fields, hostOf, int, originOf, str } from '../core/http';
import { own } from '../core/limits';
import { ownMediaPath } from '../core/media';
import { DEV } from '../core/prefixes';
import type { Row } from '../core/store';
import { wallClock } from '../core/zone';
import { fmtTime } from '../seed/account';
import { APPRAISER, GUIDE_PAGES, PAY_WINDOW_MS } from '../seed/appraisal';
import { MallTables, type Product } from '../seed/mall';
import { absUrl, addNotice, addressRecord, findUser } from './account';
import { holdsProduct, mallOrders } from './mall';

export const RECORDS = 'identifyRecords';

interface Item {
  url: string;
  description: string;
}

const records = (s: Standin) => s.store.table(RECORDS);

/** An unpaid order whose deadline has passed is cancelled; checked on every read. */
export function settleRecord(s: Standin, row: Row): Row {
  const endAt = Number(row.endAt);
  if (row.status === 0 && endAt > 0 && s.now() >= endAt) {
    row.status = 3;
    row.updatedAt = endAt;
  }
  return row;
}

export function findRecord(s: Standin, id: unknown): Row | undefined {
  const key = str(id)?.trim();
  const row = key ? records(s).find((r) => r.id === key || r.orderId === key) : undefined;
  return row && settleRecord(s, row);
}

/** The fee of the record's own method, fen. */
export function appraisalFee(row: Row): number {
  return Number(row.identifyMethod === 2 ? row.offlinePrice : row.onlinePrice);
}

export function markAppraisalPaid(s: Standin, row: Row): boolean {
  settleRecord(s, row);
  if (row.status !== 0) return false;
  const at = s.now();
  Object.assign(row, { status: 1, paidAt: at, updatedAt: at });
  s.events.emit('appraisal:paid', row.id);
  return true;
}

/** Seeded orders count their times from the stand-in's clock, so deadlines hold under a test's clock too. */
function anchorSeed(s: Standin): void {
  for (const r of records(s)) {
    if (r.seedBase === undefined) continue;
    const shift = s.now() - Number(r.seedBase);
    for (const k of ['createdAt', 'updatedAt', 'paidAt', 'endAt'])
      if (Number(r[k]) > 0) r[k] = Number(r[k]) + shift;
    delete r.seedBase;
  }
}

function media(items: unknown, origin: string, mediaType?: number): Record<string, unknown>[] {
  return (Array.isArray(items) ? (items as Item[]) : []).map((m) =>
    mediaType === undefined
      ? { url: absUrl(origin, m.url), description: m.description }
      : { url: absUrl(origin, m.url), mediaType, videoCover: '', description: m.description },
  );
}

/** The appraisal record: the order list sends its media as `imageUrlList`/`videoUrlList`, the detail as `imageUrl`/`videoUrl`. */
function recordOut(s: Standin, row: Row, origin: string, forDetail: boolean): Record<string, unknown> {
  const owner = findUser(s, row.uid);
  const images = media(row.images, origin);
  return {
    id: row.id,
    createdTime: fmtTime(Number(row.createdAt)),
    itemName: row.itemName,
    categoryId: row.categoryId,
    onlinePrice: row.onlinePrice,
    offlinePrice: row.offlinePrice,
    appraisalStandards: '依据平台鉴定标准，结合物品材质、工艺与细节综合判断',
    appraisalProcess: ['提交资料', '支付费用', '鉴定师鉴定', '出具报告'],
    mainImage: images[0]?.url ?? '',
    imageUrlList: forDetail ? [] : images,
    sortOrder: 0,
    isDelete: 0,
    videoUrlList: forDetail ? [] : media(row.videos, origin),
    imageUrl: forDetail ? media(row.images, origin, 1) : [],
    videoUrl: forDetail ? media(row.videos, origin, 2) : [],
    sendStartTime: row.sendStartTime,
    uid: row.uid,
    header: absUrl(origin, owner?.header),
    userName: owner?.userName ?? '',
    status: row.status,
    mailMethod: row.identifyMethod === 2 ? 1 : 0,
    identifyMethod: row.identifyMethod,
    senderMobile: row.senderMobile,
    senderName: row.senderName,
    senderAddress: row.senderAddress,
    receiverMobile: row.receiverMobile,
    receiverName: row.receiverName,
    receiverAddress: row.receiverAddress,
    identifyName: row.status === 2 ? row.identifyName : '',
    identifyHeader: row.status === 2 ? absUrl(origin, row.identifyHeader) : '',
    orderId: row.orderId,
    isIdentity: row.status === 2 ? row.isIdentity : 0,
    identityResult: row.status === 2 ? row.identityResult : '',
    endTime: Number(row.endAt) > 0 ? fmtTime(Number(row.endAt)) : '',
  };
}

function detailOut(s: Standin, row: Row, origin: string): Record<string, unknown> {
  const owner = findUser(s, row.uid);
  const paidAt = Number(row.paidAt);
  return {
    id: row.orderId,
    uid: row.uid,
    endTime: Number(row.endAt) > 0 ? fmtTime(Number(row.endAt)) : '',
    identityRecordId: row.id,
    identityPrice: appraisalFee(row),
    identityItemName: row.itemName,
    identityChannel: row.identifyMethod,
    status: row.status,
    paymentMethod: paidAt > 0 ? 1 : 0,
    paymentTime: paidAt > 0 ? fmtTime(paidAt) : '',
    deliveryTrackingNumber: row.identifyMethod === 2 && paidAt > 0 ? `SF${row.id}01` : '',
    receivingTrackingNumber: row.identifyMethod === 2 && row.status === 2 ? `SF${row.id}02` : '',
    senderAddressId: row.senderAddressId,
    receiverAddressId: row.receiverAddressId,
    createdTime: fmtTime(Number(row.createdAt)),
    updateTime: fmtTime(Number(row.updatedAt)),
    userName: owner?.userName ?? '',
    header: absUrl(origin, owner?.header),
    identityRecord: recordOut(s, row, origin, true),
  };
}

function categoryOut(row: Row, origin: string): Record<string, unknown> {
  return {
    id: Number(row.id),
    categoryName: row.categoryName,
    parentId: row.parentId,
    sortOrder: row.sortOrder,
    status: row.status,
    isDelete: row.isDelete,
    image: absUrl(origin, row.image),
    onlinePrice: row.onlinePrice,
    offlinePrice: row.offlinePrice,
  };
}

function registerCategories(s: Standin): void {
  const children = (parentId: number, origin: string) =>
    s.store
      .table('identityCategories')
      .filter((c) => c.parentId === parentId && c.isDelete === 0)
      .sort((a, b) => Number(a.sortOrder) - Number(b.sortOrder))
      .map((c) => categoryOut(c, origin));

  const level = (body: Fields, origin: string, required: boolean) => {
    if (body.parentId === undefined || body.parentId === null || body.parentId === '') {
      return required ? refuse('缺少上级品类') : ok(page(children(0, origin), body.current, body.pageSize));
    }
    const parentId = int(body.parentId);
    if (parentId === undefined) return refuse('品类参数错误');
    return ok(page(children(parentId, origin), body.current, body.pageSize));
  };

  s.post('/app/identityCategory/query', (call) => level(call.body, originOf(call.req), false));
  s.post('/app/identityCategory/queryPageIdentity', (call) => level(call.body, originOf(call.req), false));
  s.post('/app/identityCategory/queryIdentitySubLevel', (call) => level(call.body, originOf(call.req), true));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function registerGuides(s: Standin): void {
  s.post('/app/identityHomeGuide/queryAll', (call) => {
    const origin = originOf(call.req);
    return ok(
      [...s.store.table('homeGuides')]
        .sort((a, b) => Number(a.sortOrder) - Number(b.sortOrder))
        .map((g) => ({ ...g, image: absUrl(origin, g.image) })),
    );
  });

  s.post('/app/identityHomeGuide/queryHomePageById', (call) => {
    const origin = originOf(call.req);
    const guideId = str(call.body.guideId);
    const list = s.store
      .table('homeGuideDetails')
      .filter((a) => a.identityHomeGuideId === guideId)
      .sort((a, b) => Number(a.sortOrder) - Number(b.sortOrder))
      .map((a) => {
        const items = JSON.parse(String(a.mediaUrl || '[]')) as { url: string }[];
        return {
          ...a,
          h5Url: absUrl(origin, a.h5Url),
          videoUrl: absUrl(origin, a.videoUrl),
          mediaUrl: JSON.stringify(items.map((m) => ({ ...m, url: absUrl(origin, m.url) }))),
        };
      });
    return ok(list);
  });

  s.app.get('/agreement/guide/:id', (c) => {
    const id = c.req.param('id');
    const article = s.store.find('homeGuideDetails', id);
    const paragraphs = own(GUIDE_PAGES, id);
    if (!article || !paragraphs) return c.notFound();
    const title = escapeHtml(String(article.title));
    const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.6}h1{font-size:20px}</style></head><body><h1>${title}</h1>\n${body}\n</body></html>`,
    );
  });
}

const SLOT_HOURS = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

function slot(hour: number): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(hour)}:00-${p(hour + 1)}:00`;
}

function registerLogistics(s: Standin): void {
  s.post('/app/sf/getPickUpTime', () => {
    const { hour } = wallClock(s.now());
    const all = SLOT_HOURS.map(slot);
    return ok({
      secondList: all,
      today: SLOT_HOURS.filter((h) => h > hour).map(slot),
      thirdList: all,
    });
  });

  s.post('/app/userAddress/getIdentitySendAddress', () => {
    const [platform] = s.store.table('platformAddress');
    return platform ? ok(addressRecord(platform)) : refuse('暂无收货地址');
  });
}

/** The pictures or videos of a publish, each one of the stand-in's own (kept as its path). */
function items(v: unknown, req: Request): Item[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: Item[] = [];
  for (const m of v) {
    const given = m && typeof m === 'object' ? str((m as Fields).url)?.trim() : undefined;
    const url = given ? ownMediaPath(given, hostOf(req)) : undefined;
    if (!url) return undefined;
    out.push({ url, description: str((m as Fields).description) ?? '' });
  }
  return out;
}

function joinAddress(a: Row): string {
  return [a.province, a.city, a.district, a.detailAddress].join(' ');
}

/** What only the owner of an order sees: who sends and receives the item, where, when, and the
 * courier numbers. */
const PRIVATE_RECORD_FIELDS = [
  'senderName',
  'senderMobile',
  'senderAddress',
  'receiverName',
  'receiverMobile',
  'receiverAddress',
  'sendStartTime',
] as const;
const PRIVATE_ORDER_FIELDS = [
  'senderAddressId',
  'receiverAddressId',
  'deliveryTrackingNumber',
  'receivingTrackingNumber',
] as const;

/** Whether others may see a record's report: it is finished and a product on sale carries it, or
 * `viewer` is party to an order of such a product. */
function shownWithProduct(s: Standin, row: Row, viewer: string | undefined): boolean {
  if (row.status !== 2) return false;
  const orders = mallOrders(s);
  return s.store
    .table<Product>(MallTables.products)
    .filter((p) => p.identityRecordId === row.id)
    .some((p) => {
      const holding = orders.filter((o) => o.productId === p.id && holdsProduct(o));
      return (
        holding.length === 0 || (!!viewer && holding.some((o) => o.uid === viewer || o.sellerUid === viewer))
      );
    });
}

const START_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

function registerOrders(s: Standin): void {
  s.post('/app/identifyRecord/publish', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const itemName = str(body.itemName)?.trim();
    if (!itemName) return refuse('请填写物品名称');
    const category = s.store.find('identityCategories', str(body.categoryId)?.trim());
    if (!category) return refuse('鉴定品类不存在');
    const images = items(body.imageUrlList, call.req);
    if (!images?.length) return refuse('请上传鉴别图片');
    const videos = items(body.videoUrlList ?? [], call.req);
    if (!videos) return refuse('鉴别视频格式错误');
    const online = int(body.onlinePrice);
    const offline = int(body.offlinePrice);
    const method = online === undefined && offline !== undefined ? 2 : 1;
    const fee = method === 2 ? offline : online;
    if (fee === undefined) return refuse('缺少鉴定费用');
    if (fee !== Number(method === 2 ? category.offlinePrice : category.onlinePrice)) {
      return refuse('鉴定费用有误，请刷新后重试');
    }
    const mailed: Partial<Row> = {};
    if (method === 2) {
      const senderAddressId = str(body.senderAddressId);
      const sender = senderAddressId ? s.store.find('addresses', senderAddressId) : undefined;
      if (senderAddressId && (!sender || sender.uid !== call.uid)) return refuse('寄回地址不存在');
      const senderName = str(body.senderName)?.trim();
      const senderMobile = str(body.senderMobile)?.trim();
      const senderAddress = str(body.senderAddress)?.trim();
      if (!senderName || !senderMobile || !senderAddress) return refuse('请选择寄回地址');
      const sendStartTime = str(body.sendStartTime)?.trim() ?? '';
      if (!START_TIME.test(sendStartTime)) return refuse('请选择取件时间');
      const [platform] = s.store.table('platformAddress');
      Object.assign(mailed, {
        senderName,
        senderMobile,
        senderAddress,
        senderAddressId: senderAddressId ?? '',
        sendStartTime,
        // The platform's own address, whatever the form had loaded.
        receiverName: platform?.consignee ?? str(body.receiverName) ?? '',
        receiverMobile: platform?.mobile ?? str(body.receiverMobile) ?? '',
        receiverAddress: platform ? joinAddress(platform) : (str(body.receiverAddress) ?? ''),
        receiverAddressId: platform?.id ?? str(body.receiverAddressId) ?? '',
      });
    }
    const at = s.now();
    const id = s.store.nextId();
    s.store.insert(RECORDS, {
      id,
      orderId: id,
      uid: call.uid,
      itemName,
      categoryId: category.id,
      identifyMethod: method,
      onlinePrice: method === 1 ? fee : 0,
      offlinePrice: method === 2 ? fee : 0,
      images,
      videos,
      status: 0,
      isIdentity: 0,
      identityResult: '',
      identifyName: '',
      identifyHeader: '',
      senderName: '',
      senderMobile: '',
      senderAddress: '',
      senderAddressId: '',
      receiverName: '',
      receiverMobile: '',
      receiverAddress: '',
      receiverAddressId: '',
      sendStartTime: '',
      ...mailed,
      createdAt: at,
      updatedAt: at,
      endAt: at + PAY_WINDOW_MS,
      paidAt: 0,
    });
    return ok(id);
  });

  s.post('/app/identifyRecord/queryUserIdentityRecord', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const hasStatus = body.status !== undefined && body.status !== null && body.status !== '';
    const status = hasStatus ? int(body.status) : undefined;
    if (hasStatus && status === undefined) return refuse('状态参数错误');
    const origin = originOf(call.req);
    const list = records(s)
      .filter((r) => r.uid === call.uid)
      .map((r) => settleRecord(s, r))
      .filter((r) => status === undefined || r.status === status)
      .sort((a, b) => Number(b.createdAt) - Number(a.createdAt))
      .map((r) => recordOut(s, r, origin, false));
    return ok(page(list, body.current, body.pageSize));
  });

  s.post('/app/identityOrder/getIdentityOrderDetail', (call) => {
    const row = findRecord(s, call.query.identityOrderId);
    const owner = !!row && call.uid === row.uid;
    // Anyone else sees only a finished report that a product carries, never an unknown order's state.
    if (!row || (!owner && !shownWithProduct(s, row, call.uid))) return refuse('鉴定订单不存在');
    const out = detailOut(s, row, originOf(call.req));
    if (!owner) {
      const record = out.identityRecord as Record<string, unknown>;
      for (const k of PRIVATE_RECORD_FIELDS) record[k] = '';
      for (const k of PRIVATE_ORDER_FIELDS) out[k] = '';
    }
    return ok(out);
  });
}

function registerDevHooks(s: Standin): void {
  const target = async (req: Request) => {
    const body = (await req.json().catch(() => ({}))) as Fields;
    return { body, row: findRecord(s, body.orderId) };
  };
  const missing = { ok: false, error: 'no such appraisal order' };

  /** Body: { orderId }: an unpaid order becomes paid (status 1). */
  s.app.post(`${DEV}/appraisal/pay`, async (c) => {
    const { row } = await target(c.req.raw);
    if (!row) return c.json(missing, 404);
    if (!markAppraisalPaid(s, row)) return c.json({ ok: false, error: `status is ${row.status}` }, 409);
    return c.json({ ok: true });
  });

  /** Body: { orderId, isIdentity?: 1|0, identityResult? }: the appraisal is finished (status 2). */
  s.app.post(`${DEV}/appraisal/finish`, async (c) => {
    const { body, row } = await target(c.req.raw);
    if (!row) return c.json(missing, 404);
    if (row.status === 0) markAppraisalPaid(s, row);
    if (row.status === 3) return c.json({ ok: false, error: 'the order was cancelled' }, 409);
    const isIdentity = int(body.isIdentity) === 0 ? 0 : 1;
    const identityResult =
      str(body.identityResult) ??
      (isIdentity
        ? '经鉴定，该物品材质与工艺符合正品特征，判定为正品。'
        : '经鉴定，该物品细节与正品特征不符，判定为非正品。');
    Object.assign(row, {
      status: 2,
      isIdentity,
      identityResult,
      identifyName: APPRAISER.name,
      identifyHeader: APPRAISER.header,
      updatedAt: s.now(),
    });
    addNotice(s, String(row.uid), '你的鉴定订单已完成，快去查看鉴定报告吧', 1, { id: row.id });
    s.events.emit('appraisal:finished', row.id);
    return c.json({ ok: true });
  });

  /** Body: { orderId }: the payment deadline of an unpaid order is now. */
  s.app.post(`${DEV}/appraisal/expire`, async (c) => {
    const { row } = await target(c.req.raw);
    if (!row) return c.json(missing, 404);
    if (row.status !== 0) return c.json({ ok: false, error: `status is ${row.status}` }, 409);
    row.endAt = s.now();
    settleRecord(s, row);
    return c.json({ ok: true });
  });
}

export function registerAppraisal(s: Standin): void {
  registerCategories(s);
  registerGuides(s);
  registerLogistics(s);
  registerOrders(s);
  registerDevHooks(s);
  anchorSeed(s);
  s.events.on('reset', () => anchorSeed(s));
}
