import { beforeEach, describe, expect, test } from 'vitest';
import type { Standin } from '../app';
import { type Json, quietStandin, send } from '../testing';

let s: Standin;

beforeEach(() => {
  s = quietStandin();
});

async function call(path: string, body: unknown): Promise<{ status: number; json: Json }> {
  const res = await send(s, path, body);
  return { status: res.status, json: await res.json() };
}

const backend = async (path: string, body: Record<string, unknown>) => (await call(`/app${path}`, body)).json;

describe('community dev hooks', () => {
  test('generated posts come first in the newest feed, newest first, each once across pages', async () => {
    const { json } = await call('/__dev/community/posts', { n: 45, word: '青花瓷' });
    expect(json.ids).toHaveLength(45);
    const seen: string[] = [];
    for (let current = 1; current <= 3; current++) {
      const page = await backend('/appointments/list/pageRecommend/vo', {
        current,
        pageSize: 20,
        recommendType: 0,
      });
      seen.push(...page.data.records.map((r: Json) => r.id));
    }
    expect(seen.slice(0, 45)).toEqual(json.ids);
    const search = await backend('/appointments/list/pageRecommend/vo', {
      current: 1,
      pageSize: 20,
      recommendType: 0,
      keyWord: '青花瓷',
    });
    expect(search.data.total).toBe(45);
  });

  test('a folded thread lists no replies with its comment; they come by rootId, oldest first', async () => {
    const postId = (await call('/__dev/community/posts', { n: 1 })).json.ids[0];
    const [commentId] = (await call('/__dev/community/comments', { postId, n: 1 })).json.ids;
    const replies = (await call('/__dev/community/replies', { commentId, n: 8, folded: true })).json.ids;
    const list = await backend('/comment/list/page/vo', { appointmentId: postId, current: 1, pageSize: 20 });
    expect(list.data.records.map((c: Json) => [c.id, c.hasSub, c.subListVo])).toEqual([[commentId, 1, []]]);
    const thread = await backend('/comment/list/page/vo', {
      appointmentId: postId,
      rootId: commentId,
      current: 1,
      pageSize: 20,
    });
    expect(thread.data.records.map((c: Json) => [c.id, c.parentId, c.rootId])).toEqual(
      replies.map((id: string) => [id, commentId, commentId]),
    );
  });

  test('generated followers come first in the fan list, newest first, and count as fans', async () => {
    const ids = (await call('/__dev/community/followers', { uid: '10010', n: 25 })).json.ids as string[];
    const fans = async (current: number) =>
      (await backend('/userFollow/list/page/vo', { uid: '10010', current, followType: 1, pageSize: 20 })).data
        .records as Json[];
    const pages = [await fans(1), await fans(2)];
    expect(pages.map((p) => p.length)).toEqual([20, 5]);
    expect(pages.flat().map((r) => r.uid)).toEqual([...ids].reverse());
    expect(pages[0][0]).toMatchObject({ userName: '粉丝25', followUid: '10010', isFollow: 0 });
    expect((await backend('/user/getUserInfoByUid', { uid: '10010' })).data.fansNum).toBe(25);
  });

  test.each([
    ['/__dev/community/followers', { uid: 'none', n: 1 }],
    ['/__dev/community/followers', { uid: '10010', n: 0 }],
    ['/__dev/community/posts', { n: 0 }],
    ['/__dev/community/posts', { n: 5001 }],
    ['/__dev/community/comments', { postId: 'none', n: 1 }],
    ['/__dev/community/replies', { commentId: 'none', n: 1 }],
  ])('%s refuses %j', async (path, body) => {
    expect((await call(path, body)).status).toBe(400);
  });
});
