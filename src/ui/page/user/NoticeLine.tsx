// The line of a notice, in the message centre and the notices list: the notice icon in a black
// circle, a title and a grey line under it.
import notifIcon from '@/assets/images/notif.png';
import styles from './NoticeLine.module.css';

export function NoticeLine({ title, sub }: { title: string; sub: string }) {
  return (
    <>
      <span className={styles.circle}>
        <img className={styles.icon} src={notifIcon} alt="" />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.sub}>{sub}</span>
      </span>
    </>
  );
}

/** The box of a notice line, for a row or a tappable entry. */
export const noticeLineClass = styles.line;
