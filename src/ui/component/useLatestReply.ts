// A record a screen loads on opening and again after each of its actions. Only the reply to the
// newest request is kept, so a late reply never brings back an older state; a transport failure
// keeps what shows, a refusal (no record) clears it.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useLatestReply<T>(load: () => Promise<T | undefined>): {
  value: T | undefined;
  reload: () => Promise<void>;
} {
  const [value, setValue] = useState<T | undefined>(undefined);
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
      return;
    }
    if (alive.current && mine === latest.current) setValue(next);
  }, [load]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { value, reload };
}
