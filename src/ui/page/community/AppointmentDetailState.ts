// The post detail's state: the post's comments page by page, and the comment input with the
// comment it replies to.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import { error, toast } from '@/common/dialog';
import { overLimit, TEXT_LIMITS } from '@/common/limits';
import { dateTimeText } from '@/common/utils';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import { CommentEntity } from '@/entity/CommentEntity';
import type { UserEntity } from '@/entity/UserEntity';
import { likeOrUnLike } from '@/ui/component/appointment/postLike';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { commentsArrived, commentsPage } from './commentsAhead';

export const HINT = '说点什么吧…';
export const COMMENT_SUCCESS = '评论成功';
/** How long after a send the bar's like takes no tap: the like comes back where "发送" was, under
 * the finger that may tap again. */
export const LIKE_QUIET_MS = 400;

export class AppointmentDetailState {
  readonly comments: PagedListState<CommentEntity>;
  /** The input's placeholder. */
  hint = HINT;
  /** The comment the next send replies to. */
  replyTo: CommentEntity | undefined = undefined;
  /** The input's text. */
  text = '';
  /** The input holds the focus (the keyboard shows). */
  focused = false;
  /** A send is under way. */
  sending = false;
  /** When the last send was accepted (`Date.now()`); forgotten once the user types or focuses the
   * input again, as a double tap does neither. */
  #sentAt = Number.NEGATIVE_INFINITY;

  constructor(readonly post: AppointmentEntity) {
    this.comments = new PagedListState<CommentEntity>({
      load: (page) => commentsPage(post.id, page),
      key: (c) => c.id,
      query: undefined,
    });
    // come already (asked for on the touch): drawn in the page's first frame
    this.comments.prefill(commentsArrived(post.id) ?? []);
    makeAutoObservable(this, { post: false, comments: false }, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
    this.#sentAt = Number.NEGATIVE_INFINITY;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    if (focused) this.#sentAt = Number.NEGATIVE_INFINITY;
    // the hint goes back whenever the input loses the focus; the reply target stays
    if (!focused) this.hint = HINT;
  }

  /** The bar's like toggle; a tap right after a send (the second of a double tap on "发送") does
   * nothing. */
  likeFromBar(): void {
    if (Date.now() - this.#sentAt < LIKE_QUIET_MS) return;
    void likeOrUnLike(this.post);
  }

  /** Makes `comment` the reply target. Yields whether it became one: a comment written here has
   * no id until the comments are reloaded, and nothing can reply to it before. */
  replyToComment(comment: CommentEntity): boolean {
    if (!comment.id) return false;
    this.replyTo = comment;
    this.hint = `回复: ${comment.userName}`;
    return true;
  }

  /** Sends the text as a comment on the post, or as a reply to the reply target. Yields whether it
   * was accepted: then the count grows, the input is emptied and the comment shows at once (a reply
   * first in its thread). A refusal (its message shown) or a failure keeps the text, the target,
   * the count and the list. An empty text and a send while one runs do nothing. */
  async onSend(text: string, user: UserEntity | undefined): Promise<boolean> {
    if (text === '' || this.sending) return false;
    const tooLong = overLimit(TEXT_LIMITS.comment, text);
    if (tooLong) {
      error(tooLong);
      return false;
    }
    const target = this.replyTo;
    const parentId = target?.id;
    const rootId = target ? target.rootId || target.id : undefined;
    this.sending = true;
    let ok = false;
    try {
      ok = await Api.addComment(this.post.id, text, parentId, rootId);
    } catch {
      ok = false;
    } finally {
      runInAction(() => {
        this.sending = false;
      });
    }
    if (!ok) return false;
    this.#sentAt = Date.now();
    runInAction(() => {
      toast(COMMENT_SUCCESS);
      this.text = '';
      AppointmentEntity.state(this.post).addEval(1);
      const local: CommentEntity = {
        ...CommentEntity.create(),
        appointmentId: this.post.id,
        uid: user?.id ?? '',
        parentId: parentId ?? '',
        rootId: rootId ?? '',
        userName: user?.userName ?? '',
        header: user?.header ?? '',
        createdTime: dateTimeText(Date.now()),
        content: text,
      };
      if (!target) {
        this.comments.prepend(local);
      } else {
        const held = this.comments.rows.find((c) => c.id === target.id);
        if (held) CommentEntity.state(held).addReplyFirst(local);
      }
      this.replyTo = undefined;
    });
    return true;
  }
}
