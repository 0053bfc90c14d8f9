// The backend's time zone. The backend writes and reads zone-less times ("yyyy-MM-dd HH:mm:ss") as
// the wall clock of the operator's zone, a deployment setting; the client reads and writes them in
// that zone whatever the phone's own zone, so a deadline means the same instant on both sides.
import { settings } from './settings';

export const DEFAULT_BACKEND_ZONE = 'Asia/Shanghai';

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | undefined>();

function formatter(zone: string): Intl.DateTimeFormat | undefined {
  if (!formatters.has(zone)) {
    let f: Intl.DateTimeFormat | undefined;
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      f = undefined;
    }
    formatters.set(zone, f);
  }
  return formatters.get(zone);
}

/** The zone of the settings when the platform knows it, else Asia/Shanghai. */
export function backendZone(): string {
  const zone = settings.backendTimeZone;
  return zone && formatter(zone) ? zone : DEFAULT_BACKEND_ZONE;
}

/** The wall clock of `zone` at the instant `ms`. */
export function wallClockAt(ms: number, zone: string = backendZone()): WallClock {
  const f = formatter(zone) ?? (formatter(DEFAULT_BACKEND_ZONE) as Intl.DateTimeFormat);
  const got: Record<string, number> = {};
  for (const p of f.formatToParts(new Date(ms))) if (p.type !== 'literal') got[p.type] = Number(p.value);
  return {
    year: got.year,
    month: got.month,
    day: got.day,
    hour: got.hour,
    minute: got.minute,
    second: got.second,
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

/** The wall clock read as if it were UTC: the instant it names in a zone of offset 0. */
function asUtc(t: WallClock): number {
  const d = new Date(Date.UTC(2000, 0, 1, t.hour, t.minute, t.second, t.millisecond));
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  return d.getTime();
}

/** How far `zone`'s wall clock is ahead of UTC at the instant `ms`. */
function offsetAt(ms: number, zone: string): number {
  return asUtc(wallClockAt(ms, zone)) - ms;
}

/** The instant at which `zone`'s wall clock shows `t` (around a clock change, the offset in force
 * just after it). */
export function instantOf(t: WallClock, zone: string = backendZone()): number {
  const wanted = asUtc(t);
  const guess = wanted - offsetAt(wanted, zone);
  return wanted - offsetAt(guess, zone);
}

/** The wall clock `days` calendar days after `t`, at the same time of day. */
export function addDays(t: WallClock, days: number): WallClock {
  const d = new Date(asUtc(t));
  d.setUTCDate(d.getUTCDate() + days);
  return {
    ...t,
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
  };
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Milliseconds since the epoch of an ISO-8601 date and time ("2024-01-02", "2024-01-02 10:20:30",
 * "2024-01-02T10:20:30.5+08:00"); a time without a zone is the backend's zone's wall clock. None
 * when the text is no valid date and time. */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m;
  const t: WallClock = {
    year: Number(ys),
    month: Number(mos),
    day: Number(ds),
    hour: Number(hs),
    minute: Number(mis),
    second: Number(ss),
    millisecond: Number(frac.slice(0, 3).padEnd(3, '0')),
  };
  if (t.month < 1 || t.month > 12 || t.day < 1 || t.day > daysIn(t.year, t.month)) return undefined;
  if (t.hour > 23 || t.minute > 59 || t.second > 59) return undefined;
  if (!zone) return instantOf(t);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return undefined;
    offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return asUtc(t) - offset * 60_000;
}
