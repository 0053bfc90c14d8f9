import { defineRecord, field } from './record';

/** A product-shaped record kept for the registry; no screen reads it. */
export const MallOrderEntity = defineRecord('MallOrderEntity', {
  id: field.text(),
  categoryId: field.text(),
  name: field.text(),
  uid: field.text(),
  description: field.text(),
  price: field.int(),
  header: field.text(),
  userName: field.text(),
  mainImage: field.text(),
  createdTime: field.text(),
});
export type MallOrderEntity = ReturnType<typeof MallOrderEntity.create>;
