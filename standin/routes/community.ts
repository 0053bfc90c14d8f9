// The community: post feeds, a user's posts, a post's detail, publishing and deleting, likes of
// posts and comments, threaded comments, topics and reports.
import type { Call, Standin } from '../app';
import { ok, page, refuse } from '../core/envelope';
import { int, originOf, str } from '../core/http';
import {
  CommunityTables,
  type Like,
  type Post,
  type PostComment,
  REPORT_REASONS,
  type Report,
  type Topic,
} from '../seed/community';
import { addNotice } from './account';
import { absolute, followClock, follows, mediaIn, mediaOut, person, timeText } from './mall';

/** Feeds: 0 newest first, 1 most liked, 2 most commented, 3 the authors the caller follows. */
export const FeedKind = { latest: 0, popular: 1, commented: 2, following: 3 } as const;

export function registerCommunity(s: Standin): void {
  const t = CommunityTables;
  const posts = () => s.store.table<Post>(t.posts);
  const comments = () => s.store.table<PostComment>(t.comments);
  const postLikes = () => s.store.table<Like>(t.postLikes);
  const commentLikes = () => s.store.table<Like>(t.commentLikes);
  const topic = (id: string) => (id ? s.store.find<Topic>(t.topics, id) : undefined);

  const likeCount = (table: () => Like[], target: string) =>
    table().filter((l) => l.target === target).length;
  const liked = (table: () => Like[], target: string, uid: string | undefined) =>
    !!uid && table().some((l) => l.target === target && l.uid === uid);
  const zanNum = (p: Post) => p.zanBase + likeCount(postLikes, p.id);
  const evalNum = (p: Post) => comments().filter((c) => c.appointmentId === p.id).length;

  function postOut(p: Post, call: Call) {
    const origin = originOf(call.req);
    const author = person(s, origin, p.uid);
    return {
      id: p.id,
      uid: p.uid,
      mediaType: p.mediaType,
      mediaData: p.media.length ? JSON.stringify(mediaOut(origin, p.media)) : '',
      content: p.content,
      zanNum: zanNum(p),
      evalNum: evalNum(p),
      isDeleted: 0,
      auditStatus: p.auditStatus,
      header: author.header,
      userName: author.userName,
      sex: author.sex,
      isFollow: follows(s, call.uid, p.uid) ? 1 : 0,
      isZan: liked(postLikes, p.id, call.uid) ? 1 : 0,
      createdTime: timeText(p.createdAt),
      topicId: p.topicId,
      topicName: topic(p.topicId)?.title ?? '',
    };
  }

  function commentOut(c: PostComment, call: Call, withReplies: boolean): Record<string, unknown> {
    const who = person(s, originOf(call.req), c.uid);
    const replies = c.rootId ? [] : repliesOf(c.id);
    return {
      id: c.id,
      appointmentId: c.appointmentId,
      uid: c.uid,
      parentId: c.parentId,
      rootId: c.rootId,
      content: c.content,
      zanNum: likeCount(commentLikes, c.id),
      userName: who.userName,
      header: who.header,
      createdTime: timeText(c.createdAt),
      subListVo: withReplies && !c.folded ? replies.map((r) => commentOut(r, call, false)) : [],
      isZan: liked(commentLikes, c.id, call.uid) ? 1 : 0,
      hasSub: replies.length ? 1 : 0,
    };
  }

  /** The replies of a thread, oldest first. */
  const repliesOf = (rootId: string) =>
    comments()
      .filter((c) => c.rootId === rootId)
      .sort((a, b) => a.createdAt - b.createdAt || Number(a.id) - Number(b.id));

  followClock(s, Object.values(t));

  const newestFirst = (a: Post, b: Post) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id);

  s.post('/app/appointments/list/pageRecommend/vo', (call) => {
    const { body } = call;
    const kind = int(body.recommendType) ?? FeedKind.latest;
    const words = (str(body.keyWord) ?? '').trim().toLowerCase();
    const topicId = str(body.topicId) ?? '';
    const origin = originOf(call.req);
    let rows = posts().filter((p) => !topicId || p.topicId === topicId);
    if (kind === FeedKind.following) {
      if (!call.uid) return refuse('请先登录', 401);
      rows = rows.filter((p) => follows(s, call.uid, p.uid));
    }
    if (words) {
      rows = rows.filter((p) =>
        [p.content, topic(p.topicId)?.title ?? '', person(s, origin, p.uid).userName].some((x) =>
          x.toLowerCase().includes(words),
        ),
      );
    }
    rows.sort(newestFirst);
    if (kind === FeedKind.popular) rows.sort((a, b) => zanNum(b) - zanNum(a) || newestFirst(a, b));
    if (kind === FeedKind.commented) rows.sort((a, b) => evalNum(b) - evalNum(a) || newestFirst(a, b));
    const p = page(rows, body.current, body.pageSize);
    return ok({ ...p, records: p.records.map((r) => postOut(r, call)) });
  });

  s.post('/app/appointments/list/page/vo', (call) => {
    const { body } = call;
    const author = str(body.uid);
    if (!author) return refuse('缺少用户');
    const rows = posts()
      .filter((p) => p.uid === author)
      .sort(newestFirst);
    const p = page(rows, body.current, body.pageSize);
    return ok({ ...p, records: p.records.map((r) => postOut(r, call)) });
  });

  s.post('/app/appointments/getAppointmentDetail', (call) => {
    const p = s.store.find<Post>(t.posts, call.body.appointmentId);
    return p ? ok(postOut(p, call)) : refuse('动态不存在或已删除');
  });

  s.post('/app/appointments/publish', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const media = mediaIn(body.mediaData, call.req);
    if (!media) return refuse('媒体格式错误');
    const content = str(body.content) ?? '';
    if (!content.trim() && !media.length) return refuse('请输入内容');
    const topicId = str(body.topicId) ?? '';
    if (topicId && !topic(topicId)) return refuse('话题不存在');
    const p = s.store.insert<Post>(t.posts, {
      uid: call.uid!,
      mediaType: media.length ? 1 : 0,
      media,
      content,
      topicId,
      zanBase: 0,
      auditStatus: 1,
      createdAt: s.now(),
    });
    return ok(p.id);
  });

  s.post('/app/appointments/delete', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const p = s.store.find<Post>(t.posts, body.appointmentId);
    if (!p) return refuse('动态不存在或已删除');
    if (p.uid !== call.uid) return refuse('只能删除自己的动态', 403);
    s.store.remove(t.posts, p.id);
    const gone = new Set(
      comments()
        .filter((c) => c.appointmentId === p.id)
        .map((c) => c.id),
    );
    for (const id of gone) s.store.remove(t.comments, id);
    prune(t.postLikes, (l) => l.target === p.id);
    prune(t.commentLikes, (l) => gone.has(l.target));
    return ok(true);
  });

  function prune(table: string, drop: (l: Like) => boolean) {
    const rows = s.store.table<Like>(table);
    const keep = rows.filter((l) => !drop(l));
    rows.splice(0, rows.length, ...keep);
  }

  /** Likes or unlikes once: the like row's id is "<target>:<uid>". Whether a like was added. */
  function setLike(table: string, target: string, uid: string, on: boolean): boolean {
    const id = `${target}:${uid}`;
    if (!on) {
      s.store.remove(table, id);
      return false;
    }
    if (s.store.find(table, id)) return false;
    s.store.insert<Like>(table, { id, target, uid });
    return true;
  }

  /** The name others see of a user, in a notice. */
  const nameOf = (uid: string) => str(s.store.find('users', uid)?.userName) || '有人';

  for (const [path, on] of [
    ['/app/appointments/addZan', true],
    ['/app/appointments/cancelZan', false],
  ] as const) {
    s.post(path, (call) => {
      const denied = s.requireUser(call, call.body.uid);
      if (denied) return denied;
      const p = s.store.find<Post>(t.posts, call.body.appointmentId);
      if (!p) return refuse('动态不存在或已删除');
      const uid = call.uid as string;
      if (setLike(t.postLikes, p.id, uid, on) && p.uid !== uid)
        addNotice(s, p.uid, `${nameOf(uid)} 赞了你的动态`, 1, { uid, id: p.id }, `like:${p.id}:${uid}`);
      return ok(on);
    });
  }

  for (const [path, on] of [
    ['/app/commentZan/addZan', true],
    ['/app/commentZan/cancelZan', false],
  ] as const) {
    s.post(path, (call) => {
      const denied = s.requireUser(call, call.body.uid);
      if (denied) return denied;
      const c = s.store.find<PostComment>(t.comments, call.body.commentId);
      if (!c) return refuse('评论不存在');
      setLike(t.commentLikes, c.id, call.uid!, on);
      return ok(null);
    });
  }

  // Without `rootId`: the post's top-level comments, newest first, each with its replies.
  // With `rootId`: that thread's replies, oldest first.
  s.post('/app/comment/list/page/vo', (call) => {
    const { body } = call;
    const postId = str(body.appointmentId) ?? '';
    if (!s.store.find<Post>(t.posts, postId)) return refuse('动态不存在或已删除');
    const rootId = str(body.rootId) ?? '';
    const rows = rootId
      ? repliesOf(rootId).filter((c) => c.appointmentId === postId)
      : comments()
          .filter((c) => c.appointmentId === postId && !c.rootId)
          .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
    const p = page(rows, body.current, body.pageSize);
    return ok({ ...p, records: p.records.map((c) => commentOut(c, call, !rootId)) });
  });

  s.post('/app/comment/addComment', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const post = s.store.find<Post>(t.posts, body.appointmentId);
    if (!post) return refuse('动态不存在或已删除');
    const content = str(body.content) ?? '';
    if (!content.trim()) return refuse('请输入评论内容');
    const parentId = str(body.parentId) || str(body.rootId) || '';
    let rootId = '';
    if (parentId) {
      const parent = s.store.find<PostComment>(t.comments, parentId);
      if (!parent || parent.appointmentId !== post.id) return refuse('评论不存在');
      // The thread is the parent's: a reply to a reply joins the same top-level comment.
      rootId = parent.rootId || parent.id;
    }
    const uid = call.uid as string;
    s.store.insert<PostComment>(t.comments, {
      appointmentId: post.id,
      uid,
      parentId,
      rootId,
      content,
      createdAt: s.now(),
    });
    if (post.uid !== uid)
      addNotice(s, post.uid, `${nameOf(uid)} 评论了你的动态：${content.trim()}`, 1, { uid, id: post.id });
    return ok(true);
  });

  s.post('/app/topic/list/page', (call) => {
    const { body } = call;
    const words = (str(body.title) ?? '').trim().toLowerCase();
    const origin = originOf(call.req);
    const rows = s.store
      .table<Topic>(t.topics)
      .filter((x) => !words || x.title.toLowerCase().includes(words))
      .map((x) => ({
        id: x.id,
        createdTime: timeText(x.createdAt),
        updateTime: timeText(x.createdAt),
        title: x.title,
        description: x.description,
        icon: x.icon ? absolute(origin, x.icon) : '',
        auditStatus: x.auditStatus,
      }));
    return ok(page(rows, body.current, body.pageSize));
  });

  s.post('/app/report/getReportType', () => ok(REPORT_REASONS));

  s.post('/app/report/reportProduct', (call) => {
    const { body } = call;
    const denied = s.requireUser(call, body.uid);
    if (denied) return denied;
    const reportType = (str(body.reportType) ?? '').trim();
    if (!reportType) return refuse('请选择举报原因');
    // the reasons are those "/app/report/getReportType" lists, nothing else
    const reason = str(body.reportReason)?.trim();
    if (!REPORT_REASONS.includes(reportType) || (reason && !REPORT_REASONS.includes(reason)))
      return refuse('举报原因无效，请从列表中选择');
    s.store.insert<Report>(t.reports, {
      uid: call.uid!,
      reportType,
      reportReason: reason || reportType,
      createdAt: s.now(),
    });
    return ok(true);
  });
}
