// The route stack: `toPage` pushes a screen and resolves with the value it closes with; every
// screen under the top stays mounted and keeps its state. Sheets and dialogs that the back key
// must close go on the same stack as overlays.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useMemo,
} from 'react';
import { closeNotif, overlay, registerDialogCloser } from '@/common/dialog';

/** A screen that can be pushed: its route name and how to load it. */
export interface Screen<P, R = void> {
  readonly name: string;
  readonly component: ComponentType<P>;
  /** Phantom: the type of the value the screen closes with. */
  readonly __result?: R;
}

/** Declares a screen loaded on first use, in a chunk of its own. */
export function lazyScreen<P extends object, R = void>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): Screen<P, R> {
  return { name, component: lazy(load) as unknown as ComponentType<P> };
}

/** Declares a screen whose code is already loaded. */
export function screen<P extends object, R = void>(name: string, component: ComponentType<P>): Screen<P, R> {
  return { name, component };
}

type RouteKind = 'page' | 'overlay';

interface Route {
  key: number;
  /** "/" followed by the screen's name. */
  name: string;
  kind: RouteKind;
  render: () => ReactNode;
  resolve: (value: unknown) => void;
}

class NavigationState {
  routes: Route[] = [];
  seq = 0;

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

let ignorePops = 0;
const hasHistory = typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

function historyPush() {
  if (hasHistory) window.history.pushState({ vesk: navigation.routes.length }, '');
}

function historyPop(count: number) {
  if (!hasHistory || count <= 0) return;
  ignorePops += 1;
  window.history.go(-count);
}

if (hasHistory) {
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops -= 1;
      return;
    }
    // The browser already dropped one entry. When going back closes something other than a route
    // (the loading indicator, a banner) or nothing, put the entry back.
    const closedRoute = goBackInternal(false);
    if (!closedRoute) window.history.pushState({ vesk: navigation.routes.length }, '');
  });
}

// ---- operations ----

function pushRoute<R>(
  name: string,
  kind: RouteKind,
  render: (close: (r?: R) => void) => ReactNode,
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
    });
    historyPush();
  });
}

/** Pushes the screen; resolves with the value it closes with, or none. When the top route already
 * shows a screen of that name, nothing is pushed and the result is none at once. */
export function toPage<P extends object, R>(target: Screen<P, R>, props: P): Promise<R | undefined> {
  const Component = target.component;
  return pushRoute<R>(target.name, 'page', () => <Component {...props} />);
}

/** Opens a sheet or dialog on the stack, so that going back closes it. */
export function openOverlay<R>(
  name: string,
  render: (close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  return pushRoute<R>(name, 'overlay', render);
}

/** Closes the route with `key`, resolving its opener with `result`. */
export function closeRoute(key: number, result?: unknown): void {
  const isTop = navigation.top?.key === key;
  const route = navigation.remove(key);
  if (!route) return;
  route.resolve(result);
  if (isTop) historyPop(1);
}

function goBackInternal(fromApp: boolean): boolean {
  if (overlay.loadingVisible) {
    overlay.hideLoading();
    return false;
  }
  if (overlay.banner) {
    closeNotif();
    return false;
  }
  const top = navigation.top;
  if (!top) return false;
  navigation.remove(top.key);
  top.resolve(undefined);
  if (fromApp) historyPop(1);
  return true;
}

/** Going back: the loading indicator closes first, then a showing banner, else the top route.
 * Yields whether anything closed. */
export function back(): boolean {
  if (!overlay.loadingVisible && !overlay.banner && !navigation.top) return false;
  goBackInternal(true);
  return true;
}

/** Removes every route: the root route "/" shows. */
export function resetToRoot(): void {
  const all = navigation.clear();
  for (const r of all.reverse()) r.resolve(undefined);
  historyPop(all.length);
}

/** The name of the top route, or "/" when only the root shows. */
export function currentRouteName(): string {
  return navigation.top?.name ?? '/';
}

registerDialogCloser(() => {
  const top = navigation.top;
  if (top?.kind !== 'overlay') return false;
  closeRoute(top.key);
  return true;
});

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
        style={hidden ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
        aria-hidden={hidden || undefined}
      >
        <Suspense fallback={null}>{content}</Suspense>
      </div>
    </RouteContext.Provider>
  );
});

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
      <div
        className="route-root"
        style={lastPage >= 0 ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
      >
        {root}
      </div>
      {routes.map((r, i) => (
        <RouteLayer key={r.key} route={r} hidden={i < lastPage} />
      ))}
    </>
  );
});
