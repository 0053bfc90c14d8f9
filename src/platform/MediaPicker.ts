// The gallery picker: lets the user choose pictures and/or videos and hands back each chosen file
// with what the screens need to show and upload it.

export type MediaKind = 'image' | 'video';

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
