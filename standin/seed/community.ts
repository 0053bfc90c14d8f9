// Seed of the community: topics, posts of the seed users with and without media, likes, and
// comment threads (top-level comments with replies).
import type { Row, Seed } from '../core/store';
import { LONG_UID, type Media, picture, SAMPLE_VIDEO, USERS } from './mall';

export interface Topic extends Row {
  title: string;
  description: string;
  icon: string;
  auditStatus: number;
  createdAt: number;
}

export interface Post extends Row {
  uid: string;
  mediaType: number;
  media: Media[];
  content: string;
  topicId: string;
  /** Likes from before the stand-in's own like rows (so popular posts look popular). */
  zanBase: number;
  auditStatus: number;
  createdAt: number;
}

export interface PostComment extends Row {
  appointmentId: string;
  uid: string;
  /** The comment answered; empty for a top-level comment. */
  parentId: string;
  /** The thread's top-level comment; empty for a top-level comment. */
  rootId: string;
  content: string;
  createdAt: number;
  /** A top-level comment whose replies the list leaves out (`hasSub` 1, `subListVo` empty): the
   * client asks for them by `rootId`. */
  folded?: boolean;
}

/** A like of a post or of a comment; the id is "<target>:<uid>", so a user likes a thing once. */
export interface Like extends Row {
  target: string;
  uid: string;
}

export interface Report extends Row {
  uid: string;
  reportType: string;
  reportReason: string;
  createdAt: number;
}

export const CommunityTables = {
  topics: 'topics',
  posts: 'posts',
  comments: 'comments',
  postLikes: 'postLikes',
  commentLikes: 'commentLikes',
  reports: 'reports',
} as const;

export const REPORT_REASONS = [
  '垃圾广告',
  '色情低俗',
  '违法违规',
  '人身攻击',
  '虚假信息',
  '侵犯权益',
  '其他',
];

const HOUR = 3600_000;
const AUTHORS = [...USERS, LONG_UID];

const TOPICS: [string, string][] = [
  ['晒出我的宝贝', '分享你的心头好'],
  ['鉴定避坑指南', '真假辨别经验交流'],
  ['球鞋日常', '上脚、开箱、穿搭'],
  ['腕表爱好者', '机芯、保养与收藏'],
  ['文玩圈', '盘玩、收藏与故事'],
  ['数码开箱', '新品体验与评测'],
  ['二手好物', '闲置交换与推荐'],
  ['珠宝首饰', '金银珠玉的那些事'],
];

const TEXTS = [
  '今天收到的新宝贝，做工真的很细致，大家看看怎么样？',
  '第一次在平台鉴定，报告很详细，推荐给大家。',
  '有没有懂行的朋友帮忙看看这个细节？',
  '周末逛市场淘到的，价格很美丽。',
  '分享一下保养心得：定期清洁，避免暴晒。',
  '入手三个月的使用感受，优缺点都说说。',
  '这次开箱有惊喜，包装比想象中用心。',
  '求推荐一款入门款，预算五千以内。',
  '对比了两家的做工，差别还是挺明显的。',
  '出闲置啦，感兴趣的朋友可以私信我。',
  '记录一下收藏的第十件藏品。',
  '新人报到，以后多多交流！',
];

const COMMENT_TEXTS = [
  '好漂亮！',
  '请问在哪里入手的？',
  '同款，用了很久了',
  '细节拍得很清楚，支持',
  '价格合适吗？',
  '已关注，期待更多分享',
  '这个成色很难得',
  '学到了，谢谢分享',
];

const REPLY_TEXTS = ['谢谢喜欢', '私信你了', '是的，很满意', '哈哈同感', '可以再便宜点吗', '我也想知道'];

function topics(now: number): Topic[] {
  return TOPICS.map(([title, description], i) => ({
    id: String(301 + i),
    title,
    description,
    icon: `/media/category${i + 1}.jpg`,
    auditStatus: 1,
    createdAt: now - 120 * 24 * HOUR,
  }));
}

function mediaOf(i: number): Media[] {
  switch (i % 5) {
    case 0:
      return [];
    case 1:
      return [picture(i)];
    case 2:
      return [picture(i), picture(i + 1), picture(i + 2)];
    case 3:
      return [{ url: SAMPLE_VIDEO, mediaType: 2, videoCover: picture(i).url }];
    default:
      return [picture(i), picture(i + 3), picture(i + 6), picture(i + 9)];
  }
}

const POST_COUNT = 52;

function posts(now: number): Post[] {
  return Array.from({ length: POST_COUNT }, (_, i) => {
    const media = mediaOf(i);
    const mention = i % 9 === 4 ? '@收藏家小王 ' : '';
    return {
      id: String(40001 + i),
      uid: AUTHORS[i % AUTHORS.length],
      mediaType: media.length ? 1 : 0,
      media,
      content: `${mention}${TEXTS[i % TEXTS.length]}`,
      topicId: i % 4 === 3 ? '' : String(301 + (i % TOPICS.length)),
      zanBase: (i * 37) % 90,
      auditStatus: 1,
      createdAt: now - (i * 3 + 1) * HOUR,
    };
  });
}

/** Two to four top-level comments on most posts, some with replies to them and to each other. */
function comments(list: Post[]): PostComment[] {
  const out: PostComment[] = [];
  let next = 50001;
  list.forEach((post, i) => {
    if (i % 3 === 2) return;
    const tops = 2 + (i % 3);
    for (let t = 0; t < tops; t++) {
      const top: PostComment = {
        id: String(next++),
        appointmentId: post.id,
        uid: AUTHORS[(i + t + 1) % AUTHORS.length],
        parentId: '',
        rootId: '',
        content: COMMENT_TEXTS[(i + t) % COMMENT_TEXTS.length],
        createdAt: post.createdAt + (t + 1) * 10 * 60_000,
      };
      out.push(top);
      const replies = (i + t) % 3;
      let parent = top;
      for (let r = 0; r < replies; r++) {
        const reply: PostComment = {
          id: String(next++),
          appointmentId: post.id,
          uid: r % 2 === 0 ? post.uid : top.uid,
          parentId: parent.id,
          rootId: top.id,
          content: REPLY_TEXTS[(i + t + r) % REPLY_TEXTS.length],
          createdAt: top.createdAt + (r + 1) * 5 * 60_000,
        };
        out.push(reply);
        parent = reply;
      }
    }
  });
  return out;
}

function likes(list: { id: string }[], every: number): Like[] {
  const out: Like[] = [];
  list.forEach((item, i) => {
    for (let u = 0; u < USERS.length; u++) {
      if ((i + u) % every === 0) out.push({ id: `${item.id}:${USERS[u]}`, target: item.id, uid: USERS[u] });
    }
  });
  return out;
}

export function communitySeed(now = Date.now()): Seed {
  const postRows = posts(now);
  const commentRows = comments(postRows);
  return {
    [CommunityTables.topics]: topics(now),
    [CommunityTables.posts]: postRows,
    [CommunityTables.comments]: commentRows,
    [CommunityTables.postLikes]: likes(postRows, 3),
    [CommunityTables.commentLikes]: likes(commentRows, 4),
    [CommunityTables.reports]: [],
  };
}
