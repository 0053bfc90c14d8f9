// The gallery picker: lets the user choose pictures and/or videos and hands back each chosen file
// with what the screens need to show and upload it.

export type MediaKind = 'image' | 'video';

const PICTURE_NAME = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i;
const VIDEO_NAME = /\.(mp4|mov|m4v|webm|3gp|mkv|avi)$/i;
/** Types that say nothing of a file's content. */
const UNTYPED = new Set(['', 'application/octet-stream']);

/** Whether a file is a picture or a video, by its MIME type, or by its name when the type says
 * nothing; none for anything else (a page, a script, a drawing that can carry one). */
export function mediaKindOf(mimeType: string, name: string): MediaKind | undefined {
  const type = mimeType.trim().toLowerCase();
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('image/')) return type === 'image/svg+xml' ? undefined : 'image';
  if (!UNTYPED.has(type)) return undefined;
  if (VIDEO_NAME.test(name)) return 'video';
  if (PICTURE_NAME.test(name)) return 'image';
  return undefined;
}

export interface PickOptions {
  /** What may be chosen: pictures, videos, or both (the default). */
  kinds?: readonly MediaKind[];
  /** Whether more than one item may be chosen at once (default false). */
  multiple?: boolean;
  /** At most this many items are handed back (the first ones, in the order chosen). */
  limit?: number;
}

export interface PickedMedia {
  /** The full-size file. */
  file: File;
  /** The file's name as the device gives it ("IMG_0001.JPG"). */
  name: string;
  /** The MIME type; may be empty when the device does not know it. */
  mimeType: string;
  /** Size in bytes. */
  size: number;
  kind: MediaKind;
  /** A local address that shows the file (an `<img>` or `<video>` source) until `release`. */
  previewUrl: string;
  /** Frees the preview address; the file itself stays usable. */
  release(): void;
}

export interface MediaPicker {
  /** Opens the picker; resolves with the chosen items in the order chosen, or an empty list when
   * the user chose nothing or cancelled. */
  pick(options?: PickOptions): Promise<PickedMedia[]>;
}

/** The test id of the file input the web picker opens: browser tests feed files through it. */
export const MEDIA_PICKER_TEST_ID = 'media-picker';
