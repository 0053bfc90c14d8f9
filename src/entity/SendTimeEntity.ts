import { defineRecord, field } from './record';

/** The courier pick-up slots of the next three days; each slot's text starts with its hour before the first ":". */
export const SendTimeEntity = defineRecord('SendTimeEntity', {
  secondList: field.texts(),
  today: field.texts(),
  thirdList: field.texts(),
});
export type SendTimeEntity = ReturnType<typeof SendTimeEntity.create>;
