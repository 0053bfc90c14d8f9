import { defineRecord, field } from './record';

/** A mall category of two levels. */
export const CategoryEntity = defineRecord('CategoryEntity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  parentId: field.text(),
  name: field.text(),
  level: field.int(),
  sortOrder: field.int(),
  auditStatus: field.int(),
});
export type CategoryEntity = ReturnType<typeof CategoryEntity.create>;
