// What the appraisal order list and the completed-order picker show when they hold no order.
import emptyPicture from '@/assets/images/img_31.png';
import styles from './NoAppraisalOrders.module.css';

export function NoAppraisalOrders() {
  return (
    <div className={styles.empty}>
      <img src={emptyPicture} alt="" className={styles.picture} />
      <div className={styles.text}>暂无鉴定订单</div>
    </div>
  );
}
