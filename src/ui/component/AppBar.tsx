// The app bar of pushed screens: the back control on the left, the title in the middle, optional
// controls on the right.
import type { CSSProperties, ReactNode } from 'react';
import styles from './AppBar.module.css';
import { Leading } from './Leading';

export interface AppBarProps {
  title?: ReactNode;
  /** The left control; the back control when absent, nothing when null. */
  leading?: ReactNode | null;
  /** Controls on the right. */
  right?: ReactNode;
  /** The bar's background, white when absent. */
  background?: string;
  /** Keeps the bar clear of the status bar (default true). */
  safeTop?: boolean;
  style?: CSSProperties;
}

export function AppBar({ title, leading, right, background, safeTop = true, style }: AppBarProps) {
  return (
    <header
      className={`${styles.bar} ${safeTop ? styles.safeTop : ''}`}
      style={background ? { background, ...style } : style}
    >
      <div className={styles.inner}>
        <div className={styles.side}>{leading === undefined ? <Leading /> : leading}</div>
        <h1 className={styles.title}>{title}</h1>
        <div className={`${styles.side} ${styles.right}`}>{right}</div>
      </div>
    </header>
  );
}
