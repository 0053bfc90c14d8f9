// One row of the conversation list: the face with the unread count, the title (the service
// account's own name and badge), the time of the last message and its preview.
import { conversationTitle, IMUtil, isServiceAccount, safeImageUrl } from '@/common/im/IMUtil';
import { messagePreview } from '@/common/im/messages';
import type { ChatConversation } from '@/platform/ChatSdk';
import { assetUrl } from '@/ui/component/asset';
import { Tappable } from '@/ui/component/layout';
import styles from './chat.module.css';
import { OfficialBadge, SERVICE_FACE } from './KefuPage';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time label of a last message: the time of day today, the date in this year, else the
 * full date. */
export function messageTimeLabel(time: number, now: number = Date.now()): string {
  if (!Number.isFinite(time) || time <= 0) return '';
  const d = new Date(time);
  const n = new Date(now);
  if (d.toDateString() === n.toDateString()) return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  const md = `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
  return d.getFullYear() === n.getFullYear() ? md : `${d.getFullYear()}/${md}`;
}

/** Opens the conversation of a row: the customer-service chat for the service account. */
export function openConversation(c: ChatConversation): Promise<void> {
  if (isServiceAccount(c.userID)) return IMUtil.toKefuPage();
  return IMUtil.toChatPage(c.faceUrl, c.showName || '', c.userID);
}

export function ConversationRow({
  conversation: c,
  onTap = openConversation,
}: {
  conversation: ChatConversation;
  onTap?: (c: ChatConversation) => void;
}) {
  const service = isServiceAccount(c.userID);
  const face = service ? assetUrl(SERVICE_FACE) : safeImageUrl(c.faceUrl);
  const unread = Math.max(0, Math.trunc(c.unreadCount || 0));
  const last = c.lastMessage;
  return (
    <Tappable className={styles.conv} onTap={() => onTap(c)} data-testid="conversation">
      <div className={styles.convFace}>
        {face ? (
          <img className={styles.convPicture} src={face} alt="" />
        ) : (
          <span className={styles.convPicture} />
        )}
        {unread > 0 && (
          <span className={styles.convUnread} aria-label={`${unread}条未读`}>
            {unread > 99 ? '99+' : unread}
          </span>
        )}
      </div>
      <div className={styles.convText}>
        <div className={styles.convLine}>
          <span className={styles.convTitle}>{conversationTitle(c)}</span>
          {service && <OfficialBadge className={styles.convOfficial} />}
          {last && <span className={styles.convTime}>{messageTimeLabel(last.time)}</span>}
        </div>
        {last && <div className={styles.convLast}>{messagePreview(last)}</div>}
      </div>
    </Tappable>
  );
}
