// Layout shorthands for screens: flexible children, centring, safe areas and whole-box taps.
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { hideKeyboard } from '@/common/utils';
import styles from './layout.module.css';

type BoxProps = HTMLAttributes<HTMLDivElement> & { children?: ReactNode };

function join(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A row: children side by side, centred across. */
export function Row({ className, ...rest }: BoxProps) {
  return <div className={join(styles.row, className)} {...rest} />;
}

/** A column: children one under the other. */
export function Column({ className, ...rest }: BoxProps) {
  return <div className={join(styles.column, className)} {...rest} />;
}

/** A flexible child of a row or column that takes `flex` shares of the free space. */
export function Expanded({ flex = 1, style, className, ...rest }: BoxProps & { flex?: number }) {
  return (
    <div className={join(styles.expanded, className)} style={{ flex: `${flex} 1 0`, ...style }} {...rest} />
  );
}

/** Its children centred in the space it is given. */
export function Center({ className, ...rest }: BoxProps) {
  return <div className={join(styles.center, className)} {...rest} />;
}

/** Keeps its children clear of the screen insets at the left and right, and at the top and bottom
 * only where asked. */
export function SafeArea({
  top = false,
  bottom = false,
  className,
  ...rest
}: BoxProps & { top?: boolean; bottom?: boolean }) {
  return (
    <div
      className={join(styles.safeSides, top && styles.safeTop, bottom && styles.safeBottom, className)}
      {...rest}
    />
  );
}

/** A box where a tap anywhere, its empty parts included, runs `onTap`. Works from the keyboard too. */
export function Tappable({
  onTap,
  disabled = false,
  className,
  style,
  ...rest
}: Omit<BoxProps, 'onClick'> & { onTap: () => void; disabled?: boolean; style?: CSSProperties }) {
  const run = () => {
    if (!disabled) onTap();
  };
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      className={join(styles.tappable, className)}
      style={style}
      onClick={run}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          run();
        }
      }}
      {...rest}
    />
  );
}

/** A surface where a tap closes the keyboard (a tap on an input keeps it open). */
export function HideKeyboardOnTap({ className, ...rest }: BoxProps) {
  return (
    <div
      className={className}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, [contenteditable="true"]')) hideKeyboard();
      }}
      {...rest}
    />
  );
}
