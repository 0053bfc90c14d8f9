// What an empty list shows: a picture and a line of text.
import emptyPicture from '@/assets/images/empty.png';
import styles from './EmptyView.module.css';

export function EmptyView({
  text = '暂无数据',
  image = emptyPicture,
  className,
}: {
  text?: string;
  image?: string;
  /** Changes the spacing and the picture's size of a screen that wants them otherwise. */
  className?: string;
}) {
  return (
    <div className={className ? `${styles.empty} ${className}` : styles.empty}>
      <img className={styles.picture} src={image} alt="" />
      <div className={styles.text}>{text}</div>
    </div>
  );
}
