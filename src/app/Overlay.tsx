import { SpinLoading } from 'antd-mobile';
import { CheckCircleFill, CloseCircleFill, ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import logo from '@/assets/images/logo.jpg';
import { type Banner, closeNotif, overlay } from '@/common/dialog';
import styles from './Overlay.module.css';

const icons = {
  success: <CheckCircleFill />,
  error: <CloseCircleFill />,
  alert: <ExclamationCircleFill />,
  toast: null,
};

const BannerCard = ({ banner }: { banner: Banner }) => {
  const startY = useRef<number | null>(null);
  return (
    <div
      className={styles.banner}
      role="alert"
      onClick={() => banner.onTap()}
      onTouchStart={(e) => {
        startY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (startY.current !== null && y !== undefined && startY.current - y > 24) {
          startY.current = null;
          closeNotif();
        }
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

/** The loading indicator, the notices and the top banner, drawn over every screen. */
export const Overlay = observer(function Overlay() {
  const banner = overlay.banner;
  return (
    <>
      {overlay.loadingVisible && (
        <div className={styles.loading} data-testid="loading">
          <SpinLoading color="white" />
        </div>
      )}
      {overlay.notices.length > 0 && (
        <div className={styles.notices}>
          {overlay.notices.map((n) => (
            <div key={n.id} className={styles.notice} role="status" data-kind={n.kind}>
              {icons[n.kind] && <span className={styles.noticeIcon}>{icons[n.kind]}</span>}
              <span>{n.text}</span>
            </div>
          ))}
        </div>
      )}
      {banner && <BannerCard key={banner.id} banner={banner} />}
    </>
  );
});
