/// <reference types="node" />
// The uploader wired as the app wires it: the backend calls against the stand-in, the files through
// the storage client to the stand-in's object store on a real port.
import '../../test/file-reader';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { CacheUtil, memoryStore } from '@/common/cache';
import { configureHttp } from '@/common/http';
import { createLocalStorage } from '@/platform/local/storage';
import { objectStore } from '../../standin/cos';
import { type RunningStandin, startStandin } from '../../standin/server';
import { standinFetch } from '../../test/standin-fetch';
import { Api } from './api';
import { CosUploader } from './cos';
import { overlay } from './dialog';

let running: RunningStandin;
beforeAll(async () => {
  running = await startStandin({ log: () => {} });
});
afterAll(async () => {
  await running?.close();
});
beforeEach(async () => {
  running.standin.reset();
  overlay.reset();
  configureHttp({ fetch: standinFetch(running.standin), baseUrl: running.url });
  const token = running.standin.sessions.issue('10001');
  await CacheUtil.init(memoryStore({ userId: '"10001"', token: JSON.stringify(token) }));
});

function uploader() {
  const cos = new CosUploader();
  cos.configure({
    fetchConfig: () => Api.cosConfiguration(),
    publishProduct: (p) => Api.publicProduct(p),
    storage: createLocalStorage({ endpoint: `${running.url}/cos/{Bucket}` }),
  });
  return cos;
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

test('a product is published with its stored media in the order picked', async () => {
  const cos = uploader();
  await cos.init();
  const picked = [
    {
      file: new File([new Uint8Array(2_500_000)], 'clip.MP4', { type: 'video/mp4' }),
      kind: 'video' as const,
    },
    { file: new File(['small picture'], 'front.jpg', { type: 'image/jpeg' }), kind: 'image' as const },
  ];
  void cos.singletonUpload(picked, { 品牌: 'A' }, '九成新', undefined, '相机', 99.9);
  await until(() => cos.uploadingStatus === 2);
  expect(cos.uploadingStatus).toBe(2);

  const published = running.standin.lastRequest('/app/product/publish');
  const media = published?.body.mediaList as { url: string; mediaType: number }[];
  expect(media.map((m) => m.mediaType)).toEqual([2, 1]);
  expect(published?.body.price).toBe(9990);
  const store = objectStore(running.standin);
  const keys = media.map((m) =>
    decodeURIComponent(new URL(m.url).pathname.split(`/${store.account.bucket}/`)[1]),
  );
  expect(keys[0]).toMatch(/^product_media\/10001\/\d+\.mp4$/);
  expect(keys[1]).toMatch(/^product_media\/10001\/\d+\.jpg$/);
  expect((await store.read(keys[0]))?.length).toBe(2_500_000);
  expect(new TextDecoder().decode(await store.read(keys[1]))).toBe('small picture');
});

test('a publish the backend refuses shows its message and never reaches "published"', async () => {
  running.standin.faults.set({ path: '/app/product/publish', kind: 'refuse', message: '商品信息不完整' });
  const cos = uploader();
  await cos.init();
  const seen: number[] = [];
  void cos.singletonUpload(
    [{ file: new File(['p'], 'a.jpg', { type: 'image/jpeg' }) }],
    {},
    'd',
    undefined,
    'n',
    1,
  );
  await until(() => {
    seen.push(cos.uploadingStatus);
    return running.standin.received('/app/product/publish').length > 0 && cos.uploadingStatus === 0;
  });
  expect(seen).not.toContain(2);
  expect(overlay.notices.map((n) => n.text)).toEqual(['商品信息不完整']);
});
