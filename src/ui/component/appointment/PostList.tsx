// A list of posts as cards, drawn only around what shows (a virtual list with measured rows on a
// scroll element that the screen owns), with pull-down and load-more through the shared paged list.
// The community feeds and the community search show their posts with it. Several lists may share
// one scroll element (the feeds of the community tab): a list that is not shown keeps its rows,
// their sizes and its place, and neither follows nor moves the scrolling of the one shown.
import {
  measureElement,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { PagedListState } from '../paged/PagedListState';
import { PagedListView } from '../paged/PagedListView';
import { AppointmentView } from './AppointmentView';
import styles from './PostList.module.css';

/** A card's height before it is measured, in CSS pixels. */
const ESTIMATED_CARD = 420;

type PostVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;
type OffsetCallback = (offset: number, isScrolling: boolean) => void;

/** The measured height of a row; a row that measures nothing (the list is hidden) keeps the height
 * it had. A list not shown is measured only by its resize observer, after the browser's own layout:
 * a row put in is not measured at once, which would lay the whole screen out then and there (a tab
 * made ahead, hidden, would do so for each of its rows). */
function measureRow(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  v: PostVirtualizer,
  shown: boolean,
) {
  const size = entry || shown ? measureElement(element, entry, v) : 0;
  if (size > 0) return size;
  return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(element))) ?? ESTIMATED_CARD;
}

export interface PostListProps<Q> {
  list: PagedListState<AppointmentEntity, Q>;
  /** Whether this list is the one shown. */
  active: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Where the list starts in the scroll element's content. */
  scrollMargin?: number;
  /** A tap on a card outside its own controls. */
  onOpen: (post: AppointmentEntity) => void;
  /** A finger down on a card outside its own controls, a little before the tap. */
  onPress?: (post: AppointmentEntity) => void;
  /** What an empty list shows after its first reply. */
  empty: ReactNode;
  className?: string;
}

function PostListInner<Q>({
  list,
  active,
  scrollRef,
  scrollMargin = 0,
  onOpen,
  onPress,
  empty,
  className,
}: PostListProps<Q>) {
  const rows = list.rows;
  const activeRef = useRef(active);
  activeRef.current = active;
  const offsetCallback = useRef<OffsetCallback | undefined>(undefined);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_CARD,
    overscan: 3,
    scrollMargin,
    getItemKey: (index) => (index < rows.length ? rows[index].id || index : index),
    measureElement: (element, entry, v) => measureRow(element, entry, v, activeRef.current),
    // a list not shown ignores the scrolling of the one shown
    observeElementOffset: (instance, cb) => {
      offsetCallback.current = cb;
      return observeElementOffset(instance, (offset, isScrolling) => {
        if (activeRef.current) cb(offset, isScrolling);
      });
    },
  });
  // ...and never moves it to make up for a row of its own that changed size
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = active ? undefined : () => false;

  // shown again (this list, or its screen after another): start from where the scroll element now
  // is; the browser may have moved it while it was hidden without a scroll event
  useEffect(() => {
    const element = scrollRef.current;
    if (!active || !element) return;
    const sync = () => offsetCallback.current?.(element.scrollTop, false);
    sync();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(sync);
    observer.observe(element);
    return () => observer.disconnect();
  }, [active, scrollRef]);

  const items = virtualizer.getVirtualItems();
  return (
    <PagedListView
      list={list}
      active={active}
      loadOnMount={false}
      empty={empty}
      className={`${styles.list} ${className ?? ''}`}
    >
      {() => (
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => {
            if (item.index >= rows.length) return null;
            const post = rows[item.index];
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={styles.row}
                style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
              >
                <AppointmentView
                  post={post}
                  onTap={() => onOpen(post)}
                  onPress={onPress && (() => onPress(post))}
                />
              </div>
            );
          })}
        </div>
      )}
    </PagedListView>
  );
}

export const PostList = observer(PostListInner) as <Q>(props: PostListProps<Q>) => ReactNode;
