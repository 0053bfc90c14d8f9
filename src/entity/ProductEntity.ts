import { MediaEntity } from './MediaEntity';
import { defineRecord, field } from './record';
import { isJsonObject, textOf } from './value_convert';

/** A mall product with its seller. `price` is in fen; `attributes` is a JSON text holding an object of
 * attribute names and texts ("{}" when the reply has none). */
const productEntity = defineRecord('ProductEntity', {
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
  mediaList: field.list(MediaEntity),
  isFollow: field.int(),
  followNum: field.int(),
  isIdentify: field.int(),
  attributes: field.text({ start: '{}' }),
  identityRecordId: field.text(),
});
export type ProductEntity = ReturnType<typeof productEntity.create>;

export const ProductEntity = Object.assign(productEntity, {
  /** The attributes as [name, text] pairs in the object's order. A text that is no JSON object gives none; a
   * member whose value is not a text shows its JSON text. */
  getAttributes(product: ProductEntity): [string, string][] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(product.attributes);
    } catch {
      return [];
    }
    if (!isJsonObject(decoded)) return [];
    return Object.entries(decoded).map(([key, value]) => [key, textOf(value)]);
  },
});
