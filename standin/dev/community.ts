// Dev hooks of the community: many posts (for paging and the virtual feeds), many comments on a
// post, long or folded reply threads, and many followers of a user.
import type { Context } from 'hono';
import type { Standin } from '../app';
import { type Fields, int, readBody, str } from '../core/http';
import { DEV } from '../core/prefixes';
import { createUser, findUser } from '../routes/account';
import { fmtTime } from '../seed/account';
import { CommunityTables, type Post, type PostComment } from '../seed/community';
import { picture, USERS } from '../seed/mall';

/** How many rows one call may add. */
const MAX_ROWS = 5000;

const bodyOf = (c: Context): Promise<Fields> => readBody(c.req.raw);

/** A count from 1 to MAX_ROWS, or none. */
function countOf(v: unknown): number | undefined {
  const n = int(v);
  return n !== undefined && n >= 1 && n <= MAX_ROWS ? n : undefined;
}

const text = (v: unknown) => str(v) ?? '';

export function registerCommunityDevHooks(s: Standin): void {
  const { app } = s;
  const t = CommunityTables;
  const prefix = DEV;

  /** Body: { n, word?, uid? }. Adds n posts, newer than every other one, the last added newest; a
   * `word` goes into each text. Answers their ids newest first. */
  app.post(`${prefix}/community/posts`, async (c) => {
    const body = await bodyOf(c);
    const n = countOf(body.n);
    if (!n) return c.json({ ok: false, error: `n must be 1 to ${MAX_ROWS}` }, 400);
    const word = text(body.word);
    const uid = text(body.uid);
    const newest = Math.max(s.now(), ...s.store.table<Post>(t.posts).map((p) => p.createdAt + 1000));
    const ids: string[] = [];
    for (let k = 0; k < n; k++) {
      const media = k % 3 === 1 ? [picture(k + 1)] : [];
      const post = s.store.insert<Post>(t.posts, {
        uid: uid || USERS[k % USERS.length],
        mediaType: media.length ? 1 : 0,
        media,
        content: `生成的动态 ${k + 1}${word ? ` ${word}` : ''}`,
        topicId: '',
        zanBase: 0,
        auditStatus: 1,
        createdAt: newest - (n - k) * 1000,
      });
      ids.push(post.id);
    }
    return c.json({ ok: true, ids: ids.reverse() });
  });

  /** Body: { postId, n }. Adds n top-level comments, the last added newest. */
  app.post(`${prefix}/community/comments`, async (c) => {
    const body = await bodyOf(c);
    const n = countOf(body.n);
    const post = s.store.find<Post>(t.posts, body.postId);
    if (!n || !post) return c.json({ ok: false, error: 'postId of a post and n are required' }, 400);
    const ids: string[] = [];
    for (let k = 0; k < n; k++) {
      const comment = s.store.insert<PostComment>(t.comments, {
        appointmentId: post.id,
        uid: USERS[(k + 1) % USERS.length],
        parentId: '',
        rootId: '',
        content: `生成的评论 ${k + 1}`,
        createdAt: s.now() - (n - k) * 1000,
      });
      ids.push(comment.id);
    }
    return c.json({ ok: true, ids });
  });

  /** Body: { commentId, n, folded? }. Adds n replies, oldest first, to the thread of the comment;
   * `folded` makes the list leave the thread's replies out, so the client fetches them. */
  app.post(`${prefix}/community/replies`, async (c) => {
    const body = await bodyOf(c);
    const n = countOf(body.n);
    const parent = s.store.find<PostComment>(t.comments, body.commentId);
    if (!n || !parent) return c.json({ ok: false, error: 'commentId of a comment and n are required' }, 400);
    const root = parent.rootId ? s.store.find<PostComment>(t.comments, parent.rootId) : parent;
    if (!root) return c.json({ ok: false, error: 'the thread is gone' }, 400);
    if (body.folded === true) root.folded = true;
    const ids: string[] = [];
    for (let k = 0; k < n; k++) {
      const reply = s.store.insert<PostComment>(t.comments, {
        appointmentId: parent.appointmentId,
        uid: USERS[(k + 2) % USERS.length],
        parentId: parent.id,
        rootId: root.id,
        content: `生成的回复 ${k + 1}`,
        createdAt: s.now() - (n - k) * 1000,
      });
      ids.push(reply.id);
    }
    return c.json({ ok: true, ids });
  });

  /** Body: { uid, n }. Adds n new users, each following user `uid`, the last added the newest
   * follower. Answers their ids. */
  app.post(`${prefix}/community/followers`, async (c) => {
    const body = await bodyOf(c);
    const n = countOf(body.n);
    const followed = findUser(s, body.uid);
    if (!n || !followed) return c.json({ ok: false, error: 'uid of a user and n are required' }, 400);
    const ids: string[] = [];
    for (let k = 0; k < n; k++) {
      const fan = createUser(s, { userName: `粉丝${k + 1}` });
      s.store.insert('follows', {
        uid: fan.id,
        followUid: followed.id,
        isFollow: 1,
        createdTime: fmtTime(s.now() - (n - k) * 1000),
      });
      ids.push(fan.id);
    }
    return c.json({ ok: true, ids });
  });
}
