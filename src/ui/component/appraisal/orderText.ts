// Texts of the appraisal order screens: fees, dates and the payment countdown.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { parseDateTime, wallClockAt } from '@/common/zone';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';

export { fenText } from '@/common/utils';

/** Reads a backend date-time; none when it is absent or does not read. */
export function readDateTime(text: string | undefined): Date | undefined {
  const ms = text ? parseDateTime(text) : undefined;
  return ms === undefined ? undefined : new Date(ms);
}

dayjs.extend(utc);

/** A date-time in a dayjs pattern, as the backend's zone shows it (whatever the phone's zone); the
 * empty text when it is absent or does not read. */
export function formatDateTime(text: string | undefined, pattern: string): string {
  const d = readDateTime(text);
  if (!d) return '';
  const t = wallClockAt(d.getTime());
  return dayjs
    .utc(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond))
    .format(pattern);
}

/** The fee of the record's own method: mailed (2) pays `offlinePrice`, anything else `onlinePrice`. */
export function appraisalFee(
  record: Pick<VLDetailEntity, 'identifyMethod' | 'offlinePrice' | 'onlinePrice'>,
): number {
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
