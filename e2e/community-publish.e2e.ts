// Journeys through publishing a post (a picture and a video, a topic from the sheet, a refusal, a
// post without text) and through the community search (history, no result, paging to the end).
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, openCommunity, uploadThroughPicker as upload } from './support';

const DEMO_UID = '10001';
const PUBLISH = '/app/appointments/publish';
const SEARCH = '/app/appointments/list/pageRecommend/vo';
const media = (name: string) => join(import.meta.dirname, '..', 'standin', 'media', name);

const j = journeyPerFile();

// biome-ignore lint/suspicious/noExplicitAny: stand-in rows are read field by field
type Json = any;

const posts = async (): Promise<Json[]> => (await j.dev<{ rows: Json[] }>('/table?table=posts')).rows;
const route = (page: Page, name: string) => page.locator(`[data-route="/${name}"]`);
const notices = (page: Page) => page.getByRole('status');

/** Drags the finger down from the top of `target`, as a pull-down does. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 200);
  await cdp.detach();
}

/** Types `text` as a Chinese IME does: the pinyin composed letter by letter, then the characters. */
async function typeWithIme(page: Page, composing: string[], text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const letters of composing)
    await cdp.send('Input.imeSetComposition', {
      text: letters,
      selectionStart: letters.length,
      selectionEnd: letters.length,
    });
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

/** The publish page with a picture and a video uploaded, opened from the community tab. */
async function publishPage(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '发布动态' }).click();
  const form = route(page, 'PublicAppointmentPage');
  await form.getByText('动态发布').waitFor();
  await upload(page, '添加图片或视频', media('item1.jpg'), '查看媒体1');
  await upload(page, '添加图片或视频', media('sample.mp4'), '查看媒体2');
  return form;
}

test('publishing: a video kept, a picture removed, a topic from the sheet; the post leads "最新"', async () => {
  const page = await openCommunity(j, DEMO_UID);
  const form = await publishPage(page);
  const tiles = form.getByTestId('media-tile');
  expect(await tiles.count()).toBe(2);
  await tiles.nth(1).locator('[data-video-thumbnail="ready"]').waitFor();
  await form.getByRole('button', { name: '删除媒体1' }).click();
  expect(await tiles.count()).toBe(1);
  await tiles.first().locator('[data-video-thumbnail="ready"]').waitFor();

  // the sheet: a search lists only matches, an emptied field lists all again
  await form.getByRole('button', { name: '# 添加话题' }).click();
  const sheet = route(page, 'TopicBottomSheet');
  await sheet.getByText('添加话题').waitFor();
  const rows = sheet.getByRole('button', { name: /^#/ });
  await expect.poll(() => rows.count()).toBe(8);
  await sheet.getByLabel('搜索话题').fill('球鞋');
  expect(await rows.count()).toBe(8); // typing alone asks nothing
  await sheet.getByLabel('搜索话题').press('Enter');
  await expect.poll(() => rows.allTextContents()).toEqual(['#球鞋日常']);
  await sheet.getByLabel('搜索话题').fill('');
  await expect.poll(() => rows.count()).toBe(8);
  await sheet.getByLabel('搜索话题').fill('球鞋');
  await sheet.getByLabel('搜索话题').press('Enter');
  await expect.poll(() => rows.count()).toBe(1);
  await rows.first().click();
  await sheet.waitFor({ state: 'detached' });

  const field = form.getByLabel('动态内容');
  expect(await field.inputValue()).toBe('@球鞋日常 ');
  const mention = form.locator('[data-mention]');
  expect(await mention.textContent()).toBe('@球鞋日常 ');
  expect(await mention.evaluate((el) => getComputedStyle(el).webkitTextStroke)).not.toMatch(/^0px/);
  await field.press('End');
  await field.pressSequentially('新鞋到手');
  expect(await field.inputValue()).toBe('@球鞋日常 新鞋到手');

  const before = (await posts()).length;
  await form.getByRole('button', { name: '确认发布' }).click();
  await notices(page).getByText('发布成功').waitFor();
  await form.waitFor({ state: 'detached' });
  const after = await posts();
  expect(after.length).toBe(before + 1);
  const post = after.find((p) => p.content === '新鞋到手');
  expect(post).toMatchObject({ uid: DEMO_UID, topicId: '303', mediaType: 1 });
  expect(post.media).toHaveLength(1);
  expect(post.media[0].mediaType).toBe(2);
  expect(post.media[0].url).toMatch(new RegExp(`/cos/[^/]+/appointment_media/${DEMO_UID}/\\d+\\.mp4$`));
  // kept as the store's path: each reader gets it on the origin it asks
  expect((await fetch(new URL(post.media[0].url, j.url))).status).toBe(200);

  // the feed shows it after a pull-down, first, with its topic
  const latest = page.locator('[data-feed="最新"]');
  await latest.getByTestId('post-card').first().waitFor();
  await pullDown(page, latest);
  const first = latest.getByTestId('post-card').first();
  await expect.poll(() => first.getAttribute('data-post-id')).toBe(String(post.id));
  expect(await first.getByText('# 球鞋日常').count()).toBe(1);
}, 120_000);

test('publishing refused keeps text, topic and media; a picture without text publishes nothing', async () => {
  const page = await openCommunity(j, DEMO_UID);
  const form = await publishPage(page);
  await form.getByRole('button', { name: '确认发布' }).click();
  await notices(page).getByText('请输入文本内容').waitFor();
  expect(j.running.standin.received(PUBLISH)).toHaveLength(0);

  await form.getByRole('button', { name: '# 添加话题' }).click();
  await route(page, 'TopicBottomSheet').getByRole('button', { name: '#腕表爱好者' }).click();
  const field = form.getByLabel('动态内容');
  await field.press('End');
  await typeWithIme(page, ['j', 'ji', 'jix', 'jixin'], '机芯');
  await j.dev('/fault', { path: PUBLISH, kind: 'refuse', message: '发布太频繁' });
  await form.getByRole('button', { name: '确认发布' }).click();
  await notices(page).getByText('发布太频繁').waitFor();
  await page.waitForTimeout(300);
  expect(await notices(page).getByText('发布成功').count()).toBe(0);
  expect(await field.inputValue()).toBe('@腕表爱好者 机芯');
  expect(await form.getByTestId('media-tile').count()).toBe(2);
  expect(j.running.standin.received(PUBLISH).at(-1)?.body).toMatchObject({ content: '机芯', topicId: '304' });
  await j.dev('/faults/clear', {});

  // the token deleted by hand: the topic goes too
  await field.press('Home');
  await field.press('ArrowRight');
  await field.press('ArrowRight');
  await field.press('Backspace');
  expect(await field.inputValue()).toBe('机芯');
  await form.getByRole('button', { name: '确认发布' }).click();
  await notices(page).getByText('发布成功').waitFor();
  const sent = j.running.standin.received(PUBLISH).at(-1)?.body;
  expect(sent).toMatchObject({ content: '机芯', mediaType: 1 });
  expect(sent).not.toHaveProperty('topicId');
  expect(sent?.mediaData).toHaveLength(2);
}, 120_000);

/** The search page, opened from the community tab. */
async function searchPage(page: Page): Promise<{ search: Locator; field: Locator }> {
  await page.getByRole('button', { name: '搜索' }).click();
  const search = route(page, 'CommunitySearchPage');
  const field = search.getByLabel('搜索内容');
  await field.waitFor();
  return { search, field };
}

async function searchFor(field: Locator, word: string): Promise<void> {
  await field.fill(word);
  await field.press('Enter');
}

test('search: results, no result, the history and its chips, deleting it', async () => {
  const page = await openCommunity(j, DEMO_UID);
  const { search, field } = await searchPage(page);
  await search.getByText('搜索历史').waitFor();

  await searchFor(field, '保养');
  const first = search.getByTestId('post-card').first();
  await first.waitFor();
  expect(await first.textContent()).toContain('保养');
  // a card opens the post's detail; back, the results are still there
  const postId = await first.getAttribute('data-post-id');
  await first.getByText('保养').click();
  const detail = route(page, 'AppointmentDetailPage');
  await detail.locator(`[data-post-id="${postId}"]`).waitFor();
  await page.goBack();
  await detail.waitFor({ state: 'detached' });
  expect(await first.getAttribute('data-post-id')).toBe(postId);

  await searchFor(field, '没有这个词');
  await search.getByText('暂无结果，换个关键词试试').waitFor();
  await search.getByRole('button', { name: '清除' }).click();
  await search.getByText('搜索历史').waitFor();
  expect(await field.inputValue()).toBe('');
  const history = search.getByTestId('history-chip');
  expect(await history.allTextContents()).toEqual(['保养', '没有这个词']);

  // a chip searches again and keeps its place
  const sent = j.running.standin.received(SEARCH).length;
  await history.first().click();
  await search.getByTestId('post-card').first().waitFor();
  expect(await field.inputValue()).toBe('保养');
  expect(
    j.running.standin
      .received(SEARCH)
      .slice(sent)
      .map((r) => r.body.keyWord),
  ).toEqual(['保养']);
  await search.getByRole('button', { name: '清除' }).click();
  expect(await history.allTextContents()).toEqual(['保养', '没有这个词']);

  await search.getByRole('button', { name: '删除搜索历史' }).click();
  expect(await history.count()).toBe(0);
  await search.getByText('取消').click();
  await search.waitFor({ state: 'detached' });
  const reopened = (await searchPage(page)).search;
  await reopened.getByText('搜索历史').waitFor();
  expect(await reopened.getByTestId('history-chip').count()).toBe(0);
}, 120_000);

/** Scrolls the results to their end; gives the ids of the cards by their place in the list. */
async function walkResults(search: Locator): Promise<string[]> {
  const scroller = search.getByTestId('search-results').locator('..');
  return scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const byIndex = new Map<number, string>();
    for (let step = 0; step < 1000; step++) {
      for (const row of Array.from(el.querySelectorAll<HTMLElement>('[data-index]'))) {
        const id = row.querySelector('[data-post-id]')?.getAttribute('data-post-id') ?? '';
        byIndex.set(Number(row.dataset.index), id);
      }
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (atEnd && el.textContent?.includes('没有更多了...')) break;
      el.scrollTop += 600;
      await frame();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) await new Promise((r) => setTimeout(r, 50));
    }
    return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
  });
}

test.each([
  [45, [1, 2, 3]],
  [40, [1, 2, 3]],
])(
  'search paging: %i matches end after pages %j',
  async (n, pages) => {
    const ids = (await j.dev<{ ids: string[] }>('/community/posts', { n, word: '独角兽' })).ids;
    const page = await openCommunity(j, DEMO_UID);
    const { search, field } = await searchPage(page);
    const sent = j.running.standin.received(SEARCH).length;
    await searchFor(field, '独角兽');
    await search.getByTestId('post-card').first().waitFor();
    // the field edited since: paging keeps to the word searched
    await field.fill('别的');
    const shown = await walkResults(search);
    expect(shown).toEqual(ids);
    await search.getByText('没有更多了...').waitFor();
    await page.waitForTimeout(300);
    const asked = j.running.standin.received(SEARCH).slice(sent);
    expect(asked.map((r) => [r.body.current, r.body.keyWord])).toEqual(pages.map((p) => [p, '独角兽']));
  },
  120_000,
);
