import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { MentionText } from './MySpecialTextSpanBuilder';
import { deleteWholeMentions, scanMentions } from './mentions';

const parts = (text: string) => scanMentions(text).map((p) => (p.mention ? `[${p.text}]` : p.text));

describe('mention scan', () => {
  test.each([
    ['', ['']],
    ['no mention here', ['no mention here']],
    ['ab@name cd', ['ab', '[@name ]', 'cd']],
    ['@a @b ', ['[@a ]', '[@b ]']],
    ['ends with @', ['ends with ', '@']],
    ['ends with @name', ['ends with ', '@name']],
    ['@ empty name', ['[@ ]', 'empty name']],
    ['@@name x', ['[@@name ]', 'x']],
    ['@line\nbreak x', ['[@line\nbreak ]', 'x']],
  ])('%j', (text, expected) => {
    expect(parts(text)).toEqual(expected);
  });

  test('each part knows where it starts', () => {
    expect(scanMentions('ab@c d').map((p) => p.start)).toEqual([0, 2, 5]);
  });
});

describe('deleting inside a mention deletes the whole mention', () => {
  // [text before, text after the edit, caret after it, text kept, caret kept]
  test.each([
    // backspace on the mention's closing space, on its "@", on a letter of its name
    ['@球鞋日常 你好', '@球鞋日常你好', 5, '你好', 0],
    ['x@ab y', 'xab y', 1, 'xy', 1],
    ['@ab @cd ', '@ab @d ', 5, '@ab ', 4],
    // a selection across the end of one mention and into the next takes both
    ['@ab @cd x', '@ax', 2, 'x', 0],
    // the same texts after the edit, told apart by the caret: the mention's space or the blank after it
    ['@ab  z', '@ab z', 3, ' z', 0],
  ])('%j -> %j (caret %i)', (before, after, caret, text, kept) => {
    expect(deleteWholeMentions(before, after, caret)).toEqual({ text, caret: kept });
  });

  test.each([
    ['a blank after the mention', '@ab  z', '@ab z', 4],
    ['a whole mention selected', '@ab z', 'z', 0],
    ['plain text', 'hello', 'helo', 3],
    ['an open mention (no closing space)', 'x @ab', 'x @a', 4],
    ['typing', '@ab ', '@ab x', 5],
  ])('%s is left as it is', (_, before, after, caret) => {
    expect(deleteWholeMentions(before, after, caret)).toBeUndefined();
  });

  test('a caret that does not fit the edit falls back on where the texts differ', () => {
    expect(deleteWholeMentions('ok @ab z', 'ok @a z', 0)).toEqual({ text: 'ok z', caret: 3 });
  });
});

test('markup in a post text is drawn as text, mentions bold', () => {
  const { container } = render(<MentionText text={'<b>x</b> @收藏家小王 看看'} />);
  expect(container.querySelector('b')).toBeNull();
  expect(container.textContent).toBe('<b>x</b> @收藏家小王 看看');
  const mention = container.querySelector('[data-mention]') as HTMLElement;
  expect(mention.textContent).toBe('@收藏家小王 ');
  expect(mention.style.fontWeight).toBe('600');
});
