// "填写快递单号": the seller of a paid order enters the courier's tracking number; the order is then
// shipped. The courier company is fixed.
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigation';
import { Api } from '@/common/api';
import { success } from '@/common/dialog';
import { TEXT_LIMITS } from '@/common/limits';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { Page } from '@/ui/component/Page';
import { useLimitedText } from '@/ui/component/useLimitedText';
import styles from './SendGoodPage.module.css';

export type SendGoodPageProps = { orderId: string };

/** Closes with true once the backend accepted the shipping; a refusal (its message shown) or a
 * failure keeps the page and the number typed. */
export default function SendGoodPage({ orderId }: SendGoodPageProps) {
  const route = useRoute<boolean>();
  const [courierNumber, setCourierNumber] = useState('');
  const [sending, setSending] = useState(false);
  const courierField = useLimitedText(courierNumber, setCourierNumber, {
    max: TEXT_LIMITS.courierNumber.max,
  });
  const sendingRef = useRef(false);

  const submit = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // the number goes as typed; the backend says when it will not do
      if (await Api.toShipments(courierNumber, orderId)) {
        success('发货成功');
        route.close(true);
      }
    } catch {
      // the request layer has shown the failure
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <Page
      title="填写快递单号"
      pageBackground="#fff"
      fixedBody
      footer={
        <div className={styles.bottom}>
          <button type="button" className={styles.submit} disabled={sending} onClick={() => void submit()}>
            提交
          </button>
        </div>
      }
    >
      <HideKeyboardOnTap className={styles.body}>
        <div className={styles.row}>
          <span className={styles.label}>快递单号</span>
          <input
            className={styles.input}
            aria-label="快递单号"
            placeholder="填写快递单号"
            autoFocus
            {...courierField}
          />
        </div>
        <div className={styles.divider} />
        <div className={styles.row}>
          <span className={styles.label}>快递公司</span>
          <span className={styles.fixed}>顺丰物流</span>
        </div>
      </HideKeyboardOnTap>
    </Page>
  );
}
