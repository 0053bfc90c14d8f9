// The community search: the field on top; under it the search history until a search has had its
// reply, then the matching posts as cards (pull-down, load-more), or a picture and "暂无结果，换个关键词试试".
import { observer } from 'mobx-react-lite';
import { type RefObject, useRef, useState } from 'react';
import { useRoute } from '@/app/navigation';
import { PostList } from '@/ui/component/appointment/PostList';
import { assetUrl } from '@/ui/component/asset';
import { HideKeyboardOnTap } from '@/ui/component/layout';
import { SearchBar } from '@/ui/component/search/SearchBar';
import { SearchHistoryView } from '@/ui/component/search/SearchHistoryView';
import styles from './CommunitySearchPage.module.css';
import { CommunitySearchState } from './CommunitySearchState';
import { openPost, touchPost } from './commentsAhead';

export type CommunitySearchPageProps = Record<string, never>;

const Body = observer(function Body({
  state,
  scrollRef,
}: {
  state: CommunitySearchState;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  if (state.results.rows.length > 0)
    return (
      <div className={styles.results} data-testid="search-results">
        <PostList
          list={state.results}
          active
          scrollRef={scrollRef}
          onOpen={openPost}
          onPress={(post) => touchPost(post.id)}
          empty={null}
        />
      </div>
    );
  if (state.searched)
    return (
      <div className={styles.none}>
        <img className={styles.nonePicture} src={assetUrl('images/img_31.png')} alt="" />
        <div className={styles.noneText}>暂无结果，换个关键词试试</div>
      </div>
    );
  return <SearchHistoryView history={state.history} onPick={(entry) => void state.pick(entry)} />;
});

export default function CommunitySearchPage(_props: CommunitySearchPageProps) {
  const route = useRoute();
  const [state] = useState(() => new CommunitySearchState());
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page}>
      <SearchBarOf state={state} onCancel={() => route.close()} />
      <HideKeyboardOnTap className={styles.body}>
        <div ref={scrollRef} className={styles.scroll}>
          <Body state={state} scrollRef={scrollRef} />
        </div>
      </HideKeyboardOnTap>
    </div>
  );
}

const SearchBarOf = observer(function SearchBarOf({
  state,
  onCancel,
}: {
  state: CommunitySearchState;
  onCancel: () => void;
}) {
  return (
    <SearchBar
      value={state.keyword}
      onChange={state.setKeyword}
      onSearch={() => void state.search()}
      onClear={state.clear}
      onCancel={onCancel}
    />
  );
});
