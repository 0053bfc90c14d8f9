// An object store for upload tests: a configuration whose credential lasts 30 minutes from T0, and a
// storage client whose uploads finish when the test says so.
import { vi } from 'vitest';
import type { ObjectStorage, StorageConfig, UploadResult } from '@/platform/ObjectStorage';
import { StorageError } from '@/platform/ObjectStorage';

export const T0 = 1_700_000_000_000;
/** A configuration whose credential lasts 30 minutes from T0. */
export const CONFIG: StorageConfig = {
  bucket: 'b-1',
  region: 'ap-x',
  accessKey: 'AKIDx',
  secretKey: 'sk',
  sessionToken: 'tok',
  startTime: T0 / 1000,
  expiredTime: T0 / 1000 + 1800,
};

export interface Pending {
  key: string;
  file: Blob;
  succeed(url?: string): void;
  fail(): void;
}

/** A storage whose uploads finish when the test says so. */
export function controlledStorage() {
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

export const flush = () => new Promise((r) => setTimeout(r, 0));
