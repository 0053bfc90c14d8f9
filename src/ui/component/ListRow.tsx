// One row of a settings-style list: a title taking the free width, an optional grey subtitle and
// the right arrow; 50 high, white, a thin line under it. A tap anywhere on it runs `onTap`.
import rightArrow from '@/assets/images/right_arrow.png';
import styles from './ListRow.module.css';

export function ListRow({
  title,
  subTitle = '',
  onTap,
}: {
  title: string;
  subTitle?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      {subTitle !== '' && <span className={styles.subTitle}>{subTitle}</span>}
      <img className={styles.arrow} src={rightArrow} alt="" />
    </button>
  );
}
