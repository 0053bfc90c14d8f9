// The header row that the mine tab and a user's profile share: the avatar with its sex badge, the
// name with the contact line under it, and the follow and fan counters.
import type { ReactNode } from 'react';
import { Tappable } from '@/ui/component/layout';
import styles from './ProfileHeaderRow.module.css';
import { SexBadgeAvatar } from './SexBadgeAvatar';

export interface ProfileHeaderRowProps {
  header: string;
  sex: number;
  userName: string;
  /** What follows "联系方式:"; no contact line at all when absent. */
  contact?: string;
  followCount: ReactNode;
  fansCount: ReactNode;
  onAvatar: () => void;
  /** A tap on a counter; without one the counter takes no tap. */
  onFollows?: () => void;
  onFans?: () => void;
}

function Counter({
  count,
  label,
  testId,
  onTap,
}: {
  count: ReactNode;
  label: string;
  testId: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className={styles.count} data-testid={testId}>
        {count}
      </span>
      <span className={styles.counterLabel}>{label}</span>
    </>
  );
  return onTap ? (
    <Tappable className={styles.counter} onTap={onTap}>
      {content}
    </Tappable>
  ) : (
    <div className={styles.counter}>{content}</div>
  );
}

export function ProfileHeaderRow(props: ProfileHeaderRowProps) {
  return (
    <div className={styles.profile} data-testid="profile-header">
      <SexBadgeAvatar header={props.header} sex={props.sex} onTap={props.onAvatar} />
      <div className={styles.names}>
        <div className={styles.userName}>{props.userName}</div>
        {props.contact !== undefined && <div className={styles.mobile}>联系方式:{props.contact}</div>}
      </div>
      <Counter count={props.followCount} label="关注" testId="follow-count" onTap={props.onFollows} />
      <Counter count={props.fansCount} label="粉丝" testId="fans-count" onTap={props.onFans} />
    </div>
  );
}
