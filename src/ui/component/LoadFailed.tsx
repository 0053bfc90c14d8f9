// What a screen shows in place of something that could not be loaded: the reason and "重新加载"
// (or the control's own text).
import styles from './LoadFailed.module.css';

export function LoadFailed({
  text,
  onRetry,
  retryText = '重新加载',
}: {
  text: string;
  onRetry: () => void;
  retryText?: string;
}) {
  return (
    <div className={styles.failed}>
      <span>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}
