import { defineRecord, field } from './record';

/** One submitted picture: its stored address and the title of the slot it was taken for. */
export const VLDetailImageUrlList = defineRecord('VLDetailImageUrlList', {
  url: field.text(),
  description: field.text(),
});
export type VLDetailImageUrlList = ReturnType<typeof VLDetailImageUrlList.create>;
