// The media row on screen: the add tile while fewer than the limit are held, then one tile per held
// file (a picture from its local preview, a video as a thumbnail of its uploaded address with a play
// mark), each with a remove badge. The row's height sets the tiles' size; each form gives the space
// between its tiles.
import { AddOutline, CloseOutline, PlayOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import { dp } from '@/common/units';
import { type ThumbnailCache, useVideoThumbnail } from '@/common/video';
import styles from './MediaRow.module.css';
import type { MediaRowItem, MediaRowState } from './MediaRowState';

/** Where the thumbnails of a list live, so that each is made once while the list lives. */
export const ThumbnailCacheContext = createContext<ThumbnailCache | undefined>(undefined);

/** The thumbnail of the video at `url`: a light grey box filling the tile until it is ready (and
 * for good when none can be made), then the first frame, cropped to fill, corners rounded. */
export function VideoThumbnail({ url, className }: { url: string; className?: string }) {
  const cache = useContext(ThumbnailCacheContext);
  const thumb = useVideoThumbnail(url || undefined, 'image/png', cache);
  return thumb ? (
    <img className={`${styles.thumb} ${className ?? ''}`} src={thumb} alt="" data-video-thumbnail="ready" />
  ) : (
    <span className={`${styles.thumbWaiting} ${className ?? ''}`} data-video-thumbnail="waiting" />
  );
}

/** A round translucent play mark over a video tile. */
export function PlayMark() {
  return (
    <span className={styles.play} aria-hidden>
      <PlayOutline />
    </span>
  );
}

const MediaTile = observer(function MediaTile({
  row,
  item,
  index,
}: {
  row: MediaRowState;
  item: MediaRowItem;
  index: number;
}) {
  const video = item.media.mediaType === 2;
  return (
    <div className={styles.tile} data-testid="media-tile">
      <button
        type="button"
        className={styles.tileBody}
        aria-label={`查看媒体${index + 1}`}
        onClick={() => row.open(item)}
      >
        {video ? (
          <>
            <VideoThumbnail url={item.media.url} />
            <PlayMark />
          </>
        ) : (
          <img className={styles.picture} src={item.preview} alt="" />
        )}
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label={`删除媒体${index + 1}`}
        onClick={() => row.remove(item)}
      >
        <CloseOutline />
      </button>
    </div>
  );
});

/** The row: the add tile first while more may be added, then the held files in order. */
export const MediaRow = observer(function MediaRow({
  row,
  gap = 6,
  className,
}: {
  row: MediaRowState;
  /** The space between tiles, in design units. */
  gap?: number;
  className?: string;
}) {
  return (
    <div className={`${styles.row} ${className ?? ''}`} style={{ gap: dp(gap) }} data-testid="media-row">
      {row.canAdd && (
        <button
          type="button"
          className={styles.add}
          aria-label="添加图片或视频"
          disabled={row.uploading}
          onClick={() => void row.pick()}
        >
          <AddOutline />
        </button>
      )}
      {row.items.map((item, i) => (
        <MediaTile key={item.id} row={row} item={item} index={i} />
      ))}
    </div>
  );
});
