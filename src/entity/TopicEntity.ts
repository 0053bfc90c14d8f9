import { defineRecord, field } from './record';

/** A community topic that a post can carry. */
export const TopicEntity = defineRecord('TopicEntity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  title: field.text(),
  description: field.text(),
  icon: field.text(),
  auditStatus: field.int(),
});
export type TopicEntity = ReturnType<typeof TopicEntity.create>;
