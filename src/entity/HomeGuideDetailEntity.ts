import { MediaEntity } from './MediaEntity';
import { defineRecord, field } from './record';

/** One article of an appraisal service guide. `mediaUrl` is a JSON text holding a list of media objects. */
const homeGuideDetailEntity = defineRecord('HomeGuideDetailEntity', {
  id: field.text(),
  createdTime: field.text(),
  updateTime: field.text(),
  identityHomeGuideId: field.text(),
  title: field.text(),
  h5Url: field.text(),
  mediaUrl: field.text(),
  videoUrl: field.text(),
  sortOrder: field.int(),
});
export type HomeGuideDetailEntity = ReturnType<typeof homeGuideDetailEntity.create>;

export const HomeGuideDetailEntity = Object.assign(homeGuideDetailEntity, {
  /** The article's media, decoded anew from `mediaUrl` on each call. */
  getMedias(article: HomeGuideDetailEntity): MediaEntity[] {
    return MediaEntity.listFromJsonText(article.mediaUrl);
  },
});
