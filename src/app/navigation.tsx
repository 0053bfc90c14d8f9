// The route stack: `toPage` pushes a screen and resolves with the value it closes with; every
// screen under the top stays mounted and keeps its state. Sheets and dialogs that the back key
// must close go on the same stack as overlays.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type ComponentType,
  type CSSProperties,
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { closeNotif, overlay } from '@/common/dialog';

/** A screen that can be pushed: its route name and how to load it. */
export interface Screen<P, R = void> {
  readonly name: string;
  readonly component: ComponentType<P>;
  /** Fetches the screen's code ahead of its first push; true once it is in. Never rejects. */
  preload(): Promise<boolean>;
  /** Phantom: the type of the value the screen closes with. */
  readonly __result?: R;
}

/** Declares a screen whose code is already loaded. */
export function screen<P extends object, R = void>(name: string, component: ComponentType<P>): Screen<P, R> {
  return { name, component, preload: () => Promise.resolve(true) };
}

/** A screen under the top: not drawn, not restyled (its scroll positions are kept), not touched. */
const covered: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden', pointerEvents: 'none' };

type RouteKind = 'page' | 'overlay';

interface Route {
  key: number;
  /** "/" followed by the screen's name. */
  name: string;
  kind: RouteKind;
  render: () => ReactNode;
  resolve: (value: unknown) => void;
  /** A page's props, as `toPage` was given them. */
  props?: unknown;
}

class NavigationState {
  routes: Route[] = [];
  seq = 0;
  /** Counts the times the root screen was built anew. */
  rootGeneration = 0;

  constructor() {
    makeAutoObservable(this, { seq: false });
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  push(route: Route) {
    this.routes.push(route);
  }

  remove(key: number): Route | undefined {
    const i = this.routes.findIndex((r) => r.key === key);
    if (i < 0) return undefined;
    const [route] = this.routes.splice(i, 1);
    return route;
  }

  clear(): Route[] {
    const all = this.routes;
    this.routes = [];
    return all;
  }
}

export const navigation = new NavigationState();

// ---- browser history: one entry per route, so the browser's back goes back ----
//
// Each entry made here carries its depth (the number of routes it stands for, counting the screens
// drawn outside the stack, which going back closes too). After every change
// of the stack the history is brought in step: entries are pushed, or one `history.go` goes back,
// and nothing else is done to the history until that traversal has arrived (traversals are
// asynchronous in browsers, so pushing while one runs would land on the wrong entry).

const hasHistory = typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

/** The depth of the history entry the browser shows. */
let historyDepth = 0;
/** Whether a traversal started here has not arrived yet. */
let traversing = false;

function depthOf(state: unknown): number {
  const d = (state as { vesk?: unknown } | null)?.vesk;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

/** How many steps back lead to the root: the routes and the screens outside the stack. */
function depthNow(): number {
  return navigation.routes.length + overlay.outside.length;
}

function syncHistory() {
  if (!hasHistory || traversing) return;
  const target = depthNow();
  while (historyDepth < target) {
    historyDepth += 1;
    window.history.pushState({ vesk: historyDepth }, '');
  }
  if (historyDepth > target) {
    traversing = true;
    window.history.go(target - historyDepth);
  }
}

function onPopState(e: PopStateEvent) {
  const depth = depthOf(e.state);
  if (traversing) {
    traversing = false;
    historyDepth = depth;
    syncHistory();
    return;
  }
  // The user went back (or forward) in the browser: go back once per entry left, then put back
  // the entries of what did not close (the loading indicator, a banner) or drop the ones gone
  // forward to.
  const steps = historyDepth - depth;
  historyDepth = depth;
  for (let i = 0; i < steps; i++) goBackInternal();
  syncHistory();
}

if (hasHistory) {
  historyDepth = depthOf(window.history.state);
  if (historyDepth !== 0) {
    // a reload leaves us on an entry of an earlier stack: this one is the root now
    historyDepth = 0;
    window.history.replaceState({ vesk: 0 }, '');
  }
  window.addEventListener('popstate', onPopState);
  // a screen outside the stack that opens or closes by itself moves the history as a route does
  reaction(() => overlay.outside.length, syncHistory);
}

// ---- operations ----

function pushRoute<R>(
  name: string,
  kind: RouteKind,
  render: (close: (r?: R) => void) => ReactNode,
  props?: unknown,
): Promise<R | undefined> {
  const routeName = `/${name}`;
  if (kind === 'page' && navigation.top?.name === routeName) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    const key = ++navigation.seq;
    const close = (result?: R) => closeRoute(key, result);
    navigation.push({
      key,
      name: routeName,
      kind,
      render: () => render(close),
      resolve: resolve as (v: unknown) => void,
      props,
    });
    syncHistory();
  });
}

/** Pushes the screen; resolves with the value it closes with, or none. When the top route already
 * shows a screen of that name, nothing is pushed and the result is none at once. */
export function toPage<P extends object, R>(target: Screen<P, R>, props: P): Promise<R | undefined> {
  const Component = target.component;
  return pushRoute<R>(target.name, 'page', () => <Component {...props} />, props);
}

/** Opens a sheet or dialog on the stack, so that going back closes it. */
export function openOverlay<R>(
  name: string,
  render: (close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  return pushRoute<R>(name, 'overlay', render);
}

/** Closes the route with `key`, resolving its opener with `result`. A route already closed stays
 * closed: its opener keeps the first result. */
export function closeRoute(key: number, result?: unknown): void {
  const route = navigation.remove(key);
  if (!route) return;
  route.resolve(result);
  syncHistory();
}

/** One step back, without touching the history: a screen outside the stack (it stands above the
 * app), else the loading indicator (and what it stands for, when its opener said so), else the
 * banner, else the top route. Yields whether anything closed. */
function goBackInternal(): boolean {
  if (overlay.backFromOutside()) return true;
  if (overlay.loadingVisible) {
    overlay.backFromLoading();
    return true;
  }
  if (overlay.banner) {
    closeNotif();
    return true;
  }
  const top = navigation.top;
  if (!top) return false;
  navigation.remove(top.key);
  top.resolve(undefined);
  return true;
}

/** Going back: a screen outside the stack closes first, then the loading indicator, then a showing
 * banner, else the top route.
 * Yields whether anything closed (false at the root with nothing to close). */
export function back(): boolean {
  const closed = goBackInternal();
  syncHistory();
  return closed;
}

/** Removes every route: the root route "/" shows. Every opener gets none. With `fresh` the root
 * screen is built anew too (the tab shell then opens on its first tab). */
export function resetToRoot({ fresh = false }: { fresh?: boolean } = {}): void {
  if (fresh) runInAction(() => navigation.rootGeneration++);
  const all = navigation.clear();
  for (const r of [...all].reverse()) r.resolve(undefined);
  syncHistory();
}

/** The name of the top route, or "/" when only the root shows. */
export function currentRouteName(): string {
  return navigation.top?.name ?? '/';
}

// ---- Android's back key ----

let backKeyInstalled = false;

/** Lets Android's back key go back; at the root with nothing to close the app goes to the
 * background, as Android apps do. Does nothing outside the native app, and only once. */
export async function installBackKey(): Promise<void> {
  if (backKeyInstalled) return;
  backKeyInstalled = true;
  if (!Capacitor.isNativePlatform()) return;
  await App.addListener('backButton', () => {
    if (!back()) void App.minimizeApp();
  });
}

// ---- rendering ----

interface RouteContextValue {
  /** Closes this route with a result for its opener. */
  close: (result?: unknown) => void;
  /** Whether this route is the top one. */
  isTop: boolean;
}

const RouteContext = createContext<RouteContextValue>({ close: () => back(), isTop: true });

/** The route the calling screen stands in. */
export function useRoute<R = unknown>(): { close: (result?: R) => void; isTop: boolean } {
  return useContext(RouteContext) as { close: (result?: R) => void; isTop: boolean };
}

const RouteLayer = observer(function RouteLayer({ route, hidden }: { route: Route; hidden: boolean }) {
  const isTop = navigation.top?.key === route.key;
  const value = useMemo(
    () => ({ close: (r?: unknown) => closeRoute(route.key, r), isTop }),
    [route.key, isTop],
  );
  const content = useMemo(() => route.render(), [route]);
  return (
    <RouteContext.Provider value={value}>
      <div
        className={route.kind === 'page' ? 'route-page' : 'route-overlay'}
        data-route={route.name}
        style={hidden ? covered : undefined}
        aria-hidden={hidden || undefined}
      >
        {content}
        {route.kind === 'overlay' && <TapShield />}
      </div>
    </RouteContext.Provider>
  );
});

/** How long a sheet or dialog that has just opened ignores taps: the second tap of a double tap
 * (or a finger still down from the tap that opened it) must not choose or dismiss anything. */
export const OVERLAY_ARM_MS = 400;

/** A transparent cover over a newly opened overlay that takes the taps of its first moments. */
function TapShield() {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), OVERLAY_ARM_MS);
    return () => clearTimeout(timer);
  }, []);
  return armed ? null : <div className="route-overlay-shield" aria-hidden />;
}

/** Draws the root screen and the routes above it. A page hides the pages under it; an overlay
 * leaves what is under it visible. */
export const NavigationHost = observer(function NavigationHost({ root }: { root: ReactNode }) {
  const routes = navigation.routes;
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <>
      <div className="route-root" style={lastPage >= 0 ? covered : undefined}>
        <Fragment key={navigation.rootGeneration}>{root}</Fragment>
      </div>
      {routes.map((r, i) => (
        <RouteLayer key={r.key} route={r} hidden={i < lastPage} />
      ))}
    </>
  );
});
