// Journeys through the screens several flows share: the full-screen media preview, the address
// list (choosing, adding a default, a refused save) and the pay-method sheet of an order detail.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  eightInTheMorning,
  journeyPerFile,
  loginBySms as login,
  openAppraisalForm as openForm,
  uploadThroughPicker as upload,
} from './support';

const MEDIA = join(import.meta.dirname, '..', 'standin', 'media');
const PICTURE = join(MEDIA, 'item1.jpg');
const VIDEO = join(MEDIA, 'sample.mp4');
const DEMO_UID = '10001';

// the stand-in's day starts at 08:00, so the mailed form has open pick-up slots
const j = journeyPerFile({ now: eightInTheMorning });

interface AddressRow {
  id: string;
  uid: string;
  consignee: string;
  isDefault: number;
}

async function addresses(): Promise<AddressRow[]> {
  const { rows } = await j.dev<{ rows: AddressRow[] }>('/table?table=addresses');
  return rows.filter((r) => String(r.uid) === DEMO_UID);
}

const screen = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

/** The scale of an element's computed transform (1 when it has none). */
function scaleOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const t = getComputedStyle(el).transform;
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  });
}

async function freshPhone() {
  const { page } = await j.phone();
  await login(page);
  return page;
}

test('the preview: a picture zooms on a double tap and closes on a tap; the video plays from the store when played', async () => {
  const page = await freshPhone();
  await openForm(page, '线上鉴定');

  await upload(page, '上传整体外观', PICTURE, '删除整体外观');
  const tile = page.getByRole('img', { name: '整体外观' });
  const stored = await tile.getAttribute('src');
  expect(stored).toMatch(/^https?:\/\/.*user_header\//);

  await page.getByRole('button', { name: '查看整体外观' }).click();
  const preview = screen(page, 'MediaPreviewPage');
  const picture = preview.locator('img');
  await picture.waitFor();
  expect(await picture.getAttribute('src')).toBe(stored);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const background = await preview
    .locator('div')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');

  await preview.getByTestId('zoom').dblclick();
  await expect.poll(() => scaleOf(picture)).toBeGreaterThan(1);

  await preview.getByTestId('zoom').click();
  await preview.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '删除整体外观' }).waitFor();

  await upload(page, '上传鉴别视频', VIDEO, '删除鉴别视频');
  await page.getByRole('button', { name: '查看鉴别视频' }).click();
  const video = preview.locator('video');
  await video.waitFor();
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^https?:\/\/.*user_header\//);
  // it waits for its play control
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await expect
    .poll(
      () => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && (v.currentTime > 0 || !v.paused)),
      { timeout: 15_000 },
    )
    .toBe(true);

  await preview.getByRole('button', { name: '关闭' }).click();
  await preview.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '删除鉴别视频' }).waitFor();
}, 120_000);

/** Fills the new-address form; the region is the first the picker offers. */
async function fillAddress(page: Page, a: { consignee: string; mobile: string; detail: string }) {
  const form = screen(page, 'AddAddressPage');
  await form.getByLabel('收货人').fill(a.consignee);
  await form.getByLabel('手机号码').fill(a.mobile);
  await form.getByLabel('详细地址').fill(a.detail);
  await form.getByText('所在地区').click();
  await page.getByText('选择地区').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => form.getByLabel('所在地区').inputValue()).not.toBe('');
  return form;
}

test('the address list: a tap chooses for the form; a new default address is the only default', async () => {
  const page = await freshPhone();
  await openForm(page, '寄送鉴定');
  const list = screen(page, 'AddressManagePage');

  await page.getByRole('button', { name: '寄回地址' }).click();
  await list.getByText('李四 13912345678').click();
  await list.waitFor({ state: 'detached' });
  await page.getByText('李四 13912345678').waitFor();

  // a second choice replaces the first
  await page.getByRole('button', { name: '寄回地址' }).click();
  await list.getByText('建国路88号SOHO现代城2号楼1801').click();
  await list.waitFor({ state: 'detached' });
  await page.getByText('北京市 北京市 朝阳区 建国路88号SOHO现代城2号楼1801').waitFor();
  expect(await page.getByText('李四 13912345678').count()).toBe(0);

  await page.getByRole('button', { name: '寄回地址' }).click();
  await list.getByText('添加地址').click();
  const form = await fillAddress(page, { consignee: '赵六', mobile: '13600000006', detail: '人民路1号' });
  await form.getByRole('switch', { name: '默认地址' }).click();
  await form.getByText('保存地址').click();
  await page.getByText('保存成功').waitFor();
  await form.waitFor({ state: 'detached' });

  const added = list.getByTestId('address-card').filter({ hasText: '赵六 13600000006' });
  await added.waitFor();
  await expect.poll(() => list.getByText('默认', { exact: true }).count()).toBe(1);
  expect(await added.getByText('默认', { exact: true }).count()).toBe(1);
  const rows = await addresses();
  expect(rows.filter((r) => r.isDefault === 1).map((r) => r.consignee)).toEqual(['赵六']);

  // the list is still choosing for the form
  await added.click();
  await list.waitFor({ state: 'detached' });
  await page.getByText('赵六 13600000006').waitFor();
}, 120_000);

test('a refused address save keeps the form and what was typed', async () => {
  await j.dev('/fault', { path: '/app/userAddress/addUserAddress', kind: 'refuse', message: '地址保存失败' });
  const page = await freshPhone();
  await openForm(page, '寄送鉴定');
  await page.getByRole('button', { name: '寄回地址' }).click();
  const list = screen(page, 'AddressManagePage');
  await list.getByText('添加地址').click();
  const typed = { consignee: '钱七', mobile: '13500000007', detail: '解放路7号' };
  const form = await fillAddress(page, typed);
  const region = await form.getByLabel('所在地区').inputValue();
  const before = await addresses();

  await form.getByText('保存地址').click();
  await page.getByText('地址保存失败').waitFor();
  expect(await page.getByText('保存成功').count()).toBe(0);
  expect(await form.count()).toBe(1);
  expect(await form.getByLabel('收货人').inputValue()).toBe(typed.consignee);
  expect(await form.getByLabel('手机号码').inputValue()).toBe(typed.mobile);
  expect(await form.getByLabel('详细地址').inputValue()).toBe(typed.detail);
  expect(await form.getByLabel('所在地区').inputValue()).toBe(region);
  expect(await addresses()).toEqual(before);
  // the save button is usable again
  expect(await form.getByText('保存地址').isEnabled()).toBe(true);
}, 120_000);

interface OrderRow {
  id: string;
  status: number;
}

async function orderStatus(id: string): Promise<number | undefined> {
  const { rows } = await j.dev<{ rows: OrderRow[] }>('/table?table=identifyRecords');
  return rows.find((r) => String(r.id) === id)?.status;
}

test('the pay-method sheet: the mask dismisses it unpaid, "确定" goes on to WeChat', async () => {
  const page = await freshPhone();
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('我的订单').click();
  await page.locator('[data-order-id="880009"]:visible').click();
  const detail = screen(page, 'VlOrderDetailPage');
  const payButton = detail.getByText('立即付款');
  const sheetTitle = page.getByText('付款方式', { exact: true });
  const wechat = page.getByRole('dialog', { name: '微信支付' });

  await payButton.click();
  await sheetTitle.waitFor();
  await page.locator('.adm-popup .adm-mask').click({ position: { x: 187, y: 100 } });
  await sheetTitle.waitFor({ state: 'detached' });
  expect(await wechat.count()).toBe(0);
  expect(await orderStatus('880009')).toBe(0);
  expect(await j.dev<{ requests: unknown[] }>('/requests?path=/app/wxPay/createOrder')).toEqual({
    requests: [],
  });

  // the button works again, and this time the method is confirmed
  await payButton.click();
  await sheetTitle.waitFor();
  await page.getByText('确定', { exact: true }).click();
  await wechat.waitFor();
  await wechat.getByRole('button', { name: '取消', exact: true }).click();
  await wechat.waitFor({ state: 'detached' });
  await payButton.waitFor();
  expect(await orderStatus('880009')).toBe(0);
}, 120_000);
