// A list that opens with many rows draws the ones that fill a screen in its first frame and the rest
// in the frame after, so that the first rows show without waiting for those under them.
import { useEffect, useState } from 'react';
import { afterPaint } from '@/common/idle';

/** How many of the rows to draw now: `first` until the frame in which rows first showed has been
 * painted, all of them from then on. While only some are drawn the list must not load more (its
 * end stands higher than it will). */
export function useFirstRows(count: number, first: number): { shown: number; all: boolean } {
  const [all, setAll] = useState(false);
  const some = count > 0;
  useEffect(() => {
    if (some && !all) return afterPaint(() => setAll(true));
  }, [some, all]);
  return { shown: all ? count : Math.min(count, first), all: all || count <= first };
}
