import { makeAutoObservable } from 'mobx';
import { MediaEntity } from './MediaEntity';
import { defineRecord, field } from './record';

/** A community post with its author. `mediaData` is a JSON text holding a list of media objects. */
const appointmentEntity = defineRecord('AppointmentEntity', {
  id: field.text(),
  uid: field.text(),
  mediaType: field.int(),
  mediaData: field.text(),
  content: field.text(),
  zanNum: field.int(),
  evalNum: field.int(),
  isDeleted: field.int(),
  auditStatus: field.int(),
  header: field.text(),
  userName: field.text(),
  sex: field.int(),
  isFollow: field.int(),
  isZan: field.int(),
  createdTime: field.text(),
  topicId: field.text(),
  topicName: field.text(),
});
export type AppointmentEntity = ReturnType<typeof appointmentEntity.create>;

/** The live like state of a post that the screens show and change, one per post id; the record's
 * fields keep what was read. */
export class PostLikeState {
  /** The current user likes the post. */
  zan: boolean;
  /** The like count shown. */
  zNum: number;
  /** The comment count shown. */
  eNum: number;
  /** A like or unlike of the post is under way (from any screen that shows it). */
  busy = false;

  constructor(post: AppointmentEntity) {
    this.zan = post.isZan === 1;
    this.zNum = post.zanNum;
    this.eNum = post.evalNum;
    makeAutoObservable(this);
  }

  /** Takes what a record read from the backend says. */
  seed(post: AppointmentEntity): void {
    this.zan = post.isZan === 1;
    this.zNum = post.zanNum;
    this.eNum = post.evalNum;
  }

  setZan(zan: boolean): void {
    this.zan = zan;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Changes the like count by `delta`, never below 0. */
  addZan(delta: number): void {
    this.zNum = Math.max(0, this.zNum + delta);
  }

  /** Changes the comment count by `delta`, never below 0. */
  addEval(delta: number): void {
    this.eNum = Math.max(0, this.eNum + delta);
  }
}

/** The like state of each post by its id: the same post in two feeds, a search, a profile or its
 * detail is one state, so an unlike in one shows in all of them. */
const statesById = new Map<string, PostLikeState>();
/** A record without an id (none from the backend) keeps a state of its own. */
const statesOfRecord = new WeakMap<AppointmentEntity, PostLikeState>();

export const AppointmentEntity = Object.assign(appointmentEntity, {
  /** The post's media, decoded anew from `mediaData` on each call. */
  getMedias(post: AppointmentEntity): MediaEntity[] {
    return MediaEntity.listFromJsonText(post.mediaData);
  },
  /** The like state of the post with the record's id, shared by every caller; made from the record
   * when no record of that id has been seen before. */
  state(post: AppointmentEntity): PostLikeState {
    const byId = post.id !== '';
    let state = byId ? statesById.get(post.id) : statesOfRecord.get(post);
    if (!state) {
      state = new PostLikeState(post);
      if (byId) statesById.set(post.id, state);
      else statesOfRecord.set(post, state);
    }
    return state;
  },
  /** Records just read from the backend: what each says of its post's like and counts becomes what
   * every screen shows, except while a like of that post is under way (its answer then counts). */
  arrived<T extends AppointmentEntity | undefined | readonly AppointmentEntity[]>(records: T): T {
    const list: readonly (AppointmentEntity | undefined)[] = Array.isArray(records) ? records : [records];
    for (const post of list) {
      if (!post?.id) continue;
      const state = statesById.get(post.id);
      if (!state) statesById.set(post.id, new PostLikeState(post));
      else if (!state.busy) state.seed(post);
    }
    return records;
  },
});
