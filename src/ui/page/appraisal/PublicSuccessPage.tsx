// Where the submission form stood once its order was published and its payment tried.
import { resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Page } from '@/ui/component/Page';
import { SuccessView } from '@/ui/component/SuccessView';

export type PublicSuccessPageProps = { orderId: string; paid: boolean };

/** Back to the tab shell with nothing above it. */
export function backHome(): void {
  resetToRoot();
}

export default function PublicSuccessPage({ orderId, paid }: PublicSuccessPageProps) {
  return (
    <Page title="发布成功" pageBackground="#fff">
      <SuccessView
        title="发布成功"
        line={`您的鉴别已发布，${paid ? '预计将在24小时内完成' : '请尽快完成支付'}`}
        actions={[
          {
            text: '查看鉴别订单',
            onTap: () => {
              resetToRoot();
              void toPage(Screens.VlOrderDetailPage, { orderId });
            },
          },
          { text: '回首页', onTap: backHome },
        ]}
      />
    </Page>
  );
}
