import { defineRecord, field } from './record';

/** An appraisal category without fees. */
export const VLCategoryEntity = defineRecord('VLCategoryEntity', {
  id: field.long(),
  categoryName: field.text(),
  parentId: field.long(),
  sortOrder: field.int(),
  status: field.int(),
  isDelete: field.int(),
  image: field.text(),
});
export type VLCategoryEntity = ReturnType<typeof VLCategoryEntity.create>;
