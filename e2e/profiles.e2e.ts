// Journeys of the people around a post: a user's profile with its follow and report controls and
// the fading app bar, one's own profile, the follow list, the share poster handed to the share
// sheet, the report page, and the chat's "作品分享" picker.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, loginBySms } from './support';

const DEMO = { id: '10001', mobile: '13800000001' };
/** A user the demo user does not follow. */
const STRANGER = { id: '10005', name: '球鞋少女' };

const j = journeyPerFile();

// biome-ignore lint/suspicious/noExplicitAny: stand-in rows are read field by field
type Row = Record<string, any>;

async function table(name: string): Promise<Row[]> {
  return (await j.dev<{ rows: Row[] }>(`/table?table=${name}`)).rows;
}

const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const notices = (page: Page) => page.getByRole('status');
const latest = (page: Page) => page.locator('[data-feed="最新"]');

/** The demo user logged in on the community tab, whose newest post is one of `uid` ("生成的动态 1 <word>"). */
async function communityWithPostOf(uid: string, word: string): Promise<Page> {
  const { ids } = await j.dev<{ ids: string[] }>('/community/posts', { n: 1, uid, word });
  const { page } = await j.phone();
  await loginBySms(page, DEMO.mobile);
  await page.getByRole('tab', { name: '社区' }).click();
  await latest(page).locator(`[data-post-id="${ids[0]}"]`).waitFor();
  return page;
}

async function openAuthor(page: Page, name: string): Promise<void> {
  await latest(page).getByTestId('post-card').first().getByRole('button', { name, exact: true }).click();
  await route(page, 'UserDetailPage').getByTestId('profile-header').getByText(name).waitFor();
}

test("a card's avatar opens the profile: posts, follow, report, the fading bar", async () => {
  const page = await communityWithPostOf(STRANGER.id, '主页');
  await openAuthor(page, STRANGER.name);
  const profile = route(page, 'UserDetailPage');
  const bar = profile.getByTestId('profile-app-bar');
  expect(await profile.getByTestId('follow-count').textContent()).toBe('1');
  expect(await profile.getByTestId('fans-count').textContent()).toBe('0');
  expect(await profile.getByText(/联系方式/).count()).toBe(0);

  await profile.getByRole('tab', { name: '动态' }).click();
  const posts = (await table('posts')).filter((p) => p.uid === STRANGER.id);
  const tiles = profile.locator('[data-profile-page="动态"] [data-testid="post-tile"]');
  await expect.poll(() => tiles.count()).toBe(posts.length);
  await tiles.filter({ hasText: '生成的动态 1 主页' }).waitFor();

  // the pill's "+" is a black symbol of size 15
  const plus = await bar.getByRole('button', { name: '关注', exact: true }).evaluate((b) => {
    const symbol = Array.from(b.querySelectorAll('*')).find((e) => e.textContent === '+');
    return symbol && [getComputedStyle(symbol).fontSize, getComputedStyle(symbol).color];
  });
  expect(plus).toEqual(['15px', 'rgb(0, 0, 0)']);
  await bar.getByRole('button', { name: '关注' }).click();
  await notices(page).getByText('关注成功').waitFor();
  await bar.getByRole('button', { name: '已关注' }).waitFor();
  const follows = await table('follows');
  expect(
    follows.filter((f) => f.uid === DEMO.id && f.followUid === STRANGER.id && f.isFollow >= 1),
  ).toHaveLength(1);

  // scrolled by 165 the bar is white at 50 %
  const scroller = profile.getByTestId('profile-scroll');
  await scroller.evaluate((e) => {
    e.scrollTop = 165;
  });
  await expect
    .poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor))
    .toBe('rgba(255, 255, 255, 0.5)');
  await scroller.evaluate((e) => {
    e.scrollTop = 0;
  });
  await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  // the back arrow is white over the picture
  expect(await bar.getByTestId('leading-icon').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );

  // a double tap opens the sheet, and its second tap does not close it again
  await bar.getByRole('button', { name: '更多' }).dblclick();
  // the click waits for the sheet to take taps
  await page.getByRole('dialog', { name: '举报' }).getByRole('button', { name: '举报' }).click();
  await route(page, 'JubaoPage').getByRole('heading', { name: '举报原因' }).waitFor();
});

test("one's own profile has neither follow nor report", async () => {
  const page = await communityWithPostOf(DEMO.id, '自己');
  await openAuthor(page, '鉴宝小王');
  const profile = route(page, 'UserDetailPage');
  await profile.getByText(`联系方式:${DEMO.mobile}`).waitFor();
  const bar = profile.getByTestId('profile-app-bar');
  expect(await bar.getByRole('button').allTextContents()).toEqual(['']); // the back arrow only
  expect(await bar.getByRole('button', { name: '返回' }).count()).toBe(1);
});

test('"我的关注": "已关注" unfollows and the row goes; none left: "暂无关注"', async () => {
  const { page } = await j.phone();
  await loginBySms(page, DEMO.mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab="mine"]').getByText('关注', { exact: true }).click();
  const list = route(page, 'MyConcernPage');
  await list.getByRole('heading', { name: '我的关注' }).waitFor();
  const rows = list.getByTestId('user-row');
  await expect.poll(() => rows.count()).toBe(4);
  for (let left = 3; left >= 0; left--) {
    await rows.first().getByRole('button', { name: '已关注' }).click();
    await notices(page).getByText('取消关注成功').first().waitFor();
    await expect.poll(() => rows.count()).toBe(left);
  }
  await list.getByText('暂无关注').waitFor();
  const follows = (await table('follows')).filter((f) => f.uid === DEMO.id && f.isFollow >= 1);
  expect(follows).toEqual([]);
});

/** The PNG the share sheet got: its name, its signature and its size in pixels. */
async function sharedFile(
  page: Page,
): Promise<{ name: string; png: boolean; width: number; height: number }> {
  const sheet = page.getByRole('dialog', { name: '分享' });
  await sheet.waitFor();
  const picture = sheet.getByTestId('shared-file');
  return picture.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b);
    await img.decode();
    return { name: img.alt, png, width: img.naturalWidth, height: img.naturalHeight };
  });
}

test('"分享" on a post with pictures: the poster, "share.png" at three times its size, one QR for all', async () => {
  const { page } = await j.phone();
  await loginBySms(page, DEMO.mobile);
  await page.getByRole('tab', { name: '社区' }).click();
  const withPictures = latest(page)
    .getByTestId('post-card')
    .filter({ has: page.getByRole('button', { name: '查看第1张' }) });
  await withPictures.first().waitFor();

  const qrs: string[] = [];
  for (const n of [0, 1]) {
    const card = withPictures.nth(n);
    await card.scrollIntoViewIfNeeded();
    const picture = await card.getByRole('button', { name: '查看第1张' }).locator('img').getAttribute('src');
    await card.getByRole('button', { name: '分享' }).click();
    const poster = page.getByTestId('share-poster');
    await poster.waitFor();
    expect(await poster.locator('img').first().getAttribute('src')).toBe(picture);

    const file = await sharedFile(page);
    const box = await poster.evaluate((e) => ({ width: e.clientWidth, height: e.clientHeight }));
    expect(file).toMatchObject({ name: 'share.png', png: true });
    expect(Math.abs(file.width - box.width * 3)).toBeLessThanOrEqual(3);
    expect(Math.abs(file.height - box.height * 3)).toBeLessThanOrEqual(3);
    qrs.push(await page.getByTestId('poster-qr').innerHTML());

    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '取消' }).click();
    // a tap beside the poster closes it
    await route(page, 'ShareView')
      .getByRole('button', { name: '关闭' })
      .click({ position: { x: 10, y: 10 } });
    await expect.poll(() => route(page, 'ShareView').count()).toBe(0);
  }
  expect(qrs[0]).toContain('<svg');
  expect(qrs[1]).toBe(qrs[0]);
});

test('back closes the share sheet first, then the poster; the app stays', async () => {
  const { page } = await j.phone();
  await loginBySms(page, DEMO.mobile);
  await page.getByRole('tab', { name: '社区' }).click();
  const card = latest(page).getByTestId('post-card').first();
  await card.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await sheet.waitFor();

  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  expect(await route(page, 'ShareView').count()).toBe(1);
  await page.goBack();
  await expect.poll(() => route(page, 'ShareView').count()).toBe(0);
  await page.getByRole('tab', { name: '社区', selected: true }).waitFor();
  expect(await page.getByRole('dialog', { name: '分享' }).count()).toBe(0);
});

test('report: one reason marked, one report stored; none chosen is refused; a double tap reports once', async () => {
  const page = await communityWithPostOf(STRANGER.id, '举报');
  await openAuthor(page, STRANGER.name);
  const profile = route(page, 'UserDetailPage');
  const reportPage = route(page, 'JubaoPage');
  const openReport = async () => {
    await profile.getByTestId('profile-app-bar').getByRole('button', { name: '更多' }).click();
    await page.getByRole('dialog', { name: '举报' }).getByRole('button', { name: '举报' }).click();
    await reportPage.getByRole('radio').first().waitFor();
  };
  const checked = () => reportPage.locator('[role="radio"][aria-checked="true"]').allTextContents();

  await openReport();
  await reportPage.getByRole('radio', { name: '虚假信息' }).click();
  await reportPage.getByRole('radio', { name: '其他' }).click();
  expect(await checked()).toEqual(['其他']);
  await reportPage.getByRole('button', { name: '举报' }).click();
  await notices(page).getByText('举报成功').waitFor();
  await expect.poll(() => reportPage.count()).toBe(0);
  expect(await table('reports')).toEqual([
    expect.objectContaining({ uid: DEMO.id, reportType: '其他', reportReason: '其他' }),
  ]);

  await openReport();
  await reportPage.getByRole('button', { name: '举报' }).click();
  await notices(page).getByText('请选择举报原因').waitFor();
  expect(await reportPage.count()).toBe(1);
  expect(await table('reports')).toHaveLength(1);

  await reportPage.getByRole('radio', { name: '垃圾广告' }).click();
  await reportPage.getByRole('button', { name: '举报' }).dblclick();
  await expect.poll(() => reportPage.count()).toBe(0);
  // went back once: the profile is still there
  await profile.getByTestId('profile-header').getByText(STRANGER.name).waitFor();
  expect(await profile.isVisible()).toBe(true);
  expect((await table('reports')).map((r) => r.reportType)).toEqual(['其他', '垃圾广告']);
});

test('the chat\'s "作品分享" opens "我的动态"; the tapped post goes out as a post card', async () => {
  const { page } = await j.phone();
  await loginBySms(page, DEMO.mobile);
  await expect
    .poll(async () => (await j.dev<{ online: boolean }>(`/chat/account?user=${DEMO.id}`)).online, {
      timeout: 15_000,
    })
    .toBe(true);
  await j.dev('/chat/send', { from: '10002', to: DEMO.id, text: '最近有什么新动态？' });
  await page.getByTestId('banner').getByText('发来新消息').click();
  await page.getByText('最近有什么新动态？').waitFor();

  await page.getByRole('button', { name: '更多功能' }).click();
  await page.getByRole('button', { name: '作品分享' }).click();
  const picker = route(page, 'UserAppointsPage');
  await picker.getByRole('heading', { name: '我的动态' }).waitFor();
  const tile = picker.getByTestId('post-tile').filter({ hasText: '出闲置啦' });
  await tile.click();
  await expect.poll(() => picker.count()).toBe(0);
  await page.getByRole('button', { name: '动态' }).filter({ hasText: '出闲置啦' }).waitFor();

  const { messages } = await j.dev<{ messages: Array<{ kind: string; custom?: { data: string } }> }>(
    `/chat/sent?from=${DEMO.id}&to=10002`,
  );
  const post = (await table('posts')).find(
    (p) => p.uid === DEMO.id && String(p.content).includes('出闲置啦'),
  );
  expect(messages.map((m) => m.kind)).toEqual(['custom']);
  expect(JSON.parse(messages[0].custom?.data ?? '{}')).toMatchObject({ type: 2, id: post?.id, uid: DEMO.id });
});
