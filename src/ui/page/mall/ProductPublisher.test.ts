// The background publish over a real uploader, whose storage client finishes each upload when the
// test says so, and a faked publish request.
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CosUploader, UPLOAD_FAILED } from '@/common/cos';
import { overlay } from '@/common/dialog';
import type { ObjectStorage } from '@/platform/ObjectStorage';
import { CONFIG, controlledStorage, flush, type Pending } from '../../../../test/uploads';
import { ProductPublisher, type PublishProduct } from './ProductPublisher';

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
let publisher: ProductPublisher;
let publish: ReturnType<typeof vi.fn<PublishProduct>>;
let statuses: number[];
let stopStatus: () => void;
let notices: ReturnType<typeof noticesSeen>;

async function ready(storage: ObjectStorage, options: { now?: () => number } = {}) {
  cos.configure({ fetchConfig: async () => CONFIG, storage, now: options.now });
  await cos.init();
}

beforeEach(() => {
  overlay.reset();
  cos = new CosUploader();
  publish = vi.fn<PublishProduct>(async () => true);
  publisher = new ProductPublisher({ uploader: cos, publishProduct: publish });
  statuses = [];
  stopStatus = reaction(
    () => publisher.uploadingStatus,
    (s) => statuses.push(s),
  );
  notices = noticesSeen();
});
afterEach(() => {
  stopStatus();
  notices.stop();
  vi.useRealTimers();
});

describe('background publish', () => {
  const attributes = { 品牌: 'A', 成色: '九成新' };
  const run = (
    assets: Parameters<ProductPublisher['singletonUpload']>[0],
    identifyId: string | null = '42',
  ) => publisher.singletonUpload(assets, attributes, 'desc', identifyId, '包', 1250);

  test('publishes the media in the order picked, whatever order the uploads finish in', async () => {
    const { storage, pending } = controlledStorage();
    let t = 1700000000000;
    await ready(storage, { now: () => t++ });
    await run([video('first.MP4'), picture('second.jpg'), picture('third.png')]);
    await flush();
    expect(publisher.uploadingStatus).toBe(1);
    expect(publisher.uploadingCoverPath).toMatch(/^blob:/);
    expect(publisher.uploadingCoverName).toBe('first.MP4');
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
      price: 1250,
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
    expect(publisher.uploadingStatus).toBe(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(publisher.uploadingStatus).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(publisher.uploadingStatus).toBe(0);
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
    expect(publisher.uploadingStatus).toBe(0);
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
    const first = publisher.uploadingCoverPath;
    pending[0].fail();
    await flush();
    expect(publisher.uploadingCoverPath).toBe(first);
    await run([picture('b.jpg')]);
    expect(publisher.uploadingCoverPath).not.toBe(first);
    expect(revoke).toHaveBeenCalledWith(first);
  });
});

describe('one publish at a time, and what a failed one leaves behind', () => {
  const draft = { form: 'what was typed' };
  const start = (assets: Parameters<ProductPublisher['singletonUpload']>[0]) =>
    publisher.singletonUpload(assets, { 品牌: 'A' }, 'desc', undefined, '包', 1250, draft);

  test('a second publish while one runs starts nothing', async () => {
    const { storage, pending } = controlledStorage();
    await ready(storage);
    void start([picture('a.jpg')]);
    void start([picture('b.jpg')]);
    await flush();
    expect(pending.map((p) => p.file.size)).toHaveLength(1);
    expect(publisher.publishing).toBe(true);
    pending[0].succeed();
    await flush();
    expect([publisher.publishing, publish.mock.calls.length]).toEqual([false, 1]);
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
    expect([publisher.failedDraft, publisher.publishing, publisher.uploadingStatus]).toEqual([
      draft,
      false,
      0,
    ]);

    // the next publish replaces the kept draft while it runs, and one that succeeds forgets it
    publish.mockImplementation(async () => true);
    await publisher.singletonUpload([picture('b.jpg')], {}, 'd', undefined, 'n', 100, { other: true });
    expect(publisher.failedDraft).toBeUndefined();
    await flush();
    pending[1].succeed();
    await flush();
    expect([publisher.failedDraft, publisher.uploadingStatus]).toEqual([undefined, 2]);
  });

  test('an item without a file keeps the draft too; sign-out forgets it', async () => {
    const { storage } = controlledStorage();
    await ready(storage);
    await start([{ file: null, name: 'a.jpg' }]);
    expect([publisher.failedDraft, publisher.publishing]).toEqual([draft, false]);
    cos.forget();
    expect(publisher.failedDraft).toBeUndefined();
  });
});
