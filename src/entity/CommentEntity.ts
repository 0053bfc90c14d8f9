import { makeAutoObservable } from 'mobx';
import { defineRecord, field, type RecordDef, type RecordOf } from './record';

const commentFields = {
  id: field.text(),
  appointmentId: field.text(),
  uid: field.text(),
  parentId: field.text(),
  rootId: field.text(),
  content: field.text(),
  zanNum: field.int(),
  userName: field.text(),
  header: field.text(),
  createdTime: field.text(),
  subListVo: field.selfList(),
  isZan: field.int(),
  hasSub: field.int(),
};

/** A comment on a post with its replies (`subListVo`). A top-level comment has empty `parentId` and `rootId`. */
export interface CommentEntity extends RecordOf<typeof commentFields, CommentEntity> {}

const commentEntity = defineRecord('CommentEntity', commentFields) as unknown as RecordDef<
  CommentEntity,
  'CommentEntity'
>;

/** The live like state of a comment that the screens show and change. */
export class CommentLikeState {
  /** The current user likes the comment. */
  zan: boolean;
  /** The like count shown. */
  zNum: number;

  constructor(comment: CommentEntity) {
    this.zan = comment.isZan === 1;
    this.zNum = comment.zanNum;
    makeAutoObservable(this);
  }

  setZan(zan: boolean): void {
    this.zan = zan;
  }

  /** Changes the like count by `delta`, never below 0. */
  addZan(delta: number): void {
    this.zNum = Math.max(0, this.zNum + delta);
  }
}

const commentStates = new WeakMap<CommentEntity, CommentLikeState>();

export const CommentEntity = Object.assign(commentEntity, {
  /** The comment's like state, made from its fields at the first call and shared by every later caller. */
  state(comment: CommentEntity): CommentLikeState {
    let state = commentStates.get(comment);
    if (!state) {
      state = new CommentLikeState(comment);
      commentStates.set(comment, state);
    }
    return state;
  },
});
