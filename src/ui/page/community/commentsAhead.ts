// The first page of a post's comments for its detail page. The finger's touch on a post card asks
// for it beside the page's code, so the page, a moment later, finds it on its way or come.
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { hold, peekArrived, readyWithin, take } from '@/common/held';
import { quietly } from '@/common/http';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { CommentEntity } from '@/entity/CommentEntity';

const key = (postId: string) => `comments:${postId}`;
/** A page asked for on a touch serves a page opened this soon after it. */
const TOUCH_MS = 10_000;
/** How long a tap waits for the comments and the page's code its touch asked for: a page opened
 * with them draws the comments in its first frame instead of a spinner first. */
export const OPEN_WAIT_MS = 100;

/** The touch of a card that opens the post: the page's code and the first page of comments,
 * quietly (the page asks again itself when this one failed). */
export function touchPost(postId: string): void {
  void Screens.AppointmentDetailPage.preload();
  hold(key(postId), () => quietly(() => Api.comments(postId, 1)), TOUCH_MS).catch(() => {});
}

/** A page of the post's comments; the first one a touch asked for is taken once. */
export function commentsPage(postId: string, page: number): Promise<CommentEntity[]> {
  const ask = () => Api.comments(postId, page);
  const ahead = page === 1 ? take<CommentEntity[]>(key(postId), TOUCH_MS) : undefined;
  return ahead ? ahead.catch(ask) : ask();
}

/** The first page a touch asked for, if it has come: the page draws it at once, and its first load
 * then takes it. */
export function commentsArrived(postId: string): CommentEntity[] | undefined {
  return peekArrived<CommentEntity[]>(key(postId), TOUCH_MS);
}

/** Opens the post's page once what its card's touch asked for has come, or after `OPEN_WAIT_MS`. A
 * second tap meanwhile opens nothing more (the page is not pushed twice). */
export async function openPost(post: AppointmentEntity): Promise<void> {
  await readyWithin(key(post.id), OPEN_WAIT_MS, TOUCH_MS, Screens.AppointmentDetailPage.preload());
  void toPage(Screens.AppointmentDetailPage, { post });
}
