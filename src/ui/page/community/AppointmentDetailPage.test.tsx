// The post detail against the in-process stand-in: sending comments and replies, the input's hint
// and bar, and the comments page by page.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetToRoot } from '@/app/navigation';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import { UserEntity } from '@/entity/UserEntity';
import type { Standin } from '../../../../standin/app';
import { DEMO_UID } from '../../../../standin/seed/account';
import { registerFakeController } from '../../../../test/controller';
import { STANDIN_ORIGIN } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';
import AppointmentDetailPage from './AppointmentDetailPage';
import { AppointmentDetailState, HINT, LIKE_QUIET_MS } from './AppointmentDetailState';
import { commentsArrived, touchPost } from './commentsAhead';

const ADD = '/app/comment/addComment';
const me: UserEntity = {
  ...UserEntity.create(),
  id: DEMO_UID,
  userName: '我自己',
  header: 'http://x/me.jpg',
};

let s: Standin;

beforeEach(async () => {
  ({ s } = await standinSession());
  overlay.reset();
  registerFakeController({
    user: me,
    isFollow: () => false,
    isFollowBusy: () => false,
    addOrRemoveUserFollow: async () => {},
  });
});

afterEach(() => {
  cleanup();
  act(() => resetToRoot());
});

async function dev(path: string, body: unknown): Promise<string[]> {
  const res = await s.app.fetch(
    new Request(`${STANDIN_ORIGIN}/__dev${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  return ((await res.json()) as { ids: string[] }).ids;
}

/** A new post by another user with `comments` top-level comments, the first of which has `replies`. */
async function newPost(comments: number, replies = 0): Promise<{ post: AppointmentEntity; ids: string[] }> {
  const [id] = await dev('/community/posts', { n: 1, uid: '10002' });
  const ids = comments ? await dev('/community/comments', { postId: id, n: comments }) : [];
  if (replies) await dev('/community/replies', { commentId: ids[0], n: replies });
  const post = await Api.getAppointmentDetail(id);
  if (!post) throw new Error('no post');
  return { post, ids };
}

const flush = () => act(async () => {});
const notices = () => overlay.notices.map((n) => n.text);
const input = () => screen.getByRole('textbox', { name: '评论' }) as HTMLInputElement;
const comments = () => screen.queryAllByTestId('comment');
const commentTexts = () => comments().map((c) => c.textContent);

async function open(post: AppointmentEntity) {
  render(<AppointmentDetailPage post={post} />);
  await flush();
}

async function send(text: string) {
  fireEvent.focus(input());
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await flush();
}

describe('sending', () => {
  test('a comment goes out without thread fields and shows first, by the user, "刚刚"', async () => {
    const { post } = await newPost(2);
    await open(post);
    expect(screen.getByText('评论 (2条)')).toBeInTheDocument();
    await send('新评论');
    const body = s.lastRequest(ADD)?.body;
    expect(body).toMatchObject({ appointmentId: post.id, content: '新评论' });
    expect(body).not.toHaveProperty('parentId');
    expect(body).not.toHaveProperty('rootId');
    expect(notices()).toEqual(['评论成功']);
    expect(screen.getByText('评论 (3条)')).toBeInTheDocument();
    expect(input().value).toBe('');
    const first = comments()[0];
    expect(within(first).getByText('新评论')).toBeInTheDocument();
    expect(within(first).getByText('我自己')).toBeInTheDocument();
    expect(within(first).getByText('刚刚')).toBeInTheDocument();
    expect(AppointmentEntity.state(post).eNum).toBe(3);
  });

  test('a tapped comment is replied to with parent and root its id; the reply shows first in its thread', async () => {
    const { post, ids } = await newPost(2, 1);
    await open(post);
    const target = comments().find((c) => c.textContent?.includes('生成的评论 1'))!;
    fireEvent.click(within(target).getByText('生成的评论 1'));
    expect(input().placeholder).toMatch(/^回复: /);
    // the focus goes and the hint with it, yet the next send still replies to the comment
    fireEvent.blur(input());
    expect(input().placeholder).toBe(HINT);
    await send('回个话');
    expect(s.lastRequest(ADD)?.body).toMatchObject({ parentId: ids[0], rootId: ids[0], content: '回个话' });
    expect(within(target).getAllByTestId('reply')[0]).toHaveTextContent('回个话');
    expect(within(target).getByRole('button', { name: '查看1条回复' })).toBeInTheDocument();
    expect(screen.getByText('评论 (4条)')).toBeInTheDocument();
    // the target is cleared by the send: the next one is a comment on the post
    await send('再一条');
    expect(s.lastRequest(ADD)?.body).not.toHaveProperty('parentId');
  });

  test('a refusal shows its message only and keeps the text, the target, the count and the list', async () => {
    const { post, ids } = await newPost(1);
    await open(post);
    fireEvent.click(screen.getByText('生成的评论 1'));
    s.faults.set({ path: ADD, kind: 'refuse', message: '内容违规', times: 1 });
    await send('不行的话');
    expect(notices()).toEqual(['内容违规']);
    expect(input().value).toBe('不行的话');
    expect(screen.getByText('评论 (1条)')).toBeInTheDocument();
    expect(commentTexts().join()).not.toContain('不行的话');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await flush();
    expect(s.lastRequest(ADD)?.body).toMatchObject({ parentId: ids[0], content: '不行的话' });
  });

  test('an empty text sends nothing; a second send while one runs sends nothing', async () => {
    const { post } = await newPost(0);
    const state = new AppointmentDetailState(post);
    expect(await state.onSend('', me)).toBe(false);
    s.faults.set({ path: ADD, kind: 'delay', ms: 20, times: 1 });
    const [first, second] = await Promise.all([state.onSend('一', me), state.onSend('二', me)]);
    expect([first, second]).toEqual([true, false]);
    expect(s.received(ADD).map((r) => r.body.content)).toEqual(['一']);
    expect(state.comments.rows.map((c) => [c.content, c.uid, c.id])).toEqual([['一', DEMO_UID, '']]);
  });

  test('a comment written here cannot be replied to before a reload gives it an id', async () => {
    const { post } = await newPost(0);
    await open(post);
    await send('我的评论');
    fireEvent.click(screen.getByText('我的评论'));
    expect(input().placeholder).toBe(HINT);
  });
});

test('the bar: the like while the input has no focus, "发送" that keeps the focus while it has; no like right after a send', async () => {
  const { post } = await newPost(0);
  await open(post);
  const bar = screen.getByRole('contentinfo');
  expect(within(bar).getByText('点赞')).toBeInTheDocument();
  fireEvent.click(within(bar).getByRole('button', { name: '点赞' }));
  await flush();
  expect(within(bar).getByText('取消')).toBeInTheDocument();
  expect(AppointmentEntity.state(post)).toMatchObject({ zan: true, zNum: 1 });
  fireEvent.focus(input());
  const sendButton = within(bar).getByRole('button', { name: '发送' });
  expect(fireEvent.mouseDown(sendButton)).toBe(false);
  expect(fireEvent.pointerDown(sendButton)).toBe(false);

  // the like comes back under the finger after a send: the second tap of a double tap is no like
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    await send('一条评论');
    fireEvent.blur(input());
    fireEvent.click(within(bar).getByRole('button', { name: '取消' }));
    await flush();
    expect(s.received('/app/appointments/cancelZan')).toHaveLength(0);
    vi.setSystemTime(Date.now() + LIKE_QUIET_MS);
    fireEvent.click(within(bar).getByRole('button', { name: '取消' }));
    await flush();
    expect(s.received('/app/appointments/cancelZan')).toHaveLength(1);
    expect(within(bar).getByText('点赞')).toBeInTheDocument();
    // typing in between is no double tap: the like takes the next tap at once
    await send('又一条');
    fireEvent.change(input(), { target: { value: '草稿' } });
    fireEvent.blur(input());
    fireEvent.click(within(bar).getByRole('button', { name: '点赞' }));
    await flush();
    expect(s.received('/app/appointments/addZan')).toHaveLength(2);
  } finally {
    vi.useRealTimers();
  }
});

describe('paging', () => {
  test("the first page a touch asked for, once come, is in the page's first frame (a screen's worth, the rest in the next), and not asked for again", async () => {
    const { post } = await newPost(12);
    touchPost(post.id);
    await vi.waitFor(() => expect(commentsArrived(post.id)).toHaveLength(12));
    render(<AppointmentDetailPage post={post} />);
    expect(comments()).toHaveLength(5);
    await vi.waitFor(() => expect(comments()).toHaveLength(12));
    await flush();
    expect(comments()).toHaveLength(12);
    const asked = s.received('/app/comment/list/page/vo').filter((r) => r.body.appointmentId === post.id);
    expect(asked).toHaveLength(1);
  });

  test('"暂无评论" once a load found none; after a failed first load neither it nor a spinner', async () => {
    const { post } = await newPost(0);
    s.faults.set({ path: '/app/comment/list/page/vo', kind: 'http500', times: 1 });
    const { container } = render(<AppointmentDetailPage post={post} />);
    expect(container.querySelector('.adm-dot-loading')).not.toBeNull();
    await flush();
    expect(screen.queryByText('暂无评论')).toBeNull();
    expect(container.querySelector('.adm-dot-loading')).toBeNull();
    cleanup();
    await open(post);
    expect(screen.getByText('暂无评论')).toBeInTheDocument();
  });

  test('comments written here count toward no page; a short page ends the list; a reload drops them', async () => {
    const { post } = await newPost(45);
    const state = new AppointmentDetailState(post);
    await state.comments.refresh();
    await state.onSend('本地', me);
    expect(state.comments.rows).toHaveLength(21);
    // the stored comment moved the backend's pages down by one: page 2 starts with a comment held
    await state.comments.loadMore();
    expect([state.comments.rows.length, state.comments.ended]).toEqual([40, false]);
    await state.comments.loadMore();
    expect([state.comments.rows.length, state.comments.ended]).toEqual([46, true]);
    expect(new Set(state.comments.rows.map((c) => c.id)).size).toBe(46);
    await state.comments.refresh();
    expect(state.comments.rows).toHaveLength(20);
    expect(state.comments.rows.every((c) => c.id !== '')).toBe(true);
  });
});
