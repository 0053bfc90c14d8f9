// Journeys of the mine tab: the user's header, products and posts under the pinned tabs and the
// fading app bar; profile editing with the nickname, sex, mobile and avatar; the settings with
// sign-out.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, loginBySms, smsLogin } from './support';

const j = journeyPerFile();

const PRODUCTS = '/app/product/list/page/vo';
const UPDATE = '/app/user/updateUserInfo';
const PICTURE = join(import.meta.dirname, '..', 'standin', 'media', 'item3.jpg');

const mine = (page: Page) => page.locator('[data-tab="mine"]');
const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);

async function requests(path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (
    await j.dev<{ requests: { body: Record<string, unknown> }[] }>(
      `/requests?path=${encodeURIComponent(path)}`,
    )
  ).requests;
}

async function userRow(id: string): Promise<Record<string, unknown>> {
  const { rows } = await j.dev<{ rows: Record<string, unknown>[] }>('/table?table=users');
  const row = rows.find((r) => r.id === id);
  if (!row) throw new Error(`no user ${id}`);
  return row;
}

async function openMine(page: Page, mobile = '13800000001') {
  await loginBySms(page, mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  await mine(page).getByText(`联系方式:${mobile}`).waitFor();
}

test('the mine tab: the header, 9 products, 5 posts, no second load on coming back, the fading bar', async () => {
  const { page } = await j.phone();
  await openMine(page);
  const tab = mine(page);
  await tab.getByText('鉴宝小王', { exact: true }).first().waitFor();
  expect(await tab.getByTestId('follow-count').textContent()).toBe('4');
  expect(await tab.getByTestId('fans-count').textContent()).toBe('5');

  const products = tab.locator('[data-profile-page="商品"] [data-testid="product-card"]');
  await expect.poll(() => products.count()).toBe(9);
  const heights = await products.evaluateAll((tiles) =>
    tiles.map((t) => Math.round(t.querySelector('img')?.getBoundingClientRect().height ?? 0)),
  );
  expect(heights).toEqual([210, 180, 180, 180, 180, 180, 180, 180, 180]);

  await page.getByRole('tab', { name: '动态' }).click();
  const posts = tab.locator('[data-profile-page="动态"] [data-testid="post-tile"]');
  await expect.poll(() => posts.count()).toBe(5);
  const video = posts.filter({ hasText: '出闲置啦' });
  expect(await video.locator('img').first().getAttribute('src')).toMatch(/\/media\/item9\.jpg$/);
  const mention = posts.locator('[data-mention]');
  expect(await mention.textContent()).toBe('@收藏家小王 ');
  expect(await mention.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('600');

  await page.getByRole('tab', { name: '商品' }).click();
  await products.first().waitFor();
  const own = (await requests(PRODUCTS)).filter((r) => r.body.uid === '10001' && r.body.querySelf);
  expect(own).toHaveLength(1);

  // the app bar: half white with white icons at 165, opaque with black icons from 215
  const scroller = tab.getByTestId('profile-scroll');
  const bar = tab.getByTestId('profile-app-bar');
  const settings = tab.getByRole('button', { name: '设置' });
  const look = async (top: number) => {
    await scroller.evaluate((e, t) => {
      e.scrollTop = t;
      e.dispatchEvent(new Event('scroll'));
    }, top);
    return {
      bar: await bar.evaluate((e) => getComputedStyle(e).backgroundColor),
      icon: await settings.evaluate((e) => getComputedStyle(e).color),
    };
  };
  expect(await look(165)).toEqual({ bar: 'rgba(255, 255, 255, 0.5)', icon: 'rgb(255, 255, 255)' });
  expect(await look(215)).toEqual({ bar: 'rgb(255, 255, 255)', icon: 'rgb(0, 0, 0)' });
  // the tab bar stays pinned under the app bar, 10 lower than its tab bar
  const header = tab.getByTestId('profile-tab-header');
  const [barBox, headerBox] = [await bar.boundingBox(), await header.boundingBox()];
  expect(headerBox?.y).toBeCloseTo((barBox?.y ?? 0) + (barBox?.height ?? 0), 0);
  expect(headerBox?.height).toBeCloseTo(38, 0);
});

test('a new number sees "暂未发布商品" without the end text, and "暂无动态"', async () => {
  const { page } = await j.phone();
  await openMine(page, '13700009999');
  const tab = mine(page);
  await tab.getByText('暂未发布商品').waitFor();
  expect(await tab.locator('[data-profile-page="商品"]').getByText('没有更多了...').count()).toBe(0);
  await page.getByRole('tab', { name: '动态' }).click();
  await tab.getByText('暂无动态').waitFor();
});

async function openEditor(page: Page) {
  await mine(page).getByRole('button', { name: '设置' }).click();
  await page.getByText('个人资料管理').click();
  await route(page, 'EditUserInfoPage').getByText('编辑资料').waitFor();
}

test('profile: nickname, sex and mobile are saved, refused ones keep the text', async () => {
  const { page } = await j.phone();
  await openMine(page);
  await openEditor(page);
  const editor = route(page, 'EditUserInfoPage');

  // the nickname shows in the editor, on the mine tab and at the backend
  await editor.getByText('昵称', { exact: true }).click();
  await page.getByLabel('编辑昵称').fill('藏家老王');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('修改成功').waitFor();
  await editor.getByText('藏家老王').waitFor();
  expect(await mine(page).getByText('藏家老王').count()).toBeGreaterThan(0);
  expect((await userRow('10001')).userName).toBe('藏家老王');

  // "取消" sends nothing, "女" saves 2
  const before = (await requests(UPDATE)).length;
  await editor.getByText('性别', { exact: true }).click();
  await page.getByText('性别选择').waitFor();
  await page.getByText('取消', { exact: true }).click();
  await page.getByText('性别选择').waitFor({ state: 'hidden' });
  expect(await requests(UPDATE)).toHaveLength(before);
  await editor.getByText('性别', { exact: true }).click();
  // a wheel item lies under the picker's screen-reader overlay: tap it through its own handler
  await page.locator('.adm-picker-view-column-item', { hasText: '女' }).dispatchEvent('click');
  await page.locator('.adm-picker [data-selected="true"]', { hasText: '女' }).waitFor();
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(async () => (await userRow('10001')).sex).toBe(2);
  expect((await requests(UPDATE)).at(-1)?.body).toEqual({ id: '10001', sex: 2 });
  await editor.getByText('女', { exact: true }).waitFor();

  // mobile: 10 digits are refused here, a bound number by the backend
  await editor.getByText('联系方式').click();
  const field = page.getByLabel('编辑手机号');
  await field.fill('1390000000');
  const sent = (await requests(UPDATE)).length;
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('请输入正确的手机号码').waitFor();
  expect(await requests(UPDATE)).toHaveLength(sent);
  // the notices of the saves above have gone
  await expect.poll(() => page.getByText('修改成功').count(), { timeout: 5000 }).toBe(0);
  await field.fill('13800000002');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('该手机号已被绑定').waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByText('修改成功').count()).toBe(0);
  expect(await field.inputValue()).toBe('13800000002');
  expect(await route(page, 'SetMobilePage').count()).toBe(1);
});

test("profile: pinyin typed at the nickname's limit keeps the characters it commits", async () => {
  const { page } = await j.phone();
  await openMine(page);
  await openEditor(page);
  await route(page, 'EditUserInfoPage').getByText('昵称', { exact: true }).click();
  const field = page.getByLabel('编辑昵称');
  // the input method of the browser itself: its letters while composing, then the chosen text
  const cdp = await page.context().newCDPSession(page);
  const pinyin = async (letters: string[], chosen: string) => {
    for (const text of letters)
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    await cdp.send('Input.insertText', { text: chosen });
  };

  await field.fill('一二三四五六七八九十一');
  await pinyin(['z', 'zh', 'zhong'], '中');
  await expect.poll(() => field.inputValue()).toBe('一二三四五六七八九十一中');
  // at the limit the next character does not fit, and nothing of its letters stays
  await pinyin(['g', 'guo'], '国');
  await expect.poll(() => field.inputValue()).toBe('一二三四五六七八九十一中');

  await field.fill('一二三四五六七八九十');
  await pinyin(['zh', 'zhong', 'zhongguo'], '中国');
  await expect.poll(() => field.inputValue()).toBe('一二三四五六七八九十中国');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('修改成功').waitFor();
  expect((await userRow('10001')).userName).toBe('一二三四五六七八九十中国');
});

test('profile: a picked avatar is stored under "user_header/" and shows; a refused save keeps it', async () => {
  const { page } = await j.phone();
  await openMine(page);
  await openEditor(page);
  await route(page, 'EditUserInfoPage').getByRole('button', { name: '头像' }).click();
  const preview = route(page, 'HeaderPreviewPage');
  const change = preview.getByRole('button', { name: '更换头像' });

  let chooser = page.waitForEvent('filechooser');
  await change.click();
  await (await chooser).setFiles(PICTURE);
  await page.getByText('修改成功').waitFor();
  const stored = String((await userRow('10001')).header);
  expect(stored).toMatch(/^\/cos\/[^/]+\/user_header\/10001\/\d+\.jpg$/);
  // the backend keeps the store's path; the phone shows it on the stand-in's origin
  const header = new URL(stored, j.url).href;
  await expect.poll(() => preview.locator('img').getAttribute('src')).toBe(header);
  await page.goBack();
  const editor = route(page, 'EditUserInfoPage');
  expect(await editor.getByRole('button', { name: '头像' }).locator('img').getAttribute('src')).toBe(header);
  // the mine tab under the screens shows it too
  expect(await mine(page).locator('[aria-label="头像"] img').first().getAttribute('src')).toBe(header);

  // refused: nothing changes
  await j.dev('/fault', { path: UPDATE, kind: 'refuse', message: '头像审核未通过', times: 1 });
  await editor.getByRole('button', { name: '头像' }).click();
  chooser = page.waitForEvent('filechooser');
  await change.click();
  await (await chooser).setFiles(PICTURE);
  await page.getByText('头像审核未通过').waitFor();
  expect((await userRow('10001')).header).toBe(stored);
  expect(await preview.locator('img').getAttribute('src')).toBe(header);
});

test('settings: "已认证" opens nothing; "取消" keeps the session; "确定" signs out for good', async () => {
  const { page } = await j.phone();
  await openMine(page);
  await mine(page).getByRole('button', { name: '设置' }).click();
  const settings = route(page, 'SettingPage');
  await settings.getByText('已认证').click();
  await page.waitForTimeout(300);
  expect(await page.locator('[data-route]').count()).toBe(1);

  await settings.getByText('退出登录').click();
  await page.getByText('确定要退出登录吗？').waitFor();
  // "取消" black, "确定" red
  const color = (text: string) =>
    page.getByText(text, { exact: true }).evaluate((e) => getComputedStyle(e.closest('button') ?? e).color);
  expect(await color('取消')).toBe('rgb(0, 0, 0)');
  expect(await color('确定')).not.toBe('rgb(0, 0, 0)');
  await page.getByText('取消', { exact: true }).click();
  await page.getByText('确定要退出登录吗？').waitFor({ state: 'hidden' });
  expect(await settings.count()).toBe(1);

  await settings.getByText('退出登录').click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('退出成功').waitFor();
  const login = page.getByRole('button', { name: '手机验证码登录' });
  await login.waitFor();
  // the browser's back never brings the settings back: at the root it leaves the app, and coming
  // forward again shows the login screen
  await page.goBack();
  if (page.url() === 'about:blank') await page.goForward();
  await login.waitFor();
  expect(await page.locator('[data-route]').count()).toBe(0);
  await page.reload();
  await login.waitFor();
  expect(await page.getByRole('tab', { name: '我的' }).count()).toBe(0);

  // another user logs in and sees their own tab
  await smsLogin(page, '13800000002');
  await page.getByRole('tab', { name: '我的' }).click();
  await mine(page).getByText('联系方式:13800000002').waitFor();
  await mine(page).getByText('古董收藏家', { exact: true }).first().waitFor();
  await expect.poll(() => mine(page).getByTestId('product-card').count()).toBe(5);
});
