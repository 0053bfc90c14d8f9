// Where the product detail stood once its purchase was paid: on to the order, or home.
import { Button } from 'antd-mobile';
import { resetToRoot, toPage, useRoute } from '@/app/navigation';
import { Screens } from '@/app/screens';
import successPicture from '@/assets/images/publish_success.png';
import { Page } from '@/ui/component/Page';
import styles from './BuySuccessPage.module.css';

export type BuySuccessPageProps = { orderId: string };

export default function BuySuccessPage({ orderId }: BuySuccessPageProps) {
  const route = useRoute();
  return (
    <Page title="购买成功" pageBackground="#fff">
      <div className={styles.body}>
        <img className={styles.picture} src={successPicture} alt="" />
        <div className={styles.title}>购买成功</div>
        <div className={styles.line}>已支付成功，等待卖家发货</div>
        <div className={styles.buttons}>
          <Button
            className={styles.button}
            fill="outline"
            shape="rounded"
            onClick={() => {
              // the order takes this page's place
              route.close();
              void toPage(Screens.OrderDetailPage, { orderId });
            }}
          >
            查看订单
          </Button>
          <Button
            className={styles.button}
            color="primary"
            shape="rounded"
            onClick={() => resetToRoot({ fresh: true })}
          >
            回首页
          </Button>
        </div>
      </div>
    </Page>
  );
}
