// What the order lists and the completed-order picker show when they hold no order.
import emptyPicture from '@/assets/images/img_31.png';
import styles from './NoAppraisalOrders.module.css';

/** The picture and its line; the mall's order lists say "暂无订单" and sit a little lower. */
export function NoAppraisalOrders({
  text = '暂无鉴定订单',
  className,
}: {
  text?: string;
  className?: string;
}) {
  return (
    <div className={`${styles.empty} ${className ?? ''}`}>
      <img src={emptyPicture} alt="" className={styles.picture} />
      <div className={styles.text}>{text}</div>
    </div>
  );
}
