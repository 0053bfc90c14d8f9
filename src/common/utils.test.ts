// The time texts are read in a zone east of UTC, so that local time and UTC differ.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  dateTimeText,
  fenText,
  getTimeStr,
  hexToColor,
  hideKeyboard,
  parseDateTime,
  yuanToFen,
} from './utils';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local time as the backend writes it, without a zone. */
function localText(d: Date, sep = 'T'): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${sep}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('getTimeStr', () => {
  const NOW = new Date(2024, 5, 15, 12, 0, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('runs in a zone other than UTC', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-480);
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
    expect(getTimeStr(localText(at))).toBe(expected);
  });

  test.each([
    ['2024-01-02 08:30:00', '01月02日'],
    ['2024-01-02', '01月02日'],
    ['2023-01-02T08:30:00', '2023年01月02日'],
    ['2023-12-31 23:59:59', '2023年12月31日'],
  ])('%s reads %s', (text, expected) => {
    expect(getTimeStr(text)).toBe(expected);
  });

  test('a time without a zone is local time, date-only texts included', () => {
    expect(parseDateTime('2024-06-15 11:30:00')).toBe(new Date(2024, 5, 15, 11, 30).getTime());
    expect(parseDateTime('2024-06-15')).toBe(new Date(2024, 5, 15).getTime());
    expect(getTimeStr('2024-06-15 11:30:00')).toBe('30分钟前');
  });

  test.each([
    // 03:30 UTC is 11:30 in the test zone, half an hour ago
    ['2024-06-15T03:30:00Z', '30分钟前'],
    ['2024-06-15T03:30:00.999Z', '29分钟前'],
    ['2024-06-15T11:30:00+08:00', '30分钟前'],
    ['2024-06-15T11:30:00+0800', '30分钟前'],
    ['2024-06-14T22:00:00-05:00', '1小时前'],
  ])('a time with a zone: %s reads %s', (text, expected) => {
    expect(getTimeStr(text)).toBe(expected);
  });

  test('a time on the other side of the new year in UTC takes the local year', () => {
    vi.setSystemTime(new Date(2024, 0, 5, 12));
    // 2023-12-31 17:00 UTC is 2024-01-01 01:00 local
    expect(getTimeStr('2023-12-31T17:00:00Z')).toBe('01月01日');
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

  test('a time written here reads back to the millisecond and shows as "刚刚"', () => {
    const at = new Date(2024, 5, 15, 11, 59, 58, 7).getTime();
    expect(dateTimeText(at)).toBe('2024-06-15 11:59:58.007');
    expect(parseDateTime(dateTimeText(at))).toBe(at);
    expect(getTimeStr(dateTimeText(Date.now()))).toBe('刚刚');
  });
});

describe('hexToColor', () => {
  test.each([
    ['#FF6A00', '#ff6a00'],
    ['ff6a00', '#ff6a00'],
    ['#80FF6A00', '#ff6a00'],
    ['00ff6a00', '#ff6a00'],
    ['fff', '#000fff'],
    ['xyz', '#000000'],
  ])('%s -> %s', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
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
    ['99', 9900],
    ['19.9', 1990],
    ['0.01', 1],
    ['0.29', 29],
    ['12.345', 1235],
    ['12.344', 1234],
    ['.5', 50],
    ['5.', 500],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    ['.', undefined],
    [' 1', undefined],
    ['1 ', undefined],
    ['1e3', undefined],
    ['1,000', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['99999999999999999999', undefined],
  ])('yuanToFen(%j) = %s', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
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
