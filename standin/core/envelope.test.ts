import { describe, expect, test } from 'vitest';
import { page, serialize } from './envelope';

describe('envelope', () => {
  test('long ids travel as bare numbers, other texts as texts', () => {
    const text = serialize({
      code: 0,
      data: { id: '1234567890123456789', orderId: '42', name: '1234567890123456789' },
    });
    expect(text).toBe(
      '{"code":0,"data":{"id":1234567890123456789,"orderId":"42","name":"1234567890123456789"}}',
    );
  });

  test.each([
    [0, 20, 20, 0],
    [1, 20, 20, 0],
    [2, 20, 20, 20],
    [3, 20, 5, 40],
    [4, 20, 0, 60],
  ])('page %i of 45 by %i holds %i rows', (current, size, count, first) => {
    const all = Array.from({ length: 45 }, (_, i) => i);
    const p = page(all, current, size);
    expect(p.records.length).toBe(count);
    if (count) expect(p.records[0]).toBe(first);
  });
});
