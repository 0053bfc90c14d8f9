// Journeys of the mall orders: the buyer's and the seller's lists, paying, receipt, shipping, the
// review and its preview, the order detail, and a push that opens it.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, openFromPush, openMyOrders, orderRow } from './support';

const j = journeyPerFile();

const MEDIA = join(import.meta.dirname, '..', 'standin', 'media');

/** Logs `mobile` in and opens "我的订单" on the mall tab `tab`. */
async function mallOrders(tab: '我购买的' | '我卖出的', mobile = '13800000001'): Promise<Page> {
  const page = await openMyOrders(j, mobile);
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('tab', { name: '全部订单' }).last().waitFor();
  return page;
}

const row = orderRow;
const rowButtons = (r: Locator) => r.locator('button:visible').filter({ hasNotText: /^$/ });

/** The buttons of a row, the seller line left out. */
async function buttonsOf(r: Locator): Promise<string[]> {
  const texts = await rowButtons(r).allTextContents();
  return texts.filter((t) => ['立即支付', '去发货', '确认收货', '评价', '查看评价'].includes(t));
}

async function table<T>(name: string): Promise<T[]> {
  return (await j.dev<{ rows: T[] }>(`/table?table=${name}`)).rows;
}

interface OrderRow {
  id: string;
  status: number;
  expressageId: string;
}

const orderOf = async (id: string) => (await table<OrderRow>('mallOrders')).find((o) => o.id === id);

/** A sideways swipe with one finger across `target`. */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  await page.evaluate(
    ({ x, y, dx }) => {
      const el = document.elementFromPoint(x, y)!;
      const touch = (cx: number) => new Touch({ identifier: 1, target: el, clientX: cx, clientY: y });
      el.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, touches: [touch(x)], changedTouches: [touch(x)] }),
      );
      el.dispatchEvent(
        new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(x + dx)] }),
      );
    },
    { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40), dx },
  );
}

async function payInWeChat(page: Page) {
  await page.getByRole('dialog', { name: '微信支付' }).getByText('支付', { exact: true }).click();
}

test('the buyer\'s orders: every status with its button, the video row shows a frame; a swipe shows "我卖出的"', async () => {
  const page = await mallOrders('我购买的');
  const expected: [string, string, string[]][] = [
    ['30001', '待支付', ['立即支付']],
    ['30002', '待发货', []],
    ['30003', '待收货', ['确认收货']],
    ['30004', '交易完成', ['查看评价']],
    ['30005', '交易完成', ['评价']],
    ['30006', '已取消', []],
  ];
  for (const [id, status, buttons] of expected) {
    await row(page, id).getByText(status, { exact: true }).waitFor();
    expect(await buttonsOf(row(page, id))).toEqual(buttons);
  }
  const frame = row(page, '30005').locator('img[data-video-thumbnail="ready"]');
  await expect.poll(() => frame.getAttribute('src'), { timeout: 15_000 }).toMatch(/^data:image\/png;base64,/);

  await swipe(page, row(page, '30001'), 150);
  await page.getByRole('tab', { name: '我卖出的', selected: true }).waitFor();
  await row(page, '30007').getByText('去发货').waitFor();
}, 120_000);

test('paying a row: "支付成功", the row waits for shipping without a button, and leaves "待付款"', async () => {
  const page = await mallOrders('我购买的');
  await row(page, '30001').getByText('立即支付').click();
  await payInWeChat(page);
  await page.getByText('支付成功').waitFor();
  await row(page, '30001').getByText('待发货', { exact: true }).waitFor();
  expect(await buttonsOf(row(page, '30001'))).toEqual([]);
  expect((await orderOf('30001'))?.status).toBe(2);

  await page.getByRole('tab', { name: '待付款' }).click();
  await page.getByText('暂无订单').waitFor();
}, 120_000);

test("paying an order whose payment time ran out shows the backend's refusal and no pay sheet", async () => {
  const page = await mallOrders('我购买的');
  await row(page, '30001').getByText('立即支付').waitFor();
  // the thirty minutes pass while the list shows
  expect(await j.dev('/mall/expire', { orderId: '30001' })).toEqual({ ok: true, status: 5 });
  await row(page, '30001').getByText('立即支付').click();
  await page.getByText('订单已超时取消').waitFor();
  expect(await page.getByRole('dialog', { name: '微信支付' }).count()).toBe(0);
  expect((await orderOf('30001'))?.status).toBe(5);
}, 120_000);

test('"确认收货": refused, its message only and the row unchanged; accepted, the row leaves "待收货" and reads "交易完成"', async () => {
  const page = await mallOrders('我购买的');
  await page.getByRole('tab', { name: '待收货' }).click();
  await j.dev('/fault', {
    path: '/app/order/confirmReceive',
    kind: 'refuse',
    message: '物流尚未签收',
    times: 1,
  });
  await row(page, '30003').getByText('确认收货').click();
  await page.getByText('物流尚未签收').waitFor();
  expect(await page.getByText('收货成功').count()).toBe(0);
  expect(await buttonsOf(row(page, '30003'))).toEqual(['确认收货']);
  expect((await orderOf('30003'))?.status).toBe(3);

  await row(page, '30003').getByText('确认收货').click();
  await page.getByText('收货成功').waitFor();
  await row(page, '30003').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '全部订单' }).last().click();
  await row(page, '30003').getByText('交易完成', { exact: true }).waitFor();
  expect(await buttonsOf(row(page, '30003'))).toEqual(['评价']);
}, 120_000);

test('a review with four stars, a text, a picture and the video; its preview; the seller sees it', async () => {
  // a name that takes two lines on the preview (in Latin letters, which every test machine has a font for)
  const name = 'Classic Monogram Canvas Tote MM with Pouch, Dust Bag, Receipt and Care Card';
  const order = j.running.standin.store.find('mallOrders', '30005') as { productName: string } | undefined;
  if (order) order.productName = name;
  const page = await mallOrders('我购买的');
  await row(page, '30005').getByText('评价', { exact: true }).click();
  // the text is drawn in the app's face, not a monospace one
  const faces = await page
    .getByLabel('评价内容')
    .evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(document.body).fontFamily]);
  expect(faces[0]).toBe(faces[1]);
  await page.getByRole('button', { name: '4星' }).click();
  await page.getByLabel('评价内容').fill('成色很好，和描述一致');
  for (const [file, tile] of [
    ['item1.jpg', '查看媒体1'],
    ['sample.mp4', '查看媒体2'],
  ]) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    await (await chooser).setFiles(join(MEDIA, file));
    await page.getByRole('button', { name: tile }).waitFor();
  }
  await page.getByText('提交评价').click();
  await page.getByText('评价成功').waitFor();
  await row(page, '30005').getByText('查看评价').waitFor();
  const reviews = await table<{ orderId: string; rating: number; media: { mediaType: number }[] }>(
    'mallReviews',
  );
  const review = reviews.find((r) => r.orderId === '30005');
  expect(review?.rating).toBe(4);
  expect(review?.media.map((m) => m.mediaType)).toEqual([1, 2]);

  await row(page, '30005').getByText('查看评价').click();
  const preview = page.locator('[data-route="/PreviewReviewPage"]');
  await preview.getByText('成色很好，和描述一致').waitFor();
  // the two-line name shows whole, clear of "交易成功时间", also in a face whose lines are as tall
  // as a phone's Chinese face draws them
  await page.addStyleTag({ content: '[data-route="/PreviewReviewPage"] * { line-height: 1.5 !important; }' });
  const nameBox = await preview.getByText(name).boundingBox();
  const timeBox = await preview.getByText(/^交易成功时间/).boundingBox();
  expect(nameBox?.height).toBeGreaterThanOrEqual(2 * 1.5 * 12.5 - 1);
  expect((nameBox?.y ?? 0) + (nameBox?.height ?? 0)).toBeLessThanOrEqual(timeBox?.y ?? 0);
  const stars = preview.getByRole('img', { name: '4星' }).locator('[data-lit="true"]');
  expect(await stars.count()).toBe(4);
  const tiles = preview.getByRole('button', { name: /^查看媒体\d$/ });
  expect(await tiles.count()).toBe(2);
  await tiles.nth(1).click();
  await page.locator('[data-route="/MediaPreviewPage"] video').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: '关闭' }).click();
  await preview.getByText('查看商品>').click();
  await page.locator('[data-route="/ProductDetailPage"]').waitFor({ state: 'attached' });

  const seller = await mallOrders('我卖出的', '13800000006');
  await row(seller, '30005').getByText('查看评价').waitFor();
}, 180_000);

test('shipping: an empty number stays on the page; "SF 12&3 #4" ships the order exactly so', async () => {
  const page = await mallOrders('我卖出的');
  await row(page, '30007').getByText('去发货').click();
  const ship = page.locator('[data-route="/SendGoodPage"]');
  await ship.getByText('提交').click();
  await page.getByText('请填写快递单号').waitFor();
  expect(await ship.count()).toBe(1);

  await ship.getByLabel('快递单号').fill('SF 12&3 #4');
  await ship.getByText('提交').click();
  await page.getByText('发货成功').waitFor();
  await ship.waitFor({ state: 'detached' });
  await row(page, '30007').getByText('待收货', { exact: true }).waitFor();
  expect(await orderOf('30007')).toMatchObject({ status: 3, expressageId: 'SF 12&3 #4' });
}, 120_000);

test('the detail: paying an unpaid order, cancelling one, and the seller of a paid order', async () => {
  const detail = (page: Page) => page.locator('[data-route="/OrderDetailPage"]');
  let page = await mallOrders('我购买的');
  await row(page, '30001').getByText('待支付').click();
  await detail(page).getByText('立即付款').click();
  await page.getByText('确定', { exact: true }).click();
  await payInWeChat(page);
  await page.getByText('支付成功').waitFor();
  await detail(page).getByText('待发货', { exact: true }).waitFor();
  expect(await detail(page).getByText('立即付款').count()).toBe(0);

  await j.dev('/reset', {});
  page = await mallOrders('我购买的');
  await row(page, '30001').getByText('待支付').click();
  await detail(page).getByText('取消订单').click();
  await page.getByText('取消成功').waitFor();
  await detail(page).getByText('已取消', { exact: true }).waitFor();
  expect(await detail(page).locator('footer button').count()).toBe(0);

  page = await mallOrders('我卖出的');
  await row(page, '30007').getByText('待发货').click();
  await detail(page).getByText('待你发货').waitFor();
  await detail(page).getByText('去发货').waitFor();
}, 180_000);

test('a push of type "3" opens the mall order', async () => {
  const page = await openFromPush(j, {
    title: '订单已发货',
    content: '你购买的商品已发货',
    type: '3',
    id: '30003',
  });
  const detail = page.locator('[data-route="/OrderDetailPage"]');
  await detail.getByText('订单详情').waitFor();
  await detail.getByText('待收货', { exact: true }).waitFor();
  await detail.getByText('确认收货').waitFor();
}, 60_000);
