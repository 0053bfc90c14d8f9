// The layout of a pushed screen: the app bar, a scrolling body on the page background, and an
// optional footer kept clear of the bottom screen inset.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { AppBar, type AppBarProps } from './AppBar';
import styles from './Page.module.css';

export interface PageProps extends Omit<AppBarProps, 'style'> {
  children?: ReactNode;
  /** Replaces the standard app bar (null: no bar at all). */
  appBar?: ReactNode | null;
  /** Stays under the body, outside the scrolling part (a submit button). */
  footer?: ReactNode;
  /** The page background, #F9F9F9 when absent. */
  pageBackground?: string;
  /** The body does not scroll by itself (it holds a list that scrolls, a map...). */
  fixedBody?: boolean;
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  bodyRef?: Ref<HTMLDivElement>;
}

export function Page({
  children,
  appBar,
  footer,
  pageBackground,
  fixedBody = false,
  bodyClassName,
  bodyStyle,
  bodyRef,
  ...bar
}: PageProps) {
  return (
    <div className={styles.page} style={pageBackground ? { background: pageBackground } : undefined}>
      {appBar === undefined ? <AppBar {...bar} /> : appBar}
      <main
        ref={bodyRef}
        className={`${styles.body} ${fixedBody ? styles.fixed : ''} ${footer ? '' : styles.safeBottom} ${bodyClassName ?? ''}`}
        style={bodyStyle}
      >
        {children}
      </main>
      {footer && <footer className={styles.footer}>{footer}</footer>}
    </div>
  );
}
