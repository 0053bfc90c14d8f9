import { MediaEntity } from './MediaEntity';
import { defineRecord, field } from './record';

/** The buyer's review of a mall order. `mediaData` is a JSON text holding a list of media objects. */
const reviewEntity = defineRecord('ReviewEntity', {
  id: field.text(),
  orderId: field.text(),
  uid: field.text(),
  productId: field.text(),
  rating: field.int(),
  content: field.text(),
  mediaData: field.text(),
  header: field.text(),
  userName: field.text(),
  createdTime: field.text(),
});
export type ReviewEntity = ReturnType<typeof reviewEntity.create>;

export const ReviewEntity = Object.assign(reviewEntity, {
  /** The review's media, decoded anew from `mediaData` on each call. */
  getMedias(review: ReviewEntity): MediaEntity[] {
    return MediaEntity.listFromJsonText(review.mediaData);
  },
});
