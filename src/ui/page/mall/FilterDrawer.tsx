// "商品筛选": the search page's filter values, edited in place in a panel from the right edge.
// Its "确定" runs the search; closing it otherwise keeps what was changed for the next reload.
import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { openOverlay } from '@/app/navigation';
import { hideKeyboard } from '@/common/utils';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import styles from './FilterDrawer.module.css';
import { type MallSearchState, PUBLISH_TIMES } from './MallSearchState';

function Chip({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" className={on ? styles.chipOn : styles.chip} aria-pressed={on} onClick={onTap}>
      {label}
    </button>
  );
}

export const FilterDrawer = observer(function FilterDrawer({
  state,
  onClose,
  onConfirm,
}: {
  state: MallSearchState;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <Popup
      visible
      position="right"
      getContainer={null}
      onMaskClick={onClose}
      onClose={onClose}
      bodyClassName={styles.drawer}
    >
      <HideKeyboardOnTap className={styles.content}>
        <div className={styles.title}>商品筛选</div>
        <div className={styles.heading}>分类</div>
        <div className={styles.categories}>
          {state.categories.map((c) => (
            <Chip key={c.id} on={state.isChosen(c)} label={c.name} onTap={() => state.toggleCategory(c)} />
          ))}
        </div>
        <div className={styles.heading}>价格区间</div>
        <div className={styles.prices}>
          <input
            className={styles.price}
            inputMode="decimal"
            placeholder="最低价"
            aria-label="最低价"
            value={state.minPrice}
            onChange={(e) => state.setMinPrice(e.target.value)}
          />
          <span className={styles.dash}>-</span>
          <input
            className={styles.price}
            inputMode="decimal"
            placeholder="最高价"
            aria-label="最高价"
            value={state.maxPrice}
            onChange={(e) => state.setMaxPrice(e.target.value)}
          />
        </div>
        <div className={styles.heading}>发布时间</div>
        <div className={styles.row}>
          {PUBLISH_TIMES.map((t) => (
            <Chip
              key={t.value}
              on={state.publishTime === t.value}
              label={t.label}
              onTap={() => state.togglePublishTime(t.value)}
            />
          ))}
        </div>
        <div className={styles.heading}>鉴定状态</div>
        <div className={styles.row}>
          <Chip on={state.identity === 0} label="全部" onTap={() => state.setIdentity(0)} />
          <Chip on={state.identity === 1} label="只看已鉴定" onTap={() => state.setIdentity(1)} />
        </div>
      </HideKeyboardOnTap>
      <div className={styles.buttons}>
        <button type="button" className={styles.reset} onClick={state.resetFilters}>
          重置
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            if (state.checkPrices()) onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </Popup>
  );
});

/** Opens the drawer over the search page; "确定" closes it and searches. */
export function openFilterDrawer(state: MallSearchState): Promise<void> {
  hideKeyboard();
  return openOverlay<void>('MallFilterDrawer', (close) => (
    <FilterDrawer
      state={state}
      onClose={() => close()}
      onConfirm={() => {
        close();
        void state.search();
      }}
    />
  )).then(() => {});
}
