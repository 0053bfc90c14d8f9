import { defineRecord, field } from './record';

/** The newest released version and the community switch (`hideChat` 1 hides the community tab, also when the
 * reply has no such key). The switch is not written back. */
export const AppVersionEntity = defineRecord('AppVersionEntity', {
  version: field.text(),
  url: field.text(),
  updateContent: field.text(),
  hideChat: field.int({ start: 1, written: false }),
});
export type AppVersionEntity = ReturnType<typeof AppVersionEntity.create>;
