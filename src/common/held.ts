// Requests made ahead of the screen that shows their reply: a tab's first data in idle time, a
// record on the touch of the card that opens its page. Each is held under a name (for the user who
// was logged in when it started) until that screen takes it, once.
import { currentUID } from './session';

interface Held {
  at: number;
  reply: Promise<unknown>;
  /** Set once the reply has come. */
  arrived?: { value: unknown };
}

/** How long a reply stays held unless a `take` says otherwise. */
const KEEP_MS = 5 * 60_000;

const held = new Map<string, Held>();

const keyOf = (name: string) => `${currentUID() ?? ''}\u0000${name}`;

function fresh(key: string, maxAgeMs: number): Held | undefined {
  const entry = held.get(key);
  if (entry && Date.now() - entry.at <= maxAgeMs) return entry;
  if (entry) held.delete(key);
  return undefined;
}

/** Starts `request` and holds its reply under `name`, unless one started at most `maxAgeMs` ago is
 * held already (then that one's reply). A request that fails is not held. */
export function hold<T>(name: string, request: () => Promise<T>, maxAgeMs = KEEP_MS): Promise<T> {
  const now = Date.now();
  for (const [key, entry] of held) if (now - entry.at > KEEP_MS) held.delete(key);
  const key = keyOf(name);
  const have = fresh(key, maxAgeMs);
  if (have) return have.reply as Promise<T>;
  const entry: Held = { at: now, reply: Promise.resolve() };
  entry.reply = request().then(
    (value) => {
      entry.arrived = { value };
      return value;
    },
    (e: unknown) => {
      if (held.get(key) === entry) held.delete(key);
      throw e;
    },
  );
  // a reply nobody takes must not count as an unhandled failure
  entry.reply.catch(() => undefined);
  held.set(key, entry);
  return entry.reply as Promise<T>;
}

/** Takes the reply held under `name` (on its way or come), started at most `maxAgeMs` ago; none
 * when there is none. A later take finds nothing. */
export function take<T>(name: string, maxAgeMs = KEEP_MS): Promise<T> | undefined {
  const key = keyOf(name);
  const entry = fresh(key, maxAgeMs);
  held.delete(key);
  return entry?.reply as Promise<T> | undefined;
}

/** Takes the reply held under `name` if it has come already; none otherwise (a reply still on its
 * way stays held). */
export function takeArrived<T>(name: string): T | undefined {
  const key = keyOf(name);
  const entry = fresh(key, KEEP_MS);
  if (!entry?.arrived) return undefined;
  held.delete(key);
  return entry.arrived.value as T;
}

/** Resolves once the reply held under `name` (started at most `maxAgeMs` ago) and `alongside` have
 * both settled, or after `waitMs`, whichever is first; at once when nothing is on its way. Never
 * rejects. */
export function readyWithin(
  name: string,
  waitMs: number,
  maxAgeMs = KEEP_MS,
  alongside: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const entry = fresh(keyOf(name), maxAgeMs);
  const reply = entry && !entry.arrived ? entry.reply : undefined;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void Promise.allSettled([reply, alongside]).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The reply held under `name` if it has come already, left held for the `take` that follows (a
 * screen draws it at once, then takes it as its first load's reply); none otherwise. */
export function peekArrived<T>(name: string, maxAgeMs = KEEP_MS): T | undefined {
  return fresh(keyOf(name), maxAgeMs)?.arrived?.value as T | undefined;
}
