import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ObjectStorage, StorageConfig } from '@/platform/ObjectStorage';
import { CONFIG, controlledStorage, flush, type Pending, T0 } from '../../test/uploads';
import { CosUploader, extensionOf } from './cos';

let cos: CosUploader;

async function ready(storage: ObjectStorage, options: { now?: () => number } = {}) {
  cos.configure({ fetchConfig: async () => CONFIG, storage, now: options.now });
  await cos.init();
}

beforeEach(() => {
  cos = new CosUploader();
});
describe('object keys', () => {
  test.each([
    ['b.jpg', '.jpg'],
    ['IMG_0001.JPG', '.jpg'],
    ['clip.final.MP4', '.mp4'],
    ['no-extension', ''],
    ['trailing.', ''],
    ['odd.j p%g', '.jpg'],
    ['/storage/emulated/0/DCIM/a.b/photo.heic', '.heic'],
    ['/storage/dir.with.dots/noext', ''],
    ['名字.Png', '.png'],
  ])('%s gets the extension "%s"', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  test('keys are the prefix, "/", the user\'s id, "/", the milliseconds and the extension, and never repeat', async () => {
    const clock = [1700000000000, 1700000000000, 1700000000000, 1699999999000, 1700000000500];
    cos.configure({
      fetchConfig: async () => CONFIG,
      storage: controlledStorage().storage,
      now: () => clock.shift() as number,
      currentUid: () => '10001',
    });
    expect(['b.jpg', 'c.PNG', 'd', 'e.mp4', 'f.jpg'].map((n) => cos.objectKey('user_header', n))).toEqual([
      'user_header/10001/1700000000000.jpg',
      'user_header/10001/1700000000001.png',
      'user_header/10001/1700000000002',
      'user_header/10001/1700000000003.mp4',
      'user_header/10001/1700000000500.jpg',
    ]);
  });
});

describe('upload', () => {
  test.each([
    ['no configuration from the backend', async () => undefined],
    ['a configuration fetch that failed', async () => Promise.reject(new Error('offline'))],
    ['a configuration without credentials', async () => ({ ...CONFIG, secretKey: '' })],
    ['a configuration without a security token', async () => ({ ...CONFIG, sessionToken: '' })],
  ])('fails every upload after %s, having asked once more', async (_name, answer) => {
    const { storage, pending } = controlledStorage();
    const fetchConfig = vi.fn(answer);
    cos.configure({ fetchConfig, storage });
    await cos.init();
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    cos.upload('k.jpg', new Blob(['x']), onFailure, onSuccess);
    await flush();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(pending).toEqual([]);
    expect(storage.configure).not.toHaveBeenCalled();
    expect(fetchConfig).toHaveBeenCalledTimes(2);
  });

  test('calls at once share one fetch; the storage client gets the bucket once', async () => {
    const fetchConfig = vi.fn(async () => CONFIG);
    const { storage } = controlledStorage();
    cos.configure({ fetchConfig, storage, now: () => T0 });
    await Promise.all([cos.init(), cos.init()]);
    expect(fetchConfig).toHaveBeenCalledTimes(1);
    await cos.init();
    expect(storage.configure).toHaveBeenCalledTimes(1);
    expect(vi.mocked(storage.configure).mock.calls[0][0]).toEqual({ bucket: 'b-1', region: 'ap-x' });
  });

  test('hands the storage client the credential held, and a fresh one before it runs out', async () => {
    let t = T0;
    let n = 0;
    const fetchConfig = vi.fn(async () => ({
      ...CONFIG,
      accessKey: `AKID${++n}`,
      expiredTime: t / 1000 + 1800,
    }));
    const { storage } = controlledStorage();
    cos.configure({ fetchConfig, storage, now: () => t });
    await cos.init();
    const credentials = vi.mocked(storage.configure).mock.calls[0][1];

    t += 20 * 60_000;
    expect((await credentials()).accessKey).toBe('AKID1');
    // Within five minutes of the end: fetched anew, and the new one is held.
    t += 6 * 60_000;
    const fresh = await credentials();
    expect(fresh).toEqual({
      accessKey: 'AKID2',
      secretKey: 'sk',
      sessionToken: 'tok',
      startTime: T0 / 1000,
      expiredTime: t / 1000 + 1800,
    });
    expect((await credentials()).accessKey).toBe('AKID2');
    expect(fetchConfig).toHaveBeenCalledTimes(2);
  });

  test('sign-out forgets the credential, resets the client and drops a fetch still coming', async () => {
    const { storage, pending } = controlledStorage();
    let give: (c: StorageConfig) => void = () => {};
    const fetchConfig = vi.fn((): Promise<StorageConfig> => new Promise((r) => (give = r)));
    cos.configure({ fetchConfig, storage, now: () => T0 });
    const init = cos.init();
    cos.forget();
    give(CONFIG);
    await init;
    expect(cos.ready).toBe(false);
    expect(storage.reset).toHaveBeenCalledTimes(1);
    expect(storage.configure).not.toHaveBeenCalled();

    // The next session's first upload fetches its own.
    const onSuccess = vi.fn();
    cos.upload('k.jpg', new Blob(['x']), vi.fn(), onSuccess);
    await flush();
    give(CONFIG);
    await flush();
    pending[0].succeed();
    await flush();
    expect(onSuccess).toHaveBeenCalledWith('http://store/k.jpg');
    expect(fetchConfig).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the stored address', (p: Pending) => p.succeed('http://store/k.jpg'), 'success:http://store/k.jpg'],
    ['a result without an address', (p: Pending) => p.succeed(''), 'failure'],
    ['a failed transfer', (p: Pending) => p.fail(), 'failure'],
  ])('reports %s through exactly one callback', async (_name, finish, outcome) => {
    const { storage, pending } = controlledStorage();
    await ready(storage);
    const calls: string[] = [];
    cos.upload(
      'k.jpg',
      new Blob(['x']),
      () => calls.push('failure'),
      (url) => calls.push(`success:${url}`),
    );
    await flush();
    finish(pending[0]);
    await flush();
    expect(calls).toEqual([outcome]);
  });

  test('an upload started while the configuration is still coming waits for it', async () => {
    const { storage, pending } = controlledStorage();
    let give: (c: StorageConfig) => void = () => {};
    cos.configure({ fetchConfig: () => new Promise((r) => (give = r)), storage });
    void cos.init();
    const onSuccess = vi.fn();
    cos.upload('k.jpg', new Blob(['x']), vi.fn(), onSuccess);
    give(CONFIG);
    await flush();
    pending[0].succeed();
    await flush();
    expect(onSuccess).toHaveBeenCalledWith('http://store/k.jpg');
  });
});
