// The layout that the mine tab and a user's profile share: a background picture behind one scroll
// view whose app bar stays on top and turns white as the header scrolls up, a header block that
// scrolls away, the pinned tab bar "商品" / "动态" and the two tab pages under it. Both pages stay
// mounted; only the showing one is told it is active (a hidden page loads nothing more).
import {
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import backgroundPicture from '@/assets/images/userbg.png';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import styles from './ProfileScaffold.module.css';

/** The tab titles, in order. */
export const PROFILE_TABS = ['商品', '动态'] as const;

/** The app bar's white, by the outer scroll offset (CSS pixels): clear below 115, opaque from 215,
 * in between rising evenly. */
export function appBarAlpha(offset: number): number {
  if (!(offset >= 115)) return 0;
  if (offset >= 215) return 1;
  return (offset - 115) / 100;
}

/** The offset from which the tab bar stays pinned under the app bar. */
function pinnedOffset(bar: HTMLElement | null, pinMark: HTMLElement | null): number {
  return Math.max(0, (pinMark?.offsetTop ?? 0) - (bar?.offsetHeight ?? 0));
}

/** Follows the scroll of `scroller` with the bar's colour, set straight on the bar (a scroll redraws
 * nothing else): its white, the colour its icons take (black only on opaque white), and the same
 * white behind the rounded corners of the tab bar once it is pinned, so that no row shows there. */
function useAppBarFade(
  scroller: RefObject<HTMLElement | null>,
  bar: RefObject<HTMLElement | null>,
  pinMark: RefObject<HTMLElement | null>,
  corners: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = scroller.current;
    const barEl = bar.current;
    if (!el || !barEl) return;
    const listener = () => {
      const offset = el.scrollTop;
      const alpha = appBarAlpha(offset);
      const colour = alpha === 0 ? 'transparent' : `rgba(255, 255, 255, ${alpha})`;
      barEl.style.backgroundColor = colour;
      barEl.style.color = alpha === 1 ? '#000' : '#fff';
      const cornersEl = corners.current;
      if (cornersEl)
        cornersEl.style.backgroundColor =
          offset >= pinnedOffset(barEl, pinMark.current) ? colour : 'transparent';
    };
    listener();
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [scroller, bar, pinMark, corners]);
}

const TAB_KEYS = PROFILE_TABS.map((_t, i) => String(i));

/** The two-tab set-up: the shown tab (the first at the start) and a switch that keeps each tab's
 * own scroll position once the header has scrolled away, as two inner lists would. */
function useProfileTabs(
  scroller: RefObject<HTMLElement | null>,
  bar: RefObject<HTMLElement | null>,
  pinMark: RefObject<HTMLElement | null>,
) {
  const [index, setIndex] = useState(0);
  const positions = useRef<(number | undefined)[]>([]);
  const pendingScroll = useRef<number | undefined>(undefined);

  const select = useCallback(
    (next: number) => {
      const el = scroller.current;
      if (next === index || !el) {
        setIndex(next);
        return;
      }
      const pinnedAt = pinnedOffset(bar.current, pinMark.current);
      positions.current[index] = el.scrollTop;
      // with the header still showing both pages start at their top; once pinned, each comes back
      // where it was left
      pendingScroll.current =
        el.scrollTop < pinnedAt ? el.scrollTop : Math.max(pinnedAt, positions.current[next] ?? pinnedAt);
      setIndex(next);
    },
    [index, scroller, bar, pinMark],
  );

  // the new page's position, set before it is painted
  useLayoutEffect(() => {
    const el = scroller.current;
    const top = pendingScroll.current;
    pendingScroll.current = undefined;
    if (el && top !== undefined) el.scrollTop = top;
  });

  return { index, select };
}

/** The pinned tab header: a white box with rounded top corners holding the tab bar. */
export function ProfileTabBar({
  index,
  onSelect,
  cornersRef,
}: {
  index: number;
  onSelect: (index: number) => void;
  /** The box behind the rounded corners. */
  cornersRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={cornersRef} className={styles.tabHeader} data-testid="profile-tab-header">
      <div className={styles.tabBar} role="tablist">
        {PROFILE_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${styles.tab} ${i === index ? styles.selected : ''}`}
            onClick={() => onSelect(i)}
          >
            <span className={styles.tabLabel}>{title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export interface ProfileScaffoldProps {
  /** What the pinned app bar holds; its text colour follows the bar (white, black on opaque white). */
  appBar: ReactNode;
  /** The app bar's height under the status bar, in design units. */
  appBarHeight: number;
  /** The block that scrolls away under the app bar. */
  header: ReactNode;
  /** The pages of "商品" and "动态", each told whether it shows. */
  pages: readonly [(active: boolean) => ReactNode, (active: boolean) => ReactNode];
}

export function ProfileScaffold({ appBar, appBarHeight, header, pages }: ProfileScaffoldProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const pinMark = useRef<HTMLDivElement>(null);
  const corners = useRef<HTMLDivElement>(null);
  useAppBarFade(scroller, bar, pinMark, corners);
  const { index, select } = useProfileTabs(scroller, bar, pinMark);
  const swipe = useSwipeTabs(TAB_KEYS, String(index), (key) => select(Number(key)));
  const vars = { '--profile-bar-height': `calc(${appBarHeight} * var(--dp))` } as React.CSSProperties;

  return (
    <div className={styles.root} style={vars}>
      <img className={styles.background} src={backgroundPicture} alt="" />
      <div ref={scroller} className={styles.scroller} data-testid="profile-scroll">
        <div ref={bar} className={styles.appBar} data-testid="profile-app-bar">
          <div className={styles.appBarInner}>{appBar}</div>
        </div>
        {header}
        <div ref={pinMark} className={styles.pinMark} />
        <ProfileTabBar index={index} onSelect={select} cornersRef={corners} />
        <div className={styles.pages} {...swipe}>
          {pages.map((page, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the two pages are fixed
              key={i}
              className={styles.page}
              style={i === index ? undefined : { display: 'none' }}
              aria-hidden={i === index ? undefined : true}
              data-profile-page={PROFILE_TABS[i]}
            >
              {page(i === index)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
