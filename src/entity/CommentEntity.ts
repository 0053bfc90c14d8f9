import { makeAutoObservable, observable } from 'mobx';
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

/** The live state of a comment that the screens show and change: its like and its replies. */
export class CommentState {
  /** The current user likes the comment. */
  zan: boolean;
  /** The like count shown. */
  zNum: number;
  /** A like or unlike of the comment is under way. */
  busy = false;
  /** The replies, in the order shown; kept in step with the record's `subListVo`. */
  replies: CommentEntity[];
  /** The replies of a folded thread have been asked for. */
  repliesRequested = false;

  constructor(private readonly comment: CommentEntity) {
    this.zan = comment.isZan === 1;
    this.zNum = comment.zanNum;
    this.replies = comment.subListVo;
    makeAutoObservable<CommentState, 'comment'>(this, { comment: false, replies: observable.shallow });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  setRepliesRequested(): void {
    this.repliesRequested = true;
  }

  /** Replaces the replies (a fetched thread). */
  setReplies(replies: CommentEntity[]): void {
    this.replies = replies;
    this.comment.subListVo = replies;
  }

  /** Puts a reply written here first in the thread. */
  addReplyFirst(reply: CommentEntity): void {
    this.setReplies([reply, ...this.replies]);
  }

  setZan(zan: boolean): void {
    this.zan = zan;
  }

  /** Changes the like count by `delta`, never below 0. */
  addZan(delta: number): void {
    this.zNum = Math.max(0, this.zNum + delta);
  }
}

const commentStates = new WeakMap<CommentEntity, CommentState>();

export const CommentEntity = Object.assign(commentEntity, {
  /** The comment's live state, made from its fields at the first call and shared by every later caller. */
  state(comment: CommentEntity): CommentState {
    let state = commentStates.get(comment);
    if (!state) {
      state = new CommentState(comment);
      commentStates.set(comment, state);
    }
    return state;
  },
});
