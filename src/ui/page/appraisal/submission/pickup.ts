// The courier pick-up slots of a mailed appraisal: the day labels, the default slot, and the start
// time sent with the order.
import { addDays, wallClockAt } from '@/common/zone';
import type { AddressEntity } from '@/entity/AddressEntity';
import type { SendTimeEntity } from '@/entity/SendTimeEntity';

/** 1 today, 2 tomorrow, 3 the day after; 0 before any choice. */
export type PickUpDay = 0 | 1 | 2 | 3;

export const DAY_NAMES = ['今天', '明天', '后天'] as const;

/** The label a pick-up time text starts with: "今天 ", "明天 " or "后天 " (any other day). */
export function dayLabel(day: number): string {
  if (day === 1) return '今天 ';
  if (day === 2) return '明天 ';
  return '后天 ';
}

/** The slot texts of a day: today for 1, tomorrow for 2, the day after for anything else. */
export function slotsOfDay(slots: SendTimeEntity | undefined, day: number): string[] {
  if (!slots) return [];
  if (day === 1) return slots.today;
  if (day === 2) return slots.secondList;
  return slots.thirdList;
}

export interface PickUpChoice {
  day: 1 | 2 | 3;
  slot: string;
  /** What the form shows: the day's label followed by the slot. */
  text: string;
}

export function choice(day: 1 | 2 | 3, slot: string): PickUpChoice {
  return { day, slot, text: `${dayLabel(day)}${slot}` };
}

/** The first slot of the first day that has one, or none when no day has a slot. */
export function defaultChoice(slots: SendTimeEntity | undefined): PickUpChoice | undefined {
  for (const day of [1, 2, 3] as const) {
    const first = slotsOfDay(slots, day)[0];
    if (first !== undefined) return choice(day, first);
  }
  return undefined;
}

/** The choice after the day wheel moves to `day`: the same slot when the new day offers it, else
 * the new day's first slot; none when the new day has no slot. */
export function choiceForDay(
  slots: SendTimeEntity | undefined,
  day: 1 | 2 | 3,
  slot: string | undefined,
): PickUpChoice | undefined {
  const list = slotsOfDay(slots, day);
  if (slot !== undefined && list.includes(slot)) return choice(day, slot);
  const first = list[0];
  return first === undefined ? undefined : choice(day, first);
}

/** The hour a pick-up time text starts at: the part before the first ":", day names removed. */
export function slotHour(text: string): number | undefined {
  const head = text.split(':')[0] ?? '';
  const cleaned = head.replace(/今天|明天|后天/g, '').trim();
  if (!/^\d{1,2}$/.test(cleaned)) return undefined;
  const hour = Number.parseInt(cleaned, 10);
  return hour <= 23 ? hour : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The pick-up start time, "yyyy-MM-dd HH:mm" in the backend's zone (its slots are hours of its
 * own days): the day `day - 1` days after `now` at the slot's hour, minute 00. None when the text
 * holds no hour. */
export function pickUpStartTime(now: Date, day: number, text: string): string | undefined {
  const hour = slotHour(text);
  if (hour === undefined) return undefined;
  const at = addDays(wallClockAt(now.getTime()), day === 2 ? 1 : day === 3 ? 2 : 0);
  return `${at.year}-${two(at.month)}-${two(at.day)} ${two(hour)}:00`;
}

/** An address on one line: province, city, district and street joined by single blanks. */
export function addressLine(a: AddressEntity): string {
  return [a.province, a.city, a.district, a.detailAddress].join(' ');
}

/** The default return address: the first marked default, else the first. */
export function defaultAddress(list: readonly AddressEntity[]): AddressEntity | undefined {
  return list.find((a) => a.isDefault === 1) ?? list[0];
}
