import { CheckCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { openOverlay } from '@/app/navigation';
import wechatPay from '@/assets/images/wechat_pay.png';
import { BottomSheet } from '@/ui/component/BottomSheet';
import styles from './PayTypeBottomSheet.module.css';

/** The pay methods on offer: 1 is WeChat pay, the only one. */
export type PayType = 1;

export type PayTypeBottomSheetProps = {
  /** Closes the sheet: the chosen method after "确定", none otherwise. */
  onClose: (payType?: PayType) => void;
};

/** The pay-method sheet: one method, chosen from the start. */
export default function PayTypeBottomSheet({ onClose }: PayTypeBottomSheetProps) {
  const [payType, setPayType] = useState<PayType>(1);
  return (
    <BottomSheet onDismiss={onClose} className={styles.sheet}>
      <div className={styles.title}>付款方式</div>
      <div
        className={styles.option}
        role="radio"
        aria-checked={payType === 1}
        tabIndex={0}
        onClick={() => setPayType(1)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') setPayType(1);
        }}
      >
        {payType === 1 ? (
          <CheckCircleFill className={styles.radioOn} />
        ) : (
          <span className={styles.radioOff} />
        )}
        <img className={styles.logo} src={wechatPay} alt="" />
        <span>微信支付</span>
      </div>
      <button type="button" className={styles.confirm} onClick={() => onClose(payType)}>
        确定
      </button>
    </BottomSheet>
  );
}

/** Opens the sheet and waits: 1 after "确定", none when it was dismissed (mask, back key). */
export function openPayTypeSheet(): Promise<PayType | undefined> {
  return openOverlay<PayType>('PayTypeBottomSheet', (close) => <PayTypeBottomSheet onClose={close} />);
}
