// What an empty list shows: a picture and a line of text.
import emptyPicture from '@/assets/images/img_31.png';
import styles from './EmptyView.module.css';

export function EmptyView({
  text = '暂无数据',
  image = emptyPicture,
  className,
}: {
  text?: string;
  image?: string;
  /** Sets the view's own spacing and picture size (`img` inside it). */
  className?: string;
}) {
  return (
    <div className={`${styles.empty} ${className ?? ''}`}>
      <img className={styles.picture} src={image} alt="" />
      <div className={styles.text}>{text}</div>
    </div>
  );
}
