// Journeys of selling in the mall: the publish form's checks, sheets, media, attributes and linked
// appraisal; a background publish seen from the mall tab and found by a search; a publish whose
// upload failed, opened again with everything and published.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, loginBySms } from './support';

const j = journeyPerFile();

const MEDIA = join(import.meta.dirname, '..', 'standin', 'media');
const PUBLISH = '/app/product/publish';
const NAME = '香榭老花托特包';
const DESCRIPTION = '专柜购入，配件齐全';
/** Finished appraisals of the demo user: 880001 judged authentic, 880004 not. */
const GENUINE = '手提包·经典款1';
const FAKE = '运动鞋经典款';

interface Product {
  id: string;
  uid: string;
  name: string;
  description: string;
  price: number;
  attributes: string;
  media: { url: string; mediaType: number }[];
  identityRecordId: string;
  isIdentify: number;
}

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const form = (page: Page) => route(page, 'PublicProductPage');
const mallTab = (page: Page) => page.locator('[data-tab="mall"]');

async function products(): Promise<Product[]> {
  return (await j.dev<{ rows: Product[] }>('/table?table=products')).rows;
}

async function openForm(page: Page) {
  await mallTab(page)
    .getByRole('button', { name: /发布商品/ })
    .click();
  await form(page).getByPlaceholder('输入商品名称').waitFor();
}

async function openMall(page: Page) {
  await loginBySms(page);
  await page.getByRole('tab', { name: '商城' }).click();
  await mallTab(page).getByTestId('product-card').first().waitFor();
}

/** Taps the add tile and answers the file chooser with the file `name` of the stand-in's media. */
async function addMedia(page: Page, name: string) {
  const tiles = form(page).getByTestId('product-media-tile');
  const before = await tiles.count();
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: '添加视频/图片' }).click();
  await (await chooser).setFiles(join(MEDIA, name));
  await expect.poll(() => tiles.count()).toBe(before + 1);
}

async function setPrice(page: Page, price: string) {
  await form(page).getByRole('button', { name: '价格' }).click();
  const sheet = route(page, 'EditPriceSheet');
  await sheet.getByLabel('商品价格').fill(price);
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function addAttribute(page: Page, key: string, value: string) {
  const sheet = route(page, 'AddAttrSheet');
  await sheet.getByLabel('一级说明').fill(key);
  await sheet.getByLabel('二级说明').fill(value);
  await sheet.getByRole('button', { name: '确定' }).click();
}

/** Links the finished appraisal of `itemName` through the record picker. */
async function linkRecord(page: Page, itemName = GENUINE) {
  await form(page)
    .getByText(/选择已鉴定的关联订单|已选择/)
    .click();
  const picker = route(page, 'UserCompleteVlOrder');
  await picker.getByRole('radio', { name: new RegExp(itemName) }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await picker.waitFor({ state: 'detached' });
  await form(page).getByTestId('linked-record').getByText(itemName).waitFor();
}

/** A logged-in phone on the mall tab with the publish form open and filled (`fillForm`). */
async function openFilledForm(): Promise<Page> {
  const { page } = await j.phone();
  await openMall(page);
  await openForm(page);
  await fillForm(page);
  return page;
}

/** Whether each tile of the form's grid, in order, shows a video. */
function tileKinds(page: Page): Promise<boolean[]> {
  return form(page)
    .getByTestId('product-media-tile')
    .evaluateAll((ts) => ts.map((t) => t.getAttribute('data-video') === 'true'));
}

/** Fills every part of the form: name, description, price 199.9, a picture and the video, the two
 * attributes and the first finished appraisal. */
async function fillForm(page: Page) {
  const f = form(page);
  await f.getByPlaceholder('输入商品名称').fill(NAME);
  await f.getByPlaceholder('详细描述下商品…').fill(DESCRIPTION);
  await setPrice(page, '199.9');
  await addMedia(page, 'item1.jpg');
  await addMedia(page, 'sample.mp4');
  await f.getByRole('button', { name: /去添加/ }).click();
  await addAttribute(page, '品牌', '香榭');
  await route(page, 'AddAttrSheet').waitFor({ state: 'detached' });
  await f.getByRole('button', { name: '编辑' }).click();
  await f.getByRole('button', { name: '继续添加' }).click();
  await addAttribute(page, '成色', '9成新');
  await route(page, 'AddAttrSheet').waitFor({ state: 'detached' });
  await f.getByRole('button', { name: '取消' }).click();
  await linkRecord(page);
}

test('the form: its checks in order, the price sheet, media kept in step, attributes, the linked appraisal', async () => {
  const { page } = await j.phone();
  await openMall(page);
  await openForm(page);
  const f = form(page);
  const commit = async (expected: string) => {
    await f.getByRole('button', { name: '确认发布' }).click();
    await page.getByText(expected).last().waitFor();
  };

  await commit('请输入商品名称');
  await f.getByPlaceholder('输入商品名称').fill(NAME);
  await commit('请输入商品描述');
  await f.getByPlaceholder('详细描述下商品…').fill(DESCRIPTION);
  expect(await f.getByTestId('product-price').textContent()).toBe('0.00');
  await commit('请输入正确的商品价格');

  // the price sheet opens empty over "0.00", refuses nothing and a lone point, keeps 199.9
  await f.getByRole('button', { name: '价格' }).click();
  const sheet = route(page, 'EditPriceSheet');
  const field = sheet.getByLabel('商品价格');
  expect(await field.inputValue()).toBe('');
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.getByText('请输入加个').waitFor();
  await field.pressSequentially('.a-');
  expect(await field.inputValue()).toBe('.');
  await sheet.getByRole('button', { name: '确定' }).click();
  await page.getByText('请输入正确的价格').waitFor();
  await field.fill('199.9');
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
  expect(await f.getByTestId('product-price').textContent()).toBe('199.9');
  await commit('请上传商品图片');

  // two pictures and the video; removing the second picture leaves picture then video
  await addMedia(page, 'item1.jpg');
  await addMedia(page, 'item2.jpg');
  await addMedia(page, 'sample.mp4');
  await f.getByRole('button', { name: '删除媒体2' }).click();
  const tiles = f.getByTestId('product-media-tile');
  await expect.poll(() => tiles.count()).toBe(2);
  expect(await tileKinds(page)).toEqual([false, true]);
  await f.locator('[data-video-thumbnail="ready"]').waitFor();
  await f.getByRole('button', { name: '查看媒体2' }).click();
  const preview = route(page, 'MediaPreviewPage');
  await preview.locator('video').first().waitFor();
  await page.goBack();
  await preview.waitFor({ state: 'detached' });

  // attributes, a name held already refused
  await f.getByRole('button', { name: /去添加/ }).click();
  await addAttribute(page, '品牌', '香榭');
  await f.getByRole('button', { name: '编辑' }).click();
  await f.getByRole('button', { name: '继续添加' }).click();
  await addAttribute(page, '成色', '9成新');
  await f.getByRole('button', { name: '继续添加' }).click();
  await addAttribute(page, '品牌', '另一个');
  await page.getByText('一级说明已存在').waitFor();
  await route(page, 'AddAttrSheet').getByRole('button', { name: '取消' }).click();
  expect(await f.getByTestId('product-attribute').allTextContents()).toEqual(['品牌香榭', '成色9成新']);

  // a finished appraisal linked: its card with the verdict, red for a fake and green for the genuine
  const verdict = f.getByTestId('linked-record').locator('[data-verdict]');
  const colour = () => verdict.evaluate((e) => getComputedStyle(e).color);
  await linkRecord(page, FAKE);
  await f.getByTestId('linked-record').getByText('鉴定编号: 880004').waitFor();
  expect([await verdict.getAttribute('data-verdict'), await colour()]).toEqual(['fake', 'rgb(229, 57, 53)']);
  await f.getByText('已选择').waitFor();
  await linkRecord(page, GENUINE);
  expect([await verdict.getAttribute('data-verdict'), await colour()]).toEqual([
    'genuine',
    'rgb(26, 163, 74)',
  ]);
}, 120_000);

test('a publish seen from the mall tab: under way, published, gone; then found by a search', async () => {
  const page = await openFilledForm();
  await j.dev('/fault', { path: PUBLISH, kind: 'delay', ms: 1500, times: 1 });
  const before = (await products()).length;

  await form(page).getByRole('button', { name: '确认发布' }).click();
  await form(page).waitFor({ state: 'detached' });
  const bar = mallTab(page).getByRole('status');
  await bar.getByText('商品发布中…').waitFor();
  await mallTab(page)
    .getByRole('button', { name: /发布商品/ })
    .click();
  await page.getByText('您有商品正在发布中，请稍等').waitFor();
  expect(await form(page).count()).toBe(0);
  await bar.getByText('商品发布成功').waitFor();
  await bar.waitFor({ state: 'detached' });

  const all = await products();
  expect(all).toHaveLength(before + 1);
  const added = all.find((p) => p.name === NAME) as Product;
  expect(added).toMatchObject({
    uid: '10001',
    description: DESCRIPTION,
    price: 19990,
    identityRecordId: '880001',
    isIdentify: 1,
  });
  expect(JSON.stringify(JSON.parse(added.attributes))).toBe('{"品牌":"香榭","成色":"9成新"}');
  expect(added.media.map((m) => m.mediaType)).toEqual([1, 2]);
  for (const m of added.media)
    expect(decodeURIComponent(new URL(m.url, j.url).pathname)).toMatch(/\/product_media\//);
  expect(added.media[0].url).toMatch(/\.jpg$/);
  expect(added.media[1].url).toMatch(/\.mp4$/);

  await page.getByRole('button', { name: '搜索' }).click();
  const search = route(page, 'MallSearchPage');
  await search.getByLabel('搜索内容').fill(NAME);
  await search.getByLabel('搜索内容').press('Enter');
  await search.getByRole('button', { name: NAME }).click();
  const detail = route(page, 'ProductDetailPage');
  await detail.getByText('¥ 199', { exact: true }).waitFor();
  const attributes = detail.getByTestId('attributes');
  await attributes.getByText('香榭').waitFor();
  await attributes.getByText('9成新').waitFor();
  await detail.getByText('鉴定报告').waitFor();
}, 120_000);

test('a publish whose upload failed: the form opens again with everything, and then publishes', async () => {
  const page = await openFilledForm();
  await j.dev('/fault', { path: '/cos/upload', kind: 'http500' });
  const before = (await products()).length;

  await form(page).getByRole('button', { name: '确认发布' }).click();
  await page.getByText('上传失败，请重新上传').waitFor();
  await mallTab(page).getByRole('status').waitFor({ state: 'detached' });
  expect(await j.dev<{ requests: unknown[] }>(`/requests?path=${PUBLISH}`)).toEqual({ requests: [] });
  expect(await products()).toHaveLength(before);

  await j.dev('/faults/clear', {});
  await openForm(page);
  const f = form(page);
  expect(await f.getByPlaceholder('输入商品名称').inputValue()).toBe(NAME);
  expect(await f.getByPlaceholder('详细描述下商品…').inputValue()).toBe(DESCRIPTION);
  expect(await f.getByTestId('product-price').textContent()).toBe('199.9');
  expect(await f.getByTestId('product-attribute').allTextContents()).toEqual(['品牌香榭', '成色9成新']);
  const tiles = f.getByTestId('product-media-tile');
  expect(await tileKinds(page)).toEqual([false, true]);
  await f.locator('[data-video-thumbnail="ready"]').waitFor();
  expect(
    await tiles
      .first()
      .locator('img')
      .evaluate((i) => (i as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await f.getByTestId('linked-record').getByText('鉴定编号: ', { exact: false }).waitFor();

  await f.getByRole('button', { name: '确认发布' }).click();
  await mallTab(page).getByRole('status').getByText('商品发布成功').waitFor();
  const added = (await products()).filter((p) => p.name === NAME);
  expect(added).toHaveLength(1);
  expect(added[0]).toMatchObject({ price: 19990, identityRecordId: '880001' });
  expect(added[0].media.map((m) => m.mediaType)).toEqual([1, 2]);
}, 120_000);
