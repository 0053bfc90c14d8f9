// The text field with mention spans: its copy draws the mentions; a backspace into a mention takes
// the whole mention, also when the IME reports the edit only as its composition ends.
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, test } from 'vitest';
import { MentionTextarea } from './MentionTextarea';

function Field({ start }: { start: string }) {
  const [text, setText] = useState(start);
  return <MentionTextarea value={text} onChange={setText} label="内容" />;
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('内容');

test('a backspace on a mention takes it whole and leaves the caret where it stood', async () => {
  const { container } = render(<Field start="@球鞋日常 你好" />);
  expect([...container.querySelectorAll('[data-mention]')].map((m) => m.textContent)).toEqual(['@球鞋日常 ']);
  const user = userEvent.setup();
  await user.click(field());
  field().setSelectionRange(6, 6);
  await user.keyboard('{Backspace}');
  expect(field().value).toBe('你好');
  expect(field().selectionStart).toBe(0);
  expect(container.querySelector('[data-mention]')).toBeNull();
  await user.keyboard('早');
  expect(field().value).toBe('早你好');
});

test('an edit the IME ends is looked at when it has ended; its letters in between are its own', () => {
  render(<Field start="看 @ab 吧" />);
  const el = field();
  fireEvent.compositionStart(el);
  // while composing the field keeps what the IME writes, a mention cut short included
  fireEvent.change(el, { target: { value: '看 @a 吧', selectionStart: 4, selectionEnd: 4 } });
  expect(el.value).toBe('看 @a 吧');
  el.setSelectionRange(4, 4);
  fireEvent.compositionEnd(el);
  expect(el.value).toBe('看 吧');
});
