// The share poster of a post, shown as a dialog: its first picture (or a video's first frame), the
// author, the text, the counts, the app icon and the QR code of the share address. Once it has been
// drawn it is rendered to a PNG at three pixels per point and handed to the share sheet as
// "share.png"; a capture that fails is tried again every 100 ms while the poster shows.
import { toBlob } from 'html-to-image';
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { appController } from '@/app/container';
import { useRoute } from '@/app/navigation';
import { logInfo } from '@/common/log';
import { settings } from '@/common/settings';
import { getTimeStr } from '@/common/utils';
import { useVideoThumbnail } from '@/common/video';
import { AppointmentEntity } from '@/entity/AppointmentEntity';
import type { MediaEntity } from '@/entity/MediaEntity';
import { AuthorRow } from '@/ui/component/AuthorRow';
import { assetUrl } from '@/ui/component/asset';
import { MentionText } from '@/ui/component/at_text/MySpecialTextSpanBuilder';
import styles from './ShareView.module.css';

export const SHARE_FILE_NAME = 'share.png';
export const CAPTURE_TAG = '_capturePng';
/** The wait before each capture. */
export const CAPTURE_DELAY_MS = 100;
/** Captures tried at most for one showing of the poster. */
export const MAX_CAPTURE_ATTEMPTS = 20;
/** Device pixels per point of the shared picture. */
const PIXEL_RATIO = 3;

export type ShareViewProps = { post: AppointmentEntity };

/** The poster's drawing as PNG bytes. */
export async function capturePng(node: HTMLElement | null): Promise<Uint8Array> {
  if (!node?.isConnected) throw new Error('the poster is not drawn');
  const blob = await toBlob(node, { pixelRatio: PIXEL_RATIO });
  if (!blob) throw new Error('the poster gave no picture');
  return new Uint8Array(await blob.arrayBuffer());
}

/** After the first frame: capture (each try after CAPTURE_DELAY_MS) until one works, then share it
 * once; nothing more once the poster has gone. */
function useShareOnce(poster: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let stopped = false;
    let attempts = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async () => {
      attempts++;
      let bytes: Uint8Array;
      try {
        bytes = await capturePng(poster.current);
      } catch (e) {
        if (stopped) return;
        logInfo(e instanceof Error ? e.message : String(e), CAPTURE_TAG);
        if (attempts < MAX_CAPTURE_ATTEMPTS) schedule();
        return;
      }
      if (stopped) return;
      // the share sheet's outcome is not waited for
      appController()
        .platform.share.shareFile(bytes, SHARE_FILE_NAME)
        .catch((e: unknown) => logInfo(e instanceof Error ? e.message : String(e), 'shareFile'));
    };
    const schedule = () => {
      timer = setTimeout(() => void attempt(), CAPTURE_DELAY_MS);
    };
    const frame = requestAnimationFrame(schedule);
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [poster]);
}

function PosterMedia({ media }: { media: MediaEntity }) {
  if (media.mediaType === 1)
    return (
      <div className={styles.media}>
        <img className={styles.mediaImage} src={media.url || undefined} alt="" />
      </div>
    );
  return <PosterVideo url={media.url} />;
}

function PosterVideo({ url }: { url: string }) {
  const frame = useVideoThumbnail(url || undefined, 'image/jpeg', undefined, { maxWidth: 600, quality: 1 });
  return (
    <div className={`${styles.media} ${styles.videoBox}`} data-testid="poster-video">
      {frame && <img className={styles.mediaImage} src={frame} alt="" />}
      <span className={styles.play}>
        <svg viewBox="0 0 12 14" className={styles.playMark} aria-hidden="true">
          <path d="M0 0 L12 7 L0 14 Z" fill="#333" />
        </svg>
      </span>
    </div>
  );
}

const Counts = observer(function Counts({ post }: { post: AppointmentEntity }) {
  const state = AppointmentEntity.state(post);
  return (
    <div className={styles.counts}>
      <img
        className={styles.countIcon}
        src={assetUrl(state.zan ? 'images/img_3.png' : 'images/img_1.png')}
        alt=""
      />
      <span className={styles.likeCount} data-testid="poster-likes">
        {state.zNum > 0 ? state.zNum : '点赞'}
      </span>
      <img
        className={`${styles.countIcon} ${styles.commentIcon}`}
        src={assetUrl('images/img_2.png')}
        alt=""
      />
      <span className={styles.count} data-testid="poster-comments">
        {state.eNum > 0 ? state.eNum : '评论'}
      </span>
    </div>
  );
});

export default function ShareView({ post }: ShareViewProps) {
  const [appointment] = useState(post);
  const route = useRoute();
  const poster = useRef<HTMLDivElement>(null);
  useShareOnce(poster);
  const first = AppointmentEntity.getMedias(appointment)[0];

  return (
    <div className={styles.root}>
      <button type="button" className={styles.barrier} aria-label="关闭" onClick={() => route.close()} />
      {/* the wrapper carries the opening animation: the poster itself is drawn untransformed */}
      <div className={styles.wrapper}>
        <div ref={poster} className={styles.poster} data-testid="share-poster">
          {first && <PosterMedia media={first} />}
          <AuthorRow
            look="poster"
            header={appointment.header}
            name={appointment.userName}
            detail={getTimeStr(appointment.createdTime)}
          >
            <MentionText className={styles.content} text={appointment.content} fontSize={14} />
            <Counts post={appointment} />
          </AuthorRow>
          <div className={styles.divider} />
          <div className={styles.footer}>
            <div className={styles.app}>
              <img className={styles.appIcon} src={assetUrl('images/img_launch_icon@3x.png')} alt="" />
              <div className={styles.scanText}>{'长按扫描二维码\n查看动态'}</div>
            </div>
            <div className={styles.qr} data-testid="poster-qr">
              <QRCodeSVG
                value={settings.shareUrl}
                level="L"
                size={80}
                bgColor="transparent"
                fgColor="#000"
                className={styles.qrCode}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
