// Small shared helpers: relative time, colours from hex text, money in fen, closing the keyboard.

export { currentUID } from './session';

// ---- relative time ----

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Milliseconds since the epoch of an ISO-8601 date and time ("2024-01-02", "2024-01-02 10:20:30",
 * "2024-01-02T10:20:30.5+08:00"); a time without a zone is local time. None when the text is no
 * valid date and time. */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = Number(hs);
  const minute = Number(mis);
  const second = Number(ss);
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = Number(digits.slice(2) || '0');
      if (oh > 23 || om > 59) return undefined;
      offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    return utc.getTime() - offset * 60_000;
  }
  const local = new Date(2000, 0, 1, hour, minute, second, ms);
  local.setFullYear(year, month - 1, day);
  return local.getTime();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time as the backend writes it, in the zone `parseDateTime` reads a zone-less text in, with the
 * milliseconds: "2024-06-15 12:00:05.250". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** How long ago the time was: "刚刚" under a minute (or in the future), whole minutes "分钟前" under
 * an hour, whole hours "小时前" under 12 hours, else the local date "MM月dd日" in the current year
 * and "yyyy年MM月dd日" before it. A text that is no date and time gives "". */
export function getTimeStr(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const at = parseDateTime(text);
  if (at === undefined) return '';
  const now = Date.now();
  const age = (now - at) / 1000;
  if (age < 60) return '刚刚';
  if (age < 3600) return `${Math.trunc(age / 60)}分钟前`;
  if (age < 43200) return `${Math.trunc(age / 3600)}小时前`;
  const date = new Date(at);
  const md = `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
  if (date.getFullYear() === new Date(now).getFullYear()) return md;
  return `${String(date.getFullYear()).padStart(4, '0')}年${md}`;
}

// ---- colour ----

/** An opaque CSS colour "#rrggbb" from hexadecimal text ("#" allowed anywhere): the last six digits
 * are red, green and blue, any alpha byte above them is ignored. Text that is not hexadecimal gives
 * black. */
export function hexToColor(hex: string): string {
  const digits = hex.replaceAll('#', '');
  if (!/^[0-9a-f]+$/i.test(digits)) return '#000000';
  return `#${digits.slice(-6).padStart(6, '0').toLowerCase()}`;
}

// ---- money ----

/** An amount in fen as yuan, in its shortest exact form with at least one decimal:
 * 9900 -> "99.0", 1990 -> "19.9", 1 -> "0.01". A value that is no finite number gives "". */
export function fenText(fen: number): string {
  if (!Number.isFinite(fen)) return '';
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const yuan = Math.floor(abs / 100);
  const cents = abs % 100;
  const decimals = cents === 0 ? '0' : cents % 10 === 0 ? String(cents / 10) : pad2(cents);
  return `${sign}${yuan}.${decimals}`;
}

const YUAN = /^(-)?(\d*)(?:\.(\d*))?$/;

/** A typed amount in yuan as whole fen, rounded half away from zero on the exact decimal digits
 * ("12.345" -> 1235). None when the text is not a plain decimal number (blanks, exponents,
 * thousands separators and empty text included). */
export function yuanToFen(text: string): number | undefined {
  const m = YUAN.exec(text);
  if (!m) return undefined;
  const [, minus, int = '', frac = ''] = m;
  if (int === '' && frac === '') return undefined;
  const digits = `${frac}000`;
  let fen = Number(int || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) fen += 1;
  if (!Number.isSafeInteger(fen)) return undefined;
  return minus && fen !== 0 ? -fen : fen;
}

// ---- keyboard ----

/** Closes the soft keyboard by taking the focus from the focused input. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
