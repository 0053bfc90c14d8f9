// The search history before a search: the heading "搜索历史" with the delete icon, and the entries as
// chips in stored order; a chip searches its text again.
import { observer } from 'mobx-react-lite';
import deleteIcon from '@/assets/images/delete.png';
import { hideKeyboard } from '@/common/utils';
import type { SearchHistory } from './SearchHistory';
import styles from './search.module.css';

export const SearchHistoryView = observer(function SearchHistoryView({
  history,
  onPick,
}: {
  history: SearchHistory;
  onPick: (entry: string) => void;
}) {
  return (
    <div className={styles.history}>
      <div className={styles.historyHead}>
        <span>搜索历史</span>
        <button type="button" className={styles.delete} aria-label="删除搜索历史" onClick={history.clear}>
          <img src={deleteIcon} alt="" />
        </button>
      </div>
      <div className={styles.chips}>
        {history.entries.map((entry) => (
          <button
            key={entry}
            type="button"
            className={styles.chip}
            data-testid="history-chip"
            onClick={() => {
              hideKeyboard();
              onPick(entry);
            }}
          >
            {entry}
          </button>
        ))}
      </div>
    </div>
  );
});
