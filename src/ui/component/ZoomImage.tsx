// A full-screen picture that the user zooms between 0.5 and 4 times and pans: the media preview's
// pictures and the avatar previews.
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import styles from './ZoomImage.module.css';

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

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** A picture that pinches, double-taps and drags between 0.5 and 4 times its size at rest; a single
 * tap runs `onTap` (after the wait that tells it from a double tap). */
export function ZoomImage({
  src,
  onTap,
  onZoomed = noop,
  imageClassName,
}: {
  src: string | undefined;
  onTap: () => void;
  /** Told whether the picture is zoomed (a pager then stops turning under it). */
  onZoomed?: (zoomed: boolean) => void;
  /** How the picture sits in the screen at scale 1 (fitted inside it by default). */
  imageClassName?: string;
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
          className={`${styles.image} ${imageClassName ?? styles.fit}`}
          src={src}
          alt=""
          draggable={false}
          style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})` }}
        />
      )}
    </div>
  );
}

function noop() {}
