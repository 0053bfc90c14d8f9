// The backend's time zone: every time text the stand-in writes ("yyyy-MM-dd HH:mm:ss", no zone) is
// the wall clock of this zone, whatever the zone of the machine it runs on. It is a deployment
// setting; the client reads it from the settings file the stand-in serves.

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

let parts: Intl.DateTimeFormat = formatter(DEFAULT_TIME_ZONE);

function formatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** Sets the zone; an unknown zone name is refused with an error that names it. */
export function setTimeZone(timeZone: string): void {
  try {
    parts = formatter(timeZone);
  } catch {
    throw new Error(`unknown time zone "${timeZone}"`);
  }
}

/** The wall clock of the zone at `ms`. */
export function wallClock(ms: number): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
} {
  const got: Record<string, number> = {};
  for (const p of parts.formatToParts(new Date(ms))) if (p.type !== 'literal') got[p.type] = Number(p.value);
  return {
    year: got.year,
    month: got.month,
    day: got.day,
    hour: got.hour,
    minute: got.minute,
    second: got.second,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of `ms` in the zone. */
export function zonedText(ms: number): string {
  const t = wallClock(ms);
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}
