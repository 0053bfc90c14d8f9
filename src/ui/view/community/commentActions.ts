// What a comment view asks of the backend: its like toggle and the replies of a folded thread.
import { Api } from '@/common/api';
import { PAGE_SIZE } from '@/common/api/page';
import { toast } from '@/common/dialog';
import { CommentEntity } from '@/entity/CommentEntity';
import { LIKE_SUCCESS } from '@/ui/component/appointment/postLike';

/** A folded thread is fetched page by page; this bounds a backend that never sends a short page. */
const MAX_REPLY_PAGES = 50;

/** Likes the comment (shown at once, put back when refused or failed) or unlikes it (once the
 * backend accepted). A comment written here has no id until a reload: it does nothing then, and
 * nothing while a toggle of the same comment runs. */
export async function likeComment(comment: CommentEntity): Promise<void> {
  const state = CommentEntity.state(comment);
  if (state.busy || !comment.id) return;
  state.setBusy(true);
  try {
    if (state.zan) {
      if (!(await Api.removeCommentZan(comment.id))) return;
      state.setZan(false);
      state.addZan(-1);
    } else {
      state.setZan(true);
      let ok = false;
      try {
        ok = await Api.commentZan(comment.id);
      } finally {
        if (!ok) state.setZan(false);
      }
      if (!ok) return;
      state.addZan(1);
      toast(LIKE_SUCCESS);
    }
  } catch {
    // the failure has been shown
  } finally {
    state.setBusy(false);
  }
}

/** Fetches the replies of a thread that came folded (`hasSub` 1, no replies with it), by its
 * `rootId`, page after page until a short one; once per comment. A failed page ends the fetch and
 * keeps the replies as they were. */
export async function fetchReplies(comment: CommentEntity): Promise<void> {
  const state = CommentEntity.state(comment);
  if (state.repliesRequested || comment.hasSub !== 1 || state.replies.length > 0 || !comment.id) return;
  state.setRepliesRequested();
  const collected: CommentEntity[] = [];
  const held = new Set<string>();
  try {
    for (let page = 1; page <= MAX_REPLY_PAGES; page++) {
      const rows = await Api.comments(comment.appointmentId, page, comment.id);
      for (const row of rows) {
        if (row.id && held.has(row.id)) continue;
        held.add(row.id);
        collected.push(row);
      }
      if (rows.length < PAGE_SIZE) break;
    }
  } catch {
    return;
  }
  // a reply written here while the fetch ran stays first
  state.setReplies([...state.replies.filter((r) => !r.id), ...collected]);
}
