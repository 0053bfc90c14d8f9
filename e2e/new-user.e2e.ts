// What a new user runs into: a publish lost on the way, impatient double taps, a mistyped SMS code,
// an order paid on one tab and seen on another, and a home tab whose categories fail to load.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  eightInTheMorning,
  journeyPerFile,
  loginBySms as login,
  openAppraisalForm,
  uploadThroughPicker as upload,
} from './support';

const MEDIA = join(import.meta.dirname, '..', 'standin', 'media');

const j = journeyPerFile({ now: eightInTheMorning });

const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const row = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]:visible`);

test('a publish dropped on the way shows its error for its full time, and no order is made', async () => {
  const { page } = await j.phone();
  await login(page);
  const before = (await j.dev<{ rows: unknown[] }>('/table?table=identifyRecords')).rows.length;
  await openAppraisalForm(page, '线上鉴定');
  await upload(page, '上传正面', join(MEDIA, 'item1.jpg'), '删除正面');
  await upload(page, '上传鉴别视频', join(MEDIA, 'sample.mp4'), '删除鉴别视频');
  await page.route('**/app/identifyRecord/publish', (route) => route.abort('connectionreset'));
  // the page's clock stands still from here and moves only when told: the notice's time is
  // measured on it, not raced against this test's own
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: '立即鉴定' }).click();
  const shown = notice(page, '网络连接失败');
  await shown.waitFor();
  // a notice stays 2.5 s: there after 2.4 s, gone after 2.6 s
  await page.clock.runFor(2400);
  expect(await shown.count()).toBe(1);
  await page.clock.runFor(200);
  await page.clock.resume();
  await shown.waitFor({ state: 'detached' });
  // the form keeps what was picked; the backend holds no new order
  await page.getByRole('button', { name: '删除正面' }).waitFor();
  expect((await j.dev<{ rows: unknown[] }>('/table?table=identifyRecords')).rows).toHaveLength(before);
});

test('two taps on "发送" a few ms apart send the text once', async () => {
  const { page } = await j.phone();
  await login(page);
  await page.getByRole('button', { name: '客服' }).click();
  await page.getByRole('heading', { name: 'Vesk官方客服' }).waitFor();
  await page.getByLabel('输入消息').fill('请问鉴定要多久');
  const send = await page.getByRole('button', { name: '发送', exact: true }).boundingBox();
  if (!send) throw new Error('no send control');
  const tap = () => page.touchscreen.tap(send.x + send.width / 2, send.y + send.height / 2);
  // the second tap follows the first as fast as the touch screen goes (a few milliseconds)
  await tap();
  await tap();
  await page.getByText('请问鉴定要多久').first().waitFor();
  await page.waitForTimeout(500);
  const { messages } = await j.dev<{ messages: { text?: string }[] }>(
    '/chat/sent?from=10001&to=@customer_service_account',
  );
  expect(messages.filter((m) => m.text === '请问鉴定要多久')).toHaveLength(1);
  expect(await page.getByText('请问鉴定要多久', { exact: true }).count()).toBe(1);
});

test('after a wrong code, a tap on the first box, deleting and typing 123456 logs in', async () => {
  const { page } = await j.phone();
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await page.getByRole('button', { name: '手机验证码登录' }).click();
  await page.getByLabel('手机号码').fill('13800000001');
  await page.getByRole('button', { name: '发送验证码' }).click();
  const code = page.getByLabel('验证码');
  await code.pressSequentially('000000');
  await page.getByText('验证码错误').waitFor();
  // the digits' input lies over the boxes: the tap lands on it where the first box is drawn
  const box = await page.getByTestId('code-box').first().boundingBox();
  if (!box) throw new Error('no code box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) await code.press('Backspace');
  await code.pressSequentially('123456');
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
});

test('an order paid on "待付款" shows no "立即支付" on "全部订单"', async () => {
  const { page } = await j.phone();
  await login(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('我的订单').click();
  await row(page, '880009').getByText('立即支付').waitFor();
  await page.getByText('待付款', { exact: true }).click();
  await row(page, '880009').getByText('立即支付').click();
  await page.getByRole('dialog', { name: '微信支付' }).getByText('支付', { exact: true }).click();
  await row(page, '880009').waitFor({ state: 'detached' });
  await page.getByText('全部订单', { exact: true }).click();
  await row(page, '880009').getByText('鉴定中').waitFor();
  expect(await row(page, '880009').getByText('立即支付').count()).toBe(0);
});

test('the home tab whose categories fail offers "重新加载", which loads them once restored', async () => {
  await j.dev('/fault', { path: '/app/identityCategory/query', kind: 'http500' });
  const { page } = await j.phone();
  await login(page);
  const reload = page.getByRole('button', { name: '重新加载' });
  await reload.waitFor();
  await j.dev('/faults/clear', {});
  await reload.click();
  await page.getByText('分类鉴定').waitFor();
  await page.getByRole('button', { name: '鉴定服务' }).waitFor();
});
