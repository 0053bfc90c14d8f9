/// <reference types="node" />
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { objectStore } from '../../../standin/cos';
import { type RunningStandin, startStandin } from '../../../standin/server';
import { createLocalStorage } from './storage';

// happy-dom calls a FileReader's onload without `this`; browsers bind it to the reader, and the
// SDK reads `this.result`.
const BaseReader = globalThis.FileReader;
globalThis.FileReader = class BoundFileReader extends BaseReader {
  constructor() {
    super();
    for (const name of ['onload', 'onerror', 'onloadend'] as const) {
      let handler: ((e: ProgressEvent) => void) | null = null;
      Object.defineProperty(this, name, {
        configurable: true,
        get: () => handler,
        set: (fn: ((e: ProgressEvent) => void) | null) => {
          handler = fn ? fn.bind(this) : null;
        },
      });
    }
  }
} as typeof FileReader;

let running: RunningStandin;
beforeAll(async () => {
  running = await startStandin({ log: () => {} });
});
afterAll(async () => {
  await running?.close();
});

describe('spike', () => {
  test('put', async () => {
    const account = objectStore(running.standin).account;
    const storage = createLocalStorage({ endpoint: `${running.url}/cos/{Bucket}` });
    storage.configure(account);
    const bytes = new Uint8Array(3 * 1024 * 1024 + 5).map((_, i) => (i * 7) % 251);
    const r = await storage.upload('product_media/1.jpg', new Blob([bytes], { type: 'image/jpeg' }));
    console.log(r);
    expect(r.accessUrl).toContain('/cos/');
  }, 20000);
});
