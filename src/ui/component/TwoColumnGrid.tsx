// Cards in two columns: the items in list order go alternately left and right (first, third ...
// on the left), each column stacking its own, unbalanced by height. The first item is the tall one.
import type { ReactNode } from 'react';
import styles from './TwoColumnGrid.module.css';

export function TwoColumnGrid<T>({
  items,
  keyOf,
  render,
  className,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Draws one card; `tall` for the first item. */
  render: (item: T, tall: boolean) => ReactNode;
  /** Sets the grid's own margins. */
  className?: string;
}) {
  const columns: [T, number][][] = [[], []];
  items.forEach((item, i) => {
    columns[i % 2].push([item, i]);
  });
  return (
    <div className={`${styles.grid} ${className ?? ''}`}>
      {columns.map((column, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two columns are fixed
        <div key={c} className={styles.column} data-column={c === 0 ? 'left' : 'right'}>
          {column.map(([item, i]) => (
            <div key={keyOf(item) || `#${i}`}>{render(item, i === 0)}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
