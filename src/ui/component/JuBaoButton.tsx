// The report control of post details and user profiles, and the sheet it opens.
import { openOverlay, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { dp } from '@/common/units';
import { hideKeyboard } from '@/common/utils';
import { assetUrl } from './asset';
import styles from './JuBaoButton.module.css';

function ReportSheet({ close }: { close: () => void }) {
  return (
    <div className={styles.root}>
      <button type="button" className={styles.barrier} aria-label="关闭" onClick={() => close()} />
      <div className={styles.sheet} role="dialog" aria-label="举报">
        <button
          type="button"
          className={`${styles.row} ${styles.report}`}
          onClick={() => {
            close();
            hideKeyboard();
            void toPage(Screens.JubaoPage, {});
          }}
        >
          举报
        </button>
        <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Opens the report sheet; going back closes it. */
export function openReportSheet(): Promise<void> {
  return openOverlay<void>('ReportSheet', (close) => <ReportSheet close={() => close()} />).then(
    () => undefined,
  );
}

/** The report icon (an asset name such as "images/img_38.png"), 30 wide (or `width`) with 4 of
 * margin on its right; a tap opens the report sheet. */
export function JuBaoButton({ icon, width }: { icon: string; width?: number }) {
  return (
    <button type="button" className={styles.button} aria-label="更多" onClick={() => void openReportSheet()}>
      <img
        className={styles.icon}
        src={assetUrl(icon)}
        alt=""
        style={width === undefined ? undefined : { width: dp(width) }}
      />
    </button>
  );
}

export function buildJuBaoButton(icon: string) {
  return <JuBaoButton icon={icon} />;
}
