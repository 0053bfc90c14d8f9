// Screens whose code comes late or not at all: a push never waits, the screen shows as soon as its
// code is in, and code that cannot be fetched (or a screen that throws) shows the failure page.
import { act, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LATE_MS, LOAD_FAILED_TEXT } from './LoadFrames';
import { loader } from './loader';
import { currentRouteName, lazyScreen, NavigationHost, navigation, resetToRoot, toPage } from './navigation';

/** A module whose import the test settles. */
function deferredModule<P extends object>(component: (props: P) => React.ReactNode) {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: (props: P) => React.ReactNode }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: component }), reject });
      }),
  );
  return { load, calls };
}

function Detail({ orderId }: { orderId: string }) {
  return <p>order {orderId}</p>;
}

const fragile = { broken: true };
function Fragile() {
  if (fragile.broken) throw new Error('drawn wrong');
  return <p>drawn</p>;
}

beforeEach(() => resetToRoot());
afterEach(() => vi.useRealTimers());

describe('a pushed screen', () => {
  test('is on the stack at once and shows in the same turn its code arrives, however late', async () => {
    vi.useFakeTimers();
    const m = deferredModule(Detail);
    const DetailPage = lazyScreen('DetailPage', m.load);
    render(<NavigationHost root={<p>root screen</p>} />);
    act(() => {
      void toPage(DetailPage, { orderId: 'A1' });
    });
    expect(currentRouteName()).toBe('/DetailPage');
    expect(m.load).toHaveBeenCalledTimes(1);
    expect(view.queryByText('order A1')).toBeNull();
    expect(view.queryByRole('button', { name: '返回' })).toBeNull();

    // a slow network: the frame offers the way back
    act(() => vi.advanceTimersByTime(LATE_MS));
    expect(view.getByRole('button', { name: '返回' })).toBeInTheDocument();

    // no timer runs between the code's arrival and the screen
    await act(async () => m.calls[0].resolve());
    expect(view.getByText('order A1')).toBeVisible();
    expect(view.queryByRole('button', { name: '返回' })).toBeNull();
  });

  test('whose code is already in shows in the push itself, and its code loads once', async () => {
    const m = deferredModule(Detail);
    const DetailPage = lazyScreen('DetailPage', m.load);
    const preloaded = DetailPage.preload();
    await act(async () => m.calls[0].resolve());
    await expect(preloaded).resolves.toBe(true);
    render(<NavigationHost root={<p>root screen</p>} />);
    act(() => {
      void toPage(DetailPage, { orderId: 'B2' });
    });
    expect(view.getByText('order B2')).toBeVisible();
    expect(m.load).toHaveBeenCalledTimes(1);
  });

  test('whose code cannot be fetched shows "页面加载失败"; "重试" fetches it again', async () => {
    const user = userEvent.setup();
    const m = deferredModule(Detail);
    const DetailPage = lazyScreen('DetailPage', m.load);
    render(<NavigationHost root={<p>root screen</p>} />);
    act(() => {
      void toPage(DetailPage, { orderId: 'C3' });
    });
    await act(async () => m.calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(view.getByText(LOAD_FAILED_TEXT)).toBeVisible();
    expect(view.getByText('root screen')).not.toBeVisible();

    await user.click(view.getByRole('button', { name: '重试' }));
    expect(m.load).toHaveBeenCalledTimes(2);
    expect(view.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await act(async () => m.calls[1].resolve());
    expect(view.getByText('order C3')).toBeVisible();
  });

  test('whose code cannot be fetched can be left by its back control', async () => {
    const user = userEvent.setup();
    const m = deferredModule(Detail);
    const DetailPage = lazyScreen('DetailPage', m.load);
    render(<NavigationHost root={<p>root screen</p>} />);
    act(() => {
      void toPage(DetailPage, { orderId: 'D4' });
    });
    await act(async () => m.calls[0].reject(new Error('Unable to preload CSS')));
    await user.click(view.getByRole('button', { name: '返回' }));
    expect(currentRouteName()).toBe('/');
    expect(navigation.routes).toHaveLength(0);
    expect(view.getByText('root screen')).toBeVisible();
  });

  test('that throws while it draws shows the failure page, and "重试" draws it anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    fragile.broken = true;
    const FragilePage = lazyScreen('FragilePage', async () => ({ default: Fragile }));
    render(<NavigationHost root={<p>root screen</p>} />);
    await act(async () => {
      void toPage(FragilePage, {});
    });
    expect(view.getByText(LOAD_FAILED_TEXT)).toBeVisible();
    fragile.broken = false;
    await user.click(view.getByRole('button', { name: '重试' }));
    expect(view.getByText('drawn')).toBeVisible();
  });
});

test('a view in place (a tab, the root) draws nothing while it loads and fails without a back control', async () => {
  const m = deferredModule(() => <p>tab content</p>);
  const tab = loader(m.load);
  const { container } = render(<tab.Component />);
  expect(container).toBeEmptyDOMElement();
  await act(async () => m.calls[0].reject(new Error('offline')));
  expect(view.getByText(LOAD_FAILED_TEXT)).toBeVisible();
  expect(view.queryByRole('button', { name: '返回' })).toBeNull();
  await act(async () => {
    view.getByRole('button', { name: '重试' }).click();
  });
  await act(async () => m.calls[1].resolve());
  expect(view.getByText('tab content')).toBeVisible();
  expect(tab.loaded).toBe(true);
});

test('a quiet part draws nothing when its code fails, and comes with the next preload', async () => {
  const m = deferredModule(() => <p>notices</p>);
  const part = loader(m.load, { quiet: true });
  const { container } = render(<part.Component />);
  await act(async () => m.calls[0].reject(new Error('offline')));
  expect(container).toBeEmptyDOMElement();
  const again = part.preload();
  await act(async () => m.calls[1].resolve());
  await expect(again).resolves.toBe(true);
  expect(view.getByText('notices')).toBeVisible();
});
