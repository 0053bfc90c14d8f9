import { request } from 'node:http';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Standin } from './app';
import { ok } from './core/envelope';
import { isLoopback } from './core/loopback';
import { startStandin } from './server';
import { quietStandin, send } from './testing';

let s: Standin;

const seed = () => ({ things: [{ id: '1', name: 'seeded', tags: ['a'] }] });

beforeEach(() => {
  s = quietStandin({ seed });
  s.post('/app/test/echo', (call) => ok(call.body));
});

async function req(method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  const res = await send(s, path, body, { method, token });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('/__dev', () => {
  test('reset restores the seed and drops sessions, WeChat codes, faults and recorded requests', async () => {
    const token = s.sessions.issue('7');
    s.wechatCodes.set('wx-code', 'openid-7');
    s.store.insert('things', { name: 'added' });
    s.store.find<{ id: string; tags: string[] }>('things', '1')!.tags.push('changed');
    s.store.table('others').push({ id: '9' });
    s.faults.set({ path: '/app/test/echo', kind: 'refuse' });
    await req('POST', '/app/test/echo', { n: 1 }, token);

    expect((await req('POST', '/__dev/reset')).json).toEqual({ ok: true });

    expect(s.store.table('things')).toEqual(seed().things);
    expect(s.store.table('others')).toEqual([]);
    expect(s.sessions.uidOf(`Bearer ${token}`)).toBeUndefined();
    expect(s.wechatCodes.size).toBe(0);
    expect(s.received('/app/test/echo')).toEqual([]);
    expect((await req('POST', '/app/test/echo', { n: 2 })).json).toMatchObject({ code: 0 });
    expect(s.store.nextId()).toBe('100001');
  });

  test('fault sets a fault on a path; a fault without path or kind is refused', async () => {
    expect((await req('POST', '/__dev/fault', { kind: 'refuse' })).status).toBe(400);
    expect((await req('POST', '/__dev/fault', { path: '/app/test/echo' })).status).toBe(400);
    await req('POST', '/__dev/fault', { path: '/app/test/echo', kind: 'refuse', message: '不行', times: 1 });
    expect((await req('POST', '/app/test/echo')).json).toEqual({ code: 1, message: '不行' });
    expect((await req('POST', '/app/test/echo')).json).toMatchObject({ code: 0 });
  });

  test('faults/clear clears one path or every path', async () => {
    s.post('/app/test/other', () => ok());
    for (const path of ['/app/test/echo', '/app/test/other']) s.faults.set({ path, kind: 'refuse' });
    await req('POST', '/__dev/faults/clear', { path: '/app/test/echo' });
    expect((await req('POST', '/app/test/echo')).json).toMatchObject({ code: 0 });
    expect((await req('POST', '/app/test/other')).json).toMatchObject({ code: 1 });
    await req('POST', '/__dev/faults/clear');
    expect((await req('POST', '/app/test/other')).json).toMatchObject({ code: 0 });
  });

  test('last gives the last request of a path, or null; requests gives them all', async () => {
    expect((await req('GET', '/__dev/last?path=/app/test/echo')).json).toEqual({ request: null });
    await req('POST', '/app/test/echo', { n: 1 });
    await req('POST', '/app/test/echo', { n: 2 }, s.sessions.issue('5'));
    const last = (await req('GET', '/__dev/last?path=/app/test/echo')).json.request as Record<
      string,
      unknown
    >;
    expect(last).toMatchObject({ path: '/app/test/echo', body: { n: 2 }, authorized: true });
    const all = (await req('GET', '/__dev/requests?path=/app/test/echo')).json.requests as {
      body: unknown;
    }[];
    expect(all.map((r) => r.body)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  test('table gives the rows of a table', async () => {
    expect((await req('GET', '/__dev/table?table=things')).json).toEqual({ rows: seed().things });
    expect((await req('GET', '/__dev/table?table=none')).json).toEqual({ rows: [] });
  });
});

describe('the dev hooks switch', () => {
  test('off, the dev hooks and the simulated vendor pages are not there; the backend is', async () => {
    const closed = quietStandin({ seed, devHooks: false });
    const fetchOf = (method: string, path: string) =>
      closed.app.fetch(
        new Request(`http://standin.test${path}`, { method, body: method === 'POST' ? '{}' : undefined }),
      );
    for (const [method, path] of [
      ['POST', '/__dev/reset'],
      ['POST', '/__dev/sessions/clear'],
      ['GET', '/__dev/table?table=things'],
      ['POST', '/sim/wechat/authorize'],
      ['POST', '/sim/places/nearby'],
    ])
      expect((await fetchOf(method, path)).status, path).toBe(404);
    expect((await fetchOf('POST', '/app/version/getVersionUpdate')).status).toBe(200);
  });

  test.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['example.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  test('a served stand-in (on 127.0.0.1) has them unless told otherwise', async () => {
    for (const [options, on] of [
      [{}, true],
      [{ devHooks: false }, false],
    ] as const) {
      const running = await startStandin({ log: () => {}, ...options });
      const res = await fetch(`${running.url}/__dev/table?table=t`);
      expect(res.status, JSON.stringify(options)).toBe(on ? 200 : 404);
      await running.close();
    }
  });

  test('on a loopback address they refuse what a page of another site sends', async () => {
    const running = await startStandin({ log: () => {} });
    const { port } = running;
    /** The status of a dev hook's answer to a request with these headers (node:http sends any Host). */
    const status = (headers: Record<string, string>, path = '/__dev/reset') =>
      new Promise<number>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end('{}');
      });
    const cases: [string, Record<string, string>, number][] = [
      ['its own address', { host: `127.0.0.1:${port}` }, 200],
      [
        'localhost, from a page of this machine',
        { host: `localhost:${port}`, origin: 'http://localhost:5173' },
        200,
      ],
      ['a name that points here (DNS rebinding)', { host: `rebind.example:${port}` }, 403],
      ['a page of another site', { host: `127.0.0.1:${port}`, origin: 'https://evil.example' }, 403],
      ['a sandboxed frame or a file', { host: `127.0.0.1:${port}`, origin: 'null' }, 403],
    ];
    const got = [];
    for (const [, headers] of cases) got.push(await status(headers));
    got.push(
      await status({ host: `127.0.0.1:${port}`, origin: 'https://evil.example' }, '/sim/wechat/authorize'),
    );
    await running.close();
    expect(got).toEqual([...cases.map(([, , want]) => want), 403]);
  });

  test('sessions/clear ends every session', async () => {
    const token = s.sessions.issue('7');
    expect((await req('POST', '/__dev/sessions/clear')).json).toEqual({ ok: true });
    expect(s.sessions.uidOf(`Bearer ${token}`)).toBeUndefined();
  });
});
