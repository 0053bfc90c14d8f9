import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test, vi } from 'vitest';
import WebviewPage from './WebviewPage';

afterEach(() => vi.restoreAllMocks());

test.each([
  ['javascript:alert(1)'],
  ['data:text/html,<script>alert(1)</script>'],
  ['file:///etc/passwd'],
  ['/agreement/UserAgreement'],
  ['www.example.com'],
  [''],
])('%j opens no frame and offers no browser action', (url) => {
  render(<WebviewPage url={url} title="标题" />);
  expect(screen.getByText('标题')).toBeInTheDocument();
  expect(document.querySelector('iframe')).toBeNull();
  expect(screen.queryByText('在浏览器中打开')).toBeNull();
});

test.each([
  // a page of the app's own origin runs in an opaque origin: it cannot read the app's storage
  ['same origin', () => `${window.location.origin}/agreement/UserAgreement`, false],
  ['another origin', () => 'https://example.com/guide?id=1', true],
])('a page of %s runs scripts, forms and popups only in its own origin', (_c, url, ownOrigin) => {
  render(<WebviewPage url={url()} title="用户协议" />);
  const frame = screen.getByTitle('用户协议');
  expect(frame).toHaveAttribute('src', url());
  const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ');
  expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
  expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
  expect(sandbox.some((f) => f.startsWith('allow-top-navigation'))).toBe(false);
});

test('"在浏览器中打开" opens the page in a new browsing context without a link back', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  render(<WebviewPage url="https://example.com/a b" title="指南" />);
  await userEvent.click(screen.getByRole('button', { name: '在浏览器中打开' }));
  expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener');
});
