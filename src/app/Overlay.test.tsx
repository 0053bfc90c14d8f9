import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { alert, error, loading, overlay, showNotif, success, toast } from '@/common/dialog';
import { Overlay } from './Overlay';

beforeEach(() => overlay.reset());
afterEach(() => {
  act(() => overlay.reset());
  vi.useRealTimers();
});

test('notices show their text, with an icon except the plain toast; each takes the place of the one before', () => {
  render(<Overlay />);
  const shown: [string | undefined, string | null, boolean][] = [];
  for (const show of [
    () => success('成功了'),
    () => error('失败了'),
    () => alert('请输入正确的手机号'),
    () => toast('退出成功'),
  ]) {
    act(show);
    // the one before is fading out: hidden from the reader, gone after its fade
    const notice = screen.getByRole('status');
    shown.push([notice.dataset.kind, notice.textContent, notice.querySelector('svg') !== null]);
  }
  expect(shown).toEqual([
    ['success', '成功了', true],
    ['error', '失败了', true],
    ['alert', '请输入正确的手机号', true],
    ['toast', '退出成功', false],
  ]);
});

test('a notice text is shown as text, never as markup', () => {
  render(<Overlay />);
  act(() => error('<img src=x onerror=alert(1)>'));
  expect(screen.getByRole('status')).toHaveTextContent('<img src=x onerror=alert(1)>');
  expect(screen.getByRole('status').querySelector('img')).toBeNull();
});

test('the loading indicator covers the screen and keeps taps from what is under it', () => {
  const under = vi.fn();
  render(
    <div onClick={under}>
      <Overlay />
    </div>,
  );
  act(() => loading());
  fireEvent.click(screen.getByTestId('loading'));
  expect(under).not.toHaveBeenCalled();
});

test('the banner shows title, text and the logo without a picture; a tap runs the action without closing', () => {
  const onTap = vi.fn();
  render(<Overlay />);
  act(() => showNotif('订单已完成', '点击查看', onTap));
  const banner = screen.getByTestId('banner');
  expect(banner).toHaveTextContent('订单已完成点击查看');
  expect(banner.querySelector('img')?.getAttribute('src')).toMatch(/logo/);
  fireEvent.click(banner);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(overlay.banner).toBeDefined();
});

test('the banner shows the picture at url when given', () => {
  render(<Overlay />);
  act(() => showNotif('张三', '你好', () => {}, { url: 'https://example.com/a.png' }));
  expect(screen.getByTestId('banner').querySelector('img')).toHaveAttribute(
    'src',
    'https://example.com/a.png',
  );
});

test('an upward swipe dismisses the banner, and the swipe is no tap', () => {
  vi.useFakeTimers();
  const onTap = vi.fn();
  render(<Overlay />);
  act(() => showNotif('标题', '正文', onTap));
  const banner = screen.getByTestId('banner');
  act(() => {
    fireEvent.pointerDown(banner, { clientY: 100 });
    fireEvent.pointerMove(banner, { clientY: 90 });
  });
  expect(overlay.banner).toBeDefined();
  act(() => {
    fireEvent.pointerMove(banner, { clientY: 60 });
    fireEvent.pointerUp(banner, { clientY: 60 });
    fireEvent.click(banner);
  });
  expect(overlay.banner).toBeUndefined();
  expect(onTap).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(500));
  expect(screen.queryByTestId('banner')).toBeNull();
});
