// The state of the submission form: picture slots, the video, the mailed appraisal's addresses and
// pick-up time, and the submit that publishes the order and pays its fee.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api, type IdentifyRecordFields, type SubmittedMedia } from '@/common/api';
import { dismiss, error, loading, toast } from '@/common/dialog';
import type { AddressEntity } from '@/entity/AddressEntity';
import type { IdentityCategoryEntity } from '@/entity/IdentityCategoryEntity';
import { MediaEntity } from '@/entity/MediaEntity';
import type { SendTimeEntity } from '@/entity/SendTimeEntity';
import {
  addressLine,
  choiceForDay,
  defaultAddress,
  defaultChoice,
  type PickUpChoice,
  type PickUpDay,
  pickUpStartTime,
  slotHour,
} from './pickup';

export const SLOT_COUNT = 8;
export const ONLINE_TITLES = ['整体外观', '正面', '背面', '侧面', '花纹', '刻字', '补充1', '补充2'] as const;
export const MAILED_TITLES = ['整体外观', '正面', '背面', '补充'] as const;

export const NO_PICTURE = '请上传鉴别图片';
export const NO_VIDEO = '请上传鉴别视频';
export const NO_PICK_UP_TIME = '请选择上门取件时间';
export const UPLOAD_FAILED = '上传失败，请重新上传';
export const VIDEO_DESCRIPTION = '补充鉴定视频';

/** A file the user picked: the file itself, its name (for the key's extension) and a local
 * address that shows it. */
export interface PickedFile {
  file: Blob;
  name: string;
  previewUrl: string;
  /** Lets go of the local address once the form no longer shows or holds the file. */
  release?: () => void;
}

/** What the form needs from outside: the gallery, the uploader, the payment and the clock. */
export interface SubmissionServices {
  /** One picture or one video; none when the user picked nothing or the item has no file. */
  pick(kind: 'image' | 'video'): Promise<PickedFile | undefined>;
  /** Uploads under "user_header"; gives the stored file's address, none after a failure. */
  upload(file: Blob, name: string): Promise<string | undefined>;
  /** Pays an order: true only when the payment succeeded. */
  pay(orderId: string, fen: number, kind: number): Promise<boolean>;
  now(): Date;
}

/** How a submit that published an order ended. */
export interface Submitted {
  orderId: string;
  paid: boolean;
}

export class SubmissionForm {
  readonly category: IdentityCategoryEntity;
  /** 1 online from pictures, 2 sent in by courier. */
  readonly mode: number;
  readonly imageTitles: readonly string[];
  /** Local address of each slot's picture; empty for an empty slot. */
  slotPaths: string[] = new Array(SLOT_COUNT).fill('');
  slotMedia: (MediaEntity | undefined)[] = new Array(SLOT_COUNT).fill(undefined);
  videoPath: string | undefined = undefined;
  videoMedia: MediaEntity[] = [];

  platformAddress: AddressEntity | undefined = undefined;
  returnAddress: AddressEntity | undefined = undefined;
  pickUpText = '';
  pickUpDay: PickUpDay = 0;

  /** A submit is running; once it has published an order this never goes back. */
  submitting = false;
  /** The order this form published; the form publishes nothing after it. */
  publishedOrderId: string | undefined = undefined;

  readonly #services: SubmissionServices;
  /** How to let go of the local address of each slot's file, and (last) of the video's. */
  readonly #previews: ((() => void) | undefined)[] = new Array(SLOT_COUNT + 1).fill(undefined);

  constructor(category: IdentityCategoryEntity, mode: number, services: SubmissionServices) {
    this.category = category;
    this.mode = mode;
    this.imageTitles = mode === 1 ? ONLINE_TITLES : MAILED_TITLES;
    this.#services = services;
    makeAutoObservable<SubmissionForm, 'category' | 'imageTitles'>(
      this,
      { category: false, imageTitles: false },
      { autoBind: true },
    );
  }

  get mailed(): boolean {
    return this.mode === 2;
  }

  /** The fee of the mode, fen. */
  get fee(): number {
    return this.mode === 1 ? this.category.onlinePrice : this.category.offlinePrice;
  }

  get hasVideo(): boolean {
    return !!this.videoPath;
  }

  isFilled(index: number): boolean {
    return this.slotPaths[index] !== '';
  }

  // ---- pictures and the video ----

  /** Picks one picture for slot `index` (or the video), uploads it and fills the slot. */
  async pickFileAndUpload(video: boolean, index = 0): Promise<void> {
    const picked = await this.#services.pick(video ? 'video' : 'image');
    if (!picked) return;
    loading();
    let url: string | undefined;
    try {
      url = await this.#services.upload(picked.file, picked.name);
    } catch {
      url = undefined;
    }
    dismiss();
    if (!url) {
      picked.release?.();
      error(UPLOAD_FAILED);
      return;
    }
    if (video) this.setVideo(picked.previewUrl, url, picked.release);
    else this.setSlot(index, picked.previewUrl, url, picked.release);
  }

  #hold(index: number, release: (() => void) | undefined): void {
    const previous = this.#previews[index];
    this.#previews[index] = release;
    if (previous !== release) previous?.();
  }

  setSlot(index: number, path: string, url: string, release?: () => void): void {
    this.slotMedia[index] = MediaEntity.of(url, 1);
    this.slotPaths[index] = path;
    this.#hold(index, release);
  }

  clearSlot(index: number): void {
    this.slotPaths[index] = '';
    this.slotMedia[index] = undefined;
    this.#hold(index, undefined);
  }

  setVideo(path: string, url: string, release?: () => void): void {
    this.videoPath = path;
    // One video: a new upload replaces the stored one rather than adding a second.
    this.videoMedia = [MediaEntity.of(url, 2)];
    this.#hold(SLOT_COUNT, release);
  }

  removeVideo(): void {
    this.videoPath = '';
    this.videoMedia = [];
    this.#hold(SLOT_COUNT, undefined);
  }

  /** The screen has closed: lets go of the local files it held. */
  dispose(): void {
    for (let i = 0; i < this.#previews.length; i++) this.#hold(i, undefined);
  }

  // ---- the mailed appraisal ----

  /** Starts the three loads of a mailed appraisal; each fills its own value when it arrives. */
  loadMailed(): void {
    if (!this.mailed) return;
    void this.getReceiveAddr();
    void this.getSendTime().then((slots) => {
      const first = defaultChoice(slots);
      if (first) this.applyChoice(first);
    });
    void this.getAddresses();
  }

  async getReceiveAddr(): Promise<void> {
    const address = await Api.getIdentitySendAddress().catch(() => undefined);
    runInAction(() => {
      if (address) this.platformAddress = address;
    });
  }

  async getSendTime(): Promise<SendTimeEntity | undefined> {
    return Api.getPickUpTime().catch(() => undefined);
  }

  async getAddresses(): Promise<void> {
    const list = await Api.addresses().catch(() => [] as AddressEntity[]);
    runInAction(() => {
      const chosen = defaultAddress(list);
      if (chosen) this.returnAddress = chosen;
    });
  }

  setReturnAddress(address: AddressEntity | undefined): void {
    this.returnAddress = address;
  }

  applyChoice(c: PickUpChoice): void {
    this.pickUpDay = c.day;
    this.pickUpText = c.text;
  }

  /** The slot part of the shown pick-up time (the text without its day label). */
  get chosenSlot(): string {
    return this.pickUpText.replace(/^(今天|明天|后天) /, '');
  }

  /** The day wheel moved: the day changes and the shown time follows it (the same slot when the
   * new day has it, else its first), so the time shown is always the time sent. */
  chooseDay(slots: SendTimeEntity | undefined, day: 1 | 2 | 3): void {
    const next = choiceForDay(slots, day, this.chosenSlot);
    if (next) this.applyChoice(next);
    else {
      // a day without slots: nothing is chosen, rather than a time of another day
      this.pickUpDay = day;
      this.pickUpText = '';
    }
  }

  /** The slot wheel moved. */
  chooseSlot(slots: SendTimeEntity | undefined, slot: string): void {
    const day = this.pickUpDay === 0 ? 1 : this.pickUpDay;
    const next = choiceForDay(slots, day, slot);
    if (next) this.applyChoice(next);
  }

  // ---- submit ----

  /** The picture items: each filled slot in slot order, with its own title. */
  imageItems(): SubmittedMedia[] {
    const out: SubmittedMedia[] = [];
    this.imageTitles.forEach((title, i) => {
      const media = this.slotMedia[i];
      if (this.slotPaths[i] !== '' && media) out.push({ url: media.url, description: title });
    });
    return out;
  }

  /** The publish request; none while the pick-up time of a mailed appraisal has no hour. */
  request(): IdentifyRecordFields | undefined {
    const c = this.category;
    const fields: IdentifyRecordFields = {
      itemName: c.categoryName,
      categoryId: String(c.id),
      imageUrlList: this.imageItems(),
      videoUrlList: this.videoMedia.map((m) => ({ url: m.url, description: VIDEO_DESCRIPTION })),
    };
    if (this.mode === 1) fields.onlinePrice = c.onlinePrice;
    else fields.offlinePrice = c.offlinePrice;
    if (this.mailed) {
      const start = pickUpStartTime(this.#services.now(), this.pickUpDay, this.pickUpText);
      if (start === undefined) return undefined;
      fields.sendStartTime = start;
      const p = this.platformAddress;
      if (p) {
        fields.receiverName = p.consignee;
        fields.receiverMobile = p.mobile;
        fields.receiverAddressId = p.id;
        fields.receiverAddress = addressLine(p);
      }
      const r = this.returnAddress;
      if (r) {
        fields.senderName = r.consignee;
        fields.senderMobile = r.mobile;
        fields.senderAddressId = r.id;
        fields.senderAddress = addressLine(r);
      }
    }
    return fields;
  }

  /** Checks the form, publishes the order and pays it. Gives the order and whether it was paid
   * once an order exists; none when a check failed or the publish gave no order. While a submit
   * runs, and after one has published, a further call does nothing. */
  async submit(): Promise<Submitted | undefined> {
    if (this.submitting || this.publishedOrderId !== undefined) return undefined;
    if (!this.slotPaths.some((p) => p !== '')) {
      toast(NO_PICTURE);
      return undefined;
    }
    if (!this.videoPath) {
      toast(NO_VIDEO);
      return undefined;
    }
    if (this.mailed && slotHour(this.pickUpText) === undefined) {
      toast(NO_PICK_UP_TIME);
      return undefined;
    }
    const fields = this.request();
    if (!fields) {
      toast(NO_PICK_UP_TIME);
      return undefined;
    }
    this.submitting = true;
    loading();
    let orderId: string | undefined;
    try {
      orderId = await Api.identifyRecordPublish(fields);
    } catch {
      // a transport failure: the HTTP layer closed the indicator and showed it
      orderId = undefined;
    }
    if (!orderId) {
      dismiss();
      runInAction(() => {
        this.submitting = false;
      });
      return undefined;
    }
    runInAction(() => {
      this.publishedOrderId = orderId;
    });
    let paid = false;
    try {
      paid = (await this.#services.pay(orderId, this.fee, 2)) === true;
    } catch {
      paid = false;
    }
    dismiss();
    return { orderId, paid };
  }
}
