/// <reference types="node" />
import { createHash } from 'node:crypto';
import '../../../test/file-reader';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type ObjectStore, objectStore } from '../../../standin/cos';
import { type RunningStandin, startStandin } from '../../../standin/server';
import { StorageError } from '../ObjectStorage';
import { createLocalStorage } from './storage';

const MiB = 1024 * 1024;

let running: RunningStandin;
beforeAll(async () => {
  running = await startStandin({ log: () => {} });
});
afterAll(async () => {
  await running?.close();
});
beforeEach(() => {
  running.standin.reset();
});

function bytesOf(size: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = x >> 16;
  }
  return out;
}

const digest = (bytes: Uint8Array | undefined) =>
  bytes ? createHash('sha256').update(bytes).digest('hex') : 'missing';

const UID = '10001';

/** A temporary credential of `uid`, handed out with a login session of that user. */
const issued = (store: ObjectStore, uid: string) => store.issue(uid, running.standin.sessions.issue(uid));

/** A storage client with user 10001's temporary credentials; `asked` counts the credential calls. */
function connected(credential = (store: ObjectStore) => issued(store, UID)) {
  const store = objectStore(running.standin);
  const storage = createLocalStorage({ endpoint: `${running.url}/cos/{Bucket}` });
  let asked = 0;
  storage.configure(store.account, async () => {
    asked += 1;
    return credential(store);
  });
  return { store, storage, asked: () => asked };
}

describe('local object storage against the stand-in', () => {
  test('a small picture goes in one checked request and is served back with its type', async () => {
    const { store, storage } = connected();
    const bytes = bytesOf(40_000);
    const result = await storage.upload(
      `user_header/${UID}/1700000000000.jpg`,
      new Blob([bytes], { type: 'image/jpeg' }),
    );

    expect(result.accessUrl).toBe(
      `${running.url}/cos/${store.account.bucket}/user_header/${UID}/1700000000000.jpg`,
    );
    expect(store.operations).toEqual([
      { op: 'put', key: `user_header/${UID}/1700000000000.jpg`, size: 40_000, digestChecked: true },
    ]);
    const res = await fetch(result.accessUrl);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  test('a 3 MiB video goes as a multipart upload of 1 MiB parts and arrives byte for byte', async () => {
    const { store, storage } = connected();
    const bytes = bytesOf(3 * MiB + 123);
    const key = `product_media/${UID}/1700000000001.mp4`;
    const result = await storage.upload(key, new Blob([bytes], { type: 'video/mp4' }));

    expect(result.accessUrl).toBe(`${running.url}/cos/${store.account.bucket}/${key}`);
    expect(result.etag).toMatch(/-4"$/);
    const writes = store.operations.filter((o) => o.op !== 'initiate');
    expect(writes.filter((o) => o.op === 'put')).toEqual([]);
    expect(
      writes
        .filter((o) => o.op === 'part')
        .map((o) => [o.partNumber, o.size, o.digestChecked])
        .sort((a, b) => Number(a[0]) - Number(b[0])),
    ).toEqual([
      [1, MiB, true],
      [2, MiB, true],
      [3, MiB, true],
      [4, 123, true],
    ]);
    expect(writes.at(-1)).toEqual({ op: 'complete', key, size: bytes.length });
    // Compared as digests: element-wise equality of 3 MiB is needlessly slow.
    expect(digest(await store.read(key))).toBe(digest(bytes));

    // Served with byte ranges, so a video player can seek.
    const res = await fetch(result.accessUrl, { headers: { range: `bytes=${MiB}-${MiB + 9}` } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes.subarray(MiB, MiB + 10));
  });

  test.each([
    ['exactly 2 MiB goes in parts', 2 * MiB, 'part'],
    ['one byte under 2 MiB goes in one request', 2 * MiB - 1, 'put'],
  ])('%s', async (_name, size, op) => {
    const { store, storage } = connected();
    await storage.upload(`product_media/${UID}/${size}.mp4`, new Blob([bytesOf(size)]));
    expect(store.operations.some((o) => o.op === op)).toBe(true);
    expect(store.operations.some((o) => o.op === (op === 'put' ? 'part' : 'put'))).toBe(false);
  });

  test.each([
    ['a wrong secret', (store: ObjectStore) => ({ ...issued(store, UID), secretKey: 'not-the-secret' }), UID],
    ["another user's folder", (store: ObjectStore) => issued(store, '10002'), UID],
    ['a key outside any user folder', (store: ObjectStore) => issued(store, UID), ''],
  ])('%s is refused and nothing is stored', async (_name, credential, folder) => {
    const { store, storage } = connected(credential);
    const key = folder ? `user_header/${folder}/1.jpg` : 'user_header/1.jpg';
    const failure = await storage.upload(key, new Blob([bytesOf(100)])).catch((e) => e);
    expect(failure).toBeInstanceOf(StorageError);
    expect((failure as StorageError).serviceError).toMatch(/AccessDenied/);
    expect(store.keys()).toEqual([]);
  });

  test('a credential is asked for once while it lasts, and again when it runs out', async () => {
    const lasting = connected();
    await lasting.storage.upload(`user_header/${UID}/1.jpg`, new Blob(['a']));
    await lasting.storage.upload(`user_header/${UID}/2.jpg`, new Blob(['b']));
    expect(lasting.asked()).toBe(1);

    // Half a minute left: too little to sign with, so every request asks anew.
    const ending = connected((store) => ({
      ...issued(store, UID),
      expiredTime: Math.floor(Date.now() / 1000) + 30,
    }));
    await ending.storage.upload(`user_header/${UID}/3.jpg`, new Blob(['c']));
    await ending.storage.upload(`user_header/${UID}/4.jpg`, new Blob(['d']));
    expect(ending.asked()).toBe(2);
  });

  test('after a reset no upload is made until it is configured again', async () => {
    const { store, storage } = connected();
    storage.reset();
    await expect(storage.upload(`user_header/${UID}/1.jpg`, new Blob(['x']))).rejects.toBeInstanceOf(
      StorageError,
    );
    expect(store.operations).toEqual([]);
  });

  test('an upload before any configuration fails without a request', async () => {
    const storage = createLocalStorage({ endpoint: `${running.url}/cos/{Bucket}` });
    await expect(storage.upload('user_header/1.jpg', new Blob(['x']))).rejects.toBeInstanceOf(StorageError);
    expect(objectStore(running.standin).operations).toEqual([]);
  });
});
