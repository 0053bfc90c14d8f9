// A paged list on screen: pull-down reloads page 1, scrolling to the end loads the next page,
// "没有更多了..." once the list has ended, and the empty view when nothing is held.
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { LoadFailed } from '../LoadFailed';
import type { PagedListState } from './PagedListState';
import styles from './PagedListView.module.css';

export const END_TEXT = '没有更多了...';

export interface PagedListViewProps<T, Q> {
  list: PagedListState<T, Q>;
  /** Draws the rows held (a column, a grid...). */
  children: (rows: T[]) => ReactNode;
  /** Stands above the rows and the empty view, inside the pull-down (a post above its comments). */
  header?: ReactNode;
  /** What the end of the list shows; null shows nothing. */
  endText?: ReactNode;
  /** What an empty list shows. */
  empty?: ReactNode;
  /** Show the empty view before the first reply too (the mall's lists do), not only after it. */
  emptyBeforeLoad?: boolean;
  /** Show the end text under an empty list as well. */
  endWhenEmpty?: boolean;
  /** Whether this list is the one showing: a hidden list (another tab) loads nothing more. */
  active?: boolean;
  /** Reload page 1 when the view is first shown. */
  loadOnMount?: boolean;
  /** The pull distance that reloads. */
  threshold?: number;
  /** Rows stand over this when no pull-down is wanted (a list inside a page that reloads itself). */
  pullToRefresh?: boolean;
  className?: string;
}

function PagedListViewInner<T, Q>({
  list,
  children,
  header,
  endText = END_TEXT,
  empty,
  emptyBeforeLoad = false,
  endWhenEmpty = false,
  active = true,
  loadOnMount = true,
  threshold,
  pullToRefresh = true,
  className,
}: PagedListViewProps<T, Q>) {
  useEffect(() => {
    if (loadOnMount && !list.loaded) void list.refresh(undefined, { force: false });
  }, [list, loadOnMount]);

  // a first page that did not come leaves nothing to show but the way to ask again
  const failed = list.failed && !list.loaded && !list.refreshing && list.rows.length === 0;
  const showEmpty = list.rows.length === 0 && (list.loaded || emptyBeforeLoad);
  const body = (
    <>
      {header}
      {/* while the first page is on its way */}
      {list.refreshing && !list.loaded && list.rows.length === 0 && !emptyBeforeLoad && (
        <div className={styles.firstLoad}>
          <DotLoading />
        </div>
      )}
      {failed ? (
        <div className={styles.failed} data-load="failed">
          <LoadFailed onRetry={() => void list.refresh()} />
        </div>
      ) : showEmpty ? (
        empty
      ) : (
        children(list.rows)
      )}
      <InfiniteScroll loadMore={() => list.loadMore()} hasMore={active && list.hasMore}>
        {(_more, failed, retry) =>
          failed ? (
            <LoadFailed place="footer" onRetry={() => void retry()} />
          ) : list.ended && (list.rows.length > 0 || endWhenEmpty) && endText !== null ? (
            <span className={styles.end}>{endText}</span>
          ) : null
        }
      </InfiniteScroll>
    </>
  );
  return (
    <div className={className}>
      {pullToRefresh ? (
        <PullToRefresh threshold={threshold} onRefresh={() => list.refresh().then(() => {})}>
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}

export const PagedListView = observer(PagedListViewInner) as <T, Q>(
  props: PagedListViewProps<T, Q>,
) => ReactNode;
