// Journeys through the community: the tab's three feeds and their places, a feed of a thousand
// posts, likes and follows on the cards, and the post detail with its comments and threads.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, openCommunity } from './support';

const DEMO_UID = '10001';
/** A user the demo user does not follow. */
const STRANGER = '10005';

const j = journeyPerFile();

// biome-ignore lint/suspicious/noExplicitAny: backend replies are read field by field
type Json = any;

/** A backend call straight to the stand-in, as `uid` when given. */
async function backend(path: string, body: Record<string, unknown>, uid?: string): Promise<Json> {
  const s = j.running.standin;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (uid) headers.authorization = `Bearer ${s.sessions.issue(uid)}`;
  const res = await s.app.fetch(
    new Request(`http://standin.test/app${path}`, { method: 'POST', headers, body: JSON.stringify(body) }),
  );
  return ((await res.json()) as Json).data;
}

async function feedIds(recommendType: number, current = 1): Promise<string[]> {
  const page = await backend(
    '/appointments/list/pageRecommend/vo',
    { current, pageSize: 20, recommendType, uid: DEMO_UID },
    DEMO_UID,
  );
  return page.records.map((r: Json) => String(r.id));
}

async function generate(path: string, body: Record<string, unknown>): Promise<string[]> {
  return (await j.dev<{ ids: string[] }>(`/community/${path}`, body)).ids;
}

/** The demo user's phone with a stored session, on the community tab. */
const community = () => openCommunity(j, DEMO_UID);

const feed = (page: Page, label: string) => page.locator(`[data-feed="${label}"]`);
const cards = (page: Page, label: string) => feed(page, label).getByTestId('post-card');
const scroller = (page: Page) => page.getByTestId('community-scroll');

/** The ids of the cards a feed draws, in order. */
async function shownIds(page: Page, label: string): Promise<string[]> {
  await cards(page, label).first().waitFor();
  return cards(page, label).evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id') ?? ''));
}

function card(page: Page, postId: string): Locator {
  return page.locator(`[data-feed="最新"] [data-post-id="${postId}"]`);
}

const notices = (page: Page) => page.getByRole('status');

test('the feeds: recommendations, three orders, and each feed back at its place', async () => {
  const [markup] = await generate('posts', { n: 1, word: '<b>粗体</b>' });
  const page = await community();

  const recommended = await backend('/user/getRecommendUser', { uid: DEMO_UID, current: 0, pageSize: 20 });
  const strip = page.getByTestId('recommend-strip');
  await strip.getByText(recommended.records[0].userName, { exact: true }).waitFor();
  expect(await strip.getByRole('button').count()).toBe(recommended.records.length);

  const latest = await feedIds(0);
  expect((await shownIds(page, '最新')).slice(0, 4)).toEqual(latest.slice(0, 4));
  expect(latest[0]).toBe(markup);

  // a mention is bold; markup in a text is text
  const mention = feed(page, '最新').locator('[data-mention]', { hasText: '@收藏家小王' }).first();
  await mention.scrollIntoViewIfNeeded();
  expect(await mention.textContent()).toBe('@收藏家小王 ');
  expect(await mention.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('600');
  const marked = card(page, markup);
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => marked.textContent()).toContain('<b>粗体</b>');
  expect(await marked.locator('b').count()).toBe(0);

  for (const [label, kind] of [
    ['热度', 1],
    ['评论', 2],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    const expected = (await feedIds(kind)).slice(0, 3);
    await expect.poll(async () => (await shownIds(page, label)).slice(0, 3)).toEqual(expected);
  }

  // "最新" scrolled down, then another feed, another tab: the same posts at the same place
  await page.getByRole('tab', { name: '最新' }).click();
  await scroller(page).evaluate((el) => el.scrollTo(0, 2600));
  const place = async () => {
    const box = await scroller(page).boundingBox();
    return cards(page, '最新').evaluateAll(
      (els, top) =>
        els
          .map((el) => ({
            id: el.getAttribute('data-post-id'),
            y: Math.round(el.getBoundingClientRect().top),
          }))
          .filter((c) => c.y >= (top as number)),
      box?.y ?? 0,
    );
  };
  await page.waitForTimeout(300);
  const before = (await place()).slice(0, 3);
  expect(before.length).toBe(3);
  await page.getByRole('tab', { name: '热度' }).click();
  await page.getByRole('tab', { name: '最新' }).click();
  await expect.poll(async () => (await place()).slice(0, 3)).toEqual(before);
  await page.getByRole('tab', { name: '鉴定' }).click();
  await page.getByText('分类鉴定').waitFor();
  await page.getByRole('tab', { name: '社区' }).click();
  await expect.poll(async () => (await place()).slice(0, 3)).toEqual(before);
});

test('a feed shown for the first time after a deep scroll keeps "推荐关注" folded away', async () => {
  const page = await community();
  await cards(page, '最新').first().waitFor();
  await scroller(page).evaluate((el) => el.scrollTo(0, 1500));
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(1500);
  await page.getByRole('tab', { name: '热度' }).click();
  await cards(page, '热度').first().waitFor();
  // the strip stays above the top of the list, and the header "探索社区" at its top
  const top = (await scroller(page).boundingBox())?.y ?? 0;
  const strip = await page.getByTestId('recommend-strip').boundingBox();
  expect(strip && strip.y + strip.height).toBeLessThanOrEqual(top);
  const header = await page.getByText('探索社区').boundingBox();
  expect(header?.y).toBeGreaterThanOrEqual(top);
  expect(header?.y).toBeLessThan(top + 40);
});

test('a thousand posts: "最新" brings each once, in order, then the end, never holding more than 30 cards', async () => {
  await generate('posts', { n: 1000 });
  const expected: string[] = [];
  for (let current = 1; ; current++) {
    const ids = await feedIds(0, current);
    expected.push(...ids);
    if (ids.length < 20) break;
  }
  const page = await community();
  await cards(page, '最新').first().waitFor();

  const walk = await scroller(page).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const byIndex = new Map<number, string>();
    let most = 0;
    let still = 0;
    const feedEl = document.querySelector('[data-feed="最新"]') as HTMLElement;
    for (let step = 0; step < 5000; step++) {
      const rows = feedEl.querySelectorAll<HTMLElement>('[data-index]');
      most = Math.max(most, feedEl.querySelectorAll('[data-testid="post-card"]').length);
      for (const row of Array.from(rows)) {
        const id = row.querySelector('[data-post-id]')?.getAttribute('data-post-id') ?? '';
        const index = Number(row.dataset.index);
        const held = byIndex.get(index);
        if (held !== undefined && held !== id) throw new Error(`row ${index} was ${held}, now ${id}`);
        byIndex.set(index, id);
      }
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (atEnd && feedEl.textContent?.includes('没有更多了...')) break;
      const top = el.scrollTop;
      el.scrollTop = top + 500;
      await frame();
      still = el.scrollTop === top ? still + 1 : 0;
      if (still > 0) await new Promise((r) => setTimeout(r, 50));
      if (still > 200) throw new Error('the feed stopped growing');
    }
    const ids = [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
    return { ids, most, end: feedEl.textContent?.includes('没有更多了...') };
  });

  expect(walk.end).toBe(true);
  expect(walk.ids.length).toBe(expected.length);
  expect(walk.ids).toEqual(expected);
  expect(walk.most).toBeLessThanOrEqual(30);
});

test('a card: like and unlike once accepted, a refused like changes nothing; a follow marks every card of the author', async () => {
  const [first, second] = await generate('posts', { n: 2, uid: STRANGER });
  const page = await community();
  const likeOf = (id: string) => card(page, id).getByRole('button', { name: /点赞/ });
  const likes = async (id: string) => {
    const { rows } = await j.dev<{ rows: { id: string }[] }>('/table?table=postLikes');
    return rows.some((r) => r.id === `${id}:${DEMO_UID}`);
  };

  await likeOf(second).click();
  await notices(page).getByText('点赞成功').waitFor();
  await expect.poll(() => likeOf(second).textContent()).toBe('1');
  expect(await likes(second)).toBe(true);
  await likeOf(second).click();
  await expect.poll(() => likeOf(second).textContent()).toBe('点赞');
  expect(await likes(second)).toBe(false);

  await notices(page).getByText('点赞成功').waitFor({ state: 'detached' });
  await j.dev('/fault', { path: '/app/appointments/addZan', kind: 'refuse', message: '操作太频繁' });
  await likeOf(first).click();
  await notices(page).getByText('操作太频繁').waitFor();
  await page.waitForTimeout(300);
  expect(await likeOf(first).textContent()).toBe('点赞');
  expect(await likeOf(first).getAttribute('aria-pressed')).toBe('false');
  expect(await notices(page).getByText('点赞成功').count()).toBe(0);
  await j.dev('/faults/clear', {});

  await card(page, first).getByRole('button', { name: '关注' }).click();
  await notices(page).getByText('关注成功').waitFor();
  await card(page, second).getByRole('button', { name: '已关注' }).waitFor();
  await card(page, first).getByRole('button', { name: '已关注' }).waitFor();
});

test('the detail: a comment on top, a reply first in its thread, the bar like on the feed, a refused comment kept', async () => {
  const [postId] = await generate('posts', { n: 1, uid: STRANGER });
  const [, target] = await generate('comments', { postId, n: 2 });
  await generate('replies', { commentId: target, n: 1 });
  const page = await community();
  await card(page, postId).getByText('生成的动态 1').click();
  const detail = page.locator('[data-route="/AppointmentDetailPage"]');
  await detail.getByText('评论 (3条)').waitFor();
  const input = detail.getByRole('textbox', { name: '评论' });

  await input.fill('第一条评论');
  await detail.getByRole('button', { name: '发送' }).click();
  await notices(page).getByText('评论成功').waitFor();
  await detail.getByText('评论 (4条)').waitFor();
  expect(await detail.getByTestId('comment').first().getByText('第一条评论').count()).toBe(1);
  expect(await input.inputValue()).toBe('');

  // a tap on a comment replies to it
  const thread = detail.getByTestId('comment').filter({ hasText: '生成的评论 2' });
  await thread.getByText('生成的评论 2').click();
  expect(await input.getAttribute('placeholder')).toMatch(/^回复: /);
  await input.fill('这是回复');
  await detail.getByRole('button', { name: '发送' }).click();
  await detail.getByText('评论 (5条)').waitFor();
  expect(await thread.getByTestId('reply').first().textContent()).toContain('这是回复');
  const { rows } = await j.dev<{ rows: Json[] }>('/table?table=comments');
  const stored = rows.find((r) => r.content === '这是回复');
  expect([stored.parentId, stored.rootId]).toEqual([target, target]);
  expect(rows.find((r) => r.content === '第一条评论')).toMatchObject({ parentId: '', rootId: '' });

  // a refused comment keeps its text and adds nothing
  await j.dev('/fault', { path: '/app/comment/addComment', kind: 'refuse', message: '评论太频繁' });
  await input.fill('被拒绝的评论');
  await detail.getByRole('button', { name: '发送' }).click();
  await notices(page).getByText('评论太频繁').waitFor();
  expect(await input.inputValue()).toBe('被拒绝的评论');
  expect(await detail.getByText('评论 (5条)').count()).toBe(1);
  expect(await detail.getByText('被拒绝的评论', { exact: true }).count()).toBe(0);
  await j.dev('/faults/clear', {});

  // the bar's like shows on the feed's card
  await detail.getByText('评论 (5条)').click();
  const bar = detail.getByRole('contentinfo');
  await bar.getByRole('button', { name: '点赞' }).click();
  await notices(page).getByText('点赞成功').waitFor();
  await bar.getByRole('button', { name: '取消' }).waitFor();
  await page.goBack();
  await detail.waitFor({ state: 'detached' });
  const like = card(page, postId).getByRole('button', { name: '取消点赞' });
  expect(await like.textContent()).toBe('1');
  expect(await card(page, postId).getByTestId('comment-count').textContent()).toBe('5');
});

test('a folded thread of eight: fetched by its root, shown five at a time, then folded', async () => {
  const [postId] = await generate('posts', { n: 1 });
  const [commentId] = await generate('comments', { postId, n: 1 });
  await generate('replies', { commentId, n: 8, folded: true });
  const page = await community();
  await card(page, postId).getByText('生成的动态 1').click();
  const detail = page.locator('[data-route="/AppointmentDetailPage"]');

  await detail.getByRole('button', { name: '查看8条回复' }).click();
  expect(
    j.running.standin.received('/app/comment/list/page/vo').some((r) => r.body.rootId === commentId),
  ).toBe(true);
  await detail.getByRole('button', { name: '查看3条回复' }).click();
  await detail.getByRole('button', { name: '收起' }).waitFor();
  expect(await detail.getByTestId('reply').allTextContents()).toHaveLength(8);
  await detail.getByRole('button', { name: '收起' }).click();
  await detail.getByRole('button', { name: '查看8条回复' }).waitFor();
  expect(await detail.getByTestId('reply').count()).toBe(0);
});
