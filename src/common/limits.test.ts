// The client's limits: how an edit is kept to a length in characters a person sees, and the table
// held against the stand-in's, path by path and field by field.
import { describe, expect, test } from 'vitest';
import { checkFields } from '../../standin/core/limits';
import { AMOUNT_LIMITS, charCount, limitEdit, MAX_ATTRIBUTES, TEXT_LIMITS, type TextLimit } from './limits';

const FAMILY = '👨‍👩‍👧‍👦';

test.each([
  ['a family and a flag are one character each', `${FAMILY}🇨🇳é`, 3],
  ['an e with its accent apart is one', 'e\u0301', 1],
  ['the empty text', '', 0],
])('%s', (_case, text, count) => {
  expect(charCount(text)).toBe(count);
});

describe('an edit at the limit', () => {
  test.each([
    ['an edit that fits is taken', 'ab', 'abc', 3, 'abc', undefined],
    ['a character typed into a full text is not taken', 'abc', 'abcd', 3, 'abc', 3],
    ['nor in its middle, where the caret stays', 'abc', 'aXbc', 3, 'abc', 1],
    ['a paste keeps what fits of it', 'a', 'aXYZ', 3, 'aXY', 3],
    ['in the middle too, the rest unchanged', 'ac', 'aXYZc', 4, 'aXYc', 3],
    [
      'a joined emoji is kept whole or not at all',
      'x',
      `x${FAMILY}${FAMILY}`,
      2,
      `x${FAMILY}`,
      1 + FAMILY.length,
    ],
    ['a skin tone joining the last emoji adds no character', 'ab👍', 'ab👍🏽', 3, 'ab👍🏽', undefined],
    ['a text over the limit may be shortened', 'abcde', 'abcd', 3, 'abcd', undefined],
    ['but grows by nothing', 'abcd', 'abXcd', 3, 'abcd', 2],
  ])('%s', (_case, before, after, max, text, caret) => {
    expect(limitEdit(before, after, max)).toEqual(caret === undefined ? { text } : { text, caret });
  });
});

// What the request would carry in the field for a text of `text`.
function body(field: string, text: string): Record<string, unknown> {
  if (field === 'attributes') return { attributes: { [text]: '值' } };
  return { [field]: text };
}

function attributeBody(limit: TextLimit, text: string): Record<string, unknown> {
  return limit === TEXT_LIMITS.attributeValue ? { attributes: { 名: text } } : body('attributes', text);
}

const now = Date.now();
const refusal = (path: string, fields: Record<string, unknown>) =>
  checkFields(path, fields, {}, now, '127.0.0.1');

describe('the table against the stand-in', () => {
  const rows = Object.entries(TEXT_LIMITS as Record<string, TextLimit>).flatMap(([name, limit]) =>
    limit.sentAs.map(([path, field]) => [name, path, field, limit] as const),
  );

  test.each(rows)('%s (%s %s): the backend takes what the field takes', (name, path, field, limit) => {
    // digits where the backend wants digits, else Chinese characters and joined emoji
    const samples = ['mobile', 'smsCode', 'certNo'].includes(name) ? ['1'] : ['名', FAMILY];
    for (const sample of samples) {
      const text = sample.repeat(limit.max);
      const fields = field === 'attributes' ? attributeBody(limit, text) : body(field, text);
      expect(refusal(path, fields)).toBeUndefined();
    }
  });

  test.each(rows.filter((r) => r[3].message !== undefined))(
    '%s (%s %s): one more character is refused with the message the client shows',
    (_name, path, field, limit) => {
      const text = '名'.repeat(limit.max + 1);
      const fields = field === 'attributes' ? attributeBody(limit, text) : body(field, text);
      expect(refusal(path, fields)).toBe(limit.message);
    },
  );

  test('the attributes: as many as the client allows, not one more', () => {
    const pairs = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`名${i}`, '值']));
    expect(refusal('/app/product/publish', { attributes: pairs(MAX_ATTRIBUTES.max) })).toBeUndefined();
    expect(refusal('/app/product/publish', { attributes: pairs(MAX_ATTRIBUTES.max + 1) })).toBe(
      MAX_ATTRIBUTES.message,
    );
  });

  test.each(Object.entries(AMOUNT_LIMITS))('the amount %s: the most fen and not one more', (_name, limit) => {
    for (const [path, field] of limit.sentAs) {
      expect(refusal(path, { [field]: limit.maxFen })).toBeUndefined();
      expect(refusal(path, { [field]: limit.maxFen + 1 })).toBe(limit.message);
    }
  });
});
