import { ProductOrderProductVo } from './ProductOrderProductVo';
import { defineRecord, field } from './record';

/** One row of the mall order lists (bought and sold). `productVo` has no value when the reply had none or one
 * that does not read; the writer then writes null. */
export const ProductOrderEntity = defineRecord('ProductOrderEntity', {
  id: field.text(),
  productId: field.text(),
  uid: field.text(),
  price: field.int(),
  paymentMethod: field.int(),
  paymentTime: field.text(),
  status: field.int(),
  consignee: field.text(),
  phone: field.text(),
  address: field.text(),
  productName: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  productVo: field.record(ProductOrderProductVo),
});
export type ProductOrderEntity = ReturnType<typeof ProductOrderEntity.create>;

/** Mall order status: 1 awaiting payment, 2 awaiting shipment, 3 shipped, 4 completed, 5 cancelled. */
export const ProductOrderStatus = { unpaid: 1, paid: 2, shipped: 3, completed: 4, cancelled: 5 } as const;
