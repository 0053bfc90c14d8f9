// One comment of a post: avatar, name, text, age and like; a top-level comment also shows its
// replies, one at first, more with "查看n条回复", folded away with "收起". The post detail turns a
// tap on the comment into a reply to it; a tap on a reply only closes the keyboard.
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getTimeStr, hideKeyboard } from '@/common/utils';
import { CommentEntity } from '@/entity/CommentEntity';
import { AuthorRow } from '@/ui/component/AuthorRow';
import { assetUrl } from '@/ui/component/asset';
import styles from './CommentView.module.css';
import { fetchReplies, likeComment } from './commentActions';

/** How many more replies one tap on the link shows. */
const MORE_STEP = 5;

export interface CommentViewProps {
  comment: CommentEntity;
  /** The last comment of the list: no line under it. */
  isLast?: boolean;
  /** Shown as a reply inside another comment: no "回复", no replies of its own. */
  isReply?: boolean;
  /** A tap on the comment outside its controls. */
  onTap?: (comment: CommentEntity) => void;
}

/** Keys for rows that may have no id yet (written here, not reloaded). */
const localKeys = new WeakMap<CommentEntity, string>();
let nextLocalKey = 0;

export function commentKey(comment: CommentEntity): string {
  if (comment.id) return comment.id;
  let key = localKeys.get(comment);
  if (!key) {
    nextLocalKey += 1;
    key = `local-${nextLocalKey}`;
    localKeys.set(comment, key);
  }
  return key;
}

export const CommentView = observer(function CommentView({
  comment,
  isLast = false,
  isReply = false,
  onTap,
}: CommentViewProps) {
  const state = CommentEntity.state(comment);
  const [displaySub, setDisplaySub] = useState(() => (state.replies.length > 0 ? 1 : 0));

  useEffect(() => {
    if (!isReply) void fetchReplies(comment);
  }, [comment, isReply]);

  const replies = state.replies;
  const n = replies.length;
  const shown = Math.min(displaySub, n);

  return (
    <div
      className={`${isReply ? styles.reply : styles.comment} ${isLast || isReply ? '' : styles.divided}`}
      data-testid={isReply ? 'reply' : 'comment'}
      onClick={(e) => {
        const control = (e.target as HTMLElement).closest('button');
        if (control && e.currentTarget.contains(control)) return;
        if (isReply) {
          // the reply's tap stays here: it is no tap on the comment around it
          e.stopPropagation();
          hideKeyboard();
          return;
        }
        onTap?.(comment);
      }}
    >
      <AuthorRow
        look="comment"
        header={comment.header}
        name={comment.userName}
        profile={{ uid: comment.uid, label: comment.userName }}
        aside={<CommentLike comment={comment} />}
      >
        <div className={styles.content}>{comment.content}</div>
        <div className={styles.meta}>
          <span>{getTimeStr(comment.createdTime)}</span>
          {!isReply && <span className={styles.replyLabel}>回复</span>}
        </div>
        {!isReply &&
          replies.slice(0, shown).map((r) => <CommentView key={commentKey(r)} comment={r} isReply />)}
        {!isReply && n > 0 && (
          <ReplyLink
            total={n}
            shown={shown}
            onMore={() => setDisplaySub(shown + Math.min(n - shown, MORE_STEP))}
            onFold={() => {
              hideKeyboard();
              setDisplaySub(0);
            }}
          />
        )}
      </AuthorRow>
    </div>
  );
});

function ReplyLink({
  total,
  shown,
  onMore,
  onFold,
}: {
  total: number;
  shown: number;
  onMore: () => void;
  onFold: () => void;
}) {
  if (shown < total) {
    return (
      <button
        type="button"
        className={`${styles.link} ${shown === 0 ? styles.linkNear : styles.linkFar}`}
        onClick={onMore}
      >
        查看{total - shown}条回复
        <DownOutline className={styles.chevron} />
      </button>
    );
  }
  return (
    <button type="button" className={`${styles.link} ${styles.linkFar}`} onClick={onFold}>
      收起
      <UpOutline className={styles.chevron} />
    </button>
  );
}

const CommentLike = observer(function CommentLike({ comment }: { comment: CommentEntity }) {
  const state = CommentEntity.state(comment);
  return (
    <button
      type="button"
      className={styles.like}
      aria-label={state.zan ? '取消点赞' : '点赞'}
      aria-pressed={state.zan}
      aria-disabled={state.busy || undefined}
      onClick={() => void likeComment(comment)}
    >
      <img
        className={styles.likeIcon}
        src={assetUrl(state.zan ? 'images/img_3.png' : 'images/img_1.png')}
        data-icon={state.zan ? 'images/img_3.png' : 'images/img_1.png'}
        alt=""
      />
      <span className={styles.likeCount}>{state.zNum > 0 ? state.zNum : ''}</span>
    </button>
  );
});
