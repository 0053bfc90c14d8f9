// Backend calls: community.
import { post, postList, postPage, postReply, type Reply } from '@/common/http';
import { currentUser } from '@/common/ports';
import { currentUID } from '@/common/session';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { CommentEntity } from '@/entity/CommentEntity';
import { MediaEntity } from '@/entity/MediaEntity';
import type { TopicEntity } from '@/entity/TopicEntity';
import { PAGE_SIZE } from './page';

export const CommunityApi = {
  /** A page of the feed of a kind; the search sends kind 0 and its words. */
  appointments(current: number, recommendType: number, keyWord?: string): Promise<AppointmentEntity[]> {
    const uid = currentUID();
    return postPage<AppointmentEntity>('/app/appointments/list/pageRecommend/vo', {
      json: {
        current,
        pageSize: PAGE_SIZE,
        recommendType,
        uid,
        querySelf: uid === undefined ? 1 : undefined,
        keyWord,
      },
      type: 'AppointmentEntity',
    }).then(AppointmentEntity.arrived);
  },

  userAppointments(current: number, uid: string): Promise<AppointmentEntity[]> {
    return postPage<AppointmentEntity>('/app/appointments/list/page/vo', {
      json: { current, pageSize: PAGE_SIZE, recommendType: 1, uid, viewUid: currentUID() },
      type: 'AppointmentEntity',
    }).then(AppointmentEntity.arrived);
  },

  getAppointmentDetail(appointmentId: string): Promise<AppointmentEntity | undefined> {
    return post<AppointmentEntity>('/app/appointments/getAppointmentDetail', {
      json: { uid: currentUID(), appointmentId },
      type: 'AppointmentEntity',
    }).then(AppointmentEntity.arrived);
  },

  /** Yields whether the backend accepted the post. */
  async publicAppointment(p: {
    content: string;
    mediaList?: MediaEntity[];
    mediaType: number;
    topicId?: string;
  }): Promise<boolean> {
    const json = {
      content: p.content,
      uid: currentUser()?.id || undefined,
      mediaType: p.mediaType,
      topicId: p.topicId,
      mediaData: p.mediaList?.map((m) => MediaEntity.toJson(m)),
    };
    return (await postReply('/app/appointments/publish', { json, type: 'String' })).ok;
  },

  /** The reply tells an accepted like (`ok`, `data` the liked state) from a refusal. */
  addZan(appointmentId: string): Promise<Reply<boolean>> {
    return postReply<boolean>('/app/appointments/addZan', {
      json: { appointmentId, uid: currentUID() },
      type: 'bool',
    });
  },

  cancelZan(appointmentId: string): Promise<Reply<boolean>> {
    return postReply<boolean>('/app/appointments/cancelZan', {
      json: { appointmentId, uid: currentUID() },
      type: 'bool',
    });
  },

  /** A page of the post's top-level comments with their replies; with `rootId`, a page of that
   * comment's replies. */
  comments(appointmentId: string, current: number, rootId?: string): Promise<CommentEntity[]> {
    return postPage<CommentEntity>('/app/comment/list/page/vo', {
      json: { appointmentId, uid: currentUID(), current, pageSize: PAGE_SIZE, rootId: rootId || undefined },
      type: 'CommentEntity',
    });
  },

  /** A top-level comment sends no `rootId` and no `parentId`. Yields whether the backend accepted it. */
  async addComment(
    appointmentId: string,
    content: string,
    parentId?: string,
    rootId?: string,
  ): Promise<boolean> {
    const reply = await postReply<boolean>('/app/comment/addComment', {
      json: {
        appointmentId,
        uid: currentUID(),
        rootId: rootId || undefined,
        content,
        parentId: parentId || undefined,
      },
      type: 'bool',
    });
    return reply.ok;
  },

  async commentZan(commentId: string): Promise<boolean> {
    return (await postReply('/app/commentZan/addZan', { json: { uid: currentUID(), commentId } })).ok;
  },

  async removeCommentZan(commentId: string): Promise<boolean> {
    return (await postReply('/app/commentZan/cancelZan', { json: { uid: currentUID(), commentId } })).ok;
  },

  topics(title?: string): Promise<TopicEntity[]> {
    return postPage<TopicEntity>('/app/topic/list/page', {
      json: { current: 0, pageSize: 10000, title },
      type: 'TopicEntity',
    });
  },

  getReportType(): Promise<string[]> {
    return postList<string>('/app/report/getReportType', { json: {}, type: 'String' });
  },

  async reportProduct(reason: string): Promise<boolean> {
    return (
      await postReply('/app/report/reportProduct', {
        json: { uid: currentUID(), reportType: reason, reportReason: reason },
      })
    ).ok;
  },
};
