// The community tab's content: users recommended for following, then the pinned "探索社区" with its
// sort switch over a sideways pager of three feeds ("最新", "热度", "评论"), and the publish button.
// The tab scrolls as one: the recommendations scroll away, the switch stays. Each feed keeps its
// posts and its place while another is shown, and the tab keeps its place while another tab is.
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { usePreload } from '@/app/warmup';
import { afterPaint } from '@/common/idle';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import { PostList } from '@/ui/component/appointment/PostList';
import { assetUrl } from '@/ui/component/asset';
import { EmptyView } from '@/ui/component/EmptyView';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import { useTabActive } from '@/ui/component/TabActive';
import { openPost, touchPost } from '@/ui/page/community/commentsAhead';
import { CommunityState, SORTS } from './CommunityState';
import styles from './CommunityTabView.module.css';

/** How long the pager takes to move to another feed. */
const PAGE_MS = 250;

const FEED_KEYS = SORTS.map((s) => String(s.kind));

const pressPost = (post: AppointmentEntity) => touchPost(post.id);

const noPosts = <EmptyView text="暂无动态" />;

const CommunityTabView = observer(function CommunityTabView() {
  const [state] = useState(() => new CommunityState());
  usePreload(Screens.AppointmentDetailPage);
  const tabActive = useTabActive();
  const scrollRef = useRef<HTMLDivElement>(null);
  const awayRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  /** Per feed, how far it was scrolled past the part that scrolls away when it was left. */
  const feedOffsets = useRef<number[]>(SORTS.map(() => 0));
  /** The scroll position while the tab showed last. */
  const lastTop = useRef(0);
  const switching = useRef<{ from: number; top: number } | undefined>(undefined);
  /** The feed sliding out, drawn where it was until the pager has moved. */
  const [leaving, setLeaving] = useState<{ index: number; shift: number } | undefined>(undefined);

  // made ahead while hidden, with what was fetched ahead: its own requests once it has first been
  // shown (after that frame, which they would only delay)
  const started = useRef(false);
  useEffect(() => {
    if (!tabActive || started.current) return;
    return afterPaint(() => {
      if (started.current) return;
      started.current = true;
      state.start();
    });
  }, [tabActive, state]);

  // where the feeds start in the scrolling content: at once when the tab shows; made ahead, hidden,
  // once the browser has laid it out (the observer's first call), not by laying it out here
  const shownWhenMade = useRef(tabActive);
  useLayoutEffect(() => {
    const measure = () => {
      const pager = pagerRef.current;
      if (pager?.offsetParent) setScrollMargin(pager.offsetTop);
    };
    if (shownWhenMade.current || typeof ResizeObserver === 'undefined') measure();
    const away = awayRef.current;
    if (!away || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(away);
    return () => observer.disconnect();
  }, []);

  // a hidden tab loses its scroll position in some browsers: put it back when the tab shows again
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (tabActive && element && element.scrollTop !== lastTop.current) element.scrollTop = lastTop.current;
  }, [tabActive]);

  const showFeed = (index: number) => {
    const element = scrollRef.current;
    const from = state.sortIndex;
    if (index === from) return;
    if (element) {
      const away = awayRef.current?.offsetHeight ?? 0;
      feedOffsets.current[from] = Math.max(0, element.scrollTop - away);
      switching.current = { from, top: element.scrollTop };
    }
    state.showFeed(index);
  };

  // the feed now shown comes back where it was left; the part above stays folded away if it was
  useLayoutEffect(() => {
    const change = switching.current;
    const element = scrollRef.current;
    switching.current = undefined;
    if (!change || !element) return;
    const away = awayRef.current?.offsetHeight ?? 0;
    const offset = feedOffsets.current[state.sortIndex];
    element.scrollTop = offset > 0 ? away + offset : Math.min(change.top, away);
    lastTop.current = element.scrollTop;
    setLeaving({ index: change.from, shift: element.scrollTop - change.top });
    const timer = setTimeout(() => setLeaving(undefined), PAGE_MS + 50);
    return () => clearTimeout(timer);
  }, [state.sortIndex]);

  const swipe = useSwipeTabs(FEED_KEYS, String(state.sortIndex), (key) => showFeed(Number(key)));

  return (
    <div className={styles.community}>
      <div className={styles.titleBar}>
        <img className={styles.logo} src={assetUrl('images/img_36.png')} alt="Vesk" />
        <button
          type="button"
          className={styles.search}
          aria-label="搜索"
          onClick={() => void toPage(Screens.CommunitySearchPage, {})}
        >
          <img src={assetUrl('images/img_10.png')} alt="" />
        </button>
      </div>
      <div
        ref={scrollRef}
        className={styles.scroll}
        data-testid="community-scroll"
        onScroll={(e) => {
          const element = e.currentTarget;
          if (element.clientHeight > 0) lastTop.current = element.scrollTop;
        }}
      >
        <div ref={awayRef}>
          <div className={styles.recommendHead}>
            <span className={styles.recommendTitle}>推荐关注</span>
            <button
              type="button"
              className={styles.myConcern}
              onClick={() => void toPage(Screens.MyConcernPage, {})}
            >
              我的关注
              <RightOutline />
            </button>
          </div>
          <RecommendStrip state={state} />
        </div>
        <div className={styles.pinned}>
          <span className={styles.explore}>探索社区</span>
          <SortSwitch value={state.sortIndex} onChange={showFeed} />
        </div>
        <div ref={pagerRef} className={styles.pager} {...swipe}>
          {state.feeds.map((feed, i) => {
            const shown = i === state.sortIndex;
            const sliding = leaving?.index === i;
            return (
              <div
                key={SORTS[i].kind}
                className={`${styles.page} ${shown ? styles.pageShown : ''}`}
                data-feed={SORTS[i].label}
                aria-hidden={shown ? undefined : true}
                style={{
                  transform: `translateX(${(i - state.sortIndex) * 100}%)`,
                  top: sliding ? leaving.shift : 0,
                  // the feed shown inherits the tab's (hidden while the tab is made ahead)
                  visibility: shown || sliding ? undefined : 'hidden',
                }}
              >
                <PostList
                  list={feed}
                  empty={noPosts}
                  active={shown && tabActive}
                  scrollRef={scrollRef}
                  scrollMargin={scrollMargin}
                  onOpen={openPost}
                  onPress={pressPost}
                />
              </div>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        className={styles.publish}
        onClick={() => void toPage(Screens.PublicAppointmentPage, {})}
      >
        <AddOutline className={styles.publishPlus} />
        发布动态
      </button>
    </div>
  );
});

export default CommunityTabView;

const RecommendStrip = observer(function RecommendStrip({ state }: { state: CommunityState }) {
  return (
    <div className={styles.strip} data-testid="recommend-strip">
      {state.recommended.map((user) => (
        <button
          key={user.id}
          type="button"
          className={styles.user}
          onClick={() => void toPage(Screens.UserDetailPage, { userId: user.id })}
        >
          <img className={styles.userAvatar} src={user.header || undefined} alt="" />
          <span className={styles.userName}>{user.userName}</span>
        </button>
      ))}
    </div>
  );
});

function SortSwitch({ value, onChange }: { value: number; onChange: (index: number) => void }) {
  return (
    <div className={styles.segment} role="tablist" aria-label="排序">
      {SORTS.map((sort, i) => (
        <button
          key={sort.kind}
          type="button"
          role="tab"
          aria-selected={i === value}
          className={`${styles.segmentItem} ${i === value ? styles.segmentSelected : ''}`}
          onClick={() => onChange(i)}
        >
          {sort.label}
        </button>
      ))}
    </div>
  );
}
