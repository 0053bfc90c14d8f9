import { Swiper } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigation';
import { logInfo } from '@/common/log';
import type { MediaEntity } from '@/entity/MediaEntity';
import { mediaAddress, ZoomImage } from '@/ui/component/ZoomImage';
import styles from './MediaPreviewPage.module.css';

export type MediaPreviewPageProps = {
  list: MediaEntity[];
  /** Kept for the callers' sake; the preview looks the same either way. */
  flag?: boolean;
  /** The record shown first. */
  index: number;
};

/** The start page: the given index, or the nearest end of the list when it lies outside. */
export function startIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  if (!Number.isFinite(index)) return index > 0 ? length - 1 : 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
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
                  onZoomed={i === current ? setZoomed : undefined}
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
