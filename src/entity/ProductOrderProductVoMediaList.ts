import { defineRecord, field } from './record';

/** One media item of an order row's product (a video's address ends in ".mp4"). */
export const ProductOrderProductVoMediaList = defineRecord('ProductOrderProductVoMediaList', {
  url: field.text(),
  mediaType: field.int(),
});
export type ProductOrderProductVoMediaList = ReturnType<typeof ProductOrderProductVoMediaList.create>;
