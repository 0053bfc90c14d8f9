import { beforeEach, describe, expect, test } from 'vitest';
import type { Standin, StandinOptions } from '../app';
import { CommunityTables, type Post, type PostComment } from '../seed/community';
import { type Json, type Reply, seededClient } from '../testing';
import { FOLLOW_TABLE } from './mall';

let s: Standin;
let client: ReturnType<typeof seededClient>;

function start(options: StandinOptions = {}) {
  client = seededClient(options);
  s = client.s;
}

beforeEach(() => start());

async function post(path: string, body?: unknown, as?: string): Promise<Reply> {
  return client.post(`/app${path}`, body, as);
}

const feed = (body: Record<string, unknown>, as?: string) =>
  post('/appointments/list/pageRecommend/vo', { current: 1, pageSize: 20, recommendType: 0, ...body }, as);
const detail = async (id: string, as?: string) =>
  (await post('/appointments/getAppointmentDetail', { uid: as, appointmentId: id }, as)).data;
const threads = async (appointmentId: string, as?: string, extra: Record<string, unknown> = {}) =>
  (await post('/comment/list/page/vo', { appointmentId, uid: as, current: 1, pageSize: 20, ...extra }, as))
    .data.records;

/** A post with no comments, so a test's comments are the only ones. */
function quietPost(): Post {
  const commented = new Set(s.store.table<PostComment>(CommunityTables.comments).map((c) => c.appointmentId));
  return s.store.table<Post>(CommunityTables.posts).find((p) => !commented.has(p.id))!;
}

describe('likes', () => {
  const steps: [string, ('add' | 'cancel')[], number][] = [
    ['one like', ['add'], 1],
    ['a like twice', ['add', 'add'], 1],
    ['like then unlike', ['add', 'cancel'], 0],
    ['unlike without a like', ['cancel'], 0],
    ['like, unlike, like', ['add', 'cancel', 'add'], 1],
  ];

  test.each(steps)('a post: %s', async (_, actions, liked) => {
    const p = quietPost();
    const before = await detail(p.id, '10003');
    const otherBefore = await detail(p.id, '10002');
    expect(before.isZan).toBe(0);
    for (const a of actions) {
      const reply = await post(
        `/appointments/${a === 'add' ? 'addZan' : 'cancelZan'}`,
        { appointmentId: p.id, uid: '10003' },
        '10003',
      );
      expect(reply).toMatchObject({ code: 0, data: a === 'add' });
    }
    const after = await detail(p.id, '10003');
    expect([after.isZan, after.zanNum - before.zanNum]).toEqual([liked, liked]);
    // Another viewer sees the count but not the like as theirs.
    const other = await detail(p.id, '10002');
    expect([other.isZan, other.zanNum]).toEqual([otherBefore.isZan, after.zanNum]);
  });

  test.each(steps)('a comment: %s', async (_, actions, liked) => {
    const p = quietPost();
    await post('/comment/addComment', { appointmentId: p.id, uid: '10002', content: '好' }, '10002');
    const [before] = await threads(p.id, '10003');
    for (const a of actions) {
      const reply = await post(
        `/commentZan/${a === 'add' ? 'addZan' : 'cancelZan'}`,
        { uid: '10003', commentId: before.id },
        '10003',
      );
      expect(reply.code).toBe(0);
    }
    const [after] = await threads(p.id, '10003');
    expect([after.isZan, after.zanNum - before.zanNum]).toEqual([liked, liked]);
  });

  test('the likes of several users add up; a seed like is not counted again', async () => {
    const p = quietPost();
    const likes = s.store.table(CommunityTables.postLikes);
    const others = likes.filter((l) => l.target !== p.id);
    likes.splice(0, likes.length, ...others, { id: `${p.id}:10002`, target: p.id, uid: '10002' });
    const base = (await detail(p.id)).zanNum;
    const users = ['10001', '10002', '10003'];
    const already = ['10002'];
    for (const uid of users) {
      await post('/appointments/addZan', { appointmentId: p.id, uid }, uid);
    }
    expect((await detail(p.id)).zanNum).toBe(base + users.length - already.length);
  });
});

describe('comments', () => {
  test('replies nest under their top-level comment, whatever root the client names', async () => {
    const p = quietPost();
    const add = (uid: string, content: string, ids: Record<string, string> = {}) =>
      post('/comment/addComment', { appointmentId: p.id, uid, content, ...ids }, uid);
    expect((await add('10001', '第一条')).data).toBe(true);
    await add('10002', '第二条');
    const [second, first] = await threads(p.id);
    expect([first.content, second.content]).toEqual(['第一条', '第二条']);
    expect([first.rootId, first.parentId, first.hasSub, first.subListVo]).toEqual(['', '', 0, []]);

    await add('10002', '回复一', { parentId: first.id, rootId: first.id });
    const [, withReply] = await threads(p.id);
    const reply = withReply.subListVo[0];
    // A reply to a reply: the client names the reply as root; the thread stays the first comment's.
    await add('10003', '回复二', { parentId: reply.id, rootId: reply.id });

    const [top2, top1] = await threads(p.id);
    expect(top2.hasSub).toBe(0);
    expect(top1.hasSub).toBe(1);
    expect(top1.subListVo.map((c: Json) => [c.content, c.parentId, c.rootId])).toEqual([
      ['回复一', first.id, first.id],
      ['回复二', reply.id, first.id],
    ]);
    expect(top1.subListVo[1].userName).toBeTypeOf('string');

    const page = await threads(p.id, undefined, { rootId: first.id });
    expect(page.map((c: Json) => c.content)).toEqual(['回复一', '回复二']);
    expect((await detail(p.id)).evalNum).toBe(4);
  });

  test.each([
    ['an empty text', { content: '  ' }],
    ['a parent on another post', { content: 'x', parentId: '50001' }],
    ['no such parent', { content: 'x', parentId: 'nope' }],
  ])('refused: %s', async (_, fields) => {
    const p = quietPost();
    const reply = await post(
      '/comment/addComment',
      { appointmentId: p.id, uid: '10001', ...fields },
      '10001',
    );
    expect(reply.code).not.toBe(0);
    expect(await threads(p.id)).toEqual([]);
  });

  test('the seed has threads with replies', async () => {
    const tops = await threads('40002');
    expect(tops.some((c: Json) => c.hasSub === 1 && c.subListVo.length > 0)).toBe(true);
    expect(tops.every((c: Json) => c.rootId === '')).toBe(true);
  });
});

describe('feeds', () => {
  test('52 posts in pages of 20, 20 and 12, none twice', async () => {
    const ids: string[][] = [];
    for (const current of [1, 2, 3, 4])
      ids.push((await feed({ current })).data.records.map((r: Json) => r.id));
    expect(ids.map((x) => x.length)).toEqual([20, 20, 12, 0]);
    expect(new Set(ids.flat()).size).toBe(52);
  });

  test.each([
    [0, 'createdTime'],
    [1, 'zanNum'],
    [2, 'evalNum'],
  ])('recommendType %i sorts by %s, highest first', async (recommendType, key) => {
    const rows: Json[] = [];
    for (const current of [1, 2, 3]) rows.push(...(await feed({ recommendType, current })).data.records);
    expect(rows.length).toBe(52);
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1][key] >= rows[i][key]).toBe(true);
  });

  test.each([
    [
      'a keyword in the text',
      { keyWord: '鉴定' },
      (p: Json) => p.content.includes('鉴定') || p.topicName.includes('鉴定'),
    ],
    ['a topic', { topicId: '303' }, (p: Json) => p.topicId === '303' && p.topicName === '球鞋日常'],
  ])('search by %s', async (_, filter, holds) => {
    const rows = (await feed(filter)).data.records;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(20);
    for (const r of rows) expect(holds(r)).toBe(true);
  });

  test('the following feed holds the posts of followed authors', async () => {
    s.store.table(FOLLOW_TABLE).length = 0;
    s.store.insert(FOLLOW_TABLE, { uid: '10003', followUid: '10002', isFollow: 1 });
    const rows = (await feed({ recommendType: 3, uid: '10003' }, '10003')).data.records;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r: Json) => r.uid === '10002' && r.isFollow === 1)).toBe(true);
    expect((await feed({ recommendType: 3, querySelf: 1 })).code).toBe(401);
  });

  test("a user's posts, with the viewer's likes", async () => {
    const rows = (
      await post(
        '/appointments/list/page/vo',
        { current: 1, pageSize: 20, recommendType: 1, uid: '10004', viewUid: '10001' },
        '10001',
      )
    ).data.records;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r: Json) => r.uid === '10004')).toBe(true);
    const likedBy1 = new Set(
      s.store
        .table(CommunityTables.postLikes)
        .filter((l) => l.uid === '10001')
        .map((l) => l.target),
    );
    for (const r of rows) expect(r.isZan).toBe(likedBy1.has(r.id) ? 1 : 0);
  });

  test('logged out, the feed answers without likes of anyone', async () => {
    const rows = (await feed({ querySelf: 1 })).data.records;
    expect(rows.length).toBe(20);
    expect(rows.every((r: Json) => r.isZan === 0)).toBe(true);
  });
});

describe('publishing', () => {
  const media = [
    { url: 'http://t/cos/vesk-media-1250000000/appointment_media/10002/1.jpg', mediaType: 1, videoCover: '' },
    { url: 'http://t/cos/vesk-media-1250000000/appointment_media/10002/2.mp4', mediaType: 2, videoCover: '' },
  ];

  test.each([
    [
      'with media and a topic',
      { mediaType: 1, mediaData: media, topicId: '301' },
      JSON.stringify(media),
      '晒出我的宝贝',
    ],
    ['text only', { mediaType: 0 }, '', ''],
  ])('a post %s comes first in the feed with its media as text', async (_, fields, mediaData, topicName) => {
    const reply = await post(
      '/appointments/publish',
      { content: '新动态 @朋友 ', uid: '10002', ...fields },
      '10002',
    );
    expect(reply.code).toBe(0);
    const [first] = (await feed({})).data.records;
    expect(first).toMatchObject({
      id: reply.data,
      uid: '10002',
      content: '新动态 @朋友 ',
      mediaData,
      topicName,
      zanNum: 0,
      evalNum: 0,
    });
  });

  test.each([
    ['nothing to say', { content: ' ' }],
    ['an unknown topic', { content: 'x', topicId: '999' }],
    ['media that are not a list', { content: 'x', mediaData: { url: 'https://a/b.jpg' } }],
  ])('refused: %s', async (_, fields) => {
    const before = s.store.table(CommunityTables.posts).length;
    expect((await post('/appointments/publish', { uid: '10002', ...fields }, '10002')).code).not.toBe(0);
    expect(s.store.table(CommunityTables.posts).length).toBe(before);
  });

  test('seed media go out as absolute addresses inside the text', async () => {
    const withMedia = (await feed({})).data.records.find((r: Json) => r.mediaData !== '');
    const list = JSON.parse(withMedia.mediaData);
    expect(list.length).toBeGreaterThan(0);
    for (const m of list) expect(m.url).toMatch(/^http:\/\/t\/media\//);
  });

  test('only the author deletes a post, and its comments go with it', async () => {
    const p = s.store.table<Post>(CommunityTables.posts).find((x) => x.uid === '10001')!;
    expect(
      (await post('/appointments/delete', { uid: '10002', appointmentId: p.id }, '10002')).code,
    ).not.toBe(0);
    expect((await post('/appointments/delete', { uid: '10001', appointmentId: p.id }, '10001')).code).toBe(0);
    expect((await post('/appointments/getAppointmentDetail', { appointmentId: p.id })).code).not.toBe(0);
    expect(s.store.table<PostComment>(CommunityTables.comments).some((c) => c.appointmentId === p.id)).toBe(
      false,
    );
  });
});

describe('topics and reports', () => {
  test.each([
    [undefined, 8],
    ['球鞋', 1],
    ['', 8],
    ['没有这个', 0],
  ])('topics titled %s: %i', async (title, count) => {
    const reply = await post('/topic/list/page', { current: 0, pageSize: 10000, title });
    expect(reply.data.records.length).toBe(count);
  });

  test('a report with a reason from the list is stored; an empty one is refused', async () => {
    const reasons = (await post('/report/getReportType', {})).data;
    expect(reasons).toContain('垃圾广告');
    const send = (reason: string) =>
      post('/report/reportProduct', { uid: '10001', reportType: reason, reportReason: reason }, '10001');
    expect((await send(reasons[0])).code).toBe(0);
    expect((await send('')).code).not.toBe(0);
    expect(s.store.table(CommunityTables.reports)).toMatchObject([{ uid: '10001', reportType: reasons[0] }]);
  });
});

describe('sessions', () => {
  test.each([
    ['/appointments/publish', { uid: '10001', content: 'x', mediaType: 0 }],
    ['/appointments/delete', { uid: '10001', appointmentId: '40001' }],
    ['/appointments/addZan', { uid: '10001', appointmentId: '40001' }],
    ['/appointments/cancelZan', { uid: '10001', appointmentId: '40001' }],
    ['/comment/addComment', { uid: '10001', appointmentId: '40001', content: 'x' }],
    ['/commentZan/addZan', { uid: '10001', commentId: '50001' }],
    ['/commentZan/cancelZan', { uid: '10001', commentId: '50001' }],
    ['/report/reportProduct', { uid: '10001', reportType: '其他', reportReason: '其他' }],
  ])('%s refuses a missing token and another user', async (path, body) => {
    const before = JSON.stringify(Object.values(CommunityTables).map((t) => s.store.table(t)));
    expect((await post(path, body)).code).toBe(401);
    expect((await post(path, body, '10002')).code).toBe(403);
    expect(JSON.stringify(Object.values(CommunityTables).map((t) => s.store.table(t)))).toBe(before);
  });
});

describe('notices of likes and comments', () => {
  /** The stand-in on a clock the test moves, and a post of 10001's. */
  function clocked() {
    let now = Date.now();
    start({ now: () => now });
    const mine = s.store.table<Post>(CommunityTables.posts).find((p) => p.uid === '10001')!;
    const noticesOf = async (uid: string) =>
      (await post('/yunxinMessage/list/page', { uid, current: 1, pageSize: 100 }, uid)).data.records.map(
        (n: { content: string }) => JSON.parse(n.content).content,
      );
    return {
      mine,
      noticesOf,
      wait: (ms: number) => {
        now += ms;
      },
    };
  }
  const like = (postId: string, as: string, on = true) =>
    post(on ? '/appointments/addZan' : '/appointments/cancelZan', { uid: as, appointmentId: postId }, as);
  const comment = (postId: string, as: string, content: string, parentId?: string) =>
    post('/comment/addComment', { uid: as, appointmentId: postId, content, parentId }, as);

  test("another user's like and comment tell the author, newest first; the author's own do not", async () => {
    const { mine, noticesOf } = clocked();
    const before = await noticesOf('10001');
    await like(mine.id, '10002');
    await comment(mine.id, '10003', ' 这块表保养得真好 ');
    await like(mine.id, '10001');
    await comment(mine.id, '10001', '谢谢');
    expect((await noticesOf('10001')).slice(0, 3)).toEqual([
      '腕表控阿杰 评论了你的动态：这块表保养得真好',
      '古董收藏家 赞了你的动态',
      ...before.slice(0, 1),
    ]);
    expect(await noticesOf('10001')).toHaveLength(before.length + 2);
  });

  test('a like undone and done again tells once within ten minutes, and again after them', async () => {
    const { mine, noticesOf, wait } = clocked();
    const before = (await noticesOf('10001')).length;
    await like(mine.id, '10002');
    await like(mine.id, '10002', false);
    await like(mine.id, '10002');
    // liking what one already likes adds nothing either
    await like(mine.id, '10002');
    expect(await noticesOf('10001')).toHaveLength(before + 1);
    wait(10 * 60_000);
    await like(mine.id, '10002', false);
    await like(mine.id, '10002');
    expect(await noticesOf('10001')).toHaveLength(before + 2);
  });

  test('a follow undone and done again tells once within ten minutes', async () => {
    const { noticesOf, wait } = clocked();
    const follow = (on: boolean) =>
      post(
        on ? '/userFollow/addFollow' : '/userFollow/cancelFollow',
        { uid: '10003', followUid: '10002' },
        '10003',
      );
    const before = (await noticesOf('10002')).length;
    for (const on of [true, false, true, false, true]) await follow(on);
    expect((await noticesOf('10002')).filter((n: string) => n === '腕表控阿杰 关注了你')).toHaveLength(1);
    wait(10 * 60_000);
    await follow(false);
    await follow(true);
    expect(await noticesOf('10002')).toHaveLength(before + 2);
  });
});
