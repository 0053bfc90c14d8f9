import { beforeEach, describe, expect, test } from 'vitest';
import { CacheUtil, memoryStore } from './cache';

describe('CacheUtil', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(async () => {
    store = memoryStore({ agree: 'true', sn: '"abc"', odd: 'plain text' });
    await CacheUtil.init(store);
  });

  test('loads every key once and answers at once', () => {
    expect(CacheUtil.get('agree', 'boolean')).toBe(true);
    expect(CacheUtil.get('sn', 'string')).toBe('abc');
    expect(CacheUtil.get('odd', 'string')).toBe('plain text');
    expect(CacheUtil.get('userId', 'string')).toBeUndefined();
    expect(CacheUtil.contains()).toBe(true);
  });

  test.each([
    ['text', 'u1', 'string'],
    ['truth value', false, 'boolean'],
    ['list of texts', ['a', 'b'], 'list'],
  ] as const)('stores a %s and writes it through', async (_name, value, type) => {
    expect(await CacheUtil.set('k', value)).toBe(true);
    expect(CacheUtil.get('k', type)).toEqual(value);
    await CacheUtil.init(store);
    expect(CacheUtil.get('k', type)).toEqual(value);
  });

  test.each([[1], [null], [{ a: 1 }], [['a', 2]]])('refuses %j and stores nothing', async (value) => {
    expect(await CacheUtil.set('k', value)).toBe(false);
    expect(CacheUtil.get('k', 'string')).toBeUndefined();
    expect(store.data.has('k')).toBe(false);
  });

  test('a value of another type than expected is an error; remove of an absent key is not', async () => {
    expect(() => CacheUtil.get('agree', 'string')).toThrow();
    await CacheUtil.remove('missing');
    await CacheUtil.remove('sn');
    expect(CacheUtil.contains()).toBe(false);
    expect(store.data.has('sn')).toBe(false);
  });

  test('a returned list is a copy', async () => {
    await CacheUtil.set('h', ['x']);
    CacheUtil.get('h', 'list')!.push('y');
    expect(CacheUtil.get('h', 'list')).toEqual(['x']);
  });
});
