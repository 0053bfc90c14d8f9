import { defineRecord, field } from './record';

/** The order part of a mall order detail. */
export const ProductOrderDetailOrderEntity = defineRecord('ProductOrderDetailOrderEntity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  productId: field.text(),
  uid: field.text(),
  price: field.int(),
  paymentMethod: field.int(),
  status: field.int(),
  consignee: field.text(),
  phone: field.text(),
  address: field.text(),
  productName: field.text(),
  paymentTime: field.text(),
});
export type ProductOrderDetailOrderEntity = ReturnType<typeof ProductOrderDetailOrderEntity.create>;
