// The back control of app bars.
import { back } from '@/app/navigation';
import backIcon from '@/assets/images/img_30.png';
import styles from './Leading.module.css';

/** The back arrow, 28 x 28 with 14 of free space around it, tinted with `color` when given. A tap
 * goes back (or runs `onBack` instead). */
export function Leading({ color, onBack }: { color?: string; onBack?: () => void }) {
  return (
    <button
      type="button"
      className={styles.leading}
      aria-label="返回"
      onClick={() => (onBack ? onBack() : back())}
    >
      {color ? (
        <span
          className={styles.tinted}
          data-testid="leading-icon"
          style={{
            backgroundColor: color,
            WebkitMaskImage: `url(${backIcon})`,
            maskImage: `url(${backIcon})`,
          }}
        />
      ) : (
        <img className={styles.icon} src={backIcon} alt="" data-testid="leading-icon" />
      )}
    </button>
  );
}
