// Code that failed to come, asked for again: a screen's style sheet, and a shared chunk that its
// code imports. An engine that remembers a failed import (Chromium 150) can get the shared chunk only
// with a new document: "重试" then reloads the app on the tab and the screen it showed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { journeyPerFile, restoredPhone, storeSession } from './support';

// without the community tab the bar has the same three tabs before and after the version record
const j = journeyPerFile({ hideChat: 1 }, { reset: false });

const ASSETS = join(import.meta.dirname, '..', 'dist', 'assets');

/** The built file whose name starts with `name-` and ends with `ext`. */
function built(name: string, ext: '.js' | '.css'): string {
  const file = readdirSync(ASSETS).find((f) => f.startsWith(`${name}-`) && f.endsWith(ext));
  if (!file) throw new Error(`no built ${name}${ext}`);
  return file;
}

/** Every chunk `file` imports, directly or through another. */
function staticImports(file: string, seen = new Set<string>()): Set<string> {
  const code = readFileSync(join(ASSETS, file), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
    if (seen.has(m[1])) continue;
    seen.add(m[1]);
    staticImports(m[1], seen);
  }
  return seen;
}

const addressOf = (file: string) => new RegExp(`/assets/${file.replace(/[.$]/g, '\\$&')}(\\?.*)?$`);

test('a screen whose style sheet did not come shows "页面加载失败"; "重试" opens it with its styles', async () => {
  const { page } = await j.phone();
  const sheet = addressOf(built('CheckServicePage', '.css'));
  await page.route(sheet, (route) => route.abort('internetdisconnected'));
  await storeSession(j, page, '10001');
  await page.goto('/');
  await page.getByRole('button', { name: '鉴定服务' }).click();
  await page.getByText('页面加载失败').waitFor();
  await page.unroute(sheet);
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByRole('button', { name: '线上鉴定', exact: true }).first().waitFor();
  const styled = await page.evaluate(() =>
    Array.from(document.styleSheets).some(
      (s) => s.href?.includes('/CheckServicePage-') && s.cssRules.length > 0,
    ),
  );
  expect(styled).toBe(true);
});

test('a shared chunk that did not come: "重试" opens the screen on the tab it was opened from', async () => {
  const page = await restoredPhone(j);
  await page.getByRole('tab', { name: '商城' }).click();
  const mall = page.locator('[data-tab="mall"]');
  await mall.getByTestId('product-card').filter({ visible: true }).first().waitFor();

  // the search screen: no tab loads its code ahead, so the chunks only it needs are not fetched yet
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name.replace(/^.*\/assets\//, '').replace(/\?.*$/, '')),
  );
  const screen = built('MallSearchPage', '.js');
  expect(loaded).not.toContain(screen);
  const shared = [...staticImports(screen)].filter((f) => !loaded.includes(f));
  expect(shared.length).toBeGreaterThan(0);
  const blocked = shared.map(addressOf);
  for (const b of blocked) await page.route(b, (route) => route.abort('internetdisconnected'));

  await mall.getByRole('button', { name: '搜索' }).click();
  await page.getByText('页面加载失败').waitFor();
  for (const b of blocked) await page.unroute(b);
  await page.getByRole('button', { name: '重试' }).click();
  const search = page.locator('[data-route="/MallSearchPage"]');
  await search.getByPlaceholder('请输入搜索内容').waitFor();
  expect(await page.getByText('页面加载失败').count()).toBe(0);

  // back leads to the tab it was opened from
  await search.getByText('取消', { exact: true }).click();
  await page.getByRole('tab', { name: '商城', selected: true }).waitFor();
  await mall.getByTestId('product-card').filter({ visible: true }).first().waitFor();
});
