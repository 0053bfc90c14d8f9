// The one uploader. It fetches the storage configuration (the bucket and a temporary credential for
// the user's own folder) from the backend once a user is logged in, fetches a fresh credential
// before the one held expires, forgets both at sign-out, and puts single files into the bucket under
// a key in the user's folder.
import { makeAutoObservable } from 'mobx';
import {
  type ObjectStorage,
  type StorageConfig,
  type StorageCredentials,
  StorageError,
} from '@/platform/ObjectStorage';
import { Api } from './api';
import { logInfo } from './log';
import { currentUID } from './session';

/** Key prefixes by what is uploaded. */
export const CosPrefix = {
  /** A product's or a review's pictures and videos. */
  product: 'product_media',
  /** A post's pictures and video. */
  appointment: 'appointment_media',
  /** Appraisal item pictures and video; avatars. */
  userHeader: 'user_header',
} as const;

export const UPLOAD_FAILED = '上传失败，请重新上传';

/** A credential with less time left than this is replaced by a fresh one before use. */
export const CREDENTIAL_MARGIN_MS = 5 * 60_000;

export interface CosDependencies {
  /** The backend's storage configuration, or none. */
  fetchConfig: () => Promise<StorageConfig | undefined | null>;
  storage: ObjectStorage;
  /** The clock for keys and credential expiry; `Date.now` by default. */
  now?: () => number;
  /** The logged-in user's id, whose folder the keys go in; the stored session's by default. */
  currentUid?: () => string | undefined;
}

/** The extension of a file name, from its last ".": lower case, letters and digits only, with the
 * dot ("IMG.JPG" -> ".jpg"); empty without one. Folders in front of the name are ignored. */
export function extensionOf(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = base
    .slice(dot + 1)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return ext ? `.${ext}` : '';
}

const filled = (v: unknown) => typeof v === 'string' && v !== '';

function usable(config: StorageConfig | undefined | null): config is StorageConfig {
  return (
    !!config &&
    filled(config.bucket) &&
    filled(config.accessKey) &&
    filled(config.secretKey) &&
    filled(config.sessionToken) &&
    Number.isInteger(config.expiredTime) &&
    config.expiredTime > 0
  );
}

export class CosUploader {
  // The configuration holds the storage credential: memory only, never observable, never logged.
  #config: StorageConfig | undefined;
  #deps: CosDependencies | undefined;
  /** The configuration fetch in flight. */
  #fetching: Promise<StorageConfig | undefined> | undefined;
  /** Grows at every `forget`: a fetch that was running then is dropped when it comes back. */
  #generation = 0;
  /** The bucket the storage client is set up for ("bucket region"). */
  #target: string | undefined;
  #lastStamp = 0;
  /** Told at every `forget`. */
  #forgetListeners = new Set<() => void>();

  constructor() {
    makeAutoObservable(this, { ready: false }, { autoBind: true });
  }

  /** Hands in the backend calls and the storage client. */
  configure(deps: CosDependencies): void {
    this.#deps = deps;
  }

  /** Fetches the storage configuration for the logged-in user (run after a login and at the start
   * of a restored session); calls while a fetch runs wait for the same one. A failed fetch is tried
   * again by the next upload. */
  async init(): Promise<void> {
    await this.#fetch();
  }

  /** Forgets the configuration and its credential (sign-out, an ended session); a fetch still
   * running is dropped when it returns. Whoever holds more of the user's uploads (a failed
   * publish's draft) hears of it through `onForget`. */
  forget(): void {
    this.#generation += 1;
    this.#config = undefined;
    this.#fetching = undefined;
    this.#target = undefined;
    this.#deps?.storage.reset();
    for (const listener of [...this.#forgetListeners]) listener();
  }

  /** Hears every `forget` from now on; gives the function that stops it. */
  onForget(listener: () => void): () => void {
    this.#forgetListeners.add(listener);
    return () => {
      this.#forgetListeners.delete(listener);
    };
  }

  #now(): number {
    return (this.#deps?.now ?? Date.now)();
  }

  #fetch(): Promise<StorageConfig | undefined> {
    this.#fetching ??= this.#load().finally(() => {
      this.#fetching = undefined;
    });
    return this.#fetching;
  }

  async #load(): Promise<StorageConfig | undefined> {
    const deps = this.#deps;
    if (!deps) return undefined;
    const generation = this.#generation;
    let config: StorageConfig | undefined | null;
    try {
      config = await deps.fetchConfig();
    } catch {
      config = undefined;
    }
    if (generation !== this.#generation || !usable(config)) return undefined;
    const held: StorageConfig = {
      bucket: config.bucket,
      region: config.region ?? '',
      accessKey: config.accessKey,
      secretKey: config.secretKey,
      sessionToken: config.sessionToken,
      startTime: config.startTime,
      expiredTime: config.expiredTime,
    };
    this.#config = held;
    const target = `${held.bucket} ${held.region}`;
    if (this.#target !== target) {
      this.#target = target;
      deps.storage.configure({ bucket: held.bucket, region: held.region }, () => this.#credentials());
    }
    return held;
  }

  /** The configuration held, while its credential has more than the margin left. */
  #fresh(): StorageConfig | undefined {
    const c = this.#config;
    return c && c.expiredTime * 1000 - this.#now() > CREDENTIAL_MARGIN_MS ? c : undefined;
  }

  /** A credential for the storage client: the one held, or a fresh one when it runs out soon. */
  async #credentials(): Promise<StorageCredentials> {
    const c = this.#fresh() ?? (await this.#fetch());
    if (!c) throw new StorageError('no storage credential');
    const { accessKey, secretKey, sessionToken, startTime, expiredTime } = c;
    return { accessKey, secretKey, sessionToken, startTime, expiredTime };
  }

  /** Whether uploads can run (the configuration is in hand). */
  get ready(): boolean {
    return this.#config !== undefined;
  }

  /** A key no earlier key of this run of the app has had: the prefix, "/", the logged-in user's id,
   * "/", the time in milliseconds (the next free one when the clock has not moved on) and the
   * file's extension. */
  objectKey(prefix: string, fileName: string): string {
    const now = Math.floor(this.#now());
    const stamp = now > this.#lastStamp ? now : this.#lastStamp + 1;
    this.#lastStamp = stamp;
    const uid = (this.#deps?.currentUid ?? currentUID)();
    return `${prefix}/${uid ? `${uid}/` : ''}${stamp}${extensionOf(fileName)}`;
  }

  /** Starts uploading `file` under `key` and returns at once; later exactly one callback runs:
   * `onSuccess` with the stored file's address, or `onFailure` (no configuration, the transfer
   * failed, or the store gave no address). */
  upload(key: string, file: Blob, onFailure: () => void, onSuccess: (url: string) => void): void {
    void this.#upload(key, file).then((url) => (url ? onSuccess(url) : onFailure()));
  }

  /** Uploads `file` under a new key of `prefix` that ends in the extension of `fileName`; yields the
   * stored file's address, or none after a failure. */
  uploadFile(prefix: string, file: Blob, fileName: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.upload(this.objectKey(prefix, fileName), file, () => resolve(undefined), resolve);
    });
  }

  /** The stored address, or none after a failure. */
  async #upload(key: string, file: Blob): Promise<string | undefined> {
    // An upload right after a login waits for the configuration fetch already running; without a
    // configuration (a fetch that failed) it tries once more.
    if (!this.#config) await this.#fetch();
    const deps = this.#deps;
    if (!this.#config || !deps) {
      logInfo('upload failed: object storage is not configured', 'cos');
      return undefined;
    }
    try {
      const result = await deps.storage.upload(key, file);
      if (!result.accessUrl) {
        logInfo('upload failed: the store gave no address', 'cos');
        return undefined;
      }
      return result.accessUrl;
    } catch (e) {
      const err = e as { clientError?: string; serviceError?: string; message?: string };
      logInfo(
        `upload failed: client error: ${err.clientError ?? err.message ?? String(e)}; service error: ${err.serviceError ?? 'none'}`,
        'cos',
      );
      return undefined;
    }
  }
}

/** The program's uploader. */
export const CosUtil = new CosUploader();

/** Connects the program's uploader to the backend calls and the platform's storage client; a login
 * then runs `CosUtil.init()` without waiting, and sign-out `CosUtil.forget()`. */
export function connectCos(storage: ObjectStorage): void {
  CosUtil.configure({
    fetchConfig: () => Api.cosConfiguration(),
    storage,
  });
}
