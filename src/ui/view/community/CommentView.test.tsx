// A comment with its replies: the reply link, the fetch of a folded thread by its root, and the
// comment like.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import { CommentEntity } from '@/entity/CommentEntity';
import type { Standin } from '../../../../standin/app';
import { repliesSettled } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';
import { CommentView } from './CommentView';

let s: Standin;

beforeEach(async () => {
  ({ s } = await standinSession());
  overlay.reset();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const flush = () => act(async () => {});

function reply(n: number): CommentEntity {
  return { ...CommentEntity.create(), id: `r${n}`, rootId: 'c1', parentId: 'c1', content: `回复${n}` };
}

function comment(fields: Partial<CommentEntity> = {}): CommentEntity {
  return { ...CommentEntity.create(), id: 'c1', appointmentId: '40001', content: '评论', ...fields };
}

const link = () => screen.queryByRole('button', { name: /查看|收起/ })?.textContent ?? null;
const shownReplies = () => screen.queryAllByTestId('reply').map((r) => r.textContent?.match(/回复\d+/)?.[0]);

describe('the reply link', () => {
  test.each([
    [0, [[null, 0]]],
    [
      1,
      [
        ['收起', 1],
        ['查看1条回复', 0],
      ],
    ],
    [
      2,
      [
        ['查看1条回复', 1],
        ['收起', 2],
        ['查看2条回复', 0],
      ],
    ],
    [
      8,
      [
        ['查看7条回复', 1],
        ['查看2条回复', 6],
        ['收起', 8],
        ['查看8条回复', 0],
      ],
    ],
  ] as const)('%i replies: link and replies shown, tap after tap', (n, steps) => {
    const replies = Array.from({ length: n }, (_, i) => reply(i + 1));
    render(<CommentView comment={comment({ subListVo: replies, hasSub: n ? 1 : 0 })} />);
    for (const [text, count] of steps) {
      expect(link()).toBe(text);
      expect(shownReplies()).toEqual(replies.slice(0, count).map((r) => r.content));
      if (text) fireEvent.click(screen.getByRole('button', { name: text }));
    }
  });

  test('a reply has no "回复" label, no replies and no link of its own', () => {
    const nested = { ...reply(1), subListVo: [reply(2)], hasSub: 1 };
    render(<CommentView comment={nested} isReply />);
    expect(screen.queryByText('回复')).toBeNull();
    expect(link()).toBeNull();
    expect(screen.queryByText('回复2')).toBeNull();
  });

  test('a tap on a reply is no tap on its comment', () => {
    const onTap = vi.fn();
    render(<CommentView comment={comment({ subListVo: [reply(1)], hasSub: 1 })} onTap={onTap} />);
    fireEvent.click(screen.getByText('回复1'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('评论'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a folded thread', () => {
  test.each([
    ['an empty first page', [0], 0],
    ['a first page of 20, then a short one', [20, 3], 23],
  ])('%s: the pages asked by root, the replies start folded', async (_name, pages, total) => {
    const spy = vi.spyOn(Api, 'comments');
    pages.forEach((size, page) => {
      spy.mockResolvedValueOnce(Array.from({ length: size }, (_, i) => reply(page * 100 + i)));
    });
    render(<CommentView comment={comment({ hasSub: 1, subListVo: [] })} />);
    await flush();
    expect(spy.mock.calls).toEqual(pages.map((_, i) => ['40001', i + 1, 'c1']));
    expect(link()).toBe(total ? `查看${total}条回复` : null);
    expect(shownReplies()).toEqual([]);
  });

  test('a failed page ends the fetch with the replies as they were', async () => {
    vi.spyOn(Api, 'comments').mockResolvedValueOnce(Array.from({ length: 20 }, (_, i) => reply(i)));
    s.faults.set({ path: '/app/comment/list/page/vo', kind: 'http500' });
    render(<CommentView comment={comment({ hasSub: 1, subListVo: [] })} />);
    await flush();
    expect(link()).toBeNull();
  });

  test('a thread that came with its replies asks for nothing', async () => {
    const spy = vi.spyOn(Api, 'comments');
    render(<CommentView comment={comment({ hasSub: 1, subListVo: [reply(1)] })} />);
    await flush();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the comment like', () => {
  const likeButton = () => screen.getByRole('button', { name: /点赞/ });

  test('a like shows at once; accepted, the count grows and "点赞成功" shows', async () => {
    s.faults.set({ path: '/app/commentZan/addZan', kind: 'delay', ms: 20, times: 1 });
    render(<CommentView comment={comment({ id: '50001', zanNum: 2 })} />);
    fireEvent.click(likeButton());
    expect(likeButton()).toHaveAttribute('aria-pressed', 'true');
    expect(likeButton()).toHaveTextContent('2');
    fireEvent.click(likeButton());
    await act(() => repliesSettled());
    expect(likeButton()).toHaveTextContent('3');
    expect(overlay.notices.map((n) => n.text)).toEqual(['点赞成功']);
    expect(s.received('/app/commentZan/addZan')).toHaveLength(1);
  });

  test.each(['refuse', 'http500'] as const)('a like that ends in %s is put back', async (kind) => {
    s.faults.set({ path: '/app/commentZan/addZan', kind, message: '不能点赞' });
    render(<CommentView comment={comment({ id: '50001', zanNum: 0 })} />);
    fireEvent.click(likeButton());
    await flush();
    expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
    expect(likeButton()).toHaveTextContent('');
    expect(overlay.notices.map((n) => n.text)).not.toContain('点赞成功');
  });

  test('an unlike takes one from the count once accepted', async () => {
    render(<CommentView comment={comment({ id: '50001', isZan: 1, zanNum: 1 })} />);
    fireEvent.click(likeButton());
    await flush();
    expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
    expect(likeButton()).toHaveTextContent('');
    expect(s.received('/app/commentZan/cancelZan')).toHaveLength(1);
  });

  test('a comment written here (no id yet) sends nothing', async () => {
    render(<CommentView comment={comment({ id: '' })} />);
    fireEvent.click(likeButton());
    await flush();
    expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
    expect(s.received('/app/commentZan/addZan')).toHaveLength(0);
  });
});
