// Object storage: puts one file into the operator's bucket under a key and gives back the stored
// file's public address. The bucket and region come from the backend at run time, and so do the
// credentials: temporary ones, for the logged-in user's own folder, held in memory only.

/** A temporary credential for uploads (times in seconds since 1970). */
export interface StorageCredentials {
  /** The credential's identifier. */
  accessKey: string;
  /** The credential's secret; never logged, never stored on the device. */
  secretKey: string;
  /** The security token that goes with every request signed by this credential. */
  sessionToken: string;
  startTime: number;
  expiredTime: number;
}

/** What the backend hands out for uploads (the storage configuration record). */
export interface StorageConfig extends StorageCredentials {
  bucket: string;
  region: string;
}

/** Where uploads go. */
export interface StorageTarget {
  bucket: string;
  region: string;
}

/** Files of this many bytes or more go as a multipart upload. */
export const MULTIPART_THRESHOLD = 2 * 1024 * 1024;
/** The part size of a multipart upload. */
export const PART_SIZE = 1024 * 1024;

export interface UploadResult {
  /** The stored file's public address; empty when the service gave none. */
  accessUrl: string;
  etag: string;
}

/** A failed upload: `clientError` is what went wrong on this side (no connection, a refused
 * check), `serviceError` the store's own error code and message when it answered with one. */
export class StorageError extends Error {
  constructor(
    readonly clientError: string,
    readonly serviceError?: string,
  ) {
    super(serviceError ? `${clientError} (${serviceError})` : clientError);
    this.name = 'StorageError';
  }
}

export interface ObjectStorage {
  /** Sets the client up for a bucket; uploads before this fail. It asks `credentials` for a
   * credential when it needs one: at its first upload, and again before the one it holds expires. */
  configure(target: StorageTarget, credentials: () => Promise<StorageCredentials>): void;
  /** Forgets the bucket and every credential it holds (sign-out); uploads fail until `configure`. */
  reset(): void;
  /** Uploads `file` under `key` into the configured bucket: in one request below
   * `MULTIPART_THRESHOLD`, else in parts of `PART_SIZE`, each checked against its digest.
   * Rejects with a `StorageError`. */
  upload(key: string, file: Blob): Promise<UploadResult>;
}
