// The author of a post, a comment or a product: the avatar, the name and the line under it (the
// post's age, the seller's follow count), drawn in the sizes of the place that shows it. A tap on
// the avatar, where it opens the author's profile, is no tap on what holds the row.
import type { ReactNode } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import styles from './AuthorRow.module.css';

/** The places that show an author, each with its own sizes. */
export type AuthorLook = 'post' | 'title' | 'poster' | 'comment' | 'chatCard' | 'seller' | 'productCard';

export interface AuthorRowProps {
  look: AuthorLook;
  /** The avatar's address; a grey disc where there is none. */
  header: string;
  name: string;
  /** The line under the name. */
  detail?: ReactNode;
  /** The user whose profile a tap on the avatar opens, and the avatar's accessible name; without
   * it the avatar is a picture only. */
  profile?: { uid: string; label: string };
  /** Controls at the end of the name's line (follow, report). */
  actions?: ReactNode;
  /** What stands under the name in its column (a post's text, a comment's replies). */
  children?: ReactNode;
  /** What stands at the row's end, beside that column (a comment's like, a seller's follow). */
  aside?: ReactNode;
  /** Load the avatar only once it nears the screen (long grids). */
  lazy?: boolean;
}

export function AuthorRow({
  look,
  header,
  name,
  detail,
  profile,
  actions,
  children,
  aside,
  lazy = false,
}: AuthorRowProps) {
  const avatar = header ? (
    <img className={styles.avatar} src={header} alt="" loading={lazy ? 'lazy' : undefined} />
  ) : (
    <span className={styles.avatar} />
  );
  return (
    <div className={`${styles.row} ${styles[look]}`}>
      {profile ? (
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={profile.label}
          onClick={(e) => {
            e.stopPropagation();
            if (profile.uid) void toPage(Screens.UserDetailPage, { userId: profile.uid });
          }}
        >
          {avatar}
        </button>
      ) : (
        avatar
      )}
      <div className={styles.column}>
        <div className={styles.head}>
          <div className={styles.names}>
            <span className={styles.name}>{name}</span>
            {detail !== undefined && <span className={styles.detail}>{detail}</span>}
          </div>
          {actions}
        </div>
        {children}
      </div>
      {aside}
    </div>
  );
}
