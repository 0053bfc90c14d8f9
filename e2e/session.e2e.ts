// A session from login to its end: the uploads of an appraisal go through the temporary storage
// credential into the user's own folder; when the backend forgets the session, the next screen that
// asks it lands on the login screen with one notice, and logging in again shows the orders.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { objectStore } from '../standin/cos';
import { DEMO_UID } from '../standin/seed/account';
import {
  journeyPerFile,
  loginBySms as login,
  openAppraisalForm as openForm,
  smsLogin,
  uploadThroughPicker as upload,
} from './support';

const MEDIA = join(import.meta.dirname, '..', 'standin', 'media');

const j = journeyPerFile({}, { reset: false });

interface Row {
  id: string;
  images: { url: string }[];
  videos: { url: string }[];
}

/** The stored "token" and "userId" of the page's key-value store. */
const storedSession = (page: Page) =>
  page.evaluate(() => ['token', 'userId'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)));

async function openOrders(page: Page) {
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('我的订单').click();
}

test('uploads in the own folder; an ended session shows the login screen, and a new login the orders', async () => {
  const seeded = new Set(
    (await j.dev<{ rows: Row[] }>('/table?table=identifyRecords')).rows.map((r) => r.id),
  );
  const { page } = await j.phone();
  await login(page);
  await openForm(page, '线上鉴定');
  await upload(page, '上传正面', join(MEDIA, 'item1.jpg'), '删除正面');
  await upload(page, '上传鉴别视频', join(MEDIA, 'sample.mp4'), '删除鉴别视频');
  await page.getByRole('button', { name: '立即鉴定' }).click();
  await page
    .getByRole('dialog', { name: '微信支付' })
    .getByRole('button', { name: '支付', exact: true })
    .click();
  await page.getByText('您的鉴别已发布，预计将在24小时内完成').waitFor();

  const [order] = (await j.dev<{ rows: Row[] }>('/table?table=identifyRecords')).rows.filter(
    (r) => !seeded.has(r.id),
  );
  const { bucket } = objectStore(j.running.standin).account;
  const folder = new RegExp(`/cos/${bucket}/user_header/${DEMO_UID}/\\d+\\.(jpg|mp4)$`);
  for (const m of [...order.images, ...order.videos]) expect(m.url).toMatch(folder);
  const configs = await j.dev<{ requests: { authorized: boolean }[] }>(
    `/requests?path=${encodeURIComponent('/app/cos/cosConfiguration')}`,
  );
  expect(configs.requests.length).toBeGreaterThan(0);
  expect(configs.requests.every((r) => r.authorized)).toBe(true);

  // The backend forgets every session.
  await page.getByText('回首页').click();
  expect((await storedSession(page)).every((v) => v !== null)).toBe(true);
  await j.dev('/sessions/clear', {});
  // the mine tab asks for the user's products and posts as it first shows
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('登录已过期，请重新登录').waitFor();
  await page.getByRole('button', { name: '手机验证码登录' }).waitFor();
  expect(await page.getByText('登录已过期，请重新登录').count()).toBe(1);
  expect(await page.locator('[data-route]').count()).toBe(0);
  expect(await storedSession(page)).toEqual([null, null]);

  // Logged in again, the orders are there.
  await smsLogin(page, '13800000001');
  await openOrders(page);
  await page.locator(`[data-order-id="${order.id}"]:visible`).waitFor();
}, 120_000);
