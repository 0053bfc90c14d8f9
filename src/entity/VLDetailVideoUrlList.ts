import { defineRecord, field } from './record';

/** One submitted video: its stored address and its description. */
export const VLDetailVideoUrlList = defineRecord('VLDetailVideoUrlList', {
  url: field.text(),
  description: field.text(),
});
export type VLDetailVideoUrlList = ReturnType<typeof VLDetailVideoUrlList.create>;
