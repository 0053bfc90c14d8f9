import { beforeEach, describe, expect, test } from 'vitest';
import { createStandin, type Standin } from './app';
import { ok } from './core/envelope';

let s: Standin;

const seed = () => ({ things: [{ id: '1', name: 'seeded', tags: ['a'] }] });

beforeEach(() => {
  s = createStandin({ seed, log: () => {} });
  s.post('/app/test/echo', (call) => ok(call.body));
});

async function req(method: 'GET' | 'POST', path: string, body?: unknown, token?: string) {
  const res = await s.app.fetch(
    new Request(`http://standin.test${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('/__dev', () => {
  test('reset restores the seed and drops sessions, faults and recorded requests', async () => {
    const token = s.sessions.issue('7');
    s.store.insert('things', { name: 'added' });
    s.store.find<{ id: string; tags: string[] }>('things', '1')!.tags.push('changed');
    s.store.table('others').push({ id: '9' });
    s.faults.set({ path: '/app/test/echo', kind: 'refuse' });
    await req('POST', '/app/test/echo', { n: 1 }, token);

    expect((await req('POST', '/__dev/reset')).json).toEqual({ ok: true });

    expect(s.store.table('things')).toEqual(seed().things);
    expect(s.store.table('others')).toEqual([]);
    expect(s.sessions.uidOf(`Bearer ${token}`)).toBeUndefined();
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
