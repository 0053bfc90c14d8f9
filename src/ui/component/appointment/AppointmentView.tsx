// The post card: the author with the follow and report controls, the text with its mentions, the
// pictures and videos, the topic, and the share, like and comment actions. The feeds and the search
// show it in list mode, the post detail in detail mode (the author then stands in its title bar).
// A tap on one of the card's controls is never a tap on the card.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { openOverlay, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { currentUID, getTimeStr } from '@/common/utils';
import { useVideoThumbnail } from '@/common/video';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { MediaEntity } from '@/entity/MediaEntity';
import { AuthorRow } from '../AuthorRow';
import { assetUrl } from '../asset';
import { MentionText } from '../at_text/MySpecialTextSpanBuilder';
import { JuBaoButton } from '../JuBaoButton';
import styles from './AppointmentView.module.css';
import { FollowButton } from './FollowButton';
import { likeOrUnLike } from './postLike';

export interface AppointmentViewProps {
  post: AppointmentEntity;
  /** True only in the post detail: no author row, no space above the text. */
  isDetail?: boolean;
  /** Runs on the comment action; without it the action does nothing. */
  onComment?: () => void;
  /** Runs on a tap on the card outside its controls. */
  onTap?: () => void;
  /** Runs when a finger (or the mouse) goes down on the card outside its controls, a little before
   * its tap. */
  onPress?: () => void;
}

/** Whether a click started on a control inside `card` (a button, a link, a field). */
function onControl(e: MouseEvent<HTMLElement>): boolean {
  const control = (e.target as HTMLElement).closest('button, a, input, textarea, [role="button"]');
  return control !== null && e.currentTarget.contains(control);
}

/** The share poster of the post, as a dialog over the current screen. */
export function openShareView(post: AppointmentEntity): void {
  const ShareView = Screens.ShareView.component;
  void openOverlay(Screens.ShareView.name, () => <ShareView post={post} />);
}

export function AppointmentView({ post, isDetail = false, onComment, onTap, onPress }: AppointmentViewProps) {
  const medias = AppointmentEntity.getMedias(post);
  const showFollow = post.uid !== '' && post.uid !== currentUID();
  const body = (
    <>
      <MentionText
        className={`${styles.content} ${isDetail ? styles.contentDetail : ''}`}
        text={post.content}
        fontSize={14}
      />
      {medias.length > 0 && <MediaGrid medias={medias} />}
      {post.topicName !== '' && <span className={styles.topic}># {post.topicName}</span>}
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => openShareView(post)}>
          <img className={styles.actionIcon} src={assetUrl('images/img_34.png')} alt="" />
          <span>分享</span>
        </button>
        <span className={styles.spacer} />
        <LikeAction post={post} />
        <CommentAction post={post} onComment={onComment} />
      </div>
    </>
  );
  return (
    <article
      className={styles.card}
      data-testid="post-card"
      data-post-id={post.id}
      onClick={(e) => {
        if (onTap && !onControl(e)) onTap();
      }}
      onPointerDown={(e) => {
        if (onPress && !onControl(e)) onPress();
      }}
    >
      {isDetail ? (
        <div className={styles.column}>{body}</div>
      ) : (
        <AuthorRow
          look="post"
          header={post.header}
          name={post.userName}
          detail={getTimeStr(post.createdTime)}
          profile={{ uid: post.uid, label: post.userName }}
          actions={
            <>
              {showFollow && <FollowButton uid={post.uid} />}
              <JuBaoButton icon="images/img_35.png" width={25} />
            </>
          }
        >
          {body}
        </AuthorRow>
      )}
    </article>
  );
}

function MediaGrid({ medias }: { medias: MediaEntity[] }) {
  const open = (index: number) => void toPage(Screens.MediaPreviewPage, { list: medias, index });
  return (
    <div className={styles.grid}>
      {medias.map((m, i) =>
        m.mediaType === 1 ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are the post's media in their order
            key={i}
            type="button"
            className={styles.tile}
            aria-label={`查看第${i + 1}张`}
            onClick={() => open(i)}
          >
            <img className={styles.tileImage} src={m.url || undefined} alt="" loading="lazy" />
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <VideoTile key={i} media={m} label={`播放第${i + 1}个视频`} onOpen={() => open(i)} />
        ),
      )}
    </div>
  );
}

/** A video tile: its cover, or its first frame where it has none, under a play mark. */
function VideoTile({ media, label, onOpen }: { media: MediaEntity; label: string; onOpen: () => void }) {
  const frame = useVideoThumbnail(media.videoCover ? undefined : media.url);
  const cover = media.videoCover || frame;
  return (
    <button type="button" className={styles.tile} aria-label={label} onClick={onOpen}>
      {cover && <img className={styles.tileImage} src={cover} alt="" loading="lazy" />}
      <span className={styles.play} />
    </button>
  );
}

const LikeAction = observer(function LikeAction({ post }: { post: AppointmentEntity }) {
  const state = AppointmentEntity.state(post);
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={state.zan ? '取消点赞' : '点赞'}
      aria-pressed={state.zan}
      aria-disabled={state.busy || undefined}
      onClick={() => void likeOrUnLike(post)}
    >
      <img
        className={styles.actionIcon}
        src={assetUrl(state.zan ? 'images/img_3.png' : 'images/img_1.png')}
        data-icon={state.zan ? 'images/img_3.png' : 'images/img_1.png'}
        alt=""
      />
      <span data-testid="like-count">{state.zNum > 0 ? state.zNum : '点赞'}</span>
    </button>
  );
});

const CommentAction = observer(function CommentAction({
  post,
  onComment,
}: {
  post: AppointmentEntity;
  onComment?: () => void;
}) {
  const state = AppointmentEntity.state(post);
  return (
    <button
      type="button"
      className={`${styles.action} ${styles.commentAction}`}
      aria-label="评论"
      onClick={() => onComment?.()}
    >
      <img className={styles.actionIcon} src={assetUrl('images/img_2.png')} alt="" />
      <span data-testid="comment-count">{state.eNum > 0 ? state.eNum : '评论'}</span>
    </button>
  );
});
