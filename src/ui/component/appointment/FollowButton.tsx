// The follow control of a post's author: "关注" or "已关注" as the controller's follow list says,
// held while a toggle for that user runs.
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { appController } from '@/app/container';
import styles from './AppointmentView.module.css';

export const FollowButton = observer(function FollowButton({
  uid,
  outline = false,
  symbol = false,
  className,
}: {
  uid: string;
  /** The white pill of a title bar in both states; else black until followed. */
  outline?: boolean;
  /** A black "+" of type size 15 before "关注" (a profile's and a fan row's pill), in place of the
   * plus icon. */
  symbol?: boolean;
  /** The screen's own size and type on top of the look. */
  className?: string;
}) {
  const controller = appController();
  const followed = controller.isFollow(uid);
  const busy = controller.isFollowBusy(uid);
  const look = outline ? styles.followOutline : followed ? styles.followed : styles.follow;
  return (
    <button
      type="button"
      className={`${styles.followButton} ${look} ${className ?? ''}`}
      aria-disabled={busy || undefined}
      aria-pressed={followed}
      onClick={() => void controller.addOrRemoveUserFollow(uid)}
    >
      {!followed &&
        (symbol ? (
          <span className={styles.followSymbol} aria-hidden>
            +
          </span>
        ) : (
          <AddOutline className={styles.followPlus} />
        ))}
      {followed ? '已关注' : '关注'}
    </button>
  );
});
