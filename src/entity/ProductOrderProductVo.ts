import { ProductOrderProductVoMediaList } from './ProductOrderProductVoMediaList';
import { defineRecord, field } from './record';

/** The product part of a mall order row, with its seller. The untyped fields are kept exactly as received. */
export const ProductOrderProductVo = defineRecord('ProductOrderProductVo', {
  id: field.text(),
  categoryId: field.text(),
  name: field.text(),
  uid: field.text(),
  description: field.text(),
  price: field.int(),
  header: field.text(),
  userName: field.text(),
  mediaList: field.list(ProductOrderProductVoMediaList),
  isFollow: field.json(),
  isIdentify: field.json(),
  followNum: field.int(),
  attributes: field.json(),
  createdTime: field.text(),
  identityRecordVo: field.json(),
  categoryName: field.text(),
  isReview: field.int(),
});
export type ProductOrderProductVo = ReturnType<typeof ProductOrderProductVo.create>;
