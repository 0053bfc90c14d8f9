import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ObjectStorage, StorageConfig, UploadResult } from '@/platform/ObjectStorage';
import { StorageError } from '@/platform/ObjectStorage';
import { CosUploader, extensionOf, type PublishProduct, UPLOAD_FAILED } from './cos';
import { overlay } from './dialog';

const T0 = 1_700_000_000_000;
/** A configuration whose credential lasts 30 minutes from T0. */
const CONFIG: StorageConfig = {
  bucket: 'b-1',
  region: 'ap-x',
  accessKey: 'AKIDx',
  secretKey: 'sk',
  sessionToken: 'tok',
  startTime: T0 / 1000,
  expiredTime: T0 / 1000 + 1800,
};

interface Pending {
  key: string;
  file: Blob;
  succeed(url?: string): void;
  fail(): void;
}

/** A storage whose uploads finish when the test says so. */
function controlledStorage() {
  const pending: Pending[] = [];
  const storage: ObjectStorage = {
    configure: vi.fn(),
    reset: vi.fn(),
    upload(key, file) {
      return new Promise<UploadResult>((resolve, reject) => {
        pending.push({
          key,
          file,
          succeed: (url = `http://store/${key}`) => resolve({ accessUrl: url, etag: '"e"' }),
          fail: () => reject(new StorageError('connection reset')),
        });
      });
    },
  };
  return { storage, pending };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Every notice shown while the test runs, in order. */
function noticesSeen() {
  const seen: string[] = [];
  const known = new Set<number>();
  const stop = reaction(
    () => overlay.notices.map((n) => n),
    (list) => {
      for (const n of list) {
        if (known.has(n.id)) continue;
        known.add(n.id);
        seen.push(`${n.kind}:${n.text}`);
      }
    },
  );
  return { seen, stop };
}

const picture = (name: string) => ({
  file: new File(['p'], name, { type: 'image/jpeg' }),
  name,
  kind: 'image' as const,
});
const video = (name: string) => ({
  file: new File(['v'], name, { type: 'video/mp4' }),
  name,
  kind: 'video' as const,
});

let cos: CosUploader;
let publish: ReturnType<typeof vi.fn<PublishProduct>>;
let statuses: number[];
let stopStatus: () => void;
let notices: ReturnType<typeof noticesSeen>;

async function ready(storage: ObjectStorage, options: { now?: () => number } = {}) {
  cos.configure({ fetchConfig: async () => CONFIG, publishProduct: publish, storage, now: options.now });
  await cos.init();
}

beforeEach(() => {
  overlay.reset();
  cos = new CosUploader();
  publish = vi.fn<PublishProduct>(async () => true);
  statuses = [];
  stopStatus = reaction(
    () => cos.uploadingStatus,
    (s) => statuses.push(s),
  );
  notices = noticesSeen();
});
afterEach(() => {
  stopStatus();
  notices.stop();
  vi.useRealTimers();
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
      publishProduct: publish,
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
    cos.configure({ fetchConfig, publishProduct: publish, storage });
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
    cos.configure({ fetchConfig, publishProduct: publish, storage, now: () => T0 });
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
    cos.configure({ fetchConfig, publishProduct: publish, storage, now: () => t });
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
    cos.configure({ fetchConfig, publishProduct: publish, storage, now: () => T0 });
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
    cos.configure({ fetchConfig: () => new Promise((r) => (give = r)), publishProduct: publish, storage });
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

describe('background publish', () => {
  const attributes = { 品牌: 'A', 成色: '九成新' };
  const run = (assets: Parameters<CosUploader['singletonUpload']>[0], identifyId: string | null = '42') =>
    cos.singletonUpload(assets, attributes, 'desc', identifyId, '包', 12.5);

  test('publishes the media in the order picked, whatever order the uploads finish in', async () => {
    const { storage, pending } = controlledStorage();
    let t = 1700000000000;
    await ready(storage, { now: () => t++ });
    await run([video('first.MP4'), picture('second.jpg'), picture('third.png')]);
    await flush();
    expect(cos.uploadingStatus).toBe(1);
    expect(cos.uploadingCoverPath).toMatch(/^blob:/);
    expect(cos.uploadingCoverName).toBe('first.MP4');
    expect(pending.map((p) => p.key)).toEqual([
      'product_media/1700000000000.mp4',
      'product_media/1700000000001.jpg',
      'product_media/1700000000002.png',
    ]);

    for (const i of [2, 0, 1]) {
      pending[i].succeed(`http://store/${i}`);
      await flush();
    }
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish.mock.calls[0][0]).toEqual({
      attributes,
      description: 'desc',
      identifyId: '42',
      mediaList: [
        { url: 'http://store/0', mediaType: 2, videoCover: '' },
        { url: 'http://store/1', mediaType: 1, videoCover: '' },
        { url: 'http://store/2', mediaType: 1, videoCover: '' },
      ],
      name: '包',
      price: 12.5,
    });
    expect(statuses).toEqual([1, 2]);
    expect(notices.seen).toEqual([]);
  });

  test('shows "published" for one second, then idles', async () => {
    vi.useFakeTimers();
    const { storage, pending } = controlledStorage();
    await ready(storage);
    await run([picture('a.jpg')]);
    await vi.advanceTimersByTimeAsync(0);
    pending[0].succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(cos.uploadingStatus).toBe(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(cos.uploadingStatus).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(cos.uploadingStatus).toBe(0);
    expect(statuses).toEqual([1, 2, 0]);
  });

  test('a failed second upload publishes nothing, says so once and idles', async () => {
    const { storage, pending } = controlledStorage();
    await ready(storage);
    await run([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    await flush();
    pending[1].fail();
    await flush();
    // The uploads still running finish afterwards; their results are ignored.
    pending[0].succeed();
    pending[2].succeed();
    await flush();
    expect(publish).not.toHaveBeenCalled();
    expect(notices.seen).toEqual([`error:${UPLOAD_FAILED}`]);
    expect(statuses).toEqual([1, 0]);
    expect(cos.uploadingStatus).toBe(0);
  });

  test.each([
    ['an asset without a file', [picture('a.jpg'), { name: 'b.jpg' }], [1, 0]],
    ['a first asset without a file', [{ file: null, name: 'a.jpg' }, picture('b.jpg')], []],
  ])('%s ends the publish as a failed upload does', async (_name, assets, seen) => {
    const { storage, pending } = controlledStorage();
    await ready(storage);
    await run(assets);
    await flush();
    for (const p of pending) p.succeed();
    await flush();
    expect(pending.length).toBeLessThanOrEqual(1);
    expect(publish).not.toHaveBeenCalled();
    expect(notices.seen).toEqual([`error:${UPLOAD_FAILED}`]);
    expect(statuses).toEqual(seen);
  });

  test('an upload without a stored address fails the publish', async () => {
    const { storage, pending } = controlledStorage();
    await ready(storage);
    await run([picture('a.jpg')]);
    await flush();
    pending[0].succeed('');
    await flush();
    expect(publish).not.toHaveBeenCalled();
    expect(notices.seen).toEqual([`error:${UPLOAD_FAILED}`]);
  });

  test.each([
    ['refused', async () => false],
    ['failed in transport', async () => Promise.reject(new Error('offline'))],
  ])('a publish request that is %s never shows "published"', async (_name, answer) => {
    const { storage, pending } = controlledStorage();
    publish.mockImplementation(answer);
    await ready(storage);
    await run([picture('a.jpg'), picture('b.jpg')], null);
    await flush();
    for (const p of pending) p.succeed();
    await flush();
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish.mock.calls[0][0].identifyId).toBeUndefined();
    expect(statuses).toEqual([1, 0]);
    // The refusal's message is the HTTP client's to show; nothing here claims success.
    expect(notices.seen).toEqual([]);
  });

  test('a later publish gets a fresh cover and frees the previous one', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { storage, pending } = controlledStorage();
    await ready(storage);
    await run([picture('a.jpg')]);
    const first = cos.uploadingCoverPath;
    pending[0].fail();
    await flush();
    expect(cos.uploadingCoverPath).toBe(first);
    await run([picture('b.jpg')]);
    expect(cos.uploadingCoverPath).not.toBe(first);
    expect(revoke).toHaveBeenCalledWith(first);
  });
});

describe('one publish at a time, and what a failed one leaves behind', () => {
  const draft = { form: 'what was typed' };
  const start = (assets: Parameters<CosUploader['singletonUpload']>[0]) =>
    cos.singletonUpload(assets, { 品牌: 'A' }, 'desc', undefined, '包', 12.5, draft);

  test('a second publish while one runs starts nothing', async () => {
    const { storage, pending } = controlledStorage();
    await ready(storage);
    void start([picture('a.jpg')]);
    void start([picture('b.jpg')]);
    await flush();
    expect(pending.map((p) => p.file.size)).toHaveLength(1);
    expect(cos.publishing).toBe(true);
    pending[0].succeed();
    await flush();
    expect([cos.publishing, publish.mock.calls.length]).toEqual([false, 1]);
  });

  test.each([
    ['a failed upload', (p: Pending) => p.fail(), () => true],
    ['a refused publish', (p: Pending) => p.succeed(), async () => false],
    ['a publish that failed in transport', (p: Pending) => p.succeed(), () => Promise.reject(new Error('x'))],
  ])('after %s the draft is kept and the next publish may start', async (_name, finish, answer) => {
    const { storage, pending } = controlledStorage();
    publish.mockImplementation(answer as PublishProduct);
    await ready(storage);
    await start([picture('a.jpg')]);
    await flush();
    finish(pending[0]);
    await flush();
    expect([cos.failedDraft, cos.publishing, cos.uploadingStatus]).toEqual([draft, false, 0]);

    // the next publish replaces the kept draft while it runs, and one that succeeds forgets it
    publish.mockImplementation(async () => true);
    await cos.singletonUpload([picture('b.jpg')], {}, 'd', undefined, 'n', 1, { other: true });
    expect(cos.failedDraft).toBeUndefined();
    await flush();
    pending[1].succeed();
    await flush();
    expect([cos.failedDraft, cos.uploadingStatus]).toEqual([undefined, 2]);
  });

  test('an item without a file keeps the draft too; sign-out forgets it', async () => {
    const { storage } = controlledStorage();
    await ready(storage);
    await start([{ file: null, name: 'a.jpg' }]);
    expect([cos.failedDraft, cos.publishing]).toEqual([draft, false]);
    cos.forget();
    expect(cos.failedDraft).toBeUndefined();
  });
});
