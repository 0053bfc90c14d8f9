// biome-ignore-all lint/suspicious/noExplicitAny: replies are read as loose JSON
import { describe, expect, test } from 'vitest';
import { DEMO_UID } from '../seed/account';
import { BIG_PARENT_ID, FINISHED_RECORD_IDS } from '../seed/appraisal';
import { caller, quietStandin, type Reply, send } from '../testing';

const MINUTE = 60_000;

/** An instant by the backend's clock (Asia/Shanghai, UTC+8), whatever the machine's zone. */
const shanghai = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo, d, h - 8, mi);

function setup(start = shanghai(2026, 11, 26, 14, 30)) {
  let clock = start;
  const s = quietStandin({ now: () => clock });
  const token = s.sessions.issue(DEMO_UID);
  const call = caller(s, token);
  const dev = (path: string, body: unknown) => send(s, `/__dev${path}`, body);
  return { s, call, dev, token, advance: (ms: number) => (clock += ms) };
}

const detail = (call: ReturnType<typeof setup>['call'], id: string) =>
  call(`/app/identityOrder/getIdentityOrderDetail?identityOrderId=${id}`);

/** An online appraisal of the category 10101 (fee 1990). */
const ONLINE = {
  uid: DEMO_UID,
  itemName: '手提包·经典款1',
  categoryId: '10101',
  onlinePrice: 1990,
  imageUrlList: [
    { url: 'http://t/cos/vesk-media-1250000000/identify_media/10001/a.jpg', description: '正面' },
    { url: 'http://t/cos/vesk-media-1250000000/identify_media/10001/b.jpg', description: '补充1' },
  ],
  videoUrlList: [
    { url: 'http://t/cos/vesk-media-1250000000/identify_media/10001/v.mp4', description: '补充鉴定视频' },
  ],
};

const MAILED = {
  ...ONLINE,
  onlinePrice: undefined,
  offlinePrice: 5970,
  senderName: '张三',
  senderMobile: '13800000001',
  senderAddress: '上海市 上海市 浦东新区 世纪大道100号',
  senderAddressId: '60002',
  sendStartTime: '2026-12-27 14:00',
};

describe('categories', () => {
  test.each([
    [1, 20],
    [2, 20],
    [3, 5],
    [4, 0],
  ])('page %i of a level with 45 entries holds %i', async (current, count) => {
    const { call } = setup();
    const reply = await call('/app/identityCategory/queryIdentitySubLevel', {
      parentId: String(BIG_PARENT_ID),
      current,
      pageSize: 20,
    });
    expect(reply.data.records).toHaveLength(count);
  });

  test('the top level has integer ids, prices in fen and pictures; current 0 is the first page', async () => {
    const { call } = setup();
    const top = await call('/app/identityCategory/query', { current: 0, pageSize: 20 });
    const same = await call('/app/identityCategory/queryPageIdentity', { parentId: '0' });
    expect(top.data.records.length).toBeGreaterThan(1);
    expect(same.data.records).toEqual(top.data.records);
    for (const c of top.data.records) {
      expect(c).toMatchObject({ id: expect.any(Number), parentId: 0, onlinePrice: expect.any(Number) });
      expect(c.image).toMatch(/^http:\/\/t\/media\/category\d\.jpg$/);
    }
    const leaf = await call('/app/identityCategory/query', { current: 1, pageSize: 20, parentId: '10101' });
    expect(leaf.data.records).toEqual([]);
  });
});

describe('appraisal orders', () => {
  test('published, paid through the pay sheet, then finished', async () => {
    const { call, dev, s } = setup();
    const published = await call('/app/identifyRecord/publish', ONLINE);
    expect(published).toMatchObject({ code: 0, data: expect.any(String) });
    const id = published.data as string;

    let d = (await detail(call, id)).data;
    expect(d.identityRecord).toMatchObject({ status: 0, identifyMethod: 1, orderId: id, onlinePrice: 1990 });
    expect(d.endTime).toBe('2026-12-26 15:00:00');
    expect(d.identityRecord.imageUrl.map((m: any) => m.url)).toEqual(ONLINE.imageUrlList.map((m) => m.url));
    expect(d.paymentTime).toBe('');

    const pay = await call(
      `/app/wxPay/createOrder?uid=${DEMO_UID}&orderId=${id}&totalAmount=1990&type=2&description=x`,
    );
    expect(pay.data).toMatchObject({
      prepayId: expect.any(String),
      timestamp: expect.stringMatching(/^\d+$/),
    });
    const info = await (
      await s.app.fetch(new Request(`http://t/__dev/pay/info?prepayId=${pay.data.prepayId}`))
    ).json();
    expect(info).toEqual({ orderId: id, type: 2, totalAmount: 1990, status: 'created' });
    expect((await dev('/pay/confirm', { prepayId: pay.data.prepayId })).status).toBe(200);

    d = (await detail(call, id)).data;
    expect(d.identityRecord.status).toBe(1);
    expect(d.paymentTime).toBe('2026-12-26 14:30:00');
    expect(d.identityRecord.identityResult).toBe('');

    await dev('/appraisal/finish', { orderId: id, isIdentity: 0, identityResult: '判定为非正品' });
    d = (await detail(call, id)).data;
    expect(d.identityRecord).toMatchObject({ status: 2, isIdentity: 0, identityResult: '判定为非正品' });
    expect(d.identityRecord.identifyName).not.toBe('');
    expect(d.identityRecord.identifyHeader).toMatch(/^http:\/\/t\/media\//);
  });

  test('an unpaid order is cancelled once its deadline passes, and can no longer be paid', async () => {
    const { call, advance } = setup();
    const id = (await call('/app/identifyRecord/publish', ONLINE)).data;
    advance(30 * MINUTE - 1);
    expect((await detail(call, id)).data.identityRecord.status).toBe(0);
    advance(1);
    expect((await detail(call, id)).data.identityRecord.status).toBe(3);
    const pay = await call(`/app/wxPay/createOrder?uid=${DEMO_UID}&orderId=${id}&totalAmount=1990&type=2`);
    expect(pay.code).not.toBe(0);
  });

  test('the expire hook ends the payment time at once', async () => {
    const { call, dev } = setup();
    const id = (await call('/app/identifyRecord/publish', ONLINE)).data;
    await dev('/appraisal/expire', { orderId: id });
    expect((await detail(call, id)).data.identityRecord.status).toBe(3);
    expect((await dev('/appraisal/pay', { orderId: id })).status).toBe(409);
  });

  test('a mailed order takes the platform as receiver', async () => {
    const { call } = setup();
    const id = (await call('/app/identifyRecord/publish', MAILED)).data;
    const record = (await detail(call, id)).data.identityRecord;
    expect(record).toMatchObject({
      identifyMethod: 2,
      offlinePrice: 5970,
      sendStartTime: '2026-12-27 14:00',
    });
    expect(record.receiverName).not.toBe('');
    expect(record.senderAddress).toBe(MAILED.senderAddress);
  });

  test('the detail is whole for its owner; others see only a finished report a product carries', async () => {
    const { call, dev, s } = setup();
    const id = (await call('/app/identifyRecord/publish', MAILED)).data;
    const other = s.sessions.issue('10002');
    const stranger = s.sessions.issue('10003');
    const detailAs = (token?: string) =>
      call(`/app/identityOrder/getIdentityOrderDetail?identityOrderId=${id}`, undefined, token);
    const privateFields = (reply: Reply) => {
      const r = reply.data.identityRecord;
      return [
        r.senderName,
        r.senderMobile,
        r.senderAddress,
        r.receiverName,
        r.receiverMobile,
        r.receiverAddress,
        r.sendStartTime,
        reply.data.senderAddressId,
        reply.data.receiverAddressId,
        reply.data.deliveryTrackingNumber,
        reply.data.receivingTrackingNumber,
      ];
    };

    // Unfinished: the owner's alone.
    expect((await detailAs()).data.identityRecord.senderAddress).toBe(MAILED.senderAddress);
    for (const token of [other, '']) expect((await detailAs(token)).code).not.toBe(0);

    // Finished, but no product carries it: still the owner's alone.
    await dev('/appraisal/finish', { orderId: id });
    expect((await detailAs(other)).code).not.toBe(0);

    // On sale with the product: anyone sees the report, without names, numbers and addresses.
    const product = await call('/app/product/publish', {
      uid: DEMO_UID,
      name: '手提包',
      price: 100000,
      description: '',
      mediaList: [{ url: 'http://t/cos/vesk-media-1250000000/identify_media/10001/a.jpg', mediaType: 1 }],
      identifyId: id,
    });
    expect(product.code).toBe(0);
    const owner = await detailAs();
    expect(privateFields(owner).every((v) => v !== '')).toBe(true);
    for (const token of [other, '']) {
      const seen = await detailAs(token);
      expect(seen.data.identityRecord).toMatchObject({ status: 2, isIdentity: 1 });
      expect(privateFields(seen)).toEqual(privateFields(owner).map(() => ''));
    }

    // Sold: its buyer still sees the report; a stranger no longer does.
    const bought = await call(
      '/app/product/buyProduct',
      { uid: '10002', productId: product.data, consignee: '李四', mobile: '13900000002', address: '北京市' },
      other,
    );
    expect(bought.code).toBe(0);
    expect((await detailAs(other)).data.identityRecord.status).toBe(2);
    expect((await detailAs(stranger)).code).not.toBe(0);
  });

  test.each([
    ['no picture', { ...ONLINE, imageUrlList: [] }],
    ['a picture without address', { ...ONLINE, imageUrlList: [{ description: '正面' }] }],
    ['a fee that is not the category fee', { ...ONLINE, onlinePrice: 1 }],
    ['an unknown category', { ...ONLINE, categoryId: '999999' }],
    ['no fee', { ...ONLINE, onlinePrice: undefined }],
    ['mailed without a return address', { ...MAILED, senderName: undefined, senderAddress: undefined }],
    ['mailed without a pick-up time', { ...MAILED, sendStartTime: '明天 14:00' }],
    ["mailed from another user's address", { ...MAILED, senderAddressId: '60004' }],
  ])('publishing is refused with %s', async (_name, body) => {
    const { call } = setup();
    const before = (await call('/app/identifyRecord/queryUserIdentityRecord', { uid: DEMO_UID })).data.total;
    const reply = await call('/app/identifyRecord/publish', body);
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBeTruthy();
    expect((await call('/app/identifyRecord/queryUserIdentityRecord', { uid: DEMO_UID })).data.total).toBe(
      before,
    );
  });

  test('the list filters by status, newest first, with the media of the list', async () => {
    const { call } = setup();
    const id = (await call('/app/identifyRecord/publish', ONLINE)).data;
    const list = async (status?: number) =>
      (
        await call('/app/identifyRecord/queryUserIdentityRecord', {
          uid: DEMO_UID,
          current: 1,
          pageSize: 20,
          status,
        })
      ).data.records as any[];
    const all = await list();
    expect(all[0].id).toBe(id);
    expect(all[0].imageUrlList).toEqual(ONLINE.imageUrlList);
    for (const status of [0, 1, 2, 3]) {
      const rows = await list(status);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.status === status)).toBe(true);
    }
    expect(all.every((r) => r.uid === DEMO_UID)).toBe(true);
  });

  test('the finished records the mall links to answer as details', async () => {
    const { call } = setup();
    for (const id of FINISHED_RECORD_IDS) {
      const d = await detail(call, id);
      expect(d.data).toMatchObject({ id, identityRecordId: id, uid: DEMO_UID });
      expect(d.data.identityRecord).toMatchObject({ status: 2, identityResult: expect.stringMatching(/.+/) });
    }
    expect((await detail(call, 'nope')).code).not.toBe(0);
  });
});

describe('courier and guides', () => {
  test.each([
    ['07:10', shanghai(2026, 11, 26, 7, 10), '09:00-10:00', 10],
    ['14:30', shanghai(2026, 11, 26, 14, 30), '15:00-16:00', 4],
    ['20:00', shanghai(2026, 11, 26, 20, 0), undefined, 0],
  ])("pick-up slots at %s on the backend's clock", async (_at, at, first, count) => {
    const { call } = setup(at);
    const slots = (await call('/app/sf/getPickUpTime')).data;
    expect(slots.today[0]).toBe(first);
    expect(slots.today).toHaveLength(count);
    expect(slots.secondList.length).toBeGreaterThan(0);
    expect(slots.thirdList.length).toBeGreaterThan(0);
  });

  test('articles link to a served page or a video', async () => {
    const { call, s } = setup();
    const guides = (await call('/app/identityHomeGuide/queryAll', { uid: null })).data as any[];
    expect(guides.map((g) => g.pageName)).toContain('线上鉴定');
    const articles = (
      await call('/app/identityHomeGuide/queryHomePageById', { uid: null, guideId: guides[0].id })
    ).data as any[];
    const page = articles.find((a) => a.h5Url);
    const video = articles.find((a) => !a.h5Url);
    expect(video.videoUrl).toBe('http://t/media/sample.mp4');
    expect(JSON.parse(page.mediaUrl)[0].url).toMatch(/^http:\/\/t\/media\//);
    const html = await s.app.fetch(new Request(page.h5Url));
    expect(html.status).toBe(200);
    expect(await html.text()).toContain(page.title);
  });
});
