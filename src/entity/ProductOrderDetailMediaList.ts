import { defineRecord, field } from './record';

/** One media item of an order detail's product (a video's address ends in ".mp4"). */
export const ProductOrderDetailMediaList = defineRecord('ProductOrderDetailMediaList', {
  url: field.text(),
  mediaType: field.int(),
});
export type ProductOrderDetailMediaList = ReturnType<typeof ProductOrderDetailMediaList.create>;
