// A platform service whose code loads on first use (or when preloaded after the first paint). Until
// it is in, calls wait for it, listeners are kept and attached when it arrives, and queries answer
// as a service that has done nothing yet would.
import { importChunk } from '@/common/chunks';
import { logInfo } from '@/common/log';

/** How a method stands in until the code is in: 'async' waits for it (the method yields a promise),
 * 'call' runs once it is in (a method that yields nothing), 'listen' keeps the listener and attaches
 * it then (the method yields a remover), and `{ before }` answers with that value meanwhile. Calls
 * of the first two kinds fetch the code; a listener or a query does not. */
export type StandIn = 'async' | 'call' | 'listen' | { before: unknown };

const PRELOAD = Symbol('preload');

type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** `load` imports the service's module (an `import()`), `make` makes the service from it. */
export function lazyService<T extends object, M>(
  what: string,
  load: () => Promise<M>,
  make: (module: M) => NoInfer<T>,
  methods: { [K in Methods<T>]: StandIn },
): T {
  let impl: T | undefined;
  let loading: Promise<T> | undefined;
  /** Listeners handed in before the code came: attached when it comes. */
  const waiting = new Set<(service: T) => void>();
  const get = (): Promise<T> => {
    // a module whose import failed is asked for at a fresh address next time
    loading ??= importChunk(load).then(
      (module) => {
        const service = make(module);
        impl = service;
        for (const attach of waiting) attach(service);
        waiting.clear();
        return service;
      },
      (e: unknown) => {
        loading = undefined; // the next use tries again
        throw e;
      },
    );
    return loading;
  };
  const failed = (e: unknown) => logInfo(`${what}: ${(e as Error).message}`);
  const call = (service: T, key: PropertyKey, args: unknown[]) =>
    (service[key as keyof T] as (...a: unknown[]) => unknown)(...args);

  const proxy: Record<PropertyKey, unknown> = {
    [PRELOAD]: () => get().then(() => undefined, failed),
  };
  for (const [key, kind] of Object.entries(methods) as [string, StandIn][]) {
    if (kind === 'async') {
      proxy[key] = (...args: unknown[]) =>
        impl ? call(impl, key, args) : get().then((s) => call(s, key, args));
    } else if (kind === 'call') {
      proxy[key] = (...args: unknown[]) => {
        if (impl) call(impl, key, args);
        else get().then((s) => call(s, key, args), failed);
      };
    } else if (kind === 'listen') {
      // a listener alone does not fetch the code: it is attached when the service is first used
      proxy[key] = (...args: unknown[]) => {
        if (impl) return call(impl, key, args);
        let remove: (() => void) | undefined;
        const attach = (s: T) => {
          remove = call(s, key, args) as () => void;
        };
        waiting.add(attach);
        return () => {
          waiting.delete(attach);
          remove?.();
        };
      };
    } else {
      proxy[key] = (...args: unknown[]) => (impl ? call(impl, key, args) : kind.before);
    }
  }
  return proxy as T;
}

/** Loads the code of a lazily loaded service now; nothing for any other service. */
export function preloadService(service: object): Promise<void> {
  const preload = (service as { [PRELOAD]?: () => Promise<void> })[PRELOAD];
  return preload ? preload() : Promise.resolve();
}
