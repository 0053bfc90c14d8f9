// Dev hooks under "/__dev": the tests and the simulated vendor pages use them; the client never does.
import type { Standin } from './app';
import type { Fault } from './core/faults';
import { fromThisMachine } from './core/loopback';
import { DEV, PUSH_STREAM, SIM } from './core/prefixes';
import { registerCommunityDevHooks } from './dev/community';
import { registerMallDevHooks } from './dev/mall';

/** The dev hooks, the simulated vendor pages and the push stream answer only while `devHooks` is
 * on: by default for a stand-in on a loopback address, never for one that others can reach unless a
 * setting says so. With `devHooksLocalOnly` they refuse what a page of another site sends. */
export function gateDevHooks(s: Standin): void {
  for (const path of [`${DEV}/*`, `${SIM}/*`, PUSH_STREAM])
    s.app.use(path, async (c, next) => {
      if (!s.options.devHooks) return c.notFound();
      if (s.options.devHooksLocalOnly && !fromThisMachine(c.req.raw)) return c.text('Forbidden', 403);
      return next();
    });
}

export function registerDevHooks(s: Standin): void {
  const { app } = s;

  /** Ends every login session, as a backend that forgot them would. */
  app.post(`${DEV}/sessions/clear`, (c) => {
    s.sessions.clear();
    return c.json({ ok: true });
  });

  /** Forgets what the rate limits counted (SMS codes per number and per caller...), for tests that
   * log in more often than a person could. */
  app.post(`${DEV}/limits/clear`, (c) => {
    s.clearRateLimits();
    return c.json({ ok: true });
  });

  app.post(`${DEV}/reset`, (c) => {
    s.reset();
    return c.json({ ok: true });
  });

  /** Body: { path, kind: refuse | refuseSilent | http500 | notObject | delay | drop, message?, ms?, times? } */
  app.post(`${DEV}/fault`, async (c) => {
    const f = (await c.req.json()) as Fault;
    if (!f?.path || !f.kind) return c.json({ ok: false, error: 'path and kind are required' }, 400);
    s.faults.set(f);
    return c.json({ ok: true });
  });

  app.post(`${DEV}/faults/clear`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { path?: string };
    s.faults.clear(body.path);
    return c.json({ ok: true });
  });

  /** The last request a backend path received: ?path=/app/... */
  app.get(`${DEV}/last`, (c) => {
    const path = c.req.query('path') ?? '';
    return c.json({ request: s.lastRequest(path) ?? null });
  });

  /** Every recorded request of a path. */
  app.get(`${DEV}/requests`, (c) => {
    const path = c.req.query('path') ?? '';
    return c.json({ requests: s.received(path) });
  });

  /** A table's rows, for assertions: ?table=identifyRecords */
  app.get(`${DEV}/table`, (c) => {
    const name = c.req.query('table') ?? '';
    return c.json({ rows: s.store.table(name) });
  });

  registerMallDevHooks(s);
  registerCommunityDevHooks(s);
}
