// The overlay over every screen: the loading indicator, drawn at once (it takes every touch), and
// the notices and the banner, whose view loads on its first use or after the first paint.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { overlay } from '@/common/dialog';
import { Spinner } from '@/ui/component/Spinner';
import { loader } from './loader';
import styles from './Overlay.module.css';

export const overlayView = loader(() => import('./OverlayView'), { quiet: true });

export const Overlay = observer(function Overlay() {
  const shows =
    overlay.notices.length > 0 ||
    overlay.leavingNotices.length > 0 ||
    overlay.banners.length > 0 ||
    overlay.bannerLeaving !== undefined;
  const asked = overlay.notices.length + overlay.banners.length;
  // a view whose code could not be fetched is fetched again with the next notice or banner
  useEffect(() => {
    if (asked > 0) void overlayView.preload();
  }, [asked]);
  return (
    <>
      {overlay.loadingVisible && (
        <div
          className={styles.loading}
          data-testid="loading"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <Spinner color="white" />
        </div>
      )}
      {(shows || overlayView.loaded) && <overlayView.Component />}
    </>
  );
});
