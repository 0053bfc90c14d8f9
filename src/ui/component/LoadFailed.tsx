// What a screen shows in place of something that could not be loaded: the reason and "重新加载".
import styles from './LoadFailed.module.css';

export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.failed}>
      <span>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
