// What a screen loads on opening and again after each of its actions: a record, a list. Only the
// reply to the newest request is kept, so a late reply never brings back an older state; a
// transport failure keeps what shows, a refusal (no record) clears it. `failed` tells that the
// newest load brought nothing to show (refused, not answered, or a reply that counts as none), so
// the screen shows the failure view with its retry instead of a spinner for ever: draw the reply
// through `Loaded`, which shows the spinner, the content or that view.
import { useCallback, useEffect, useRef, useState } from 'react';
import { sameData } from '@/common/sameData';

export interface LatestReply<T> {
  /** What the newest load that brought something brought; none before and after a refusal. */
  value: T | undefined;
  /** The newest load brought nothing to show. */
  failed: boolean;
  /** A load is on its way. */
  loading: boolean;
  /** Loads again; yields what this load brought, if anything. */
  reload: () => Promise<T | undefined>;
}

export interface LatestReplyOptions<T> {
  /** A reply that counts as nothing (a list call that hands back an empty list for a refusal). */
  none?: (value: T) => boolean;
  /** What shows until the first reply comes (a record fetched ahead). */
  initial?: T;
  /** Holds the first load back while true (a view made ahead, hidden, loads when it first shows). */
  wait?: boolean;
}

export function useLatestReply<T>(
  load: () => Promise<T | undefined>,
  { none, initial, wait = false }: LatestReplyOptions<T> = {},
): LatestReply<T> {
  const [value, setValue] = useState<T | undefined>(initial);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const alive = useRef(true);
  const noneRef = useRef(none);
  noneRef.current = none;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const reload = useCallback(async () => {
    const mine = ++latest.current;
    const newest = () => alive.current && mine === latest.current;
    setLoading(true);
    let next: T | undefined;
    try {
      next = await load();
    } catch {
      if (newest()) {
        setFailed(true);
        setLoading(false);
      }
      return undefined;
    }
    if (next !== undefined && noneRef.current?.(next)) next = undefined;
    if (newest()) {
      // what shows already (fetched ahead, or an unchanged record) stays, and is not drawn again
      setValue((shown) => (sameData(shown, next) ? shown : next));
      setFailed(next === undefined);
      setLoading(false);
    }
    return next;
  }, [load]);
  useEffect(() => {
    if (!wait) void reload();
  }, [reload, wait]);
  return { value, failed, loading, reload };
}
