// Journeys of the mall: the tab with its categories, price order and paging; the search with its
// history and filter drawer; a product's detail with follow and chat; buying, paid and cancelled.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, loginBySms as login } from './support';

const j = journeyPerFile();

const LIST = '/app/product/list/page/vo';
const BUY = '/app/product/buyProduct';

interface Sent {
  body: Record<string, unknown>;
}

async function requests(path: string): Promise<Sent[]> {
  return (await j.dev<{ requests: Sent[] }>(`/requests?path=${encodeURIComponent(path)}`)).requests;
}

async function table<T = Record<string, unknown>>(name: string): Promise<T[]> {
  return (await j.dev<{ rows: T[] }>(`/table?table=${name}`)).rows;
}

/** The requests of `path` made by `step`, once `count` of them have arrived. */
async function sentBy(path: string, count: number, step: () => Promise<void>): Promise<Sent[]> {
  const before = (await requests(path)).length;
  await step();
  await expect.poll(async () => (await requests(path)).length - before).toBeGreaterThanOrEqual(count);
  return (await requests(path)).slice(before);
}

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const mallTab = (page: Page) => page.locator('[data-tab="mall"]');

async function openMall(page: Page, mobile = '13800000001') {
  await login(page, mobile);
  await page.getByRole('tab', { name: '商城' }).click();
  await mallTab(page).getByRole('tab', { name: '女士手袋' }).waitFor();
  await mallTab(page).getByTestId('product-card').first().waitFor();
}

/** Scrolls the list that holds `inside` to its end. */
async function scrollToEnd(inside: Locator) {
  await inside.evaluate((e) => {
    let p = e.parentElement;
    while (p && getComputedStyle(p).overflowY !== 'auto') p = p.parentElement;
    if (p) p.scrollTop = p.scrollHeight;
  });
}

test('the mall tab: category tabs, priced cards, and "价格" reloading up, down and unsorted', async () => {
  const { page } = await j.phone();
  await openMall(page);
  const mall = mallTab(page);
  await mall.getByRole('tab', { name: '箱包', selected: true }).waitFor();
  await mall.getByRole('tab', { name: '腕表' }).waitFor();
  const first = mall.getByTestId('product-card').first();
  await expect.poll(() => first.textContent()).toContain('¥12800.5');

  const sorts: unknown[] = [];
  for (let tap = 0; tap < 3; tap++) {
    const sent = await sentBy(LIST, 1, () => mall.getByRole('button', { name: '价格' }).click());
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ current: 1, categoryIds: ['101'] });
    sorts.push(sent[0].body.priceSort);
  }
  expect(sorts).toEqual([0, 1, undefined]);

  // another level-2 tab lists its own category
  const sent = await sentBy(LIST, 1, () => mall.getByRole('tab', { name: '男士背包' }).click());
  expect(sent[0].body).toMatchObject({ current: 1, categoryIds: ['102'] });
  await expect.poll(() => mall.getByTestId('product-card').first().textContent()).toContain('尼龙双肩包');
});

test('a category of 45 products loads pages of 20, 20 and 5, each once, then ends', async () => {
  await j.dev('/mall/products', { categoryId: '101', count: 41 });
  const { page } = await j.phone();
  await openMall(page);
  const mall = mallTab(page);
  const cards = mall.getByTestId('product-card');
  await expect.poll(() => cards.count()).toBe(20);
  await scrollToEnd(cards.last());
  await expect.poll(() => cards.count()).toBe(40);
  await scrollToEnd(cards.last());
  await expect.poll(() => cards.count()).toBe(45);
  await mall.getByText('没有更多了...').waitFor();
  await scrollToEnd(cards.last());
  await page.waitForTimeout(500);
  const all = await requests(LIST);
  expect(all.map((r) => r.body.current)).toEqual([1, 2, 3]);
  expect(all.every((r) => JSON.stringify(r.body.categoryIds) === '["101"]')).toBe(true);
});

test('a search whose first page failed offers "重新加载", which brings the results', async () => {
  const { page } = await j.phone();
  await openMall(page);
  const search = route(page, 'MallSearchPage');
  const field = search.getByLabel('搜索内容');
  await page.getByRole('button', { name: '搜索' }).click();
  await field.fill('包');
  await j.dev('/fault', { path: LIST, kind: 'http500', times: 1 });
  await sentBy(LIST, 1, () => field.press('Enter'));
  const retry = search.getByRole('button', { name: '重新加载' });
  await retry.waitFor();
  expect(await search.getByTestId('product-card').count()).toBe(0);

  await sentBy(LIST, 1, () => retry.click());
  await search.getByTestId('product-card').first().waitFor();
  expect(await retry.count()).toBe(0);
  expect(await field.inputValue()).toBe('包');
});

test('search: history, the drawer check, filters as sent, appraised only, and emptying the field', async () => {
  const { page } = await j.phone();
  await openMall(page);
  const search = route(page, 'MallSearchPage');
  const field = search.getByLabel('搜索内容');

  await page.getByRole('button', { name: '搜索' }).click();
  await field.fill('包');
  await sentBy(LIST, 1, () => field.press('Enter'));
  await search.getByRole('tab', { name: '综合', selected: true }).waitFor();
  // the results' card name keeps its medium weight in the default size
  const firstCard = search.getByTestId('product-card').first();
  const cardName = (await firstCard.getAttribute('aria-label')) ?? '';
  expect(
    await firstCard.getByText(cardName, { exact: true }).evaluate((e) => getComputedStyle(e).fontWeight),
  ).toBe('500');
  await search.getByText('取消').click();
  await search.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '搜索' }).click();
  await search.getByText('搜索历史').waitFor();
  await sentBy(LIST, 1, () => search.getByRole('button', { name: '包', exact: true }).click());

  // the drawer refuses a lowest price above the highest and stays open
  await search.getByText('筛选').click();
  const drawer = page.locator('[data-route="/MallFilterDrawer"]');
  await drawer.getByText('商品筛选').waitFor();
  await drawer.getByLabel('最低价').fill('100');
  await drawer.getByLabel('最高价').fill('50');
  await drawer.getByText('确定').click();
  await page.getByText('最低价不能高于最高价').waitFor();
  expect(await drawer.getByText('商品筛选').isVisible()).toBe(true);

  await drawer.getByLabel('最低价').fill('10');
  await drawer.getByLabel('最高价').fill('20.5');
  await drawer.getByRole('button', { name: '女士手袋' }).click();
  await drawer.getByRole('button', { name: '智能手表' }).click();
  const [filtered] = await sentBy(LIST, 1, () => drawer.getByText('确定').click());
  await drawer.waitFor({ state: 'detached' });
  expect(filtered.body).toMatchObject({
    name: '包',
    categoryIds: ['101', '203'],
    minPrice: 1000,
    maxPrice: 2050,
    isIdentity: 0,
    current: 1,
  });
  expect(filtered.body).not.toHaveProperty('publishTime');
  await search.getByText('暂无商品').waitFor();

  // appraised only, with the other filters reset
  await search.getByText('筛选').click();
  await drawer.getByText('重置').click();
  await drawer.getByText('只看已鉴定').click();
  const [appraised] = await sentBy(LIST, 1, () => drawer.getByText('确定').click());
  expect(appraised.body).toMatchObject({ name: '包', isIdentity: 1 });
  expect(appraised.body).not.toHaveProperty('categoryIds');
  const appraisedNames = (await table<{ name: string; isIdentify: number }>('products'))
    .filter((p) => p.isIdentify === 1)
    .map((p) => p.name)
    .sort();
  const cards = search.getByTestId('product-card');
  await expect.poll(() => cards.count()).toBe(appraisedNames.length);
  expect((await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).sort()).toEqual(
    appraisedNames,
  );

  // emptying the field brings the history back and clears every filter
  await search.getByRole('button', { name: '清除' }).click();
  await search.getByText('搜索历史').waitFor();
  await field.fill('表');
  const [plain] = await sentBy(LIST, 1, () => field.press('Enter'));
  expect(plain.body).toMatchObject({ name: '表', isIdentity: 0 });
  for (const key of ['categoryIds', 'minPrice', 'maxPrice', 'publishTime'])
    expect(plain.body).not.toHaveProperty(key);
  await search.getByText('筛选').click();
  expect(await drawer.getByLabel('最低价').inputValue()).toBe('');
  expect(await drawer.getByRole('button', { pressed: true }).allTextContents()).toEqual(['全部']);
}, 120_000);

test('a product seen by a user without follows or addresses: the appraisal, follow, chat; no address, no order', async () => {
  const { page } = await j.phone();
  await openMall(page, '13800000003');
  await mallTab(page).getByRole('button', { name: '经典款链条单肩包' }).click();
  const detail = route(page, 'ProductDetailPage');
  await detail.getByText('官方已鉴定').waitFor();
  await detail.getByText('¥ 12800', { exact: true }).waitFor();
  await detail.getByText('鉴定报告').waitFor();
  await detail.getByText(/880001/).waitFor();

  await detail.getByRole('button', { name: '关注' }).click();
  await detail.getByRole('button', { name: '已关注' }).waitFor();
  const follows = await table<{ uid: string; followUid: string; isFollow: number }>('follows');
  expect(follows.some((f) => f.uid === '10003' && f.followUid === '10001' && f.isFollow >= 1)).toBe(true);

  await detail.getByText('联系卖家').click();
  const chat = route(page, 'ChatPage');
  await chat.getByText('查看商品').waitFor();
  await chat.getByText('经典款链条单肩包').waitFor();
  await chat.getByRole('button', { name: '返回' }).first().click();
  await chat.waitFor({ state: 'detached' });

  await detail.getByText('购买', { exact: true }).click();
  const sheet = route(page, 'BuyProductSheetView');
  await sheet.getByText('请填写收货地址').waitFor();
  await sheet.getByText('确认购买').click();
  await page.getByText('请添加地址').waitFor();
  expect(await requests(BUY)).toEqual([]);
}, 120_000);

test('buying: another address, paid; then a cancelled payment paid on the second try; home', async () => {
  const { page } = await j.phone();
  await openMall(page);
  const detail = route(page, 'ProductDetailPage');
  const sheet = route(page, 'BuyProductSheetView');
  const wechat = page.getByRole('dialog', { name: '微信支付' });
  const ordersOf = async (productId: string) =>
    (await table<{ productId: string; status: number; address: string }>('mallOrders')).filter(
      (o) => o.productId === productId,
    );

  await mallTab(page).getByRole('button', { name: '老花托特包' }).click();
  await detail.getByText('购买', { exact: true }).click();
  await sheet.getByText('世纪大道100号环球金融中心35层', { exact: false }).waitFor();
  await sheet.getByText('上海市', { exact: false }).click();
  const list = route(page, 'AddressManagePage');
  await list.getByText('建国路88号SOHO现代城2号楼1801').click();
  await list.waitFor({ state: 'detached' });
  await sheet.getByText('北京市 北京市 朝阳区 建国路88号SOHO现代城2号楼1801').waitFor();
  await sheet.getByText('确认购买').click();
  await wechat.getByText('支付', { exact: true }).click();
  const success = route(page, 'BuySuccessPage');
  await success.getByText('已支付成功，等待卖家发货').waitFor();
  await detail.waitFor({ state: 'detached' });
  expect(await ordersOf('20002')).toMatchObject([
    { status: 2, address: '北京市 北京市 朝阳区 建国路88号SOHO现代城2号楼1801' },
  ]);

  await success.getByText('查看订单').click();
  const order = route(page, 'OrderDetailPage');
  await order.waitFor();
  await success.waitFor({ state: 'detached' });
  await order.getByRole('button', { name: '返回' }).click();
  await order.waitFor({ state: 'detached' });
  expect(await page.locator('[data-route]').count()).toBe(0);

  // a cancelled payment leaves the detail and one unpaid order; buying again pays that order
  await mallTab(page).getByRole('button', { name: '小号水桶包' }).click();
  await detail.getByText('购买', { exact: true }).click();
  await sheet.getByText('确认购买').click();
  await wechat.getByText('取消', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await detail.getByText('联系卖家').waitFor();
  expect(await ordersOf('20003')).toMatchObject([{ status: 1 }]);
  await detail.getByText('购买', { exact: true }).click();
  await sheet.getByText('确认购买').click();
  await wechat.getByText('支付', { exact: true }).click();
  await success.getByText('已支付成功，等待卖家发货').waitFor();
  expect(await ordersOf('20003')).toMatchObject([{ status: 2 }]);

  // "回首页" is filled dark, "查看订单" outlined on white
  const fill = (name: string) =>
    success.getByRole('button', { name }).evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await fill('回首页')).toBe('rgb(0, 0, 0)');
  expect(await fill('查看订单')).toBe('rgb(255, 255, 255)');
  await success.getByText('回首页').click();
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
  expect(await page.locator('[data-route]').count()).toBe(0);
}, 120_000);
