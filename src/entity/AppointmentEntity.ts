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

/** The live like state of a post that the screens show and change; the record's fields keep what was read. */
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

const postStates = new WeakMap<AppointmentEntity, PostLikeState>();

export const AppointmentEntity = Object.assign(appointmentEntity, {
  /** The post's media, decoded anew from `mediaData` on each call. */
  getMedias(post: AppointmentEntity): MediaEntity[] {
    return MediaEntity.listFromJsonText(post.mediaData);
  },
  /** The post's like state, made from its fields at the first call and shared by every later caller. */
  state(post: AppointmentEntity): PostLikeState {
    let state = postStates.get(post);
    if (!state) {
      state = new PostLikeState(post);
      postStates.set(post, state);
    }
    return state;
  },
});
