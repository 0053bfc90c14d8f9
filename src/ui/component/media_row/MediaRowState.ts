// The media row of a form that uploads each picked picture or video at once (the review composer,
// the post form): the picked files' local previews and, at the same positions, the uploaded
// records. A file enters both lists only once its upload has succeeded; removing a tile takes it out
// of both. The upload callbacks, the tile tap and the remove tap live here so that every such form
// behaves alike.
import { makeAutoObservable } from 'mobx';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { CosUtil, UPLOAD_FAILED } from '@/common/cos';
import { dismiss, error, loading } from '@/common/dialog';
import { mediaPermission } from '@/common/permission';
import { hideKeyboard } from '@/common/utils';
import { MediaEntity } from '@/entity/MediaEntity';
import type { PickedMedia } from '@/platform/MediaPicker';
import { pickOne } from './gallery';

/** One tile: the picked file's local preview and its uploaded record. */
export interface MediaRowItem {
  /** Tells tiles apart, whatever their addresses. */
  readonly id: number;
  /** A local address that shows the picked file (a picture tile draws it). */
  readonly preview: string;
  readonly media: MediaEntity;
  /** Lets go of the local address. */
  readonly release: () => void;
}

/** What the row needs from outside; tests hand in fakes. */
export interface MediaRowServices {
  /** Runs `step` once the gallery may be read; a refusal runs nothing. */
  permission(step: () => Promise<void>): Promise<void>;
  /** One picture or video from the gallery; none when nothing was picked. */
  pick(): Promise<PickedMedia | undefined>;
  /** A fresh object key under `prefix` for a file of that name. */
  objectKey(prefix: string, fileName: string): string;
  /** Starts the upload; later exactly one of the callbacks runs. */
  upload(key: string, file: Blob, onFailure: () => void, onSuccess: (url: string) => void): void;
  /** Shows the media full screen from `index`. */
  preview(list: MediaEntity[], index: number): void;
}

const defaults: MediaRowServices = {
  permission: (step) => mediaPermission(step),
  pick: () => pickOne(),
  objectKey: (prefix, fileName) => CosUtil.objectKey(prefix, fileName),
  upload: (key, file, onFailure, onSuccess) => CosUtil.upload(key, file, onFailure, onSuccess),
  preview(list, index) {
    void toPage(Screens.MediaPreviewPage, { list, flag: false, index });
  },
};

export interface MediaRowOptions {
  /** At most this many files (4 unless told). */
  max?: number;
  services?: Partial<MediaRowServices>;
}

export class MediaRowState {
  items: MediaRowItem[] = [];
  /** An upload runs: the add tile starts no second one. */
  uploading = false;
  readonly max: number;
  readonly #prefix: string;
  readonly #services: MediaRowServices;
  #disposed = false;
  #seq = 0;

  /** `prefix`: the object key's folder ("product_media", "appointment_media"). */
  constructor(prefix: string, options: MediaRowOptions = {}) {
    this.#prefix = prefix;
    this.max = options.max ?? 4;
    this.#services = { ...defaults, ...options.services };
    makeAutoObservable(this, { max: false }, { autoBind: true });
  }

  /** The local previews, in order. */
  get paths(): string[] {
    return this.items.map((i) => i.preview);
  }

  /** The uploaded records, in the same order: what the form sends. */
  get media(): MediaEntity[] {
    return this.items.map((i) => i.media);
  }

  /** Whether the add tile shows. */
  get canAdd(): boolean {
    return this.items.length < this.max;
  }

  /** The add tile's tap: closes the keyboard, asks for the gallery, picks one file and uploads it
   * under the loading indicator; the tile appears once the upload has succeeded. */
  async pick(): Promise<void> {
    hideKeyboard();
    if (this.uploading || !this.canAdd) return;
    await this.#services.permission(async () => {
      const picked = await this.#services.pick().catch(() => undefined);
      if (picked?.file && !this.#disposed && !this.uploading) this.#upload(picked);
      else picked?.release();
      hideKeyboard();
    });
  }

  #upload(picked: PickedMedia): void {
    this.uploading = true;
    loading();
    const key = this.#services.objectKey(this.#prefix, picked.name);
    this.#services.upload(
      key,
      picked.file,
      () => this.uploadFailed(picked),
      (url) => this.uploaded(picked, url),
    );
  }

  /** The upload-failure callback: nothing is added. */
  uploadFailed(picked: Pick<PickedMedia, 'release'>): void {
    this.uploading = false;
    picked.release();
    if (this.#disposed) return;
    dismiss();
    error(UPLOAD_FAILED);
  }

  /** The upload-success callback: the file's preview and its record join the row at the end. */
  uploaded(picked: Pick<PickedMedia, 'previewUrl' | 'kind' | 'release'>, url: string): void {
    this.uploading = false;
    if (this.#disposed) {
      picked.release();
      return;
    }
    this.items.push({
      id: ++this.#seq,
      preview: picked.previewUrl,
      media: MediaEntity.of(url, picked.kind === 'video' ? 2 : 1),
      release: () => picked.release(),
    });
    dismiss();
  }

  /** The tile tap: the full-screen preview of the uploaded media, from this tile. */
  open(item: MediaRowItem): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.#services.preview(this.media, index);
  }

  /** The remove tap: closes the keyboard and takes the tile's preview and record out of the row. */
  remove(item: MediaRowItem): void {
    hideKeyboard();
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    item.release();
  }

  /** The form has closed: lets go of the local previews; an upload still running adds nothing. */
  dispose(): void {
    this.#disposed = true;
    for (const item of this.items) item.release();
    this.items = [];
  }
}
