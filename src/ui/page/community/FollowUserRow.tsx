// A row of the follow and fan lists: the avatar, the name and the follow pill of that user. A row
// has no tap of its own.
import { FollowButton } from '@/ui/component/appointment/FollowButton';
import styles from './FollowLists.module.css';

export function FollowUserRow({ uid, header, userName }: { uid: string; header: string; userName: string }) {
  return (
    <div className={styles.row} data-testid="user-row">
      <img className={styles.avatar} src={header || undefined} alt="" />
      <span className={styles.name}>{userName}</span>
      <FollowButton uid={uid} outline symbol className={styles.pill} />
    </div>
  );
}
