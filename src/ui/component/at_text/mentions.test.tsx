import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { MentionText } from './MySpecialTextSpanBuilder';
import { scanMentions } from './mentions';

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

test('markup in a post text is drawn as text, mentions bold', () => {
  const { container } = render(<MentionText text={'<b>x</b> @收藏家小王 看看'} />);
  expect(container.querySelector('b')).toBeNull();
  expect(container.textContent).toBe('<b>x</b> @收藏家小王 看看');
  const mention = container.querySelector('[data-mention]') as HTMLElement;
  expect(mention.textContent).toBe('@收藏家小王 ');
  expect(mention.style.fontWeight).toBe('600');
});
