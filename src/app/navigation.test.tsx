import { act, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeFirstOnBack, loading, overlay, showNotif } from '@/common/dialog';
import {
  back,
  closeRoute,
  currentRouteName,
  installBackKey,
  NavigationHost,
  navigation,
  openOverlay,
  resetToRoot,
  screen,
  toPage,
  useRoute,
} from './navigation';

const native = vi.hoisted(() => ({
  isNative: true,
  backHandler: undefined as undefined | (() => void),
  minimizeApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      native.backHandler = fn;
      return { remove: async () => {} };
    }),
    minimizeApp: native.minimizeApp,
  },
}));

function Picker({ label }: { label: string }) {
  const route = useRoute<string>();
  return (
    <div>
      <span>{label}</span>
      <button type="button" onClick={() => route.close(`picked ${label}`)}>
        pick {label}
      </button>
    </div>
  );
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

const PickerPage = screen<{ label: string }, string>('PickerPage', Picker);
const OtherPage = screen<{ label: string }, string>('OtherPage', Picker);

const depth = () => (window.history.state as { vesk?: number } | null)?.vesk ?? 0;

beforeEach(() => {
  resetToRoot();
  overlay.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pushing and closing', () => {
  test('a pushed screen shows over the root and resolves its opener with what it closes with', async () => {
    const user = userEvent.setup();
    render(<NavigationHost root={<p>root screen</p>} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = toPage(PickerPage, { label: 'A' });
    });
    expect(currentRouteName()).toBe('/PickerPage');
    expect(view.getByText('A')).toBeVisible();
    expect(view.getByText('root screen')).not.toBeVisible();
    await user.click(view.getByRole('button', { name: 'pick A' }));
    await expect(result).resolves.toBe('picked A');
    expect(currentRouteName()).toBe('/');
    expect(view.getByText('root screen')).toBeVisible();
  });

  test('the screens under the top stay mounted, hidden', () => {
    render(<NavigationHost root={<p>root screen</p>} />);
    act(() => {
      void toPage(PickerPage, { label: 'under' });
      void toPage(OtherPage, { label: 'over' });
    });
    expect(view.getByText('under')).not.toBeVisible();
    expect(view.getByText('over')).toBeVisible();
  });

  test('an overlay leaves the screen under it visible', () => {
    render(<NavigationHost root={<p>root screen</p>} />);
    act(() => {
      void openOverlay('Sheet', () => <p>sheet</p>);
    });
    expect(view.getByText('sheet')).toBeVisible();
    expect(view.getByText('root screen')).toBeVisible();
  });

  test('a screen of the same name on top pushes nothing and yields none at once', async () => {
    const first = toPage(PickerPage, { label: 'A' });
    const again = toPage(PickerPage, { label: 'B' });
    await expect(again).resolves.toBeUndefined();
    expect(navigation.routes.map((r) => r.name)).toEqual(['/PickerPage']);
    // a different screen still goes on top, and the same name again above it
    void toPage(OtherPage, { label: 'C' });
    void toPage(PickerPage, { label: 'D' });
    expect(navigation.routes.map((r) => r.name)).toEqual(['/PickerPage', '/OtherPage', '/PickerPage']);
    resetToRoot();
    await expect(first).resolves.toBeUndefined();
  });

  test('a route closes once: a second close keeps the first result', async () => {
    const opened = toPage(PickerPage, { label: 'A' });
    const key = navigation.top!.key;
    closeRoute(key, 'first');
    closeRoute(key, 'second');
    await expect(opened).resolves.toBe('first');
  });
});

describe('going back', () => {
  test('closes the loading indicator, then the banner, then the top route', async () => {
    const opened = toPage(PickerPage, { label: 'A' });
    const settled = vi.fn();
    void opened.then(settled);
    loading();
    showNotif('新消息', '你好', () => {});

    expect(back()).toBe(true);
    expect(overlay.loadingVisible).toBe(false);
    expect(overlay.banner).toBeDefined();
    expect(navigation.routes).toHaveLength(1);

    expect(back()).toBe(true);
    expect(overlay.banner).toBeUndefined();
    expect(navigation.routes).toHaveLength(1);

    expect(back()).toBe(true);
    expect(navigation.routes).toHaveLength(0);
    await expect(opened).resolves.toBeUndefined();

    expect(back()).toBe(false);
  });

  test('resetting to the root resolves every opener with none', async () => {
    const a = toPage(PickerPage, { label: 'A' });
    const b = toPage(OtherPage, { label: 'B' });
    const c = openOverlay<string>('Sheet', () => null);
    resetToRoot();
    expect(await Promise.all([a, b, c])).toEqual([undefined, undefined, undefined]);
    expect(currentRouteName()).toBe('/');
  });

  test('a fresh reset builds the root screen anew; a plain one keeps its state', async () => {
    render(<NavigationHost root={<Counter />} />);
    await userEvent.click(view.getByText('count 0'));
    act(() => {
      void toPage(PickerPage, { label: 'A' });
      resetToRoot();
    });
    expect(view.getByText('count 1')).toBeInTheDocument();
    act(() => resetToRoot({ fresh: true }));
    expect(view.getByText('count 0')).toBeInTheDocument();
  });
});

describe('browser history', () => {
  test('every route has one entry; the browser back closes the top route', async () => {
    const a = toPage(PickerPage, { label: 'A' });
    void toPage(OtherPage, { label: 'B' });
    expect(depth()).toBe(2);
    window.history.back();
    expect(currentRouteName()).toBe('/PickerPage');
    expect(depth()).toBe(1);
    window.history.back();
    await expect(a).resolves.toBeUndefined();
    expect(currentRouteName()).toBe('/');
    expect(depth()).toBe(0);
  });

  test('a browser back that closes the loading indicator keeps the route and its entry', () => {
    void toPage(PickerPage, { label: 'A' });
    loading();
    window.history.back();
    expect(overlay.loadingVisible).toBe(false);
    expect(currentRouteName()).toBe('/PickerPage');
    expect(depth()).toBe(1);
  });

  test('closing routes from the app takes their entries away', () => {
    void toPage(PickerPage, { label: 'A' });
    void toPage(OtherPage, { label: 'B' });
    back();
    expect(depth()).toBe(1);
    resetToRoot();
    expect(depth()).toBe(0);
  });

  test('a screen closed and replaced while the history still travels ends in step', () => {
    // browsers traverse asynchronously: hold the traversal until the test lets it go
    const realGo = window.history.go.bind(window.history);
    const pending: number[] = [];
    const go = vi.spyOn(window.history, 'go').mockImplementation((delta?: number) => {
      pending.push(delta ?? 0);
    });
    try {
      void toPage(PickerPage, { label: 'form' });
      expect(depth()).toBe(1);
      closeRoute(navigation.top!.key);
      void toPage(OtherPage, { label: 'success' });
      expect(pending).toEqual([-1]);
      go.mockRestore();
      realGo(pending.shift());
      expect(navigation.routes.map((r) => r.name)).toEqual(['/OtherPage']);
      expect(depth()).toBe(1);
      // the browser back now closes the success page, not something else
      window.history.back();
      expect(currentRouteName()).toBe('/');
      expect(depth()).toBe(0);
    } finally {
      go.mockRestore();
    }
  });
});

describe('a screen drawn outside the stack (a vendor sheet)', () => {
  test('closes first on going back, before the loading indicator and the top route; the browser back too', () => {
    void toPage(PickerPage, { label: 'poster' });
    const gaveUp = vi.fn();
    loading({ onBack: gaveUp });
    const closed = vi.fn();
    closeFirstOnBack(closed);
    expect(depth()).toBe(2);

    window.history.back();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(overlay.loadingVisible).toBe(true);
    expect(currentRouteName()).toBe('/PickerPage');
    expect(depth()).toBe(1);

    // the loading indicator, and what it stood for
    expect(back()).toBe(true);
    expect(overlay.loadingVisible).toBe(false);
    expect(gaveUp).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);

    expect(back()).toBe(true);
    expect(currentRouteName()).toBe('/');
  });

  test('one over the root has a history entry, which goes when it closes by itself', () => {
    const forget = closeFirstOnBack(() => {});
    expect(depth()).toBe(1);
    forget();
    expect(depth()).toBe(0);
    expect(back()).toBe(false);
  });

  test('a loading indicator closed by its request gives up nothing on a later back', () => {
    const gaveUp = vi.fn();
    loading({ onBack: gaveUp });
    overlay.hideLoading();
    loading();
    back();
    expect(gaveUp).not.toHaveBeenCalled();
  });
});

describe("Android's back key", () => {
  test('goes back, and at the root with nothing to close puts the app in the background', async () => {
    await installBackKey();
    await installBackKey();
    const { App } = await import('@capacitor/app');
    expect(App.addListener).toHaveBeenCalledTimes(1);
    const press = native.backHandler!;

    const opened = toPage(PickerPage, { label: 'A' });
    loading();
    press();
    expect(overlay.loadingVisible).toBe(false);
    expect(currentRouteName()).toBe('/PickerPage');
    press();
    await expect(opened).resolves.toBeUndefined();
    expect(native.minimizeApp).not.toHaveBeenCalled();
    press();
    expect(native.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
