// Work that waits for the screen: after the next frame has been painted, or in idle time after it.
// Idle work runs as a queue of small jobs: each idle period runs as many as it has time for, so
// that no batch of them holds the thread as one long task while the user may touch the screen.
// What start-up defers waits further, until the first screen's content has been painted.

import { logInfo } from './log';

const hasFrames = typeof requestAnimationFrame === 'function';
const hasIdle = typeof requestIdleCallback === 'function';

/** Runs `fn` once the next frame has been painted (the task after the next animation frame).
 * Yields a cancel. */
export function afterPaint(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  if (hasFrames) requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

// ---- the idle queue ----

/** A job starts only while at least this much of the idle period is left. */
const LEAST_LEFT_MS = 3;
/** Without idle callbacks (tests, old WebViews), how long one turn may run jobs. */
const TURN_MS = 8;
/** An idle period comes at the latest this long after it was asked for, even on a busy thread. */
const TURN_TIMEOUT_MS = 1000;

const queue: (() => void)[] = [];
let turnAsked = false;

function askTurn(): void {
  if (turnAsked) return;
  turnAsked = true;
  if (hasIdle) requestIdleCallback(turn, { timeout: TURN_TIMEOUT_MS });
  else setTimeout(turn, 0);
}

function turn(deadline?: IdleDeadline): void {
  turnAsked = false;
  const started = performance.now();
  const left = () => (deadline ? deadline.timeRemaining() : TURN_MS - (performance.now() - started));
  // at least one job a turn, also when the period came by its timeout with no time left
  do {
    const job = queue.shift();
    try {
      job?.();
    } catch (e) {
      // a job's failure is its own; the next ones still run
      logInfo(`idle job: ${(e as Error).message}`);
    }
  } while (queue.length > 0 && left() >= LEAST_LEFT_MS);
  if (queue.length > 0) askTurn();
}

/** Queues `job` for idle time, after the jobs queued before it. Yields a cancel. */
export function idleJob(job: () => void): () => void {
  const entry = () => job();
  queue.push(entry);
  askTurn();
  return () => {
    const at = queue.indexOf(entry);
    if (at >= 0) queue.splice(at, 1);
  };
}

/** The longest idle period a browser hands out is 50 ms: one this long comes only when no frame is
 * due (nothing scrolls, moves or is being drawn). */
const QUIET_LEFT_MS = 45;

/** Runs `job` in an idle period of (nearly) full length, one with no frame due: for a job that
 * makes much at once (a tab drawn ahead), which must not fall between the frames of a scroll or an
 * animation. It waits as long as that takes. Without idle callbacks, an idle job. Yields a cancel. */
export function quietJob(job: () => void): () => void {
  if (!hasIdle) return idleJob(job);
  let cancelled = false;
  const ask = () =>
    requestIdleCallback((deadline) => {
      if (cancelled) return;
      if (!deadline.didTimeout && deadline.timeRemaining() >= QUIET_LEFT_MS) job();
      else ask();
    });
  ask();
  return () => {
    cancelled = true;
  };
}

/** Resolves in an idle period of its own: `await idleTurn()` between the steps of a sequence that
 * may wait. */
export function idleTurn(): Promise<void> {
  return new Promise((resolve) => idleJob(resolve));
}

/** Runs `fn` in idle time after the next paint. Yields a cancel. */
export function whenIdle(fn: () => void): () => void {
  let cancel = () => {};
  const cancelPaint = afterPaint(() => {
    cancel = idleJob(fn);
  });
  return () => {
    cancelPaint();
    cancel();
  };
}

/** A promise of `whenIdle`. */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

// ---- the first screen's content ----

let contentPainted: () => void = () => {};
const firstContent = new Promise<void>((resolve) => {
  contentPainted = resolve;
});

/** Tells that the first screen's content has been painted (or that it will not come: its load
 * failed), so the work start-up deferred may begin. Only the first call counts. */
export function markFirstContent(): void {
  contentPainted();
}

/** Resolves once the first screen's content has been painted. */
export function firstContentPainted(): Promise<void> {
  return firstContent;
}

/** Runs `fn` in idle time once the first screen's content has been painted (at once in idle time
 * when it has). Yields a cancel. */
export function afterFirstContent(fn: () => void): () => void {
  let cancelled = false;
  let cancel = () => {};
  void firstContent.then(() => {
    if (!cancelled) cancel = idleJob(fn);
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
