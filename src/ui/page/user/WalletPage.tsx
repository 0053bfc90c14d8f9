// The wallet: the balance (it follows the held user), the withdrawable amount, the way to the
// withdrawal and the transaction records, read once per opening.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appController } from '@/app/container';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import cardPicture from '@/assets/images/img_7.png';
import emptyPicture from '@/assets/images/img_31.png';
import { Api } from '@/common/api';
import type { TransrecordEntity } from '@/entity/TransrecordEntity';
import { EmptyView } from '@/ui/component/EmptyView';
import { LoadFailed } from '@/ui/component/LoadFailed';
import { Page } from '@/ui/component/Page';
import styles from './WalletPage.module.css';

/** A wallet amount as it arrives (whole numbers, no sign, no conversion); "0" when it is unset. */
export function walletAmount(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

export class WalletState {
  records: TransrecordEntity[] = [];
  /** The first reply has arrived. */
  loaded = false;
  /** The newest request failed before any reply had arrived: the records offer to load again. */
  failed = false;

  constructor() {
    makeAutoObservable(this, { records: observable.ref });
  }

  /** One request, no paging; a failure (already shown) leaves the records as they were and, when
   * none has come yet, offers to ask again. */
  async load(): Promise<void> {
    runInAction(() => (this.failed = false));
    try {
      const records = await Api.transactions();
      runInAction(() => {
        this.records = records;
        this.loaded = true;
      });
    } catch {
      // the request layer has reported it
      runInAction(() => (this.failed = !this.loaded));
    }
  }
}

function RecordRow({ record }: { record: TransrecordEntity }) {
  return (
    <div className={styles.record} data-testid="transaction">
      <div className={styles.recordLeft}>
        <div className={styles.recordMain}>{record.transactionType}</div>
        <div className={styles.recordSub}>订单编号:{record.orderId}</div>
      </div>
      <div className={styles.recordRight}>
        <div className={styles.recordMain}>{walletAmount(record.amount)}</div>
        <div className={styles.recordSub}>{record.createdTime}</div>
      </div>
    </div>
  );
}

const Records = observer(function Records({ state }: { state: WalletState }) {
  if (state.failed) {
    return (
      <div className={styles.empty}>
        <LoadFailed onRetry={() => void state.load()} />
      </div>
    );
  }
  if (state.loaded && state.records.length === 0) {
    return <EmptyView className={styles.empty} image={emptyPicture} text="暂无交易明细" />;
  }
  return (
    <>
      {state.records.map((r, i) => (
        <RecordRow key={r.id || `row-${i}`} record={r} />
      ))}
    </>
  );
});

const Balance = observer(function Balance() {
  return <div className={styles.balance}>{walletAmount(appController().user?.balance)}</div>;
});

export default function WalletPage() {
  const [state] = useState(() => new WalletState());
  // read when the screen is built: the line keeps it until the wallet opens again
  const [withDrawable] = useState(() => appController().user?.withDrawable);

  useEffect(() => {
    void state.load();
  }, [state]);

  return (
    <Page title="我的钱包" pageBackground="#fff">
      <div className={styles.card}>
        <img className={styles.cardPicture} src={cardPicture} alt="" />
        <div className={styles.cardLabel}>账户余额</div>
        <Balance />
        <div className={styles.cardLine}>可提现：{walletAmount(withDrawable)}</div>
        <button
          type="button"
          className={styles.withdraw}
          onClick={() => void toPage(Screens.WithDrawPage, {})}
        >
          提现
        </button>
      </div>
      <h2 className={styles.heading}>交易明细</h2>
      <Records state={state} />
    </Page>
  );
}
