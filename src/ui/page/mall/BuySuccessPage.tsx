// Where the product detail stood once its purchase was paid: on to the order, or home.
import { resetToRoot, toPage, useRoute } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Page } from '@/ui/component/Page';
import { SuccessView } from '@/ui/component/SuccessView';

export type BuySuccessPageProps = { orderId: string };

export default function BuySuccessPage({ orderId }: BuySuccessPageProps) {
  const route = useRoute();
  return (
    <Page title="购买成功" pageBackground="#fff">
      <SuccessView
        title="购买成功"
        line="已支付成功，等待卖家发货"
        actions={[
          {
            text: '查看订单',
            onTap: () => {
              // the order takes this page's place
              route.close();
              void toPage(Screens.OrderDetailPage, { orderId });
            },
          },
          // the tab shell anew, on its first tab
          { text: '回首页', onTap: () => resetToRoot({ fresh: true }) },
        ]}
      />
    </Page>
  );
}
