// One appraisal order, pushed as a screen: the content card over the method's theme, and the pay
// button while the order is unpaid.
import { useRef, useState } from 'react';
import { appController } from '@/app/container';
import img13 from '@/assets/images/img_13.png';
import img14 from '@/assets/images/img_14.png';
import img19 from '@/assets/images/img_19.png';
import img20 from '@/assets/images/img_20.png';
import spash from '@/assets/images/spash.png';
import { success } from '@/common/dialog';
import { AppraisalStatus } from '@/entity/VLDetailEntity';
import { AppBar } from '@/ui/component/AppBar';
import { announceOrderStatus } from '@/ui/component/appraisal/orderEvents';
import { appraisalFee } from '@/ui/component/appraisal/orderText';
import {
  ORDER_FAILED_TEXT,
  OrderDetailContent,
  recordOf,
  useOrderDetail,
} from '@/ui/component/appraisal/VlOrderDetailView';
import { Leading } from '@/ui/component/Leading';
import { Loaded } from '@/ui/component/Loaded';
import { openPayTypeSheet } from '@/ui/view/mall/PayTypeBottomSheet';
import styles from './VlOrderDetailPage.module.css';

export type VlOrderDetailPageProps = { orderId: string };

interface Theme {
  background: string;
  dark: boolean;
  cardPicture?: string;
  badge?: string;
}

/** Online (1) is light with the picture card, mailed (2) dark with a white card; anything else light
 * with a white card and no badge. */
function themeOf(method: number): Theme {
  if (method === 1) return { background: spash, dark: false, cardPicture: img13, badge: img14 };
  if (method === 2) return { background: img20, dark: true, badge: img19 };
  return { background: spash, dark: false };
}

export default function VlOrderDetailPage({ orderId }: VlOrderDetailPageProps) {
  const order = useOrderDetail(orderId);
  const { detail, reload } = order;
  const [paying, setPaying] = useState(false);
  // the guard holds from the first tap: a second one in the same frame opens no second sheet
  const busy = useRef(false);
  const record = recordOf(detail);
  const theme = themeOf(record?.identifyMethod ?? 0);

  const pay = async () => {
    if (busy.current || !record) return;
    busy.current = true;
    setPaying(true);
    try {
      const method = await openPayTypeSheet();
      if (method === undefined) return;
      // a pay order that could not be created (its failure has been shown) is no payment
      const paid = await appController()
        .pay(record.orderId, appraisalFee(record), 2)
        .catch(() => false);
      if (paid) success('支付成功');
      // paid or refused (already paid, expired): show what the backend holds, and tell the order
      // list's tabs when it differs from what they were shown
      const now = recordOf(await reload());
      const status = now?.status ?? (paid ? AppraisalStatus.appraising : record.status);
      if (status !== record.status) announceOrderStatus(record.orderId, status);
    } finally {
      busy.current = false;
      setPaying(false);
    }
  };

  const titleBar = (dark: boolean) => (
    <AppBar
      title={<span className={dark ? styles.titleDark : styles.titleLight}>鉴定详情</span>}
      leading={<Leading color={dark ? '#ffffff' : '#1a1a1a'} />}
      background="transparent"
      style={{ position: 'relative', flex: 'none' }}
    />
  );

  if (!detail) {
    return (
      <div className={styles.loadingPage}>
        {titleBar(false)}
        <Loaded reply={order} className={styles.loading} failedText={ORDER_FAILED_TEXT}>
          {() => null}
        </Loaded>
      </div>
    );
  }

  return (
    <div className={theme.dark ? styles.pageDark : styles.page}>
      <img className={styles.background} src={theme.background} alt="" />
      {titleBar(theme.dark)}
      <div className={theme.cardPicture ? styles.cardPictured : styles.card}>
        {theme.cardPicture && <img className={styles.cardPicture} src={theme.cardPicture} alt="" />}
        <div className={styles.cardScroll}>
          <OrderDetailContent detail={detail} onDeadline={() => void reload()} logVideos />
        </div>
        {theme.badge && <img className={styles.badge} src={theme.badge} alt="" />}
      </div>
      {record?.status === AppraisalStatus.unpaid && (
        <button
          type="button"
          className={theme.dark ? styles.payLight : styles.payDark}
          disabled={paying}
          onClick={() => void pay()}
        >
          立即付款
        </button>
      )}
    </div>
  );
}
