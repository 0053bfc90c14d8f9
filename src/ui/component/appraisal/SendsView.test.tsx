import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { formatTimeDifference } from './orderText';
import { SendsView } from './SendsView';

describe('formatTimeDifference', () => {
  const start = new Date(2024, 4, 1, 10, 0, 0).getTime();
  test.each([
    ['two hours, five minutes and seven seconds', (2 * 3600 + 5 * 60 + 7) * 1000, '125:07'],
    ['seventy-five minutes', 75 * 60 * 1000, '75:00'],
    ['sixty-five seconds', 65_000, '01:05'],
    ['nine seconds', 9_000, '00:09'],
    ['part of a second is cut off', 9_999, '00:09'],
    ['a deadline already passed', -5_000, '00:00'],
  ])('%s', (_name, span, text) => {
    expect(formatTimeDifference(start, start + span)).toBe(text);
  });
});

describe('the countdown line', () => {
  // 10:00 on the backend's clock (Asia/Shanghai), whatever the zone the tests run in
  const now = new Date(Date.UTC(2024, 4, 1, 2, 0, 0));
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  const line = () => screen.getByText(/待付款/).textContent;

  test('counts down once a second and runs its end action only after the deadline', () => {
    const onEnd = vi.fn();
    render(<SendsView endAt="2024-05-01 10:00:02" onEnd={onEnd} />);
    expect(line()).toBe('待付款 00:02后自动取消订单');
    act(() => vi.advanceTimersByTime(1000));
    expect(line()).toBe('待付款 00:01后自动取消订单');
    act(() => vi.advanceTimersByTime(1000));
    // exactly at the deadline: not yet past it
    expect(line()).toBe('待付款 00:00后自动取消订单');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('reads the ISO form with "T" too', () => {
    render(<SendsView endAt="2024-05-01T11:15:00" onEnd={() => {}} />);
    expect(line()).toBe('待付款 75:00后自动取消订单');
  });

  test('its timer goes when the countdown leaves the screen', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<SendsView endAt="2024-05-01 10:00:01" onEnd={onEnd} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('a new deadline restarts it on that one, with one timer', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<SendsView endAt="2024-05-01 10:00:01" onEnd={first} />);
    rerender(<SendsView endAt="2024-05-01 10:10:00" onEnd={second} />);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(line()).toBe('待付款 09:57后自动取消订单');
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  test.each(['', 'soon', '2024-13-01 10:00:00'])('the deadline %j shows nothing and never ends', (endAt) => {
    const onEnd = vi.fn();
    const { container } = render(<SendsView endAt={endAt} onEnd={onEnd} />);
    act(() => vi.advanceTimersByTime(5000));
    expect(container.textContent).toBe('');
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
