// Two users chatting through the relay: banners on other screens and none inside the open chat,
// text, a location picked on the map and an order card; the customer service answering.
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, loginBySms } from './support';

const j = journeyPerFile({}, { reset: false });

const A = { id: '10001', mobile: '13800000001', name: '鉴宝小王' };
const B = { id: '10002', mobile: '13800000002', name: '古董收藏家' };
const C = { id: '10003', name: '腕表控阿杰' };

async function loggedIn(mobile: string): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await j.phone();
  await loginBySms(phone.page, mobile);
  return phone;
}

/** Waits until the relay holds the user's connection, so that pushed messages reach the page. */
async function chatOnline(userId: string) {
  await expect
    .poll(async () => (await j.dev<{ online: boolean }>(`/chat/account?user=${userId}`)).online, {
      timeout: 15_000,
    })
    .toBe(true);
}

/** Waits until no banner shows (the tapped one has slid out). */
async function noBanner(page: Page) {
  await expect.poll(() => page.getByTestId('banner').count()).toBe(0);
}

const ORDER_CARD = JSON.stringify({
  type: 1,
  id: '88',
  itemName: '青花瓷瓶',
  identityResult: '鉴定为真',
  orderId: 'JD2024001',
  identifyMethod: 2,
  mainImage: '/media/item1.jpg',
});

test('two users chat: banners elsewhere, none in the open chat; text, location and an order card', async () => {
  const a = await loggedIn(A.mobile);
  await a.context.grantPermissions(['geolocation']);
  await a.context.setGeolocation({ latitude: 30.2593, longitude: 120.1519 });
  const b = await loggedIn(B.mobile);
  await chatOnline(A.id);
  await chatOnline(B.id);

  // B writes first (from the relay); A sees the banner on the tab shell and opens the chat from it
  await j.dev('/chat/send', { from: B.id, to: A.id, text: '在吗？想问问那件瓷瓶' });
  const bannerOnA = a.page.getByTestId('banner');
  await bannerOnA.getByText(B.name).waitFor();
  await bannerOnA.getByText('发来新消息').waitFor();
  await bannerOnA.click();
  await a.page.getByRole('heading', { name: B.name }).waitFor();
  await a.page.getByText('在吗？想问问那件瓷瓶').waitFor();

  // A answers with text; B, on the tab shell, gets the banner
  await a.page.getByLabel('输入消息').fill('在的，<b>请讲</b>');
  await a.page.getByRole('button', { name: '发送', exact: true }).click();
  const bannerOnB = b.page.getByTestId('banner');
  await bannerOnB.getByText(A.name).waitFor();
  await bannerOnB.getByText('发来新消息').waitFor();
  await bannerOnB.click();
  await b.page.getByRole('heading', { name: A.name }).waitFor();
  await b.page.getByText('在的，<b>请讲</b>').waitFor();
  await noBanner(b.page);

  // A sends a place chosen on the map
  await a.page.getByRole('button', { name: '更多功能' }).click();
  await a.page.getByRole('button', { name: '定位消息' }).click();
  const field = a.page.getByRole('searchbox', { name: '搜索地点' });
  await field.fill('西湖');
  await field.press('Enter');
  const sheet = a.page.getByRole('dialog', { name: '搜索结果' });
  await sheet.getByRole('button').filter({ hasText: '龙井路1号' }).click();
  await a.page.getByRole('button', { name: '关闭' }).click();
  await a.page.getByRole('button', { name: '发送', exact: true }).first().click();
  await a.page.getByText('西湖(杭州市西湖区龙井路1号)').waitFor();

  // an order card from A (the order picker is not built yet: it goes through the relay)
  await j.dev('/chat/send', { from: A.id, to: B.id, kind: 'custom', data: ORDER_CARD });

  // B has the chat open: everything shows there, and no banner comes up
  await b.page.getByText('西湖(杭州市西湖区龙井路1号)').waitFor();
  await b.page.getByText('✓ 实物鉴别').waitFor();
  await b.page.getByText('鉴定编号: JD2024001').waitFor();
  expect(await b.page.getByTestId('banner').count()).toBe(0);

  const { messages } = await j.dev<{ messages: Array<{ kind: string; location?: { latitude: number } }> }>(
    `/chat/sent?from=${A.id}&to=${B.id}`,
  );
  expect(messages.map((m) => m.kind)).toEqual(['text', 'location', 'custom']);
  expect(messages[1]?.location?.latitude).toBeCloseTo(30.2425, 4);

  // the order card opens the order detail by its number
  await b.page.getByRole('button', { name: '鉴定订单' }).click();
  await b.page.locator('[data-route="/VlOrderDetailPage"]').waitFor();
  await b.page.getByRole('button', { name: '返回' }).click();
  await b.page.getByRole('heading', { name: A.name }).waitFor();

  // a third user writes while B's chat with A is open: the banner comes up, and its chat takes the
  // place of the open one
  await j.dev('/chat/send', { from: C.id, to: B.id, text: '那块表还在吗' });
  const bannerFromC = b.page.getByTestId('banner');
  await bannerFromC.getByText(C.name).waitFor();
  await bannerFromC.click();
  await b.page.getByRole('heading', { name: C.name }).waitFor();
  await b.page.getByText('那块表还在吗').waitFor();
  expect(await b.page.locator('[data-route="/ChatPage"]').count()).toBe(1);
  // now A's messages raise the banner, C's do not
  await noBanner(b.page);
  await j.dev('/chat/send', { from: C.id, to: B.id, text: '在线等' });
  await b.page.getByText('在线等').waitFor();
  expect(await b.page.getByTestId('banner').count()).toBe(0);
  await j.dev('/chat/send', { from: A.id, to: B.id, text: '还有一件' });
  await b.page.getByTestId('banner').getByText(A.name).waitFor();
});

test('the customer service answers, and its chat is reachable from its banner', async () => {
  const { page } = await loggedIn(B.mobile);
  await chatOnline(B.id);
  await j.dev('/chat/send', { from: '@customer_service_account', to: B.id, text: '您有一条服务通知' });
  const banner = page.getByTestId('banner');
  await banner.getByText('Vesk官方客服').waitFor();
  await banner.click();
  await page.getByRole('heading', { name: 'Vesk官方客服' }).waitFor();
  await page.getByText('您有一条服务通知').waitFor();
  await noBanner(page);
  await page.getByLabel('输入消息').fill('我想咨询鉴定流程');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await page.getByText('Vesk官方客服已收到您的消息', { exact: false }).waitFor();
  expect(await page.getByTestId('banner').count()).toBe(0);

  // after leaving, the service's messages raise the banner again
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
  await j.dev('/chat/send', { from: '@customer_service_account', to: B.id, text: '还有别的问题吗' });
  await page.getByTestId('banner').getByText('发来新消息').waitFor();
});
