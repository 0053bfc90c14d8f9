// How screens load: a screen whose code cannot be fetched shows the retry page instead of a blank
// app and opens on "重试" once the network is back; a screen under the top keeps its scroll place.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, storeSession } from './support';

const j = journeyPerFile({}, { reset: false });

/** A phone on the demo user's restored session, its chunks matching `blocked` refused. */
async function loggedIn(blocked?: RegExp): Promise<Page> {
  const { page } = await j.phone();
  if (blocked) await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await storeSession(j, page, '10001');
  await page.goto('/');
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
  return page;
}

test('a screen whose code is blocked shows "页面加载失败"; "重试" opens it once the code comes', async () => {
  const blocked = /\/assets\/CheckServicePage-[^/]*\.js$/;
  const page = await loggedIn(blocked);
  await page.getByRole('button', { name: '鉴定服务' }).click();
  await page.getByText('页面加载失败').waitFor();
  // the app is still there: back leads to the tab shell
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '鉴定服务' }).waitFor();

  await page.getByRole('button', { name: '鉴定服务' }).click();
  await page.getByText('页面加载失败').waitFor();
  await page.unroute(blocked);
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByRole('button', { name: '线上鉴定', exact: true }).first().waitFor();
  expect(await page.getByText('页面加载失败').count()).toBe(0);
});

test('the tab under a pushed screen keeps its scroll place', async () => {
  const page = await loggedIn();
  const tile = page.getByRole('button', { name: '手提包' });
  await tile.waitFor();
  const scroller = page.locator('[data-tab="home"] [class*="scroll"]').first();
  await scroller.evaluate((el) => {
    el.scrollTop = 120;
  });
  const before = await scroller.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  await tile.click();
  await page.getByRole('heading', { name: '选择品类' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await tile.waitFor();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
});
