import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CacheUtil, memoryStore } from './cache';
import { hold, peekArrived, readyWithin, take, takeArrived } from './held';

const login = (uid: string) => CacheUtil.init(memoryStore({ userId: JSON.stringify(uid) }));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  await login('10001');
});

afterEach(() => vi.useRealTimers());

test('a reply is held once under its name, for the user who asked, and taken once', async () => {
  const request = vi.fn(async () => ['a']);
  const first = hold('x', request);
  expect(hold('x', request)).toBe(first); // held: not asked again
  expect(request).toHaveBeenCalledTimes(1);
  expect(takeArrived('x')).toBeUndefined(); // on its way: it stays
  await first;

  await login('10002');
  expect(take('x')).toBeUndefined(); // another user's
  await login('10001');
  expect(takeArrived('x')).toEqual(['a']);
  expect(take('x')).toBeUndefined();
});

test('a failed request is not held; an old reply is not taken by one that wants it fresh', async () => {
  await hold('bad', async () => Promise.reject(new Error('offline'))).catch(() => {});
  expect(take('bad')).toBeUndefined();

  void hold('old', async () => 1);
  vi.setSystemTime(Date.now() + 20_000);
  expect(take('old', 10_000)).toBeUndefined();
  // nor held on for a touch that wants it fresh: that one asks again
  const again = vi.fn(async () => 2);
  void hold('old2', async () => 1);
  vi.setSystemTime(Date.now() + 20_000);
  await expect(hold('old2', again, 10_000)).resolves.toBe(2);
  expect(again).toHaveBeenCalledTimes(1);
});

test('a reply come is seen without being taken: the take after it still finds it, fresh only', async () => {
  const reply = hold('p', async () => ['c']);
  expect(peekArrived('p')).toBeUndefined(); // on its way
  await reply;
  expect(peekArrived('p')).toEqual(['c']);
  expect(peekArrived('p', 10_000)).toEqual(['c']);
  await expect(take('p')).resolves.toEqual(['c']);
  expect(peekArrived('p')).toBeUndefined();

  await hold('q', async () => 1);
  vi.setSystemTime(Date.now() + 20_000);
  expect(peekArrived('q', 10_000)).toBeUndefined();
});

test('readyWithin waits for what is on its way, no longer than its time, and never fails', async () => {
  vi.useFakeTimers();
  const settledAfter = async (ready: Promise<void>) => {
    let done = false;
    void ready.then(() => (done = true));
    for (let ms = 0; ms <= 200; ms += 10) {
      await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : 10);
      if (done) return ms;
    }
    return Number.POSITIVE_INFINITY;
  };
  const after = (ms: number, fail = false) =>
    new Promise<string>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('x')) : resolve('ok')), ms),
    );

  expect(await settledAfter(readyWithin('nothing', 100))).toBe(0);
  void hold('soon', () => after(30));
  expect(await settledAfter(readyWithin('soon', 100))).toBe(30);
  expect(await settledAfter(readyWithin('soon', 100))).toBe(0); // come: at once
  void hold('late', () => after(500));
  expect(await settledAfter(readyWithin('late', 100))).toBe(100);
  void hold('failing', () => after(20, true)).catch(() => {});
  expect(await settledAfter(readyWithin('failing', 100))).toBe(20);
  expect(await settledAfter(readyWithin('nothing', 100, undefined, after(40)))).toBe(40);
});
