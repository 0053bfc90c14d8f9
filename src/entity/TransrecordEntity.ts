import { defineRecord, field } from './record';

/** One wallet transaction. */
export const TransrecordEntity = defineRecord('TransrecordEntity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  transactionType: field.text(),
  amount: field.int(),
  orderId: field.text(),
  uid: field.text(),
});
export type TransrecordEntity = ReturnType<typeof TransrecordEntity.create>;
