// Small shared helpers: relative time, colours from hex text, money in fen, closing the keyboard.

export { currentUID } from './session';
export { parseDateTime } from './zone';

import { parseDateTime, wallClockAt } from './zone';

// ---- relative time ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time as the backend writes it, the wall clock of its zone (the zone `parseDateTime` reads a
 * zone-less text in), with the milliseconds: "2024-06-15 12:00:05.250". */
export function dateTimeText(ms: number): string {
  const d = wallClockAt(ms);
  const date = `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;
  const time = `${pad2(d.hour)}:${pad2(d.minute)}:${pad2(d.second)}`;
  return `${date} ${time}.${String(d.millisecond).padStart(3, '0')}`;
}

/** How long ago the time was: "刚刚" under a minute (or in the future), whole minutes "分钟前" under
 * an hour, whole hours "小时前" under 12 hours, else its date "MM月dd日" in the current year and
 * "yyyy年MM月dd日" before it (dates and years of the backend's zone). A text that is no date and time
 * gives "". */
export function getTimeStr(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const at = parseDateTime(text);
  if (at === undefined) return '';
  const now = Date.now();
  const age = (now - at) / 1000;
  if (age < 60) return '刚刚';
  if (age < 3600) return `${Math.trunc(age / 60)}分钟前`;
  if (age < 43200) return `${Math.trunc(age / 3600)}小时前`;
  // the calendar of the backend's zone, as the time was written
  const date = wallClockAt(at);
  const md = `${pad2(date.month)}月${pad2(date.day)}日`;
  if (date.year === wallClockAt(now).year) return md;
  return `${String(date.year).padStart(4, '0')}年${md}`;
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

/** The refusal of a typed amount that is no amount in whole fen. */
export const NOT_AN_AMOUNT = '请输入正确的价格';

/** A typed amount in yuan, read exactly from its decimal digits. */
export interface TypedYuan {
  /** Its whole fen, cut toward zero: 0.995 is 99 fen and a bit, so below 100 ("less than 1 yuan"
   * holds exactly when this is below 100). */
  fen: number;
  /** Whether it is exactly `fen`: no digit other than 0 after the second decimal. An amount that
   * is not is no amount in fen, and is never rounded to one. */
  exact: boolean;
}

/** A typed amount in yuan; none when the text is not a plain decimal number (blanks, exponents,
 * thousands separators and empty text included). */
export function readYuan(text: string): TypedYuan | undefined {
  const m = YUAN.exec(text);
  if (!m) return undefined;
  const [, minus, int = '', frac = ''] = m;
  if (int === '' && frac === '') return undefined;
  const whole = Number(int || '0') * 100 + Number(frac.slice(0, 2).padEnd(2, '0'));
  const fen = minus && whole !== 0 ? -whole : whole;
  return { fen, exact: /^0*$/.test(frac.slice(2)) && Number.isSafeInteger(fen) };
}

/** A typed amount in yuan as whole fen; none when it is no number or not exactly whole fen. */
export function yuanToFen(text: string): number | undefined {
  const amount = readYuan(text);
  return amount?.exact ? amount.fen : undefined;
}

// ---- keyboard ----

/** Closes the soft keyboard by taking the focus from the focused input. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
