import { Swiper } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { useRoute } from '@/app/navigation';
import { logInfo } from '@/common/log';
import type { MediaEntity } from '@/entity/MediaEntity';
import styles from './MediaPreviewPage.module.css';

export type MediaPreviewPageProps = {
  list: MediaEntity[];
  /** Kept for the callers' sake; the preview looks the same either way. */
  flag?: boolean;
  /** The record shown first. */
  index: number;
};

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
/** The scale a double tap zooms to from the fitted size. */
const DOUBLE_TAP_SCALE = 2;
/** Two taps closer than this make a double tap; a single tap waits as long before it closes. */
const DOUBLE_TAP_MS = 280;
/** A press that moves further than this is a drag, not a tap. */
const TAP_SLOP = 10;

export function clampScale(scale: number): number {
  if (Number.isNaN(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The address to load, or none: only http(s) addresses (a relative one is read against the page)
 * and local preview addresses (blob:) are shown. */
export function mediaAddress(url: string, base = window.location.href): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url, base);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'blob:')
      return parsed.href;
  } catch {
    // not an address
  }
  return undefined;
}

/** The start page: the given index, or the nearest end of the list when it lies outside. */
export function startIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  if (!Number.isFinite(index)) return index > 0 ? length - 1 : 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** A picture that pinches, double-taps and drags between 0.5 and 4 times its fitted size; a single
 * tap closes the preview. */
function ZoomImage({
  src,
  onTap,
  onZoomed,
}: {
  src: string | undefined;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
}) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ startScale: number; startDistance: number } | null>(null);
  const drag = useRef<{ from: Point; startOffset: Point } | null>(null);
  const moved = useRef(false);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(tapTimer.current), []);
  useEffect(() => onZoomed(scale !== 1), [scale, onZoomed]);

  const zoomTo = (next: number) => {
    const s = clampScale(next);
    setScale(s);
    if (s <= 1) setOffset({ x: 0, y: 0 });
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      moved.current = false;
      drag.current = { from: { x: e.clientX, y: e.clientY }, startOffset: offset };
    }
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      gesture.current = { startScale: scale, startDistance: distance(a, b) || 1 };
      moved.current = true;
      drag.current = null;
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (gesture.current && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      zoomTo((gesture.current.startScale * distance(a, b)) / gesture.current.startDistance);
      return;
    }
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.from.x;
    const dy = e.clientY - d.from.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) moved.current = true;
    if (scale > 1) setOffset({ x: d.startOffset.x + dx, y: d.startOffset.y + dy });
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
    if (pointers.current.size === 0) drag.current = null;
  };

  const onClick = () => {
    if (moved.current) {
      moved.current = false;
      return;
    }
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      clearTimeout(tapTimer.current);
      zoomTo(scale === 1 ? DOUBLE_TAP_SCALE : 1);
      return;
    }
    lastTap.current = now;
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(onTap, DOUBLE_TAP_MS);
  };

  const onWheel = (e: React.WheelEvent) => {
    // a trackpad pinch (or ctrl and the wheel) on a desktop
    if (!e.ctrlKey) return;
    zoomTo(scale * Math.exp(-e.deltaY / 200));
  };

  return (
    <div
      className={styles.zoom}
      data-testid="zoom"
      data-scale={scale}
      style={{ touchAction: scale > 1 ? 'none' : 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      onWheel={onWheel}
    >
      {src && (
        <img
          className={styles.image}
          src={src}
          alt=""
          draggable={false}
          style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})` }}
        />
      )}
    </div>
  );
}

function VideoPage({ src, active }: { src: string | undefined; active: boolean }) {
  // Only the page on screen holds a player; a page swiped away drops it, and coming back makes a
  // new one.
  if (!active || !src) return <div className={styles.video} />;
  // The player waits for its own play control: no automatic start, no loading before the first play.
  return <video className={styles.video} src={src} controls playsInline preload="none" />;
}

/** The full-screen viewer of pictures and videos, on black, from a start position. */
export default function MediaPreviewPage({ list, index }: MediaPreviewPageProps) {
  const route = useRoute();
  const first = startIndex(index, list.length);
  const [current, setCurrent] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const close = () => route.close();
  const item = list[current];
  const isVideo = item !== undefined && item.mediaType !== 1;

  useEffect(() => {
    for (const m of list)
      if (m.url && !mediaAddress(m.url))
        logInfo(`media not shown, not a web address: ${m.url}`, 'MediaPreviewPage');
  }, [list]);

  return (
    <div className={styles.page}>
      {list.length > 0 && (
        <Swiper
          className={styles.swiper}
          defaultIndex={first}
          loop={false}
          allowTouchMove={list.length > 1 && !zoomed}
          indicator={false}
          onIndexChange={(i) => {
            setCurrent(i);
            setZoomed(false);
          }}
        >
          {list.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the preview shows
            <Swiper.Item key={i} className={styles.slide} data-testid="media-page">
              {m.mediaType === 1 ? (
                <ZoomImage
                  key={i === current ? 'shown' : 'hidden'}
                  src={mediaAddress(m.url)}
                  onTap={close}
                  onZoomed={i === current ? setZoomed : noop}
                />
              ) : (
                <VideoPage src={mediaAddress(m.url)} active={i === current} />
              )}
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {(isVideo || list.length === 0) && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      )}
    </div>
  );
}

function noop() {}
