// The loading spinner of the screens and the loading indicator: a ring turned by the style sheet
// (the global `spinner` class, which the start-up screen drawn with the page uses too), so that no
// animation library has to load before it can show.
import type { CSSProperties } from 'react';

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
      className={`spinner ${color === 'white' ? 'spinner-white' : ''} ${className ?? ''}`}
      style={style}
      role="progressbar"
      aria-label="加载中"
    />
  );
}
