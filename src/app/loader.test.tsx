// Screens whose code comes late or not at all: a push never waits, the screen shows as soon as its
// code is in, and code that cannot be fetched (or a screen that throws) shows the failure page.
import { act, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetChunks } from '@/common/chunks';
import { LATE_MS, LOAD_FAILED_TEXT } from './LoadFrames';
import { lazyScreen, loader, onNewDocumentNeeded } from './loader';
import { currentRouteName, NavigationHost, navigation, resetToRoot, toPage } from './navigation';

/** The engine's own import of an address known at run time, which a test stands in for. */
const engine = vi.hoisted(() => ({ importAt: (_address: string): Promise<unknown> => Promise.reject() }));
vi.mock('@/common/moduleImport', () => ({ importModule: (address: string) => engine.importAt(address) }));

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

  test('"重试" tapped while a preload of the failed code is on its way asks again once that fails', async () => {
    const user = userEvent.setup();
    const m = deferredModule(Detail);
    const DetailPage = lazyScreen('DetailPage', m.load);
    render(<NavigationHost root={<p>root screen</p>} />);
    act(() => {
      void toPage(DetailPage, { orderId: 'C4' });
    });
    await act(async () => m.calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    // idle time asks again, while the network is still out
    const preloaded = DetailPage.preload();
    expect(m.load).toHaveBeenCalledTimes(2);

    await user.click(view.getByRole('button', { name: '重试' }));
    await act(async () => m.calls[1].reject(new TypeError('Failed to fetch dynamically imported module')));
    await expect(preloaded).resolves.toBe(false);
    expect(m.load).toHaveBeenCalledTimes(3);
    await act(async () => m.calls[2].resolve());
    expect(view.getByText('order C4')).toBeVisible();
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

describe('an engine that remembers a failed import (its module map keeps the failure)', () => {
  type Module = { default: () => React.ReactNode };

  /** Chunks by address, each with the shared chunks it imports, and the addresses the network
   * does not bring. An import of an address that has failed once fails at once, without a request,
   * as does that of a module whose shared chunk failed; the message names the address asked for,
   * as Chromium's does. */
  function rememberingEngine(chunks: Record<string, { module?: Module; imports?: string[] }>) {
    const remembered = new Set<string>();
    const requested: string[] = [];
    const blocked = new Set<string>();
    const path = (address: string) => address.replace(/[?#].*$/, '');
    const fail = (address: string): never => {
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    };
    const fetched = (address: string) => {
      if (remembered.has(address)) return false;
      requested.push(address);
      if (!blocked.has(path(address))) return true;
      remembered.add(address);
      return false;
    };
    const importAt = async (address: string): Promise<Module> => {
      const chunk = chunks[path(address)];
      if (!fetched(address)) fail(address);
      for (const shared of chunk.imports ?? []) if (!fetched(shared)) fail(address);
      return chunk.module ?? fail(address);
    };
    return { importAt, requested, blocked };
  }

  let reloads = 0;
  beforeEach(() => {
    resetChunks();
    reloads = 0;
    onNewDocumentNeeded(() => {
      reloads += 1;
    });
  });

  const DETAIL = 'http://app.test/assets/Detail-1.js';
  const SHARED = 'http://app.test/assets/shared-1.js';

  /** The detail screen, its chunk importing the shared one, with `blocked` out of reach. */
  function setUp(...blocked: string[]) {
    const e = rememberingEngine({
      [DETAIL]: { module: { default: () => <p>detail</p> }, imports: [SHARED] },
      [SHARED]: {},
    });
    for (const b of blocked) e.blocked.add(b);
    engine.importAt = e.importAt;
    // the server answers what the network brings
    vi.stubGlobal('fetch', async (address: string) =>
      e.blocked.has(address.replace(/[?#].*$/, ''))
        ? Promise.reject(new TypeError('Failed to fetch'))
        : new Response(''),
    );
    const detail = loader(() => e.importAt(DETAIL), { back: false });
    render(<detail.Component />);
    return e;
  }

  const retry = () => act(async () => view.getByRole('button', { name: '重试' }).click());

  afterEach(() => vi.unstubAllGlobals());

  test('"重试" once the network is back asks at a fresh address and shows the screen', async () => {
    const e = setUp(DETAIL);
    await view.findByText(LOAD_FAILED_TEXT);
    // still offline: the failure page again
    await retry();
    expect(view.getByText(LOAD_FAILED_TEXT)).toBeVisible();
    e.blocked.clear();
    await retry();
    expect(await view.findByText('detail')).toBeVisible();
    expect(e.requested.filter((a) => a.startsWith(DETAIL))).toEqual([
      DETAIL,
      `${DETAIL}#retry=1`,
      `${DETAIL}#retry=2`,
    ]);
    expect(reloads).toBe(0);
  });

  test('a shared chunk that failed comes only with a new document: "重试" reloads once it answers', async () => {
    // the network went down between the screen's chunk and its shared chunk
    const e = setUp(SHARED);
    await view.findByText(LOAD_FAILED_TEXT);
    e.blocked.add(DETAIL);
    await retry();
    expect(view.getByText(LOAD_FAILED_TEXT)).toBeVisible();
    expect(reloads).toBe(0);
    e.blocked.clear();
    await retry();
    await vi.waitFor(() => expect(reloads).toBe(1));
    expect(view.getByText(LOAD_FAILED_TEXT)).toBeVisible();
  });
});
