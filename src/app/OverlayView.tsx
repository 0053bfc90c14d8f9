// The notices and the top banner, drawn over every screen; their code loads after the first paint
// (or with the first notice).
import { CheckCircleFill, CloseCircleFill, ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import logo from '@/assets/images/logo.jpg';
import { type Banner, closeNotif, type Notice, overlay } from '@/common/dialog';
import styles from './Overlay.module.css';

const icons = {
  success: <CheckCircleFill />,
  error: <CloseCircleFill />,
  alert: <ExclamationCircleFill />,
  toast: null,
};

/** How far up a swipe must go to dismiss the banner. */
const SWIPE_PX = 24;

const BannerCard = ({ banner, leaving }: { banner: Banner; leaving: boolean }) => {
  const startY = useRef<number | null>(null);
  const swiped = useRef(false);
  return (
    <div
      className={`${styles.banner} ${leaving ? styles.bannerLeaving : ''}`}
      role="alert"
      data-testid="banner"
      onClick={() => {
        if (leaving || swiped.current) return;
        banner.onTap();
      }}
      onPointerDown={(e) => {
        startY.current = e.clientY;
        swiped.current = false;
      }}
      onPointerMove={(e) => {
        if (startY.current !== null && startY.current - e.clientY > SWIPE_PX) {
          startY.current = null;
          swiped.current = true;
          closeNotif();
        }
      }}
      onPointerUp={() => {
        startY.current = null;
      }}
      onPointerCancel={() => {
        startY.current = null;
      }}
    >
      <img className={styles.bannerPic} src={banner.url || logo} alt="" />
      <div className={styles.bannerBody}>
        <div className={styles.bannerTitle}>{banner.title}</div>
        <div className={styles.bannerText}>{banner.text}</div>
      </div>
    </div>
  );
};

const NoticeView = ({ notice, leaving }: { notice: Notice; leaving: boolean }) => (
  <div
    className={`${styles.notice} ${leaving ? styles.noticeLeaving : ''}`}
    role="status"
    data-kind={notice.kind}
    aria-hidden={leaving || undefined}
  >
    {icons[notice.kind] && <span className={styles.noticeIcon}>{icons[notice.kind]}</span>}
    <span>{notice.text}</span>
  </div>
);

/** The notices and the banner. */
const OverlayView = observer(function OverlayView() {
  const { banner, bannerLeaving } = overlay;
  const leaving = new Set(overlay.leavingNotices.map((n) => n.id));
  const notices = [...overlay.notices, ...overlay.leavingNotices].sort((a, b) => a.id - b.id);
  return (
    <>
      {notices.length > 0 && (
        <div className={styles.notices}>
          {notices.map((n) => (
            <NoticeView key={n.id} notice={n} leaving={leaving.has(n.id)} />
          ))}
        </div>
      )}
      {bannerLeaving && <BannerCard key={bannerLeaving.id} banner={bannerLeaving} leaving />}
      {banner && <BannerCard key={banner.id} banner={banner} leaving={false} />}
    </>
  );
});

export default OverlayView;
