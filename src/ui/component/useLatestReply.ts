// A record a screen loads on opening and again after each of its actions. Only the reply to the
// newest request is kept, so a late reply never brings back an older state; a transport failure
// keeps what shows, a refusal (no record) clears it. `failed` tells that the newest load brought
// no record (refused or not answered), so a screen with nothing to show can offer a retry.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useLatestReply<T>(load: () => Promise<T | undefined>): {
  value: T | undefined;
  failed: boolean;
  /** Loads again; yields the record this load brought, if any. */
  reload: () => Promise<T | undefined>;
} {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const reload = useCallback(async () => {
    const mine = ++latest.current;
    let next: T | undefined;
    try {
      next = await load();
    } catch {
      if (alive.current && mine === latest.current) setFailed(true);
      return undefined;
    }
    if (alive.current && mine === latest.current) {
      setValue(next);
      setFailed(next === undefined);
    }
    return next;
  }, [load]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { value, failed, reload };
}
