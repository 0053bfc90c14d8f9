// A platform service whose code failed to come is asked for again on its next use, at a fresh
// address when the engine remembers the failed import.
import { afterEach, expect, test, vi } from 'vitest';
import { resetChunks } from '@/common/chunks';
import { lazyService } from './lazy';

const engine = vi.hoisted(() => ({ importAt: (_address: string): Promise<unknown> => Promise.reject() }));
vi.mock('@/common/moduleImport', () => ({ importModule: (address: string) => engine.importAt(address) }));

afterEach(() => resetChunks());

test('a service whose code failed once comes at a fresh address on its next use', async () => {
  const ADDRESS = 'http://app.test/assets/wechat-1.js';
  const asked: string[] = [];
  let online = false;
  const remembered = new Set<string>();
  // an engine that keeps a failed import in its module map
  engine.importAt = async (address) => {
    if (remembered.has(address))
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    asked.push(address);
    if (!online) {
      remembered.add(address);
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    }
    return { make: () => ({ isInstalled: async () => true }) };
  };
  type WeChat = { isInstalled(): Promise<boolean> };
  const wechat = lazyService<WeChat, { make: () => WeChat }>(
    'wechat',
    () => engine.importAt(ADDRESS) as Promise<{ make: () => WeChat }>,
    (m) => m.make(),
    { isInstalled: 'async' },
  );
  await expect(wechat.isInstalled()).rejects.toThrow(ADDRESS);
  online = true;
  await expect(wechat.isInstalled()).resolves.toBe(true);
  expect(asked).toEqual([ADDRESS, `${ADDRESS}#retry=1`]);
});
