// The tile of a mall order's product: its first media item, a video (an address ending in ".mp4")
// as a thumbnail of its first frame, else the picture; a light grey box when there is none.
import { VideoThumbnail } from '@/ui/component/media_row/MediaRow';
import styles from './ProductMediaTile.module.css';

export function isVideoAddress(url: string): boolean {
  return /\.mp4$/i.test(url);
}

export function ProductMediaTile({ url, className }: { url: string | undefined; className: string }) {
  return (
    <span className={`${styles.tile} ${className}`}>
      {!url ? null : isVideoAddress(url) ? (
        <VideoThumbnail url={url} />
      ) : (
        <img className={styles.picture} src={url} alt="" />
      )}
    </span>
  );
}
