// The loading spinner of the splash, the loading indicator and the screens: a ring turned by the
// style sheet, so that no animation library has to load before it can show.
import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

export function Spinner({
  size,
  color = 'default',
  className,
}: {
  /** The ring's outer size, a CSS length (32 design pixels when absent). */
  size?: string;
  color?: 'default' | 'white';
  className?: string;
}) {
  const style = size ? ({ '--spinner-size': size } as CSSProperties) : undefined;
  return (
    <span
      className={`${styles.spinner} ${color === 'white' ? styles.white : ''} ${className ?? ''}`}
      style={style}
      role="progressbar"
      aria-label="加载中"
    />
  );
}
