// The mall search: the field on top; under it the search history until a search runs, then the
// result tabs "综合", "最新" and "热门" with the filter drawer's entry.
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigation';
import noResults from '@/assets/images/img_9.png';
import filterIcon from '@/assets/images/img_12.png';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { SearchBar } from '@/ui/component/search/SearchBar';
import { SearchHistoryView } from '@/ui/component/search/SearchHistoryView';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import { NoProducts, ProductGrid } from '@/ui/view/mall/ProductGrid';
import { openFilterDrawer } from './FilterDrawer';
import styles from './MallSearchPage.module.css';
import { MallSearchState, RESULT_TABS } from './MallSearchState';

export type MallSearchPageProps = Record<string, never>;

const TAB_KEYS = RESULT_TABS.map((_, i) => String(i));

const Results = observer(function Results({ state }: { state: MallSearchState }) {
  const setTab = (key: string) => state.setTab(Number(key));
  const swipe = useSwipeTabs(TAB_KEYS, String(state.tab), setTab);
  const current = state.listOf(state.tab);
  return (
    <>
      <div className={styles.tabRow}>
        <Tabs
          className={styles.tabs}
          activeKey={String(state.tab)}
          activeLineMode="fixed"
          stretch={false}
          onChange={setTab}
        >
          {RESULT_TABS.map((t, i) => (
            <Tabs.Tab key={TAB_KEYS[i]} title={t.title} />
          ))}
        </Tabs>
        <button type="button" className={styles.filter} onClick={() => void openFilterDrawer(state)}>
          <img src={filterIcon} alt="" />
          筛选
        </button>
      </div>
      <HideKeyboardOnTap className={styles.pager} {...swipe}>
        {RESULT_TABS.map((_, i) => {
          const list = i === state.tab ? current : state.lists[i];
          if (!list) return null;
          const shown = i === state.tab;
          return (
            <PagedListView
              key={TAB_KEYS[i]}
              list={list}
              active={shown}
              empty={<NoProducts picture={noResults} top={90} />}
              className={shown ? styles.list : styles.hiddenList}
            >
              {(rows) => <ProductGrid products={rows} options={{ defaultNameSize: true }} />}
            </PagedListView>
          );
        })}
      </HideKeyboardOnTap>
    </>
  );
});

export default observer(function MallSearchPage(_props: MallSearchPageProps) {
  const route = useRoute();
  const [state] = useState(() => new MallSearchState());
  useEffect(() => {
    void state.loadCategories();
    return () => state.dispose();
  }, [state]);

  return (
    <div className={styles.page}>
      <SearchBar
        value={state.keyword}
        onChange={state.setKeyword}
        onSearch={() => void state.search()}
        onClear={() => state.setKeyword('')}
        onCancel={() => route.close()}
      />
      {state.searched ? (
        <Results state={state} />
      ) : (
        <SearchHistoryView history={state.searchHistory} onPick={(entry) => void state.pick(entry)} />
      )}
    </div>
  );
});
