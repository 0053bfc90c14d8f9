// How one chat message is drawn: text bubbles, the appraisal order card, the post card, location
// bubbles, and an unknown message for custom data that does not read as one of the cards. A card
// opens what it names by its id, fetched from the backend, never the sender's copy.
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { dismiss, loading } from '@/common/dialog';
import { safeImageUrl } from '@/common/im/IMUtil';
import { readCustom } from '@/common/im/messages';
import { useVideoThumbnail } from '@/common/video';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';
import type { ChatMessage } from '@/platform/ChatSdk';
import { AuthorRow } from '@/ui/component/AuthorRow';
import { MentionText } from '@/ui/component/at_text/MySpecialTextSpanBuilder';
import { Tappable } from '@/ui/component/layout';
import styles from './chat.module.css';

export const UNKNOWN_MESSAGE_TEXT = '[不支持的消息]';
export const LOCATION_LABEL = '位置';

export function methodBadge(identifyMethod: number): string {
  return `✓ ${identifyMethod === 1 ? '线上鉴别' : '实物鉴别'}`;
}

export function OrderCard({ card, orderId }: { card: VLDetailEntity; orderId: string }) {
  const image = safeImageUrl(card.mainImage ?? '');
  return (
    <Tappable
      className={styles.orderCard}
      aria-label="鉴定订单"
      onTap={() => void toPage(Screens.VlOrderDetailPage, { orderId })}
    >
      <div className={styles.orderRow}>
        {image ? (
          <img className={styles.orderImage} src={image} alt="" />
        ) : (
          <div className={styles.orderImage} />
        )}
        <div className={styles.orderText}>
          <div className={styles.orderName}>{card.itemName}</div>
          <div className={styles.orderLine}>
            <span className={styles.grey}>鉴定结果: </span>
            <span className={styles.green}>{card.identityResult}</span>
          </div>
          <div className={`${styles.orderLine} ${styles.grey} ${styles.oneLine}`}>鉴定编号: {orderId}</div>
        </div>
      </div>
      <span className={styles.badge}>{methodBadge(card.identifyMethod)}</span>
    </Tappable>
  );
}

/** Opens the post named by a card, as the backend has it now; a post it no longer gives opens
 * nothing (the backend's refusal has been shown). */
export async function openPost(postId: string): Promise<void> {
  loading();
  let post: AppointmentEntity | undefined;
  try {
    post = await Api.getAppointmentDetail(postId);
  } catch {
    post = undefined;
  } finally {
    dismiss();
  }
  if (post) await toPage(Screens.AppointmentDetailPage, { post });
}

export function PostCard({ card, postId }: { card: AppointmentEntity; postId: string }) {
  const media = AppointmentEntity.getMedias(card)[0];
  const video = media !== undefined && media.mediaType !== 1;
  // a video without a cover picture (this app publishes none) shows its first frame
  const frame = useVideoThumbnail(
    video && !media.videoCover ? safeImageUrl(media.url) || undefined : undefined,
  );
  const picture = video ? safeImageUrl(media.videoCover) || frame : safeImageUrl(media?.url);
  return (
    <Tappable className={styles.postCard} aria-label="动态" onTap={() => void openPost(postId)}>
      {picture ? (
        <img className={styles.postImage} src={picture} alt="" />
      ) : (
        video && <span className={styles.postImage} />
      )}
      <MentionText className={styles.postContent} text={card.content} fontSize={13} />
      <AuthorRow look="chatCard" header={safeImageUrl(card.header)} name={card.userName} />
    </Tappable>
  );
}

export function LocationBubble({ description }: { description: string }) {
  return (
    <div className={styles.location}>
      <div className={styles.locationTitle}>{description}</div>
      <div className={styles.locationLabel}>{LOCATION_LABEL}</div>
    </div>
  );
}

/** The content of one message, beside its avatar. */
export function MessageContent({ message }: { message: ChatMessage }) {
  switch (message.kind) {
    case 'text':
      return (
        <div className={`${styles.bubble} ${message.isSelf ? styles.bubbleSelf : ''}`}>
          {message.text ?? ''}
        </div>
      );
    case 'location':
      return <LocationBubble description={message.location?.description ?? ''} />;
    case 'custom': {
      const read = readCustom(message.custom?.data);
      if (read.type === 'order') return <OrderCard card={read.card} orderId={read.orderId} />;
      if (read.type === 'post') return <PostCard card={read.card} postId={read.postId} />;
      return <div className={`${styles.bubble} ${styles.unknown}`}>{UNKNOWN_MESSAGE_TEXT}</div>;
    }
    default:
      return <div className={`${styles.bubble} ${styles.unknown}`}>{UNKNOWN_MESSAGE_TEXT}</div>;
  }
}

/** A message row: the avatar (tap: the sender's profile) beside the content, on the sender's side.
 * The faces are addresses already checked (or the app's own pictures). */
export function MessageRow({
  message,
  selfFace,
  peerFace,
  onAvatar,
}: {
  message: ChatMessage;
  selfFace: string;
  peerFace: string;
  onAvatar?: (userId: string) => void;
}) {
  const face = message.isSelf ? selfFace : peerFace;
  return (
    <div className={`${styles.row} ${message.isSelf ? styles.rowSelf : ''}`} data-testid="message">
      <button
        type="button"
        className={styles.avatarButton}
        aria-label="头像"
        onClick={() => onAvatar?.(message.sender)}
      >
        {face ? <img className={styles.avatar} src={face} alt="" /> : <span className={styles.avatar} />}
      </button>
      <div className={styles.content}>
        <MessageContent message={message} />
      </div>
    </div>
  );
}
