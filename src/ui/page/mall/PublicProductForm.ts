// The state of the publish-product form: name, description, the picked pictures and videos (kept
// on the device; the background publisher uploads them), the attribute pairs, the price text and
// the linked appraisal record. "确认发布" checks it and hands it to the background publish; a publish
// that fails leaves this draft with the publisher, and the next form opens with it.
import { makeAutoObservable, runInAction } from 'mobx';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { error } from '@/common/dialog';
import { MAX_ATTRIBUTES, overLimit, TEXT_LIMITS } from '@/common/limits';
import { mediaPermission } from '@/common/permission';
import { hideKeyboard, readYuan, yuanToFen } from '@/common/utils';
import { MediaEntity } from '@/entity/MediaEntity';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';
import type { PickedMedia } from '@/platform/MediaPicker';
import { pickOne } from '@/ui/component/media_row/gallery';
import { productPublisher } from './ProductPublisher';
import { priceTextProblem } from './ProductSheets';

export const MAX_MEDIA = 6;
export const START_PRICE = '0.00';

export const NO_NAME = '请输入商品名称';
export const NO_DESCRIPTION = '请输入商品描述';
export const BAD_PRICE = '请输入正确的商品价格';
export const NO_MEDIA = '请上传商品图片';

/** A picked file as the form keeps it: what the publisher needs (file, name, kind) and a local
 * address that shows it. */
export type PickedItem = Omit<PickedMedia, 'previewUrl' | 'release'>;

/** One tile: the picked file, its local address and the freeing of that address. */
export interface ProductMediaItem {
  readonly id: number;
  readonly picked: PickedItem;
  readonly preview: string;
  readonly release: () => void;
}

/** What the form hands to the publisher to get back after a failed publish. */
export interface ProductDraft {
  readonly kind: 'product';
  readonly name: string;
  readonly description: string;
  readonly media: readonly PickedItem[];
  readonly attributes: readonly (readonly [string, string])[];
  readonly price: string;
  readonly record: VLDetailEntity | undefined;
}

function isProductDraft(value: unknown): value is ProductDraft {
  return typeof value === 'object' && value !== null && (value as ProductDraft).kind === 'product';
}

/** Whether a picked name is shown and previewed as a video: it ends in ".mp4", exactly so. */
export function isVideoName(name: string): boolean {
  return name.endsWith('.mp4');
}

/** What the form uses from outside; tests hand in fakes. */
export interface PublishServices {
  /** Runs `step` once the gallery may be read; a refusal runs nothing. */
  permission(step: () => Promise<void>): Promise<void>;
  /** One picture or video from the gallery; none when nothing was picked. */
  pick(): Promise<PickedMedia | undefined>;
  /** Shows the media full screen from `index`. */
  preview(list: MediaEntity[], index: number): void;
  /** The picker of the user's finished appraisal records. */
  pickRecord(): Promise<VLDetailEntity | undefined>;
  /** Starts the background publish without waiting (`productPublisher.singletonUpload`); the price
   * in fen. */
  publish: typeof productPublisher.singletonUpload;
  /** The draft of the last failed publish, when there is one. */
  failedDraft(): unknown;
  /** A local address that shows `file`, and its freeing. */
  localAddress(file: Blob): { url: string; release: () => void };
}

const defaults: PublishServices = {
  permission: (step) => mediaPermission(step),
  pick: () => pickOne(),
  preview(list, index) {
    void toPage(Screens.MediaPreviewPage, { list, flag: false, index });
  },
  pickRecord: () => toPage(Screens.UserCompleteVlOrder, {}),
  publish: (...args) => productPublisher.singletonUpload(...args),
  failedDraft: () => productPublisher.failedDraft,
  localAddress(file) {
    const url = URL.createObjectURL(file);
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};

let override: Partial<PublishServices> | undefined;

/** Replaces some of the services (tests); none restores the defaults. */
export function setPublishServices(services: Partial<PublishServices> | undefined): void {
  override = services;
}

export class PublicProductForm {
  name = '';
  description = '';
  items: ProductMediaItem[] = [];
  /** The attribute pairs in the order added: the "一级说明" and its "二级说明". */
  attributes: [string, string][] = [];
  editMode = false;
  /** In yuan, as typed. */
  price = START_PRICE;
  record: VLDetailEntity | undefined = undefined;
  /** "确认发布" has started the publish: nothing more happens here. */
  committed = false;
  readonly #services: PublishServices;
  #seq = 0;
  /** A sheet, the gallery or the record picker is open: a second tap opens nothing more. */
  #away = false;
  #disposed = false;

  /** Opens empty, or with the draft of the last publish that failed. */
  constructor(services: Partial<PublishServices> = {}) {
    this.#services = { ...defaults, ...override, ...services };
    makeAutoObservable(this, {}, { autoBind: true });
    const draft = this.#services.failedDraft();
    if (isProductDraft(draft)) this.#restore(draft);
  }

  #restore(draft: ProductDraft): void {
    this.name = draft.name;
    this.description = draft.description;
    this.attributes = draft.attributes.map(([k, v]) => [k, v]);
    this.price = draft.price;
    this.record = draft.record;
    for (const picked of draft.media) {
      const { url, release } = this.#services.localAddress(picked.file);
      this.#add(picked, url, release);
    }
  }

  #add(picked: PickedItem, preview: string, release: () => void): void {
    const { file, name, mimeType, size, kind } = picked;
    this.items.push({ id: ++this.#seq, picked: { file, name, mimeType, size, kind }, preview, release });
  }

  /** Whether the add tile shows. */
  get canAdd(): boolean {
    return this.items.length < MAX_MEDIA;
  }

  /** The picked media as the preview shows them: the local address, a video when the name ends in
   * ".mp4". */
  get previewList(): MediaEntity[] {
    return this.items.map((i) => MediaEntity.of(i.preview, isVideoName(i.picked.name) ? 2 : 1));
  }

  get attributeKeys(): string[] {
    return this.attributes.map(([k]) => k);
  }

  setName(text: string): void {
    this.name = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  /** Runs `step` unless another sheet or page of the form is open, after closing the keyboard. */
  async away<T>(step: () => Promise<T>): Promise<T | undefined> {
    hideKeyboard();
    if (this.#away || this.committed) return undefined;
    this.#away = true;
    try {
      return await step();
    } finally {
      this.#away = false;
      hideKeyboard();
    }
  }

  /** The add tile: one picture or video from the gallery joins the grid; nothing is uploaded. (A
   * second tap while the gallery is open is the gallery's to end: it answers the first with none.) */
  async pick(): Promise<void> {
    hideKeyboard();
    if (this.committed) return;
    await this.#services.permission(async () => {
      const picked = await this.#services.pick().catch(() => undefined);
      hideKeyboard();
      if (!picked) return;
      if (!picked.file || this.#disposed || !this.canAdd) {
        picked.release();
        return;
      }
      runInAction(() => this.#add(picked, picked.previewUrl, () => picked.release()));
    });
  }

  /** The remove mark: the tile's file leaves the grid. */
  remove(item: ProductMediaItem): void {
    hideKeyboard();
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    item.release();
  }

  /** A tile tap: the preview of every picked medium, from this one. */
  open(item: ProductMediaItem): void {
    hideKeyboard();
    const index = this.items.indexOf(item);
    if (index >= 0) this.#services.preview(this.previewList, index);
  }

  /** Adds a pair at the end; the sheet has checked it. */
  addAttribute(key: string, value: string): void {
    if (this.attributeKeys.includes(key)) return;
    this.attributes.push([key, value]);
  }

  /** Takes a pair out; the last one gone ends the edit mode. */
  removeAttribute(key: string): void {
    this.attributes = this.attributes.filter(([k]) => k !== key);
    if (this.attributes.length === 0) this.editMode = false;
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
  }

  setPrice(text: string): void {
    this.price = text;
  }

  /** The link row: a record picked from the finished appraisals becomes the link; none keeps the
   * former one. */
  async selectVLOrder(): Promise<void> {
    const record = await this.away(() => this.#services.pickRecord());
    if (record && !this.#disposed) this.setRecord(record);
  }

  setRecord(record: VLDetailEntity | undefined): void {
    this.record = record;
  }

  /** Whether another attribute may be added; the backend's refusal when not. */
  get attributesFull(): string | undefined {
    return this.attributes.length >= MAX_ATTRIBUTES.max ? MAX_ATTRIBUTES.message : undefined;
  }

  /** The first failing check's text, none when the form may be published. What the backend would
   * refuse is refused here, before the form closes. */
  get problem(): string | undefined {
    if (this.name === '') return NO_NAME;
    const name = overLimit(TEXT_LIMITS.productName, this.name);
    if (name) return name;
    if (this.description === '') return NO_DESCRIPTION;
    const description = overLimit(TEXT_LIMITS.productDescription, this.description);
    if (description) return description;
    const price = readYuan(this.price);
    if (price === undefined || (price.exact && price.fen <= 0)) return BAD_PRICE;
    const priceText = priceTextProblem(this.price);
    if (priceText) return priceText;
    if (this.items.length === 0) return NO_MEDIA;
    if (this.attributes.length > MAX_ATTRIBUTES.max) return MAX_ATTRIBUTES.message;
    return undefined;
  }

  /** "确认发布": the checks, then the background publish, once; yields whether it started. */
  commit(): boolean {
    hideKeyboard();
    if (this.committed) return false;
    const problem = this.problem;
    if (problem) {
      error(problem);
      return false;
    }
    const fen = yuanToFen(this.price) as number;
    this.committed = true;
    const draft: ProductDraft = {
      kind: 'product',
      name: this.name,
      description: this.description,
      media: this.items.map((i) => i.picked),
      attributes: this.attributes.map(([k, v]) => [k, v] as const),
      price: this.price,
      record: this.record,
    };
    void this.#services.publish(
      draft.media,
      Object.fromEntries(draft.attributes),
      this.description,
      this.record?.id || undefined,
      this.name,
      fen,
      draft,
    );
    return true;
  }

  /** The form has closed: lets go of the local addresses (the publisher keeps its own cover). */
  dispose(): void {
    this.#disposed = true;
    for (const item of this.items) item.release();
  }
}
