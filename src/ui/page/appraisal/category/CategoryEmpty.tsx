import emptyPicture from '@/assets/images/img_31.png';
import styles from './category.module.css';

/** An empty category level. */
export function CategoryEmpty() {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyImage} src={emptyPicture} alt="" />
      <div className={styles.emptyText}>暂无数据</div>
    </div>
  );
}
