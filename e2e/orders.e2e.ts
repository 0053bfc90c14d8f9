// Journeys of the appraisal orders: the list with its countdown, paying from the list, the detail
// with the report, an order past its deadline, and a push that opens the detail.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, openFromPush, openMyOrders, orderRow } from './support';

const j = journeyPerFile();

/** The open order detail screen. */
const detail = (page: Page) => page.locator('[data-route="/VlOrderDetailPage"]');
const row = orderRow;
const loggedInOrders = () => openMyOrders(j);

test('an unpaid order counts down, once a second', async () => {
  const page = await loggedInOrders();
  const line = row(page, '880009').getByText(/^待付款 \d{2}:\d{2}后自动取消订单$/);
  const first = await line.textContent();
  await expect.poll(() => line.textContent(), { timeout: 5000 }).not.toBe(first);
});

test('paying from the list: in place on "全部订单", leaving "待付款"', async () => {
  const page = await loggedInOrders();
  await row(page, '880009').getByText('立即支付').click();
  await page.getByRole('dialog', { name: '微信支付' }).getByText('支付', { exact: true }).click();
  await row(page, '880009').getByText('鉴定中').waitFor();
  await expect(row(page, '880009').getByText('立即支付').count()).resolves.toBe(0);

  await page.getByText('待付款', { exact: true }).click();
  await row(page, '880010').getByText('立即支付').click();
  await page.getByRole('dialog', { name: '微信支付' }).getByText('支付', { exact: true }).click();
  await row(page, '880010').waitFor({ state: 'detached' });
});

test('paying from the detail: the pay-method sheet, then WeChat; the detail shows the paid state', async () => {
  const page = await loggedInOrders();
  await row(page, '880009').click();
  await detail(page).getByText('立即付款').click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByRole('dialog', { name: '微信支付' }).getByText('支付', { exact: true }).click();
  await page.getByText('支付成功').waitFor();
  await detail(page).getByText('鉴定中').waitFor();
  await expect(detail(page).getByText('立即付款').count()).resolves.toBe(0);
  // back on the list, the reload shows the paid order
  await detail(page).getByRole('button', { name: '返回' }).click();
  await row(page, '880009').getByText('鉴定中').waitFor();
});

test('a finished appraisal shows its report in the detail', async () => {
  await j.dev('/appraisal/finish', { orderId: '880005', identityResult: '经鉴定为正品' });
  const page = await loggedInOrders();
  await row(page, '880005').click();
  await detail(page).getByText('鉴定通过').waitFor();
  await detail(page).getByText('经鉴定为正品').waitFor();
  await detail(page).getByText('官方鉴定师').waitFor();
  // the video, last in the strip, shows a picture drawn from its first frame
  const tiles = detail(page).getByRole('button', { name: /^媒体\d+$/ });
  const thumb = tiles.last().locator('img');
  await expect.poll(() => thumb.getAttribute('src'), { timeout: 10_000 }).toMatch(/^data:image\/png;base64,/);
});

test('an order past its deadline shows as cancelled', async () => {
  await j.dev('/appraisal/expire', { orderId: '880009' });
  const page = await loggedInOrders();
  await row(page, '880009').getByText('已取消').waitFor();
  await row(page, '880009').click();
  await detail(page).getByText('已取消鉴定').waitFor();
  await expect(detail(page).getByText('立即付款').count()).resolves.toBe(0);
});

test('a push of type "1" opens the appraisal order', async () => {
  const page = await openFromPush(j, {
    title: '鉴定完成',
    content: '你的鉴定订单已完成',
    type: '1',
    id: '880001',
  });
  await detail(page).getByText('鉴定详情').waitFor();
  await detail(page).getByText('鉴定通过').waitFor();
});
