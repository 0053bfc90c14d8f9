// The one uploader. It fetches the storage configuration (the bucket and a temporary credential for
// the user's own folder) from the backend once a user is logged in, fetches a fresh credential
// before the one held expires, forgets both at sign-out, puts single files into the bucket under a
// key in the user's folder, and runs the background publish of a mall product:
// every picked file is uploaded, then the product is published with the stored addresses, while
// `uploadingStatus` tells the mall tab how far it has come.
import { makeAutoObservable } from 'mobx';
import { MediaEntity } from '@/entity/MediaEntity';
import {
  type ObjectStorage,
  type StorageConfig,
  type StorageCredentials,
  StorageError,
} from '@/platform/ObjectStorage';
import { Api } from './api';
import { error } from './dialog';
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

/** The background publish: 0 idle, 1 uploading, 2 published. */
export type UploadingStatus = 0 | 1 | 2;

/** How long "published" shows before the status returns to idle. */
export const PUBLISHED_MS = 1000;

/** A picked item handed to the background publish (a `PickedMedia` fits). */
export interface PublishAsset {
  /** The full-size file; an item without one ends the publish as a failed upload. */
  file?: Blob | null;
  /** The file's name, for the key's extension; the file's own name when absent. */
  name?: string;
  kind?: 'image' | 'video';
  mimeType?: string;
}

/** The product a publish hands to the backend (`Api.publicProduct`'s argument). */
export interface ProductPublish {
  attributes: Record<string, string>;
  description: string;
  /** The linked appraisal record's id; absent without a link. */
  identifyId?: string;
  mediaList: MediaEntity[];
  name: string;
  /** In yuan. */
  price: number;
}

/** Publishes a product; false for a refusal (its message already shown); rejects when the request
 * failed (its notice already shown). */
export type PublishProduct = (product: ProductPublish) => Promise<boolean>;

export interface CosDependencies {
  /** The backend's storage configuration, or none. */
  fetchConfig: () => Promise<StorageConfig | undefined | null>;
  publishProduct: PublishProduct;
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

function nameOf(asset: PublishAsset, file: Blob): string {
  if (asset.name) return asset.name;
  return typeof (file as File).name === 'string' ? (file as File).name : '';
}

function isVideo(asset: PublishAsset, file: Blob): boolean {
  if (asset.kind) return asset.kind === 'video';
  return (asset.mimeType || file.type || '').startsWith('video/');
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
  /** The background publish's progress. */
  uploadingStatus: UploadingStatus = 0;
  /** A local address that shows the first file of the product being (or last) published. */
  uploadingCoverPath: string | undefined = undefined;
  /** The file name of that first file (the cover address is a blob address, which tells no kind). */
  uploadingCoverName = '';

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
  #publishedTimer: ReturnType<typeof setTimeout> | undefined;
  /** A background publish runs (from its start until it has published or failed). */
  #publishing = false;
  /** What the caller handed in with the last publish that failed; see `failedDraft`. */
  #failedDraft: unknown;

  constructor() {
    makeAutoObservable(this, { ready: false, failedDraft: false, publishing: false }, { autoBind: true });
  }

  /** The draft the caller handed to the last background publish that failed (a failed upload, a
   * refused or failed publish request), so that its form can open again with what was typed and
   * picked; none once a later publish has started or one has succeeded. */
  get failedDraft(): unknown {
    return this.#failedDraft;
  }

  /** Whether a background publish runs; a second one is not started meanwhile. */
  get publishing(): boolean {
    return this.#publishing;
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
   * running is dropped when it returns. A failed publish's draft goes too: it is the user's. */
  forget(): void {
    this.#generation += 1;
    this.#failedDraft = undefined;
    this.#config = undefined;
    this.#fetching = undefined;
    this.#target = undefined;
    this.#deps?.storage.reset();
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

  /** The background publish of a product: uploads every asset under "product_media", then
   * publishes the product with the media in the order of `assets` (the first is the cover). The
   * caller does not wait. A failed upload or an asset without a file shows "上传失败，请重新上传",
   * returns the status to idle and publishes nothing; a refused or failed publish returns it to
   * idle without passing through "published". `draft` is what the caller wants back after a
   * failure (`failedDraft`). While a publish runs, another call starts nothing. */
  async singletonUpload(
    assets: readonly PublishAsset[],
    attributes: Record<string, string>,
    description: string,
    identifyId: string | undefined | null,
    name: string,
    price: number,
    draft?: unknown,
  ): Promise<void> {
    if (assets.length === 0 || this.#publishing) return;
    this.#publishing = true;
    this.#failedDraft = undefined;
    const media: (MediaEntity | undefined)[] = new Array(assets.length).fill(undefined);
    let remaining = assets.length;
    let ended = false;

    const failed = () => {
      this.#publishing = false;
      this.#failedDraft = draft;
      this.setStatus(0);
    };

    const fail = () => {
      if (ended) return;
      ended = true;
      error(UPLOAD_FAILED);
      failed();
    };

    const publish = async () => {
      const deps = this.#deps;
      const mediaList = media as MediaEntity[];
      let ok = false;
      try {
        // Only a plain `true` is an acceptance: a refusal or an odd answer never reads as success.
        ok =
          !!deps &&
          (await deps.publishProduct({
            attributes,
            description,
            identifyId: identifyId ?? undefined,
            mediaList,
            name,
            price,
          })) === true;
      } catch {
        ok = false;
      }
      if (!ok) {
        failed();
        return;
      }
      this.#publishing = false;
      this.setStatus(2);
      clearTimeout(this.#publishedTimer);
      this.#publishedTimer = setTimeout(() => {
        if (this.uploadingStatus === 2) this.setStatus(0);
      }, PUBLISHED_MS);
    };

    try {
      for (let i = 0; i < assets.length && !ended; i++) {
        const asset = assets[i];
        const file = await Promise.resolve(asset.file ?? undefined);
        if (ended) return;
        if (!file) {
          fail();
          return;
        }
        if (i === 0) this.setCover(file, nameOf(asset, file));
        const video = isVideo(asset, file);
        this.upload(this.objectKey(CosPrefix.product, nameOf(asset, file)), file, fail, (url) => {
          if (ended) return;
          media[i] = MediaEntity.of(url, video ? 2 : 1);
          remaining -= 1;
          if (remaining === 0) {
            ended = true;
            void publish();
          }
        });
      }
    } catch (e) {
      // a file that could not be read or shown: the publish ends as a failed upload does
      logInfo(`publish failed: ${String(e)}`, 'cos');
      fail();
    }
  }

  setStatus(status: UploadingStatus): void {
    this.uploadingStatus = status;
  }

  /** Shows `file` (named `name`) as the cover and starts the status; the previous cover's address
   * is freed. */
  setCover(file: Blob, name = ''): void {
    if (this.uploadingCoverPath?.startsWith('blob:')) URL.revokeObjectURL(this.uploadingCoverPath);
    this.uploadingCoverPath = URL.createObjectURL(file);
    this.uploadingCoverName = name;
    this.uploadingStatus = 1;
  }
}

/** The program's uploader. */
export const CosUtil = new CosUploader();

/** Connects the program's uploader to the backend calls and the platform's storage client; a login
 * then runs `CosUtil.init()` without waiting, and sign-out `CosUtil.forget()`. */
export function connectCos(storage: ObjectStorage): void {
  CosUtil.configure({
    fetchConfig: () => Api.cosConfiguration(),
    publishProduct: (product) => Api.publicProduct(product),
    storage,
  });
}
