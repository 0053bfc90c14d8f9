// The picker of the user's finished appraisal orders: closes with the chosen record.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigation';
import { Api } from '@/common/api';
import { error } from '@/common/dialog';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';
import { AppBar } from '@/ui/component/AppBar';
import { LoadFailed } from '@/ui/component/LoadFailed';
import { NoAppraisalOrders } from '@/ui/component/NoAppraisalOrders';
import styles from './UserCompleteVlOrder.module.css';

export type UserCompleteVlOrderProps = Record<string, never>;

const PAGE_SIZE = 20;
const FINISHED = 2;

/** The finished records loaded so far and the chosen one. */
export class CompletedOrders {
  records: VLDetailEntity[] = [];
  page = 0;
  selected = 0;
  private lastPageFull = false;
  private generation = 0;

  constructor() {
    makeAutoObservable<CompletedOrders, 'generation'>(this, { generation: false });
  }

  get hasMore(): boolean {
    return this.page > 0 && this.lastPageFull;
  }

  /** The chosen record; the first when none was tapped. */
  get choice(): VLDetailEntity | undefined {
    return this.records[Math.min(this.selected, this.records.length - 1)];
  }

  async refresh(): Promise<void> {
    const gen = ++this.generation;
    const list = await Api.queryUserIdentityRecord(1, FINISHED);
    if (gen !== this.generation) return;
    runInAction(() => {
      this.records = list;
      this.page = 1;
      this.lastPageFull = list.length >= PAGE_SIZE;
      if (this.selected >= list.length) this.selected = 0;
    });
  }

  async loadMore(): Promise<void> {
    if (this.page === 0) return;
    const gen = this.generation;
    const next = this.page + 1;
    const list = await Api.queryUserIdentityRecord(next, FINISHED);
    if (gen !== this.generation) return;
    runInAction(() => {
      const held = new Set(this.records.map((r) => r.orderId));
      this.records.push(...list.filter((r) => !held.has(r.orderId)));
      this.page = next;
      this.lastPageFull = list.length >= PAGE_SIZE;
    });
  }

  select(index: number) {
    this.selected = index;
  }
}

const Row = observer(function Row({ state, index }: { state: CompletedOrders; index: number }) {
  const record = state.records[index];
  const picture = record.imageUrlList[0]?.url;
  const chosen = state.selected === index;
  return (
    <div
      className={styles.row}
      role="radio"
      aria-checked={chosen}
      tabIndex={0}
      onClick={() => state.select(index)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') state.select(index);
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
  useEffect(() => {
    state.refresh().catch(() => {});
  }, [state]);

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
      <div className={styles.scroller}>
        <PullToRefresh onRefresh={() => state.refresh().catch(() => {})}>
          {state.page > 0 && state.records.length === 0 ? (
            <NoAppraisalOrders />
          ) : (
            state.records.map((r, i) => <Row key={r.orderId} state={state} index={i} />)
          )}
          <InfiniteScroll loadMore={() => state.loadMore()} hasMore={state.hasMore}>
            {(_hasMore, failed, retry) =>
              failed ? (
                <LoadFailed place="footer" onRetry={() => void retry()} />
              ) : state.page > 0 && !state.hasMore && state.records.length > 0 ? (
                <span className={styles.end}>没有更多了...</span>
              ) : null
            }
          </InfiniteScroll>
        </PullToRefresh>
      </div>
      <button type="button" className={styles.confirm} onClick={confirm}>
        确定
      </button>
    </div>
  );
});
