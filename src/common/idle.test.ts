// The idle queue against idle periods the test hands out itself.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type Idle = typeof import('./idle');

let periods: IdleRequestCallback[];
let idle: Idle;

beforeEach(async () => {
  periods = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => periods.push(cb));
  vi.resetModules();
  idle = await import('./idle');
});

afterEach(() => vi.unstubAllGlobals());

/** The time left in the idle period handed out last; jobs spend it. */
let left = 0;
const spend = (ms: number) => (left -= ms);

/** Hands out the next idle period asked for, `ms` long (or one that came by its timeout). */
function period(ms: number, didTimeout = false): void {
  const cb = periods.shift();
  if (!cb) throw new Error('no idle period was asked for');
  left = ms;
  cb({ didTimeout, timeRemaining: () => Math.max(0, left) });
}

test('jobs run in order, as many a period as it has time for, one when the period came by its timeout', () => {
  const ran: string[] = [];
  const job = (name: string) => () => {
    ran.push(name);
    spend(10);
  };
  idle.idleJob(job('a'));
  idle.idleJob(job('b'));
  const cancelC = idle.idleJob(job('c'));
  idle.idleJob(job('d'));
  idle.idleJob(job('e'));
  cancelC();
  expect(periods).toHaveLength(1); // one period asked for the lot

  // a and b fit in 22 ms; the 2 ms left after b are too few to start another
  period(22);
  expect(ran).toEqual(['a', 'b']);
  // a period that came by its timeout still runs one job; the cancelled one is gone
  period(0, true);
  expect(ran).toEqual(['a', 'b', 'd']);
  period(50);
  expect(ran).toEqual(['a', 'b', 'd', 'e']);
  expect(periods).toHaveLength(0); // nothing left: no period asked for
});

test('what waits for the first content starts in idle time once it is marked, and only then', async () => {
  const ran: string[] = [];
  idle.afterFirstContent(() => ran.push('tabs'));
  const cancelled = idle.afterFirstContent(() => ran.push('never'));
  cancelled();
  await Promise.resolve();
  expect(periods).toHaveLength(0);

  idle.markFirstContent();
  idle.markFirstContent();
  await vi.waitFor(() => expect(periods).toHaveLength(1));
  period(50);
  expect(ran).toEqual(['tabs']);

  // once marked, later ones go straight to the queue
  idle.afterFirstContent(() => ran.push('later'));
  await vi.waitFor(() => expect(periods).toHaveLength(1));
  period(50);
  expect(ran).toEqual(['tabs', 'later']);
});

test('a quiet job waits for an idle period with no frame due: not a short one, not one that came by its timeout', () => {
  const ran: string[] = [];
  idle.quietJob(() => ran.push('quiet'));
  period(10);
  period(50, true);
  expect(ran).toEqual([]);
  period(50);
  expect(ran).toEqual(['quiet']);
  expect(periods).toHaveLength(0);

  const cancel = idle.quietJob(() => ran.push('cancelled'));
  cancel();
  period(50);
  expect(ran).toEqual(['quiet']);
  expect(periods).toHaveLength(0);
});
