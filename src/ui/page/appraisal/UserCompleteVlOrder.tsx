// The picker of the user's finished appraisal orders: closes with the chosen record.
import { CheckCircleFill } from 'antd-mobile-icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoute } from '@/app/navigation';
import { Api } from '@/common/api';
import { error } from '@/common/dialog';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';
import { AppBar } from '@/ui/component/AppBar';
import { NoAppraisalOrders } from '@/ui/component/NoAppraisalOrders';
import { PagedListState } from '@/ui/component/paged/PagedListState';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import styles from './UserCompleteVlOrder.module.css';

export type UserCompleteVlOrderProps = Record<string, never>;

const FINISHED = 2;

/** The finished records, page by page, and the chosen one. */
export class CompletedOrders {
  readonly list = new PagedListState<VLDetailEntity>({
    load: (page) => Api.queryUserIdentityRecord(page, FINISHED),
    key: (r) => r.orderId,
    query: undefined,
  });
  /** The tapped record's order id; none before a tap. */
  selectedId: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  /** The chosen record: the tapped one while the list holds it, else the first. */
  get choice(): VLDetailEntity | undefined {
    const rows = this.list.rows;
    return rows.find((r) => r.orderId === this.selectedId) ?? rows[0];
  }

  select(record: VLDetailEntity) {
    this.selectedId = record.orderId;
  }
}

const Row = observer(function Row({ state, record }: { state: CompletedOrders; record: VLDetailEntity }) {
  const picture = record.imageUrlList[0]?.url;
  const chosen = state.choice === record;
  return (
    <div
      className={styles.row}
      role="radio"
      aria-checked={chosen}
      tabIndex={0}
      onClick={() => state.select(record)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') state.select(record);
      }}
    >
      {picture ? <img className={styles.picture} src={picture} alt="" /> : <div className={styles.picture} />}
      <div className={styles.lines}>
        <div className={styles.name}>{record.itemName}</div>
        <div className={styles.grey}>
          鉴定结果:{' '}
          <span className={record.isIdentity === 1 ? styles.genuine : styles.fake}>
            {record.identityResult}
          </span>
        </div>
        <div className={styles.grey}>鉴定编号: {record.orderId}</div>
      </div>
      {chosen ? <CheckCircleFill className={styles.radioOn} /> : <span className={styles.radioOff} />}
    </div>
  );
});

export default observer(function UserCompleteVlOrder(_props: UserCompleteVlOrderProps) {
  const route = useRoute<VLDetailEntity>();
  const [state] = useState(() => new CompletedOrders());

  const confirm = () => {
    const record = state.choice;
    if (!record) {
      error('没有订单');
      return;
    }
    route.close(record);
  };

  return (
    <div className={styles.page}>
      <AppBar title="选择关联已鉴定订单" />
      <PagedListView list={state.list} className={styles.scroller} empty={<NoAppraisalOrders />}>
        {(rows) => rows.map((r) => <Row key={r.orderId} state={state} record={r} />)}
      </PagedListView>
      <button type="button" className={styles.confirm} onClick={confirm}>
        确定
      </button>
    </div>
  );
});
