// A row of page dots whose active dot moves like a worm: its front edge runs to the new dot first,
// then its back edge follows.
import { useRef } from 'react';
import styles from './WormDots.module.css';

/** Dot size and the space between dots, in design pixels. */
const DOT = 8;
const GAP = 8;
/** Each edge takes half of the move. */
const HALF_MS = 225;

export function WormDots({ count, index, className }: { count: number; index: number; className?: string }) {
  const previous = useRef(index);
  const forward = index >= previous.current;
  previous.current = index;
  if (count <= 0) return null;
  const at = Math.min(Math.max(index, 0), count - 1);
  const width = count * DOT + (count - 1) * GAP;
  const left = at * (DOT + GAP);
  const right = width - left - DOT;
  const transition = forward
    ? `right ${HALF_MS}ms linear, left ${HALF_MS}ms linear ${HALF_MS}ms`
    : `left ${HALF_MS}ms linear, right ${HALF_MS}ms linear ${HALF_MS}ms`;
  return (
    <div className={`${styles.dots} ${className ?? ''}`} role="tablist" aria-label="页码">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
        <span key={i} className={styles.dot} role="tab" aria-selected={i === at} />
      ))}
      <span
        className={styles.worm}
        style={{ left: `calc(${left} * var(--dp))`, right: `calc(${right} * var(--dp))`, transition }}
      />
    </div>
  );
}
