// Object storage: puts one file into the operator's bucket under a key and gives back the stored
// file's public address. The bucket, region and credentials come from the backend at run time and
// are held in memory only.

/** What the backend hands out for uploads (the storage configuration record). */
export interface StorageConfig {
  bucket: string;
  region: string;
  /** The credential's identifier. */
  accessKey: string;
  /** The credential's secret; never logged, never stored on the device. */
  secretKey: string;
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
  /** Sets the client up for a configuration; uploads before this fail. */
  configure(config: StorageConfig): void;
  /** Uploads `file` under `key` into the configured bucket: in one request below
   * `MULTIPART_THRESHOLD`, else in parts of `PART_SIZE`, each checked against its digest.
   * Rejects with a `StorageError`. */
  upload(key: string, file: Blob): Promise<UploadResult>;
}
