import { defineRecord, field, recordsFromJsonText } from './record';

/** One picture (`mediaType` 1) or video (2): the item of every media list of the app. */
const mediaEntity = defineRecord('MediaEntity', {
  url: field.text(),
  mediaType: field.int(),
  videoCover: field.text(),
});
export type MediaEntity = ReturnType<typeof mediaEntity.create>;

export const MediaEntity = Object.assign(mediaEntity, {
  /** The item made after an upload: a video file gives 2, anything else 1; no cover. */
  of(url: string, mediaType: 1 | 2): MediaEntity {
    return { ...mediaEntity.create(), url, mediaType };
  },
  /** The media of a JSON text that holds a list of media objects (a post's, a review's, an article's). */
  listFromJsonText(text: string): MediaEntity[] {
    return recordsFromJsonText(text, mediaEntity);
  },
  /** The JSON text of a list of media: the array of the items' written objects. */
  listToJsonText(media: readonly MediaEntity[]): string {
    return JSON.stringify(media.map((m) => mediaEntity.toJson(m)));
  },
});
