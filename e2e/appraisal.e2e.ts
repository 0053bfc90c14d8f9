// Submitting items for appraisal end to end: category, service choice, pictures and video, the
// payment in the simulated WeChat sheet, the success page and the order the stand-in then holds.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, expect, test } from 'vitest';
import {
  backendDay,
  eightInTheMorning,
  journeyPerFile,
  loginBySms as login,
  openAppraisalForm as openForm,
  uploadThroughPicker as upload,
} from './support';

const MEDIA = join(import.meta.dirname, '..', 'standin', 'media');
const PICTURE = join(MEDIA, 'item1.jpg');
const VIDEO = join(MEDIA, 'sample.mp4');
const TABLE = 'identifyRecords';

interface Row {
  id: string;
  uid: string;
  status: number;
  identifyMethod: number;
  images: { url: string; description: string }[];
  videos: { url: string; description: string }[];
  senderAddressId: string;
  sendStartTime: string;
}

// the stand-in's day starts at 08:00, so every slot of today is still open
const j = journeyPerFile({ now: eightInTheMorning });
beforeEach(async () => {
  seeded = new Set((await allOrders()).map((o) => String(o.id)));
});

async function allOrders(): Promise<Row[]> {
  return (await j.dev<{ rows: Row[] }>(`/table?table=${TABLE}`)).rows;
}

let seeded = new Set<string>();

/** The orders made since the test began. */
async function orders(): Promise<Row[]> {
  return (await allOrders()).filter((o) => !seeded.has(String(o.id)));
}

async function fillEverySlot(page: Page, titles: string[]) {
  for (const t of titles) await upload(page, `上传${t}`, PICTURE, `删除${t}`);
  await upload(page, '上传鉴别视频', VIDEO, '删除鉴别视频');
}

/** Answers the simulated WeChat payment sheet. */
async function wechat(page: Page, answer: '支付' | '取消') {
  await page
    .getByRole('dialog', { name: '微信支付' })
    .getByRole('button', { name: answer, exact: true })
    .click();
}

const ONLINE_SLOTS = ['整体外观', '正面', '背面', '侧面', '花纹', '刻字', '补充1', '补充2'];

test('online appraisal: pictures and video, paid in WeChat, one paid order', async () => {
  const { page } = await j.phone();
  await login(page);
  await openForm(page, '线上鉴定');
  await fillEverySlot(page, ONLINE_SLOTS);
  // the video tile shows a picture drawn from the picked file
  const thumb = page.getByRole('button', { name: '查看鉴别视频' }).locator('img');
  await expect
    .poll(() => thumb.getAttribute('src'), { timeout: 10_000 })
    .toMatch(/^data:image\/jpeg;base64,/);
  await page.getByRole('button', { name: '立即鉴定' }).click();
  await wechat(page, '支付');
  await page.getByText('您的鉴别已发布，预计将在24小时内完成').waitFor();

  const mine = await orders();
  expect(mine).toHaveLength(1);
  const [order] = mine;
  expect(order?.status).toBe(1);
  expect(order?.images.map((i) => i.description)).toEqual(ONLINE_SLOTS);
  for (const item of [...(order?.images ?? []), ...(order?.videos ?? [])])
    expect(item.url).toMatch(/user_header\//);
  expect(order?.videos).toHaveLength(1);
}, 120_000);

test('a cancelled payment leaves one unpaid order and the form is gone', async () => {
  const { page } = await j.phone();
  await login(page);
  await openForm(page, '线上鉴定');
  await fillEverySlot(page, ['正面']);
  await page.getByRole('button', { name: '立即鉴定' }).click();
  await wechat(page, '取消');
  await page.getByText('您的鉴别已发布，请尽快完成支付').waitFor();
  // going back from the success page shows the screen under the form, not the form
  await page.goBack();
  await page.getByText('选择品类').waitFor();
  expect(await page.getByText('添加鉴别图片').count()).toBe(0);

  const mine = await orders();
  expect(mine.map((o) => o.status)).toEqual([0]);
}, 120_000);

test('mailed appraisal: a return address from the list and a pick-up slot', async () => {
  const { page } = await j.phone();
  await login(page);
  await openForm(page, '寄送鉴定');
  await page.getByRole('button', { name: '寄回地址' }).click();
  await page.getByText('深南大道9988号').first().click();
  await page.getByText('广东省 深圳市 南山区 科技园南区深南大道9988号').waitFor();

  await page.getByRole('button', { name: '取件时间' }).click();
  await page.getByText('选择上门时间').waitFor();
  // the band stands above the screen's edge once the sheet is up; every row it shows is whole,
  // the day and the slot on one line
  await expect
    .poll(() => page.locator('.adm-picker-view').evaluate((e) => e.getBoundingClientRect().bottom))
    .toBeLessThanOrEqual(812 - 16);
  const rows = await page.evaluate(() => {
    const band = document.querySelector('.adm-picker-view')?.getBoundingClientRect();
    const cut: string[] = [];
    for (const item of Array.from(document.querySelectorAll('.adm-picker-view-column-item'))) {
      const r = item.getBoundingClientRect();
      const inside = r.top >= (band?.top ?? 0) - 0.5 && r.bottom <= (band?.bottom ?? 0) + 0.5;
      const outside = r.bottom <= (band?.top ?? 0) + 0.5 || r.top >= (band?.bottom ?? 0) - 0.5;
      if (!inside && !outside) cut.push(item.textContent ?? '');
    }
    const labels = Array.from(document.querySelectorAll('.adm-picker-view-column')).map(
      (c) => c.querySelector('.adm-picker-view-column-item-label')?.getBoundingClientRect().bottom,
    );
    return { cut, labels };
  });
  expect(rows.cut).toEqual([]);
  expect(rows.labels[0]).toBe(rows.labels[1]);
  // a wheel item lies under the picker's screen-reader overlay: tap it through its own handler
  const item = (text: string) => page.locator('.adm-picker-view-column-item', { hasText: text }).first();
  await item('明天').dispatchEvent('click');
  await expect.poll(() => page.getByTestId('pick-up-time').textContent()).toMatch(/^明天 /);
  await item('10:00-11:00').dispatchEvent('click');
  await expect.poll(() => page.getByTestId('pick-up-time').textContent()).toBe('明天 10:00-11:00');
  await page.getByText('确定', { exact: true }).click();

  await fillEverySlot(page, ['整体外观']);
  await page.getByRole('button', { name: '立即鉴定' }).click();
  await wechat(page, '支付');
  await page.getByText('发布成功').first().waitFor();

  const [order] = await orders();
  expect(order?.identifyMethod).toBe(2);
  expect(order?.senderAddressId).toBe('60003');
  // the time sent is the time shown: tomorrow (the backend's) at the slot's hour
  expect(order?.sendStartTime).toBe(`${backendDay(1)} 10:00`);
}, 120_000);
