// A field kept to a limit: what the user types or pastes in the middle of a full field, where the
// caret then stands, and an edit shaped before the limit applies.
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { type LimitedTextOptions, useLimitedText } from './useLimitedText';

function Field({ start, options }: { start: string; options: LimitedTextOptions }) {
  const [text, setText] = useState(start);
  const field = useLimitedText(text, setText, options);
  return <input aria-label="字段" {...field} />;
}

const field = () => screen.getByLabelText<HTMLInputElement>('字段');

test.each([
  ['a character typed into the middle of a full field', 'abcd', 'X', 'abcd', 1],
  ['a paste into the middle, as far as it fits', 'ab', 'XYZ', 'aXYb', 3],
])('%s leaves the caret after what was taken', async (_case, start, typed, kept, caret) => {
  render(<Field start={start} options={{ max: 4 }} />);
  const user = userEvent.setup();
  await user.click(field());
  field().setSelectionRange(1, 1);
  if (typed.length === 1) await user.keyboard(typed);
  else await user.paste(typed);
  expect(field().value).toBe(kept);
  expect(field().selectionStart).toBe(caret);
});

test('an edit is shaped before the limit: a paste of a message keeps its first digits', () => {
  render(<Field start="" options={{ max: 6, edit: (_b, a) => ({ text: a.replace(/\D/g, '') }) }} />);
  fireEvent.change(field(), { target: { value: '验证码 12345678，5分钟内有效' } });
  expect(field().value).toBe('123456');
});

test('while composing, neither the shaping nor the limit applies; both do once it ends', () => {
  render(<Field start="12345" options={{ max: 6, edit: (_b, a) => ({ text: a.replace(/\D/g, '') }) }} />);
  fireEvent.compositionStart(field());
  fireEvent.change(field(), { target: { value: '12345yi' } });
  expect(field().value).toBe('12345yi');
  fireEvent.change(field(), { target: { value: '12345一7' } });
  fireEvent.compositionEnd(field());
  expect(field().value).toBe('123457');
});
