// The background publish of a mall product: every picked file is uploaded, then the product is
// published with the stored addresses, while `uploadingStatus` tells the mall tab how far it has
// come. A publish that fails keeps the draft the form handed in, so that the next form opens with it.
import { makeAutoObservable } from 'mobx';
import { Api } from '@/common/api';
import { CosPrefix, type CosUploader, CosUtil, UPLOAD_FAILED } from '@/common/cos';
import { error } from '@/common/dialog';
import { logInfo } from '@/common/log';
import { MediaEntity } from '@/entity/MediaEntity';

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
  /** In fen. */
  price: number;
}

/** Publishes a product; false for a refusal (its message already shown); rejects when the request
 * failed (its notice already shown). */
export type PublishProduct = (product: ProductPublish) => Promise<boolean>;

export interface PublisherDependencies {
  /** Puts the files into the bucket; its sign-out forgets a failed publish's draft too. */
  uploader: Pick<CosUploader, 'objectKey' | 'upload' | 'onForget'>;
  publishProduct: PublishProduct;
}

function nameOf(asset: PublishAsset, file: Blob): string {
  if (asset.name) return asset.name;
  return typeof (file as File).name === 'string' ? (file as File).name : '';
}

function isVideo(asset: PublishAsset, file: Blob): boolean {
  if (asset.kind) return asset.kind === 'video';
  return (asset.mimeType || file.type || '').startsWith('video/');
}

export class ProductPublisher {
  /** The background publish's progress. */
  uploadingStatus: UploadingStatus = 0;
  /** A local address that shows the first file of the product being (or last) published. */
  uploadingCoverPath: string | undefined = undefined;
  /** The file name of that first file (the cover address is a blob address, which tells no kind). */
  uploadingCoverName = '';

  readonly #deps: PublisherDependencies;
  #publishedTimer: ReturnType<typeof setTimeout> | undefined;
  /** A background publish runs (from its start until it has published or failed). */
  #publishing = false;
  /** What the caller handed in with the last publish that failed; see `failedDraft`. */
  #failedDraft: unknown;

  constructor(deps: PublisherDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { failedDraft: false, publishing: false }, { autoBind: true });
    // the draft is the user's: it goes at sign-out with the storage credential
    deps.uploader.onForget(() => {
      this.#failedDraft = undefined;
    });
  }

  /** The draft the caller handed to the last background publish that failed (a failed upload, a
   * refused or failed publish request), so that its form can open again with what was typed and
   * picked; none once a later publish has started or one has succeeded, and none after sign-out. */
  get failedDraft(): unknown {
    return this.#failedDraft;
  }

  /** Whether a background publish runs; a second one is not started meanwhile. */
  get publishing(): boolean {
    return this.#publishing;
  }

  /** The background publish of a product: uploads every asset under "product_media", then
   * publishes the product with the media in the order of `assets` (the first is the cover) and
   * the price in fen. The caller does not wait. A failed upload or an asset without a file shows
   * "上传失败，请重新上传", returns the status to idle and publishes nothing; a refused or failed
   * publish returns it to idle without passing through "published". `draft` is what the caller
   * wants back after a failure (`failedDraft`). While a publish runs, another call starts nothing. */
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
    const { uploader } = this.#deps;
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
      const mediaList = media as MediaEntity[];
      let ok = false;
      try {
        // Only a plain `true` is an acceptance: a refusal or an odd answer never reads as success.
        ok =
          (await this.#deps.publishProduct({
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
        uploader.upload(uploader.objectKey(CosPrefix.product, nameOf(asset, file)), file, fail, (url) => {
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

/** The program's publisher: the program's uploader, and the backend's publish. */
export const productPublisher = new ProductPublisher({
  uploader: CosUtil,
  publishProduct: (product) => Api.publicProduct(product),
});
