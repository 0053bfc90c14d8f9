// The storage client in a real browser: signed, checked uploads to the object store of another
// origin (so the store's CORS answers are exercised), small files in one request and large ones in
// parts, read back with byte ranges.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { objectStore } from '../standin/cos';
import { type RunningStandin, startStandin } from '../standin/server';
import { chromiumArgs, findChromium } from './chromium';

const root = join(import.meta.dirname, '..');
let pageHost: RunningStandin;
let storeHost: RunningStandin;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The storage client alone, bundled for the page.
  const outDir = mkdtempSync(join(tmpdir(), 'storage-client-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root,
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      outDir,
      emptyOutDir: true,
      lib: {
        entry: join(root, 'src/platform/local/storage.ts'),
        formats: ['iife'],
        name: 'StorageClient',
        fileName: () => 'storage.js',
      },
    },
  });
  const script = readFileSync(join(outDir, 'storage.js'), 'utf8');

  pageHost = await startStandin({ log: () => {} });
  storeHost = await startStandin({ log: () => {} });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  page = await browser.newPage();
  await page.goto(`${pageHost.url}/settings.json`);
  await page.addScriptTag({ content: script });
});

afterAll(async () => {
  await browser?.close();
  await pageHost?.close();
  await storeHost?.close();
});

test('uploads in one request and in parts, then reads back by range', async () => {
  const store = objectStore(storeHost.standin);
  const result = await page.evaluate(
    async ({ endpoint, target, credential }) => {
      const w = window as unknown as {
        StorageClient: {
          createLocalStorage(o: { endpoint: string }): import('../src/platform/ObjectStorage').ObjectStorage;
        };
      };
      const storage = w.StorageClient.createLocalStorage({ endpoint });
      storage.configure(target, async () => credential);
      const big = new Uint8Array(3 * 1024 * 1024 + 17);
      for (let i = 0; i < big.length; i++) big[i] = (i * 31) % 253;
      const small = await storage.upload(
        'user_header/10001/1.jpg',
        new Blob(['tiny'], { type: 'image/jpeg' }),
      );
      const large = await storage.upload('product_media/10001/2.mp4', new Blob([big], { type: 'video/mp4' }));
      const ranged = await fetch(large.accessUrl, { headers: { Range: 'bytes=1048576-1048580' } });
      return {
        small: small.accessUrl,
        large: large.accessUrl,
        status: ranged.status,
        slice: Array.from(new Uint8Array(await ranged.arrayBuffer())),
        expected: Array.from(big.subarray(1048576, 1048581)),
      };
    },
    {
      endpoint: `${storeHost.url}/cos/{Bucket}`,
      target: { bucket: store.account.bucket, region: store.account.region },
      credential: store.issue('10001', storeHost.standin.sessions.issue('10001')),
    },
  );
  expect(result.small).toBe(`${storeHost.url}/cos/${store.account.bucket}/user_header/10001/1.jpg`);
  expect(result.status).toBe(206);
  expect(result.slice).toEqual(result.expected);
  expect(store.operations.map((o) => o.op)).toEqual([
    'put',
    'initiate',
    'part',
    'part',
    'part',
    'part',
    'complete',
  ]);
  expect(store.operations.every((o) => o.op !== 'part' || o.digestChecked)).toBe(true);
  expect((await store.read('product_media/10001/2.mp4'))?.length).toBe(3 * 1024 * 1024 + 17);
});
