// The tile of a mall order's product: its first media item, a video (an address ending in ".mp4")
// as a thumbnail of its first frame, else the picture; a light grey box when there is none.
import { useVideoThumbnail } from '@/common/video';
import { VideoThumbnail } from '@/ui/component/media_row/MediaRow';
import styles from './ProductMediaTile.module.css';

export function isVideoAddress(url: string): boolean {
  return /\.mp4$/i.test(url);
}

/** The picture that shows a product's medium: a picture's own address; a video's cover, else its
 * first frame once drawn (none until then, and none when no frame can be made). A video's address
 * never goes into a picture. */
export function useMediaPicture(url: string | undefined, video: boolean, cover = ''): string | undefined {
  const frame = useVideoThumbnail(video && !cover ? url : undefined);
  return video ? cover || frame : url;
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
