// Texts of the appraisal order screens: fees, dates and the payment countdown.
import dayjs from 'dayjs';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';

/** Reads a backend date-time ("2024-05-01 09:30:00" or ISO 8601 with "T"); none when it does not read. */
export function parseDateTime(text: string | undefined): Date | undefined {
  const t = text?.trim();
  if (!t) return undefined;
  const d = new Date(t.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T'));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** A date-time in a dayjs pattern; the empty text when it is absent or does not read. */
export function formatDateTime(text: string | undefined, pattern: string): string {
  const d = parseDateTime(text);
  return d ? dayjs(d).format(pattern) : '';
}

/** Fen as yuan in the shortest exact form with at least one decimal: 9900 -> "99.0", 1 -> "0.01". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  const yuan = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${yuan}.0`;
  const frac = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign}${yuan}.${frac}`;
}

/** The fee of the record's own method: mailed (2) pays `offlinePrice`, anything else `onlinePrice`. */
export function appraisalFee(record: Pick<VLDetailEntity, 'identifyMethod' | 'offlinePrice' | 'onlinePrice'>): number {
  return record.identifyMethod === 2 ? record.offlinePrice : record.onlinePrice;
}

/** The time from `from` to `to` as minutes and seconds, "MM:SS", minutes not capped (2 h 5 min 7 s ->
 * "125:07"). A span that has already ended reads "00:00". */
export function formatTimeDifference(from: Date | number, to: Date | number): string {
  const ms = Math.max(0, Number(to) - Number(from));
  const totalSeconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = totalSeconds - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
