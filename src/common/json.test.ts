// Replies read by the engine's parser (with each value's source text, as in Chromium 114 and
// later) and by the JavaScript parser give the same values, long integers exact in both.
import { isLosslessNumber } from 'lossless-json';
import { expect, test } from 'vitest';
import { parseLossless, parseNative, sourceTextSupported } from './json';

// (the test setup turns on the source text for the engine's parser, as in the WebView)

/** Long integers as their digits, so that the two readings compare. */
function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return { long: value.value };
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

test.each([
  ['a 19-digit id', '{"id":1234567890123456789}', { id: { long: '1234567890123456789' } }],
  [
    '2^53 + 1 and a negative long',
    '[9007199254740993,-9007199254740993]',
    [{ long: '9007199254740993' }, { long: '-9007199254740993' }],
  ],
  ['the largest safe integer', '[9007199254740991]', [9007199254740991]],
  ['fractions, exponents and a negative zero', '[0.1,-2.5e3,1E2,-0]', [0.1, -2500, 100, -0]],
  ['a long fraction stays a number', '[123456789012345678901234567890.5]', [1.2345678901234568e29]],
  ['an exponent too large is Infinity', '[1e400]', [Number.POSITIVE_INFINITY]],
  [
    'digits in texts stay texts',
    '{"id":"1234567890123456789","n":null,"b":true}',
    { id: '1234567890123456789', n: null, b: true },
  ],
  [
    'nested',
    '{"data":{"records":[{"parentId":1234567890123456789,"sortOrder":2}]}}',
    { data: { records: [{ parentId: { long: '1234567890123456789' }, sortOrder: 2 }] } },
  ],
])('%s', async (_name, text, want) => {
  expect(sourceTextSupported()).toBe(true);
  expect(plain(parseNative(text))).toEqual(want);
  expect(plain(await parseLossless(text))).toEqual(want);
});

test('a body that is no JSON throws in both', async () => {
  expect(() => parseNative('{"a":')).toThrow();
  await expect(parseLossless('{"a":')).rejects.toThrow();
});
