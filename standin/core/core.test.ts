import { describe, expect, test } from 'vitest';
import { Sessions } from './auth';
import { Faults } from './faults';
import { Store } from './store';

describe('Sessions', () => {
  test.each<[string, (t: string) => string | null | undefined, string | undefined]>([
    ['Bearer and the token', (t) => `Bearer ${t}`, '7'],
    ['any case and blanks around', (t) => `  bearer   ${t} `, '7'],
    ['the token alone', (t) => t, undefined],
    ['another scheme', (t) => `Basic ${t}`, undefined],
    ['a token with more after it', (t) => `Bearer ${t} extra`, undefined],
    ['no header', () => null, undefined],
  ])('%s', (_name, header, uid) => {
    const sessions = new Sessions();
    const token = sessions.issue('7');
    expect(sessions.uidOf(header(token))).toBe(uid);
  });

  test('tokens differ per login, and revoking a user ends all of them', () => {
    const sessions = new Sessions();
    const a = sessions.issue('7');
    const b = sessions.issue('7');
    const other = sessions.issue('8');
    expect(a).not.toBe(b);
    sessions.revokeUser('7');
    expect([a, b, other].map((t) => sessions.uidOf(`Bearer ${t}`))).toEqual([undefined, undefined, '8']);
  });
});

describe('session lifetime', () => {
  test('a session lasts its lifetime; sign-out ends one token; a bad header is no session', () => {
    let now = 0;
    const sessions = new Sessions(() => now, 1000);
    const a = sessions.issue('7');
    const b = sessions.issue('7');
    now = 999;
    expect(sessions.callerOf(`Bearer ${a}`)).toEqual({ kind: 'user', uid: '7', token: a });
    sessions.revoke(a);
    expect(sessions.callerOf(`Bearer ${a}`).kind).toBe('invalid');
    expect(sessions.uidOf(`Bearer ${b}`)).toBe('7');
    now = 1000;
    expect(sessions.callerOf(`Bearer ${b}`).kind).toBe('invalid');
    expect(sessions.callerOf(undefined).kind).toBe('anonymous');
    expect(sessions.callerOf('  ').kind).toBe('anonymous');
    for (const bad of ['Bearer', 'Bearer short', `Bearer ${'x'.repeat(200)}`, `Bearer ${'é'.repeat(32)}`])
      expect(sessions.callerOf(bad).kind).toBe('invalid');
  });
});

describe('Faults', () => {
  test('a fault with `times` counts down per request and then is gone', () => {
    const faults = new Faults();
    faults.set({ path: '/p', kind: 'refuse', times: 2 });
    expect([faults.take('/p'), faults.take('/p'), faults.take('/p')].map((f) => f?.kind)).toEqual([
      'refuse',
      'refuse',
      undefined,
    ]);
  });

  test('setting keeps a copy: changing the given object changes nothing', () => {
    const faults = new Faults();
    const f = { path: '/p', kind: 'refuse' as const, times: 1 };
    faults.set(f);
    f.times = 100;
    faults.take('/p');
    expect(faults.take('/p')).toBeUndefined();
  });
});

describe('Store', () => {
  const seed = () => ({ users: [{ id: '1', name: 'a', tags: ['x'] }] });

  test('changes to the rows never reach the seed: reset brings the seed back', () => {
    const shared = seed();
    const store = new Store(() => shared);
    store.find<{ id: string; tags: string[] }>('users', '1')!.tags.push('y');
    store.insert('users', { name: 'b' });
    store.reset();
    expect(store.table('users')).toEqual(seed().users);
    expect(shared).toEqual(seed());
  });

  test('ids are texts: a number finds the row, new ids count up from a fixed start after reset', () => {
    const store = new Store(seed);
    expect(store.find('users', 1)?.name).toBe('a');
    expect(store.insert('users', { name: 'b' }).id).toBe('100001');
    expect(store.insert('users', { name: 'c', id: 'given' }).id).toBe('given');
    expect(store.remove('users', 'given')).toBe(true);
    expect(store.remove('users', 'given')).toBe(false);
    store.reset();
    expect(store.nextId()).toBe('100001');
  });
});
