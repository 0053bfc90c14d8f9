// The phone is in a zone west of UTC; the backend writes the wall clock of Asia/Shanghai (UTC+8).
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setSettings } from './settings';
import { dateTimeText, fenText, getTimeStr, hideKeyboard, parseDateTime, readYuan, yuanToFen } from './utils';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The time as the backend writes it: Shanghai's wall clock, without a zone. */
function backendText(d: Date, sep = 'T'): string {
  const s = new Date(d.getTime() + 8 * 3600_000);
  return `${s.getUTCFullYear()}-${pad(s.getUTCMonth() + 1)}-${pad(s.getUTCDate())}${sep}${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}:${pad(s.getUTCSeconds())}`;
}

describe('getTimeStr', () => {
  // 2024-06-15 12:00 in Shanghai, midnight in New York
  const NOW = new Date(Date.UTC(2024, 5, 15, 4, 0, 0));

  beforeEach(() => {
    setSettings({});
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('runs in a phone zone other than the backend zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
  });

  test.each([
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [43199, '11小时前'],
    [43200, '06月15日'],
    [-3600, '刚刚'],
  ])('an age of %i s reads %s', (seconds, expected) => {
    const at = new Date(NOW.getTime() - seconds * 1000);
    expect(getTimeStr(backendText(at))).toBe(expected);
  });

  test.each([
    ['2024-01-02 08:30:00', '01月02日'],
    ['2024-01-02', '01月02日'],
    ['2023-01-02T08:30:00', '2023年01月02日'],
    ['2023-12-31 23:59:59', '2023年12月31日'],
  ])('%s reads %s', (text, expected) => {
    expect(getTimeStr(text)).toBe(expected);
  });

  test("a time without a zone is the backend zone's wall clock, whatever the phone's zone", () => {
    expect(parseDateTime('2024-06-15 11:30:00')).toBe(Date.UTC(2024, 5, 15, 3, 30));
    expect(parseDateTime('2024-06-15')).toBe(Date.UTC(2024, 5, 14, 16));
    expect(getTimeStr('2024-06-15 11:30:00')).toBe('30分钟前');
    // another backend zone is a setting; a name the platform does not know keeps Asia/Shanghai
    setSettings({ backendTimeZone: 'UTC' });
    expect(parseDateTime('2024-06-15 11:30:00')).toBe(Date.UTC(2024, 5, 15, 11, 30));
    setSettings({ backendTimeZone: 'Mars/Olympus' });
    expect(parseDateTime('2024-06-15 11:30:00')).toBe(Date.UTC(2024, 5, 15, 3, 30));
  });

  test.each([
    // 03:30 UTC is 11:30 in Shanghai, half an hour ago
    ['2024-06-15T03:30:00Z', '30分钟前'],
    ['2024-06-15T03:30:00.999Z', '29分钟前'],
    ['2024-06-15T11:30:00+08:00', '30分钟前'],
    ['2024-06-15T11:30:00+0800', '30分钟前'],
    ['2024-06-14T22:00:00-05:00', '1小时前'],
  ])('a time with a zone: %s reads %s', (text, expected) => {
    expect(getTimeStr(text)).toBe(expected);
  });

  test("dates and years are the backend zone's, not the phone's", () => {
    vi.setSystemTime(new Date(Date.UTC(2024, 0, 5, 4)));
    // 2023-12-31 17:00 UTC is 2024-01-01 01:00 in Shanghai (and still 2023 in New York)
    expect(getTimeStr('2023-12-31T17:00:00Z')).toBe('01月01日');
    expect(getTimeStr('2024-01-01 01:00:00')).toBe('01月01日');
  });

  test.each([
    'garbage',
    '',
    '2024-13-01',
    '2023-02-29',
    '2024-06-15T25:00:00',
    '2024-06-15T10:61',
    '15/06/2024',
    '2024-06-15T10:00:00+99:00',
  ])('%j is no date and reads ""', (text) => {
    expect(getTimeStr(text)).toBe('');
  });

  test('none reads ""', () => {
    expect(getTimeStr(undefined)).toBe('');
    expect(getTimeStr(null)).toBe('');
  });

  test('a time written here is the backend zone\'s wall clock, reads back to the millisecond and shows as "刚刚"', () => {
    // 11:59:58.007 in Shanghai
    const at = Date.UTC(2024, 5, 15, 3, 59, 58, 7);
    expect(dateTimeText(at)).toBe('2024-06-15 11:59:58.007');
    expect(parseDateTime(dateTimeText(at))).toBe(at);
    expect(getTimeStr(dateTimeText(Date.now()))).toBe('刚刚');
  });
});

describe('money', () => {
  test.each([
    [9900, '99.0'],
    [1990, '19.9'],
    [1, '0.01'],
    [0, '0.0'],
    [100000, '1000.0'],
    [1005, '10.05'],
    [-250, '-2.5'],
    [NaN, ''],
  ])('fenText(%d) = %s', (fen, text) => {
    expect(fenText(fen)).toBe(text);
  });

  test('fenText has no floating-point artefacts', () => {
    // 0.07 * 100, 0.29 and friends go wrong with a division
    for (const fen of [7, 29, 57, 110, 1999, 123456789]) {
      const text = fenText(fen);
      expect(text).toMatch(/^\d+\.\d{1,2}$/);
      expect(yuanToFen(text)).toBe(fen);
    }
  });

  test.each([
    ['99', 9900, true],
    ['19.9', 1990, true],
    ['0.01', 1, true],
    ['0.29', 29, true],
    ['1.000', 100, true],
    ['.5', 50, true],
    ['5.', 500, true],
    ['0', 0, true],
    ['-2.5', -250, true],
    // more than two decimals: the fen below, never rounded up
    ['12.345', 1234, false],
    ['12.344', 1234, false],
    ['0.995', 99, false],
    ['1.005', 100, false],
    ['-0.001', 0, false],
    // whole fen, but too many of them to count exactly
    ['99999999999999999999', 1e22, false],
  ])('readYuan(%j) is %s fen, exactly: %s', (text, fen, exact) => {
    expect(readYuan(text)).toEqual({ fen, exact });
    expect(yuanToFen(text)).toBe(exact ? fen : undefined);
  });

  test.each(['abc', '', '.', ' 1', '1 ', '1e3', '1,000', '0x10', 'Infinity'])('%j is no amount', (text) => {
    expect(readYuan(text)).toBeUndefined();
    expect(yuanToFen(text)).toBeUndefined();
  });
});

test('hideKeyboard takes the focus from the focused input', () => {
  const input = document.createElement('input');
  document.body.append(input);
  input.focus();
  expect(document.activeElement).toBe(input);
  hideKeyboard();
  expect(document.activeElement).not.toBe(input);
  input.remove();
});
