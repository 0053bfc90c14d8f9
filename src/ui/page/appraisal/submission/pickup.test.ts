import { describe, expect, test } from 'vitest';
import { SendTimeEntity } from '@/entity/SendTimeEntity';
import { choiceForDay, defaultChoice, pickUpStartTime, slotHour } from './pickup';

const slots = (today: string[], secondList: string[], thirdList: string[]) => ({
  ...SendTimeEntity.create(),
  today,
  secondList,
  thirdList,
});

/** An instant by the backend's clock (Asia/Shanghai, UTC+8), whatever the zone the tests run in. */
const shanghai = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(Date.UTC(y, mo, d, h - 8, mi));

describe('pick-up start time', () => {
  const now = shanghai(2026, 11, 26, 14, 30);
  test.each([
    [1, '今天 15:00-16:00', '2026-12-26 15:00'],
    [2, '明天 14:00-15:00', '2026-12-27 14:00'],
    [3, '后天 9:00-10:00', '2026-12-28 09:00'],
    [0, '今天 10:00-11:00', '2026-12-26 10:00'],
  ])('day %i, "%s" -> %s', (day, text, expected) => {
    expect(pickUpStartTime(now, day, text)).toBe(expected);
  });

  test('the day after crosses the month and the year', () => {
    expect(pickUpStartTime(shanghai(2026, 11, 31, 20, 0), 2, '明天 09:00-10:00')).toBe('2027-01-01 09:00');
  });

  test("the days are the backend's: at 01:00 in Shanghai it is already the 27th there", () => {
    // 2026-12-26 17:00 UTC, still the 26th in most of the world
    expect(pickUpStartTime(shanghai(2026, 11, 27, 1, 0), 1, '今天 09:00-10:00')).toBe('2026-12-27 09:00');
  });

  test.each(['', '今天 ', '明天 上午', '今天 25:00-26:00'])('no hour in "%s" gives no start time', (text) => {
    expect(slotHour(text)).toBeUndefined();
    expect(pickUpStartTime(now, 1, text)).toBeUndefined();
  });
});

describe('default slot', () => {
  test.each([
    [slots(['15:00-16:00'], ['09:00-10:00'], []), { day: 1, text: '今天 15:00-16:00' }],
    [slots([], ['09:00-10:00', '10:00-11:00'], ['11:00-12:00']), { day: 2, text: '明天 09:00-10:00' }],
    [slots([], [], ['11:00-12:00']), { day: 3, text: '后天 11:00-12:00' }],
  ])('the first slot of the first day that has one', (s, expected) => {
    expect(defaultChoice(s)).toMatchObject(expected);
  });

  test('no slot on any day gives no default', () => {
    expect(defaultChoice(slots([], [], []))).toBeUndefined();
    expect(defaultChoice(undefined)).toBeUndefined();
  });
});

describe('moving the day wheel', () => {
  const s = slots(['17:00-18:00'], ['09:00-10:00', '17:00-18:00'], []);
  test.each([
    ['keeps a slot the new day has', 2, '17:00-18:00', '明天 17:00-18:00'],
    ['takes the first slot when the new day lacks it', 1, '09:00-10:00', '今天 17:00-18:00'],
  ])('%s', (_name, day, slot, text) => {
    expect(choiceForDay(s, day as 1 | 2, slot)?.text).toBe(text);
  });

  test('a day without slots gives no choice', () => {
    expect(choiceForDay(s, 3, '09:00-10:00')).toBeUndefined();
  });
});
