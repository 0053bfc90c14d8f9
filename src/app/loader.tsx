// Code loaded on first use without suspending. A loader's component draws nothing (or a frame of
// its own) until its module is in, then the module's component; it never suspends, so React holds
// no commit back for a fallback and a screen shows in the frame after its code arrives, or at once
// when the code is already in. A module that cannot be fetched (or a screen that throws while it
// draws) shows the failure page, whose "重试" loads it again: at a fresh address when the engine
// remembers the failure, and by a reload of the app on the screen it shows when what failed is a
// shared chunk, which no fresh address of the module can bring. The pushed screens are declared
// here (`lazyScreen`), not beside the route stack, whose modules the failure page imports.
import { Component, type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import { importChunk, needsNewDocument } from '@/common/chunks';
import { CodeLoadFailed, LoadingFrame } from './LoadFrames';
import type { Screen } from './navigation';

type Module<P> = { default: ComponentType<P> };

export interface Loader<P> {
  /** Draws the module's component once it is in. */
  readonly Component: ComponentType<P>;
  /** Starts loading the module unless it is in or on its way; true once it is in, false when it
   * failed. Never rejects. */
  preload(): Promise<boolean>;
  /** Whether the module is in. */
  readonly loaded: boolean;
}

export interface LoaderOptions {
  /** Drawn while the module loads; nothing when absent. */
  pending?: ComponentType;
  /** Whether the failure page has a back control (pushed screens). */
  back?: boolean;
  /** Draws nothing in place of the failure page: a part of the screen that its owner loads again
   * (`preload`) when it is needed again. */
  quiet?: boolean;
}

type State<P> =
  | { status: 'idle' }
  | { status: 'loading'; promise: Promise<boolean> }
  | { status: 'loaded'; component: ComponentType<P> }
  | { status: 'failed'; error: unknown };

/** What a loader's component draws: the loaded component, or one of these. */
const PENDING = Symbol('pending');
const FAILED = Symbol('failed');

/** What runs when only a new document can bring a module: by default a reload. The app hands in
 * one that opens it again where it was. */
let newDocument: () => void = () => window.location.reload();

export function onNewDocumentNeeded(handler: () => void): void {
  newDocument = handler;
}

/** `load` is an `import()` of the module, or a chain of imports each through `importChunk`. */
export function loader<P extends object>(
  load: () => Promise<Module<P>>,
  options: LoaderOptions = {},
): Loader<P> {
  let state: State<P> = { status: 'idle' };
  const listeners = new Set<() => void>();

  const set = (next: State<P>, notify: boolean) => {
    state = next;
    if (notify) for (const l of [...listeners]) l();
  };

  const start = (): Promise<boolean> => {
    if (state.status === 'loaded') return Promise.resolve(true);
    if (state.status === 'loading') return state.promise;
    const promise = importChunk(load)
      .then((m) => {
        if (typeof m?.default !== 'function' && typeof m?.default !== 'object') {
          throw new TypeError('the module has no component');
        }
        return m.default;
      })
      .then(
        (component) => {
          set({ status: 'loaded', component }, true);
          return true;
        },
        (error: unknown) => {
          // Vite's preload error (a chunk or its style sheet could not be fetched) lands here too
          set({ status: 'failed', error }, true);
          return false;
        },
      );
    // idle and loading draw the same: nobody needs telling (and this may run while drawing)
    set({ status: 'loading', promise }, false);
    return promise;
  };

  const retry = async () => {
    // an attempt already on its way (a preload in idle time) may have set out before the network
    // came back: the tap asks again once it has failed
    if (state.status === 'loading' && (await state.promise)) return;
    if (state.status !== 'failed') return;
    set({ status: 'idle' }, true);
    if (await start()) return;
    if (state.status === 'failed' && (await needsNewDocument(state.error))) newDocument();
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = (): ComponentType<P> | typeof PENDING | typeof FAILED =>
    state.status === 'loaded' ? state.component : state.status === 'failed' ? FAILED : PENDING;

  const Pending = options.pending;
  const back = options.back ?? false;
  const quiet = options.quiet ?? false;

  // biome-ignore lint/correctness/noComponentHookFactories: one component per loader, made once when the loader is declared (as React.lazy makes its own)
  function Loaded(props: P) {
    const view = useSyncExternalStore(subscribe, snapshot, snapshot);
    if (view === PENDING) {
      void start();
      return Pending ? <Pending /> : null;
    }
    if (view === FAILED) return quiet ? null : <CodeLoadFailed back={back} onRetry={() => void retry()} />;
    const Screen = view;
    return (
      <Boundary back={back}>
        <Screen {...props} />
      </Boundary>
    );
  }

  return {
    Component: Loaded,
    preload: start,
    get loaded() {
      return state.status === 'loaded';
    },
  };
}

/** Catches what a loaded component throws while it draws: the failure page in its place, and
 * "重试" draws it anew. */
class Boundary extends Component<{ back: boolean; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (this.state.failed)
      return <CodeLoadFailed back={this.props.back} onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

/** Declares a screen loaded on first use, in a chunk of its own. Pushing it never waits: the route
 * shows a blank frame until the code is in (the back control and a spinner when that takes long),
 * then the screen; code that cannot be fetched shows the failure page with "重试" and back. */
export function lazyScreen<P extends object, R = void>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): Screen<P, R> {
  const code = loader(load, { pending: LoadingFrame, back: true });
  return { name, component: code.Component, preload: code.preload };
}
