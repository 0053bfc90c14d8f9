/// <reference types="node" />
// The publisher and the uploader wired as the app wires them: the backend calls against the stand-in,
// the files through the storage client to the stand-in's object store on a real port.
import '../../../../test/file-reader';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { Api } from '@/common/api';
import { CacheUtil, memoryStore } from '@/common/cache';
import { CosUploader } from '@/common/cos';
import { overlay } from '@/common/dialog';
import { configureHttp } from '@/common/http';
import { createLocalStorage } from '@/platform/local/storage';
import { objectStore } from '../../../../standin/cos';
import { type RunningStandin, startStandin } from '../../../../standin/server';
import { standinFetch } from '../../../../test/standin-fetch';
import { ProductPublisher } from './ProductPublisher';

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

/** An uploader and a publisher over it. */
function uploader() {
  const cos = new CosUploader();
  cos.configure({
    fetchConfig: () => Api.cosConfiguration(),
    storage: createLocalStorage({ endpoint: `${running.url}/cos/{Bucket}` }),
  });
  return {
    cos,
    publisher: new ProductPublisher({ uploader: cos, publishProduct: (p) => Api.publicProduct(p) }),
  };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

test('a product is published with its stored media in the order picked', async () => {
  const { cos, publisher } = uploader();
  await cos.init();
  const picked = [
    {
      file: new File([new Uint8Array(2_500_000)], 'clip.MP4', { type: 'video/mp4' }),
      kind: 'video' as const,
    },
    { file: new File(['small picture'], 'front.jpg', { type: 'image/jpeg' }), kind: 'image' as const },
  ];
  void publisher.singletonUpload(picked, { 品牌: 'A' }, '九成新', undefined, '相机', 9990);
  await until(() => publisher.uploadingStatus === 2);
  expect(publisher.uploadingStatus).toBe(2);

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
  const { cos, publisher } = uploader();
  await cos.init();
  const seen: number[] = [];
  void publisher.singletonUpload(
    [{ file: new File(['p'], 'a.jpg', { type: 'image/jpeg' }) }],
    {},
    'd',
    undefined,
    'n',
    100,
  );
  await until(() => {
    seen.push(publisher.uploadingStatus);
    return running.standin.received('/app/product/publish').length > 0 && publisher.uploadingStatus === 0;
  });
  expect(seen).not.toContain(2);
  expect(overlay.notices.map((n) => n.text)).toEqual(['商品信息不完整']);
});
