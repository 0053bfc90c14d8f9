import { ProductOrderDetailMediaList } from './ProductOrderDetailMediaList';
import { ProductOrderDetailOrderEntity } from './ProductOrderDetailOrderEntity';
import { defineRecord, field } from './record';

/** The mall order detail: the product's fields, the deal's prices (fen), the viewer's side (`buyType` 1 buyer,
 * 2 seller) and the order part. `orderEntity` has no value when the reply had none or one that does not read;
 * the writer then writes null. The untyped fields are kept exactly as received. */
export const ProductOrderDetailEntity = defineRecord('ProductOrderDetailEntity', {
  id: field.text(),
  categoryId: field.text(),
  name: field.text(),
  uid: field.text(),
  description: field.text(),
  price: field.int(),
  dealPrice: field.int(),
  procedurePrice: field.int(),
  buyType: field.int(),
  header: field.json(),
  userName: field.json(),
  mediaList: field.list(ProductOrderDetailMediaList),
  isFollow: field.json(),
  isIdentify: field.json(),
  followNum: field.json(),
  attributes: field.text(),
  createdTime: field.text(),
  identityRecordVo: field.json(),
  categoryName: field.text(),
  orderEntity: field.record(ProductOrderDetailOrderEntity),
});
export type ProductOrderDetailEntity = ReturnType<typeof ProductOrderDetailEntity.create>;
