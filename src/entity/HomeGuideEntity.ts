import { defineRecord, field } from './record';

/** One appraisal service guide: a tab and a banner of the service page. */
export const HomeGuideEntity = defineRecord('HomeGuideEntity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  pageName: field.text(),
  image: field.text(),
  sortOrder: field.int(),
});
export type HomeGuideEntity = ReturnType<typeof HomeGuideEntity.create>;
