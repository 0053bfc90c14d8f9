import { defineRecord, field } from './record';

/** A delivery address: the user's own, or the platform's receiving address for mailed items. */
export const AddressEntity = defineRecord('AddressEntity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  uid: field.text(),
  consignee: field.text(),
  mobile: field.text(),
  province: field.text(),
  city: field.text(),
  district: field.text(),
  detailAddress: field.text(),
  isDefault: field.int(),
});
export type AddressEntity = ReturnType<typeof AddressEntity.create>;
