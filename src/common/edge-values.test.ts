// Values at the edges of what the backend and the device hand the client: numbers too large,
// repeated keys, ids past 2^53, replies that never come, store writes that fail, stored values of
// the wrong type.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { JsonConvert } from '@/entity/json_convert';
import { UserEntity } from '@/entity/UserEntity';
import type { ObjectStorage } from '@/platform/ObjectStorage';
import { Api } from './api';
import { CacheUtil, memoryStore } from './cache';
import { CosUploader } from './cos';
import { overlay } from './dialog';
import { configureHttp, HttpError, parseBody, post, postPage, REQUEST_TIMEOUT_MS } from './http';

beforeEach(async () => {
  overlay.reset();
  await CacheUtil.init(memoryStore());
});
afterEach(() => {
  vi.useRealTimers();
  configureHttp({});
  overlay.reset();
});

/** The client talks to a backend that answers every request with `body`. */
function answering(body: string) {
  configureHttp({ fetch: async () => new Response(body), baseUrl: 'https://api.test' });
}

/** The client talks to a backend that never answers (and ignores the cancel). */
function silent() {
  configureHttp({ fetch: () => new Promise<Response>(() => {}), baseUrl: 'https://api.test' });
}

const TOO_LARGE = `1${'0'.repeat(400)}`;
const BIG = '123456789012345678901234567890';
const shown = () => overlay.notices.map((n) => n.text);

test.each<[string, () => Promise<void>]>([
  [
    'an integer given a whole-number text too large to be finite gives no value',
    async () => {
      expect(JsonConvert.convert(TOO_LARGE, 'int')).toBeUndefined();
      expect(UserEntity.fromJson({ fansNum: TOO_LARGE, followNum: 3 })).toMatchObject({
        fansNum: 0,
        followNum: 3,
      });
    },
  ],
  [
    'an integer given a number too large to be finite gives no value',
    async () => {
      const reply = parseBody(`{"fansNum": ${TOO_LARGE}, "appointNum": 1e400}`) as Record<string, unknown>;
      expect(JsonConvert.convert(reply.appointNum, 'int')).toBeUndefined();
      expect(JsonConvert.convert(Number.POSITIVE_INFINITY, 'int')).toBeUndefined();
      expect(UserEntity.fromJson(reply)).toMatchObject({ fansNum: 0, appointNum: 0 });
    },
  ],
  [
    'a reply holding a key twice is read as JSON.parse reads it: the last one wins',
    async () => {
      answering('{"code":1,"data":{"userName":"甲","userName":"乙"},"code":0}');
      expect(await post('/app/x', { type: 'UserEntity' })).toMatchObject({ userName: '乙' });
      expect(shown()).toEqual([]);
    },
  ],
  [
    'category ids and parents above 2^53 keep every digit, as numbers or as texts',
    async () => {
      answering(`{"code":0,"data":{"records":[{"id":${BIG},"parentId":"${BIG}1","categoryName":"瓷器"}]}}`);
      const [c] = await postPage<IdentityCategoryEntity>('/app/x', { type: 'IdentityCategoryEntity' });
      expect(String(c.id)).toBe(BIG);
      expect(String(c.parentId)).toBe(`${BIG}1`);
    },
  ],
  [
    `a request without an answer ends after ${REQUEST_TIMEOUT_MS / 1000} s in the network-failure notice`,
    async () => {
      vi.useFakeTimers();
      silent();
      const call = post('/app/x').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(shown()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toBeInstanceOf(HttpError);
      expect(shown()).toEqual(['网络连接失败，请检查网络后重试']);
    },
  ],
  [
    'a storage configuration that never comes fails the upload through its callback',
    async () => {
      vi.useFakeTimers();
      silent();
      const cos = new CosUploader();
      const storage = { configure: vi.fn(), upload: vi.fn() } as unknown as ObjectStorage;
      cos.configure({ fetchConfig: () => Api.cosConfiguration(), storage });
      void cos.init();
      const failed = vi.fn();
      cos.upload('user_header/1.jpg', new Blob(['x']), failed, () => {});
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(storage.upload).not.toHaveBeenCalled();
    },
  ],
  [
    'a store write that fails leaves the old value readable',
    async () => {
      const store = memoryStore({ userId: '"10001"' });
      await CacheUtil.init(store);
      store.set = async () => {
        throw new Error('disk full');
      };
      expect(await CacheUtil.set('userId', '10002')).toBe(false);
      expect(CacheUtil.get('userId', 'string')).toBe('10001');
      expect(await CacheUtil.set('sn', 'abc')).toBe(false);
      expect(CacheUtil.contains()).toBe(false);
    },
  ],
  [
    'stored values of another type than their key holds are dropped at init, never thrown on',
    async () => {
      await CacheUtil.init(
        memoryStore({
          agree: '"yes"',
          userId: 'true',
          appSearchHistory: '"瓷器"',
          sn: '["a"]',
          token: 'abc',
        }),
      );
      expect(CacheUtil.get('agree', 'boolean')).toBeUndefined();
      expect(CacheUtil.get('userId', 'string')).toBeUndefined();
      expect(CacheUtil.get('appSearchHistory', 'list')).toBeUndefined();
      expect(CacheUtil.contains()).toBe(false);
      expect(CacheUtil.get('token', 'string')).toBe('abc');
    },
  ],
])('%s', async (_name, run) => {
  await run();
});
