import { defineRecord, field } from './record';

/** A plain appraisal order, without its appraisal record. */
export const VLDetail2Entity = defineRecord('VLDetail2Entity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  uid: field.text(),
  identityRecordId: field.text(),
  identityPrice: field.int(),
  identityItemName: field.text(),
  identityChannel: field.int(),
  status: field.int(),
});
export type VLDetail2Entity = ReturnType<typeof VLDetail2Entity.create>;
