import { MediaEntity } from './MediaEntity';
import { defineRecord, field } from './record';

/** One appraisal record: the submitted item with its pictures and videos, fees (fen), method, status, payment
 * deadline, appraiser and verdict. The order list sends the media in `imageUrlList` / `videoUrlList`, the order
 * detail in `imageUrl` / `videoUrl`. `appraisalStandards` and `mainImage` hold a value only when the reply had
 * one (written as null otherwise); `appraisalProcess` is kept exactly as it came. */
export const VLDetailEntity = defineRecord('VLDetailEntity', {
  id: field.text(),
  createdTime: field.text(),
  itemName: field.text(),
  categoryId: field.long(),
  onlinePrice: field.int(),
  offlinePrice: field.int(),
  appraisalStandards: field.optionalText(),
  appraisalProcess: field.json(),
  mainImage: field.optionalText(),
  imageUrlList: field.list(MediaEntity),
  sortOrder: field.int(),
  isDelete: field.int(),
  videoUrlList: field.list(MediaEntity),
  imageUrl: field.list(MediaEntity),
  videoUrl: field.list(MediaEntity),
  sendStartTime: field.text(),
  uid: field.text(),
  header: field.text(),
  userName: field.text(),
  status: field.int(),
  mailMethod: field.int(),
  identifyMethod: field.int(),
  senderMobile: field.text(),
  senderName: field.text(),
  senderAddress: field.text(),
  receiverMobile: field.text(),
  receiverName: field.text(),
  receiverAddress: field.text(),
  identifyName: field.text(),
  identifyHeader: field.text(),
  orderId: field.text(),
  isIdentity: field.int(),
  identityResult: field.text(),
  endTime: field.text(),
});
export type VLDetailEntity = ReturnType<typeof VLDetailEntity.create>;

/** Appraisal status: 0 awaiting payment, 1 being appraised, 2 finished, 3 cancelled. */
export const AppraisalStatus = { unpaid: 0, appraising: 1, finished: 2, cancelled: 3 } as const;
/** Appraisal method: 1 online from pictures, 2 sent in by courier. */
export const IdentifyMethod = { online: 1, mailed: 2 } as const;
