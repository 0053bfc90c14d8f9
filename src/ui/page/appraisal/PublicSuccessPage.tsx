// Where the submission form stood once its order was published and its payment tried.
import { Button } from 'antd-mobile';
import { resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import successPicture from '@/assets/images/Group 107@3x.png';
import { Page } from '@/ui/component/Page';
import styles from './PublicSuccessPage.module.css';

export type PublicSuccessPageProps = { orderId: string; paid: boolean };

/** Back to the tab shell with nothing above it. */
export function backHome(): void {
  resetToRoot();
}

export default function PublicSuccessPage({ orderId, paid }: PublicSuccessPageProps) {
  return (
    <Page title="发布成功" pageBackground="#fff">
      <div className={styles.body}>
        <img className={styles.picture} src={successPicture} alt="" />
        <div className={styles.title}>发布成功</div>
        <div className={styles.line}>您的鉴别已发布，{paid ? '预计将在24小时内完成' : '请尽快完成支付'}</div>
        <div className={styles.buttons}>
          <Button
            className={styles.button}
            fill="outline"
            shape="rounded"
            onClick={() => {
              resetToRoot();
              void toPage(Screens.VlOrderDetailPage, { orderId });
            }}
          >
            查看鉴别订单
          </Button>
          <Button className={styles.button} color="primary" shape="rounded" onClick={backHome}>
            回首页
          </Button>
        </div>
      </div>
    </Page>
  );
}
