// Boxes for screens: one a tap anywhere in runs an action, one a tap on closes the keyboard.
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { hideKeyboard } from '@/common/utils';
import styles from './layout.module.css';

type BoxProps = HTMLAttributes<HTMLDivElement> & { children?: ReactNode };

function join(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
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
