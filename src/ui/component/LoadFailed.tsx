// What shows in place of something that could not be loaded, in one of two kinds of place: a
// screen's body (the reason and "重新加载", or the control's own text) or a list footer (one line,
// "加载失败，点击重试").
import styles from './LoadFailed.module.css';

export type LoadPlace = 'screen' | 'footer';

export const RETRY_TEXT = '重新加载';
export const FOOTER_RETRY_TEXT = '加载失败，点击重试';

export function LoadFailed({
  text = '加载失败',
  onRetry,
  retryText = RETRY_TEXT,
  place = 'screen',
}: {
  text?: string;
  onRetry: () => void;
  retryText?: string;
  place?: LoadPlace;
}) {
  if (place === 'footer')
    return (
      <button type="button" className={styles.footerRetry} onClick={onRetry}>
        {FOOTER_RETRY_TEXT}
      </button>
    );
  return (
    <div className={styles.failed}>
      <span>{text}</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}
