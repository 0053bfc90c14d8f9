// Liking and unliking a post. Every control that toggles a post's like (its card, the bar of its
// detail) goes through here, so they share the post's one busy flag and move the same count.
import { Api } from '@/common/api';
import { toast } from '@/common/dialog';
import { AppointmentEntity } from '@/entity/AppointmentEntity';

export const LIKE_SUCCESS = '点赞成功';

/** Likes the post, or unlikes it when liked. Nothing changes until the backend accepted the
 * request: a refusal (its message shown by the HTTP layer) and a failure leave the state and the
 * count as they were. A call while one for the same post runs does nothing. */
export async function likeOrUnLike(post: AppointmentEntity): Promise<void> {
  const state = AppointmentEntity.state(post);
  if (state.busy || !post.id) return;
  state.setBusy(true);
  try {
    if (state.zan) {
      const reply = await Api.cancelZan(post.id);
      if (!reply.ok) return;
      state.setZan(false);
      state.addZan(-1);
    } else {
      const reply = await Api.addZan(post.id);
      if (!reply.ok) return;
      state.setZan(reply.data === true);
      state.addZan(1);
      toast(LIKE_SUCCESS);
    }
  } catch {
    // the failure has been shown; nothing changes
  } finally {
    state.setBusy(false);
  }
}
