// A post in full: the card in detail mode, the comment count, the comments page by page with
// their replies, and the comment bar. The page works on the very record it was opened with, so a
// like or a comment here shows on the screen that opened it.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { appController } from '@/app/container';
import { TEXT_LIMITS } from '@/common/limits';
import { currentUID, getTimeStr, hideKeyboard } from '@/common/utils';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { CommentEntity } from '@/entity/CommentEntity';
import { AuthorRow } from '@/ui/component/AuthorRow';
import { AppointmentView } from '@/ui/component/appointment/AppointmentView';
import { FollowButton } from '@/ui/component/appointment/FollowButton';
import { assetUrl } from '@/ui/component/asset';
import { EmptyView } from '@/ui/component/EmptyView';
import { JuBaoButton } from '@/ui/component/JuBaoButton';
import { Leading } from '@/ui/component/Leading';
import { Page } from '@/ui/component/Page';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { useFirstRows } from '@/ui/component/paged/useFirstRows';
import { useLimitedText } from '@/ui/component/useLimitedText';
import { CommentView, commentKey } from '@/ui/view/community/CommentView';
import styles from './AppointmentDetailPage.module.css';
import { AppointmentDetailState } from './AppointmentDetailState';

export type AppointmentDetailPageProps = { post: AppointmentEntity };

/** The comments drawn in the first frame that has any: about a screen's worth under the post. */
const FIRST_COMMENTS = 5;

const AppointmentDetailPage = observer(function AppointmentDetailPage({ post }: AppointmentDetailPageProps) {
  const [state] = useState(() => new AppointmentDetailState(post));
  const input = useRef<HTMLInputElement>(null);
  const focusInput = () => input.current?.focus();

  const onTapComment = (comment: CommentEntity) => {
    if (state.replyToComment(comment)) focusInput();
  };

  const send = async () => {
    if (await state.onSend(state.text, appController().user)) input.current?.blur();
  };

  const drawn = useFirstRows(state.comments.rows.length, FIRST_COMMENTS);

  return (
    <Page
      appBar={<TitleBar post={post} />}
      footer={<CommentBar state={state} inputRef={input} onSend={() => void send()} />}
    >
      <PagedListView
        list={state.comments}
        header={
          <>
            <AppointmentView post={post} isDetail onComment={focusInput} onTap={hideKeyboard} />
            <div className={styles.band} />
            <CommentCount post={post} />
          </>
        }
        empty={<EmptyView image={assetUrl('images/img_31.png')} text="暂无评论" />}
        endText={null}
        active={drawn.all}
      >
        {(rows) =>
          rows
            .slice(0, drawn.shown)
            .map((c, i) => (
              <CommentView
                key={commentKey(c)}
                comment={c}
                isLast={i === rows.length - 1}
                onTap={onTapComment}
              />
            ))
        }
      </PagedListView>
    </Page>
  );
});

export default AppointmentDetailPage;

function TitleBar({ post }: { post: AppointmentEntity }) {
  const own = post.uid === currentUID();
  return (
    <header className={styles.titleBar}>
      <div className={styles.titleInner}>
        <Leading />
        <AuthorRow
          look="title"
          header={post.header}
          name={post.userName}
          detail={getTimeStr(post.createdTime)}
          actions={
            <>
              {!own && post.uid !== '' && <FollowButton uid={post.uid} outline />}
              <JuBaoButton icon="images/img_35.png" />
            </>
          }
        />
      </div>
    </header>
  );
}

const CommentCount = observer(function CommentCount({ post }: { post: AppointmentEntity }) {
  return <div className={styles.count}>评论 ({AppointmentEntity.state(post).eNum}条)</div>;
});

const CommentBar = observer(function CommentBar({
  state,
  inputRef,
  onSend,
}: {
  state: AppointmentDetailState;
  inputRef: React.RefObject<HTMLInputElement | null>;
  onSend: () => void;
}) {
  const like = AppointmentEntity.state(state.post);
  const field = useLimitedText(state.text, state.setText, { max: TEXT_LIMITS.comment.max });
  return (
    <div className={styles.bar}>
      <input
        ref={inputRef}
        className={styles.input}
        aria-label="评论"
        placeholder={state.hint}
        enterKeyHint="send"
        {...field}
        onFocus={() => state.setFocused(true)}
        onBlur={() => state.setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
      />
      {state.focused ? (
        <button
          type="button"
          className={styles.send}
          aria-disabled={state.sending || undefined}
          // the input keeps the focus, so this button stays under the finger until the tap ends
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={onSend}
        >
          发送
        </button>
      ) : (
        <button
          type="button"
          className={styles.like}
          aria-pressed={like.zan}
          aria-disabled={like.busy || undefined}
          onClick={state.likeFromBar}
        >
          <img
            className={styles.likeIcon}
            src={assetUrl(like.zan ? 'images/img_3.png' : 'images/img_1.png')}
            data-icon={like.zan ? 'images/img_3.png' : 'images/img_1.png'}
            alt=""
          />
          {like.zan ? '取消' : '点赞'}
        </button>
      )}
    </div>
  );
});
