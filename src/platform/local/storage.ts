// Object storage over the storage vendor's browser SDK, pointed at the stand-in's object store
// ("<backend base>/cos/<bucket>/<key>"). The SDK signs every request with a temporary credential
// that it asks for through its credential callback (again before the one it holds expires), sends
// the credential's security token beside the signature and a Content-MD5 with every body, and
// switches to a multipart upload (parts of PART_SIZE, each ETag kept for the completion) at
// MULTIPART_THRESHOLD.
import type COS from 'cos-js-sdk-v5';
import { importChunk } from '@/common/chunks';
import { settings } from '@/common/settings';
import {
  MULTIPART_THRESHOLD,
  type ObjectStorage,
  PART_SIZE,
  type StorageCredentials,
  StorageError,
  type StorageTarget,
  type UploadResult,
} from '../ObjectStorage';

export interface LocalStorageOptions {
  /** The address objects live under, with "{Bucket}" for the bucket's name. By default the
   * backend base address of the settings followed by "/cos/{Bucket}", read at configuration. */
  endpoint?: string;
}

type CosError = { message?: string; error?: unknown; code?: string; statusCode?: number };

function describe(err: CosError): StorageError {
  const inner = err.error as { Code?: string; Message?: string; message?: string } | string | undefined;
  let service: string | undefined;
  if (inner && typeof inner === 'object' && (inner.Code || inner.Message))
    service = [inner.Code, inner.Message].filter(Boolean).join(': ');
  const client =
    (typeof inner === 'object' && inner?.message) ||
    (typeof inner === 'string' ? inner : undefined) ||
    err.message ||
    (err.statusCode ? `status ${err.statusCode}` : 'upload failed');
  return new StorageError(String(client), service);
}

/** The address of the stored object, with a scheme: the SDK reports it without one. */
function withScheme(location: string | undefined, endpoint: string): string {
  if (!location) return '';
  if (/^https?:\/\//i.test(location)) return location;
  const scheme = /^(https?:)\/\//i.exec(endpoint)?.[1] ?? 'https:';
  return `${scheme}//${location}`;
}

/** The SDK is loaded with the first upload, not at start-up. */
let sdk: Promise<typeof COS> | undefined;
function loadSdk(): Promise<typeof COS> {
  sdk ??= importChunk(() => import('cos-js-sdk-v5')).then(
    (m) => m.default,
    (e: unknown) => {
      sdk = undefined; // the next upload tries again
      throw e;
    },
  );
  return sdk;
}

export function createLocalStorage(options: LocalStorageOptions = {}): ObjectStorage {
  let client: Promise<COS> | undefined;
  let makeClient: (() => Promise<COS>) | undefined;
  let current: { bucket: string; region: string; endpoint: string } | undefined;

  return {
    configure(target: StorageTarget, credentials: () => Promise<StorageCredentials>) {
      const endpoint = options.endpoint ?? `${settings.apiBase.replace(/\/+$/, '')}/cos/{Bucket}`;
      makeClient = () =>
        loadSdk().then(
          (Sdk) =>
            new Sdk({
              getAuthorization: (_request, give) => {
                credentials().then(
                  (c) =>
                    give({
                      TmpSecretId: c.accessKey,
                      TmpSecretKey: c.secretKey,
                      SecurityToken: c.sessionToken,
                      StartTime: c.startTime,
                      ExpiredTime: c.expiredTime,
                    }),
                  // Without a credential the SDK fails the request it was signing.
                  () => give({ TmpSecretId: '', TmpSecretKey: '', StartTime: 0, ExpiredTime: 0 }),
                );
              },
              Domain: endpoint,
              Protocol: /^http:/i.test(endpoint) ? 'http:' : 'https:',
              // The SDK slices files strictly larger than SliceSize.
              SliceSize: MULTIPART_THRESHOLD - 1,
              ChunkSize: PART_SIZE,
              UploadCheckContentMd5: true,
              ChunkRetryTimes: 1,
              FileParallelLimit: 3,
              ChunkParallelLimit: 3,
              // Resumable-upload bookkeeping would go to localStorage; nothing of ours is kept there.
              UploadIdCacheLimit: 0,
              AutoSwitchHost: false,
              // Its log would carry signed requests; the uploader writes its own debug line on failure.
              ...({ EnableLog: false, EnableLogcat: false } as object),
            }),
        );
      // The client is made with the first upload.
      client = undefined;
      current = { bucket: target.bucket, region: target.region, endpoint };
    },

    reset() {
      // The SDK instance goes, and the credentials it cached with it.
      client = undefined;
      makeClient = undefined;
      current = undefined;
    },

    async upload(key: string, file: Blob): Promise<UploadResult> {
      const target = current;
      if (!makeClient || !target) throw new StorageError('object storage is not configured');
      let cos: COS;
      try {
        client ??= makeClient();
        cos = await client;
      } catch {
        client = undefined;
        throw new StorageError('object storage client could not be loaded');
      }
      return new Promise((resolve, reject) => {
        cos.uploadFile(
          {
            Bucket: target.bucket,
            Region: target.region,
            Key: key,
            Body: file,
            SliceSize: MULTIPART_THRESHOLD - 1,
            // Without it the SDK cuts parts of the slice size.
            ChunkSize: PART_SIZE,
          },
          (err, data) => {
            if (err) reject(describe(err as CosError));
            else
              resolve({
                accessUrl: withScheme((data as { Location?: string }).Location, target.endpoint),
                etag: (data as { ETag?: string }).ETag ?? '',
              });
          },
        );
      });
    },
  };
}
