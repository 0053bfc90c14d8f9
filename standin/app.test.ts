import { beforeEach, describe, expect, test } from 'vitest';
import type { Standin } from './app';
import { ok } from './core/envelope';
import type { FaultKind } from './core/faults';
import { quietStandin, send } from './testing';

let s: Standin;

beforeEach(() => {
  s = quietStandin({ seed: () => ({}) });
  s.post('/app/test/echo', (call) => ok({ body: call.body, query: call.query, uid: call.uid ?? null }));
  s.post('/app/test/mine', (call) => s.requireUser(call, call.body.uid) ?? ok('yours'));
  s.post('/app/test/anyUser', (call) => s.requireUser(call) ?? ok(call.uid));
  s.post('/app/test/broken', () => {
    throw new Error('bug in a route');
  });
});

async function call(path: string, body: unknown = {}, token?: string, query = '') {
  const res = await send(s, `${path}${query}`, body, { token });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

describe('a backend path', () => {
  test('gets the body, the query and the caller, and answers the envelope', async () => {
    const token = s.sessions.issue('42');
    const r = await call('/app/test/echo', { a: 1 }, token, '?page=2');
    expect(r.status).toBe(200);
    expect(r.json).toEqual({
      code: 0,
      data: { body: { a: 1 }, query: { page: '2' }, uid: '42' },
      message: 'success',
    });
  });

  test('a handler that throws gives a refusal, not a crash', async () => {
    const r = await call('/app/test/broken');
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ code: 1, message: '系统繁忙，请稍后再试' });
  });

  test('long ids go out as bare numbers', async () => {
    s.post('/app/test/long', () => ok({ id: '1234567890123456789', name: '1234567890123456789' }));
    const r = await call('/app/test/long');
    expect(r.text).toContain('"id":1234567890123456789');
    expect(r.text).toContain('"name":"1234567890123456789"');
  });

  test('records what it received, with whether the caller was authorised', async () => {
    const token = s.sessions.issue('7');
    await call('/app/test/echo', { n: 1 });
    await call('/app/test/echo', { n: 2 }, token);
    expect(s.received('/app/test/echo').map((r) => [r.body.n, r.authorized])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(s.lastRequest('/app/test/echo')?.body).toEqual({ n: 2 });
    expect(s.lastRequest('/app/test/nothing')).toBeUndefined();
  });
});

describe('faults', () => {
  test.each<[string, { kind: FaultKind; message?: string }, number, unknown]>([
    [
      'a refusal with its message',
      { kind: 'refuse', message: '余额不足' },
      200,
      { code: 1, message: '余额不足' },
    ],
    ['a refusal without a message', { kind: 'refuse' }, 200, { code: 1, message: '请求被拒绝' }],
    ['a silent refusal', { kind: 'refuseSilent' }, 200, { code: 1 }],
    ['a server error', { kind: 'http500' }, 500, undefined],
    ['a reply that is no object', { kind: 'notObject' }, 200, []],
    ['a dropped connection', { kind: 'drop' }, 502, undefined],
  ])('%s', async (_name, fault, status, json) => {
    s.faults.set({ path: '/app/test/echo', ...fault });
    const r = await call('/app/test/echo');
    expect(r.status).toBe(status);
    expect(r.json).toEqual(json);
  });

  test('a delay still gives the normal answer', async () => {
    s.faults.set({ path: '/app/test/echo', kind: 'delay', ms: 5 });
    const r = await call('/app/test/echo', { a: 1 });
    expect(r.json).toMatchObject({ code: 0, data: { body: { a: 1 } } });
  });

  test('`times` limits a fault to that many requests; without it the fault stays', async () => {
    s.faults.set({ path: '/app/test/echo', kind: 'refuse', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(((await call('/app/test/echo')).json as { code: number }).code);
    expect(codes).toEqual([1, 1, 0]);

    s.faults.set({ path: '/app/test/echo', kind: 'refuse' });
    for (let i = 0; i < 3; i++) expect((await call('/app/test/echo')).json).toMatchObject({ code: 1 });
  });

  test('a fault touches its own path only, and the request is still recorded', async () => {
    s.faults.set({ path: '/app/test/echo', kind: 'http500' });
    expect((await call('/app/test/anyUser')).status).toBe(200);
    await call('/app/test/echo', { x: 1 });
    expect(s.lastRequest('/app/test/echo')?.body).toEqual({ x: 1 });
  });
});

describe('requireUser', () => {
  test.each<[string, string | undefined, unknown, unknown]>([
    ['no token', undefined, '7', { code: 401, message: '请先登录' }],
    ['an unknown token', 'forged', '7', { code: 401, message: '登录已过期，请重新登录' }],
    ['the token of another user', 'of:8', '7', { code: 403, message: '无权操作' }],
    ['the named user as a number', 'of:7', 7, { code: 0, data: 'yours', message: 'success' }],
    ['the named user', 'of:7', '7', { code: 0, data: 'yours', message: 'success' }],
    ['no user named', 'of:8', undefined, { code: 0, data: 'yours', message: 'success' }],
  ])('%s', async (_name, token, uid, expected) => {
    const bearer = token?.startsWith('of:') ? s.sessions.issue(token.slice(3)) : token;
    const r = await call('/app/test/mine', uid === undefined ? {} : { uid }, bearer);
    expect(r.json).toEqual(expected);
  });

  test('a revoked token no longer names its user', async () => {
    const token = s.sessions.issue('7');
    expect((await call('/app/test/anyUser', {}, token)).json).toMatchObject({ code: 0, data: '7' });
    s.sessions.revokeUser('7');
    expect((await call('/app/test/anyUser', {}, token)).json).toMatchObject({ code: 401 });
  });
});
