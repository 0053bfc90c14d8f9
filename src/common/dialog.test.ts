import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation, openOverlay, resetToRoot } from '@/app/navigation';
import {
  BANNER_MS,
  closeNotif,
  dismiss,
  error,
  loading,
  NOTICE_MS,
  overlay,
  SLIDE_MS,
  showNotif,
  success,
  TOAST_MS,
  toast,
} from './dialog';

beforeEach(() => {
  vi.useFakeTimers();
  resetToRoot();
  overlay.reset();
});
afterEach(() => {
  overlay.reset();
  vi.useRealTimers();
});

const texts = () => overlay.notices.map((n) => n.text);

describe('dismiss', () => {
  test('closes the loading indicator and nothing else: notices and dialogs stay', async () => {
    const sheet = openOverlay('Sheet', () => null);
    error('网络连接失败');
    loading();

    dismiss();
    expect(overlay.loadingVisible).toBe(false);
    dismiss();
    dismiss();
    expect(texts()).toEqual(['网络连接失败']);
    expect(navigation.routes).toHaveLength(1);

    // the error keeps its full time
    vi.advanceTimersByTime(NOTICE_MS - 1);
    expect(texts()).toEqual(['网络连接失败']);
    resetToRoot();
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('notices', () => {
  test.each([
    ['a notice', () => success('已保存'), NOTICE_MS],
    ['a toast', () => toast('退出成功'), TOAST_MS],
  ])('%s closes by itself after its time and fades out', (_name, show, ms) => {
    show();
    vi.advanceTimersByTime(ms - 1);
    expect(overlay.notices).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlay.notices).toHaveLength(0);
    expect(overlay.leavingNotices).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(overlay.leavingNotices).toHaveLength(0);
  });
});

test('a notice takes the place of the one showing, which fades out', () => {
  success('发送成功');
  vi.advanceTimersByTime(NOTICE_MS / 2);
  success('登录成功');
  expect(texts()).toEqual(['登录成功']);
  expect(overlay.leavingNotices.map((n) => n.text)).toEqual(['发送成功']);
  // the new one keeps its full time
  vi.advanceTimersByTime(NOTICE_MS - 1);
  expect(texts()).toEqual(['登录成功']);
  expect(overlay.leavingNotices).toEqual([]);
});

describe('banner', () => {
  test('banners queue: the next comes up when the first has slid out', () => {
    showNotif('一', 'first', () => {});
    showNotif('二', 'second', () => {});
    expect(overlay.banner?.title).toBe('一');

    vi.advanceTimersByTime(BANNER_MS);
    expect(overlay.banner).toBeUndefined();
    expect(overlay.bannerLeaving?.title).toBe('一');

    vi.advanceTimersByTime(SLIDE_MS);
    expect(overlay.bannerLeaving).toBeUndefined();
    expect(overlay.banner?.title).toBe('二');

    // the second gets its own full time
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(overlay.banner?.title).toBe('二');
    vi.advanceTimersByTime(1 + SLIDE_MS);
    expect(overlay.banner).toBeUndefined();
    expect(overlay.banners).toHaveLength(0);
  });

  test('closing a banner early brings the next up after the slide; a close while it slides closes nothing more', () => {
    showNotif('一', 'first', () => {});
    showNotif('二', 'second', () => {});
    showNotif('三', 'third', () => {});
    vi.advanceTimersByTime(1000);
    closeNotif();
    closeNotif();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(overlay.banner?.title).toBe('二');
    expect(overlay.banners.map((b) => b.title)).toEqual(['二', '三']);
  });

  test('a banner raised while one slides out waits for the slide', () => {
    showNotif('一', 'first', () => {});
    closeNotif();
    showNotif('二', 'second', () => {});
    expect(overlay.banner).toBeUndefined();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(overlay.banner?.title).toBe('二');
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(overlay.banner?.title).toBe('二');
  });
});
