import { LosslessNumber } from 'lossless-json';
import { expect, test } from 'vitest';
import { CategoryEntity } from '@/entity/CategoryEntity';
import { sameData } from './sameData';

const BIG = '12345678901234567890';

class Record1 {
  constructor(
    public id: string,
    public tags: string[] = [],
  ) {}
}
class Record2 {
  constructor(public id: string) {}
}

test.each([
  ['equal primitives', 1, 1, true],
  ['NaN', Number.NaN, Number.NaN, true],
  ['number and its text', 1, '1', false],
  ['null and undefined', null, undefined, false],
  ['nested equal', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
  ['a nested field differs', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
  ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
  ['same count, other field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
  ['arrays of other lengths', [1, 2], [1, 2, 3], false],
  ['array and array-like object', [1], { 0: 1, length: 1 }, false],
  ['the same class, same fields', new Record1('1', ['a']), new Record1('1', ['a']), true],
  ['the same class, a field differs', new Record1('1', ['a']), new Record1('1', ['b']), false],
  ['other classes, same fields', new Record1('1'), new Record2('1'), false],
  ['dates by their time', new Date(5), new Date(5), true],
  ['other dates', new Date(5), new Date(6), false],
  ['large ids as read', new LosslessNumber(BIG), new LosslessNumber(BIG), true],
  ['other large ids', new LosslessNumber(BIG), new LosslessNumber(`${BIG}1`), false],
])('%s', (_, a, b, same) => {
  expect(sameData(a, b)).toBe(same);
  expect(sameData(b, a)).toBe(same);
});

test('records as the backend calls make them', () => {
  const a = { ...CategoryEntity.create(), id: '7', name: '手袋' };
  expect(sameData([a], [{ ...a }])).toBe(true);
  expect(sameData([a], [{ ...a, name: '腕表' }])).toBe(false);
});
