import { defineRecord, field } from './record';

/** An appraisal category (three levels; the top level has the parent 0) with its fees in fen. */
export const IdentityCategoryEntity = defineRecord('IdentityCategoryEntity', {
  id: field.long(),
  categoryName: field.text(),
  parentId: field.long(),
  sortOrder: field.int(),
  status: field.int(),
  isDelete: field.int(),
  image: field.text(),
  offlinePrice: field.int(),
  onlinePrice: field.int(),
});
export type IdentityCategoryEntity = ReturnType<typeof IdentityCategoryEntity.create>;
