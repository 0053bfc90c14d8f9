// The post card against the in-process stand-in: what it draws in its two modes, its like toggle
// (shared with the detail's bar), and taps that stay on its controls.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation, resetToRoot } from '@/app/navigation';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { Standin } from '../../../../standin/app';
import { DEMO_UID } from '../../../../standin/seed/account';
import { registerFakeController } from '../../../../test/controller';
import { arrivedPost } from '../../../../test/posts';
import { repliesSettled } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';
import { AppointmentView } from './AppointmentView';
import { likeOrUnLike } from './postLike';

const ADD = '/app/appointments/addZan';
const CANCEL = '/app/appointments/cancelZan';
const follow = vi.fn(async () => {});

let s: Standin;

beforeEach(async () => {
  ({ s } = await standinSession());
  overlay.reset();
  follow.mockClear();
  registerFakeController({
    isFollow: () => false,
    isFollowBusy: () => false,
    addOrRemoveUserFollow: follow,
  });
});

afterEach(() => {
  cleanup();
  act(() => resetToRoot());
});

/** A seeded post (40001, by another user) as a reply brings it, with the given fields. */
function post(fields: Record<string, unknown> = {}): AppointmentEntity {
  return arrivedPost({
    id: '40001',
    uid: '10002',
    userName: '作者',
    content: '正文',
    ...fields,
  });
}

const flush = () => act(async () => {});
const notices = () => overlay.notices.map((n) => n.text);
const likeButton = () => screen.getByRole('button', { name: /点赞/ });

describe('like toggle', () => {
  test.each([
    ['liking a post with no likes', { isZan: 0, zanNum: 0 }, '点赞', '1', true, ['点赞成功']],
    ['liking a post with 4 likes', { isZan: 0, zanNum: 4 }, '4', '5', true, ['点赞成功']],
    ['unliking a post with 5 likes', { isZan: 1, zanNum: 5 }, '5', '4', false, []],
    ['unliking a post with 1 like', { isZan: 1, zanNum: 1 }, '1', '点赞', false, []],
    ['unliking a post whose count says 0', { isZan: 1, zanNum: 0 }, '点赞', '点赞', false, []],
  ])('%s', async (_name, fields, before, after, liked, shown) => {
    const record = post(fields);
    render(<AppointmentView post={record} />);
    expect(likeButton()).toHaveTextContent(before);
    fireEvent.click(likeButton());
    await flush();
    expect(likeButton()).toHaveTextContent(after);
    expect(likeButton()).toHaveAttribute('aria-pressed', String(liked));
    expect(screen.getByRole('button', { name: /点赞/ }).querySelector('img')?.dataset.icon).toBe(
      liked ? 'images/img_3.png' : 'images/img_1.png',
    );
    expect(notices()).toEqual(shown);
    expect(s.received(liked ? ADD : CANCEL)).toHaveLength(1);
  });

  test.each([
    ['refused', 'refuse', ['点赞太频繁']],
    ['failed', 'http500', ['服务器繁忙，请稍后再试（500）']],
  ] as const)(
    'a %s like changes nothing and shows only the failure; the next tap sends again',
    async (_n, kind, shown) => {
      const record = post({ isZan: 0, zanNum: 3 });
      render(<AppointmentView post={record} />);
      s.faults.set({ path: ADD, kind, message: '点赞太频繁', times: 1 });
      fireEvent.click(likeButton());
      await flush();
      expect(likeButton()).toHaveTextContent('3');
      expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
      expect(notices()).toEqual(shown);
      fireEvent.click(likeButton());
      await flush();
      expect(likeButton()).toHaveTextContent('4');
      expect(s.received(ADD)).toHaveLength(2);
    },
  );

  test('taps while a like runs, from the card or another screen of the same post, send nothing', async () => {
    const record = post({ isZan: 0, zanNum: 0 });
    render(<AppointmentView post={record} />);
    s.faults.set({ path: ADD, kind: 'delay', ms: 30, times: 1 });
    fireEvent.click(likeButton());
    fireEvent.click(likeButton());
    await act(() => likeOrUnLike(record));
    await act(() => repliesSettled());
    expect(s.received(ADD)).toHaveLength(1);
    expect(AppointmentEntity.state(record)).toMatchObject({ zan: true, zNum: 1, busy: false });
  });
});

describe('one post, one state', () => {
  const feed = (kind: number) => Api.appointments(1, kind);
  test.each([
    ['the other feed', (_p: AppointmentEntity) => feed(1)],
    ['the search', (p: AppointmentEntity) => Api.appointments(1, 0, p.content.slice(-6))],
    ["the author's posts", (p: AppointmentEntity) => Api.userAppointments(1, p.uid)],
    ['its detail', async (p: AppointmentEntity) => [await Api.getAppointmentDetail(p.id)]],
  ])('an unlike in a feed shows in %s, read before it; a tap there likes again', async (_n, readOther) => {
    // a post on the first page of "最新" and of "热度", liked by the user
    const hot = new Set((await feed(1)).map((p) => p.id));
    const id = (await feed(0)).find((p) => hot.has(p.id))?.id ?? '';
    expect((await Api.addZan(id)).ok).toBe(true);
    const inFeed = (await feed(0)).find((p) => p.id === id) as AppointmentEntity;
    const other = (await readOther(inFeed)).find((p) => p?.id === id) as AppointmentEntity;
    expect(other).not.toBe(inFeed);

    render(
      <>
        <div data-testid="feed">
          <AppointmentView post={inFeed} />
        </div>
        <div data-testid="other">
          <AppointmentView post={other} />
        </div>
      </>,
    );
    const like = (where: string) => within(screen.getByTestId(where)).getByRole('button', { name: /点赞/ });
    const count = AppointmentEntity.state(inFeed).zNum;
    expect(like('other')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(like('feed'));
    await flush();
    for (const where of ['feed', 'other']) {
      expect(like(where)).toHaveAttribute('aria-pressed', 'false');
      expect(like(where)).toHaveTextContent(String(count - 1));
    }
    fireEvent.click(like('other'));
    await flush();
    expect(like('feed')).toHaveAttribute('aria-pressed', 'true');
    expect([s.received(CANCEL).length, s.received(ADD).length]).toEqual([1, 2]);
  });
});

test('list mode: the author row with follow and report; own posts have no follow button', async () => {
  const { unmount } = render(<AppointmentView post={post({ createdTime: '2020-01-02 10:00:00' })} />);
  expect(screen.getByText('作者')).toBeInTheDocument();
  expect(screen.getByText('2020年01月02日')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '关注' }));
  expect(follow).toHaveBeenCalledWith('10002');
  expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
  unmount();

  render(<AppointmentView post={post({ uid: DEMO_UID })} />);
  expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
});

test('detail mode draws no avatar and no author row', () => {
  render(<AppointmentView post={post()} isDetail />);
  expect(screen.queryByText('作者')).toBeNull();
  expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  expect(screen.getByText('正文')).toBeInTheDocument();
});

test('zero counts read "点赞" and "评论"; the topic reads "# " and its name', () => {
  render(<AppointmentView post={post({ zanNum: 0, evalNum: 0, topicName: '腕表爱好者' })} />);
  expect(likeButton()).toHaveTextContent('点赞');
  expect(screen.getByTestId('comment-count')).toHaveTextContent('评论');
  expect(screen.getByText('# 腕表爱好者')).toBeInTheDocument();
});

test('the grid: none without media, one tile per medium, a tile opens the preview', () => {
  const media = JSON.stringify([
    { url: 'http://x/a.jpg', mediaType: 1 },
    { url: 'http://x/v.mp4', mediaType: 2, videoCover: 'http://x/cover.jpg' },
  ]);
  const { container, unmount } = render(<AppointmentView post={post({ mediaData: '' })} />);
  expect(container.querySelectorAll('[aria-label^="查看"], [aria-label^="播放"]')).toHaveLength(0);
  unmount();

  render(<AppointmentView post={post({ mediaData: media })} />);
  expect(screen.getByRole('button', { name: '查看第1张' }).querySelector('img')?.getAttribute('src')).toBe(
    'http://x/a.jpg',
  );
  const video = screen.getByRole('button', { name: '播放第2个视频' });
  expect(video.querySelector('img')?.getAttribute('src')).toBe('http://x/cover.jpg');
  fireEvent.click(video);
  expect(navigation.routes.map((r) => r.name)).toEqual(['/MediaPreviewPage']);
});

test('a tap on a control is no tap on the card; the comment action runs only its callback', () => {
  const onTap = vi.fn();
  const onComment = vi.fn();
  const { unmount } = render(<AppointmentView post={post()} onTap={onTap} />);
  fireEvent.click(screen.getByRole('button', { name: '评论' }));
  fireEvent.click(screen.getByRole('button', { name: '关注' }));
  fireEvent.click(screen.getByRole('button', { name: '更多' }).querySelector('img')!);
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('正文'));
  expect(onTap).toHaveBeenCalledTimes(1);
  unmount();

  render(<AppointmentView post={post()} onTap={onTap} onComment={onComment} />);
  fireEvent.click(screen.getByRole('button', { name: '评论' }));
  expect(onComment).toHaveBeenCalledTimes(1);
  // "分享" opens the poster as a dialog over the screen
  fireEvent.click(screen.getByText('分享'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(navigation.routes.map((r) => [r.name, r.kind])).toContainEqual(['/ShareView', 'overlay']);
});
