// The gallery picker. In a browser it opens a file input kept in the page (hidden, with the test id
// "media-picker", so browser tests can hand it files); inside the native shell it opens the
// device's media picker and reads each chosen file from the app's file server.
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import {
  MEDIA_PICKER_TEST_ID,
  type MediaKind,
  type MediaPicker,
  mediaKindOf,
  type PickedMedia,
  type PickOptions,
} from '../MediaPicker';

/** Extensions for files whose name has none of a picture or video: the stored file's name (and so
 * its key) says what it is, as the backend requires. */
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/bmp': '.bmp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/3gpp': '.3gp',
};

function nameOf(file: File): string {
  if (mediaKindOf('', file.name)) return file.name;
  const ext = EXTENSION_OF_TYPE[file.type.toLowerCase()];
  return ext ? `${file.name}${ext}` : file.name;
}

/** One chosen picture or video as the screens use it. */
export function pickedMedia(file: File, kind: MediaKind): PickedMedia {
  let previewUrl: string | undefined = URL.createObjectURL(file);
  const url = previewUrl;
  return {
    file,
    name: nameOf(file),
    mimeType: file.type,
    size: file.size,
    kind,
    previewUrl: url,
    release() {
      if (previewUrl) URL.revokeObjectURL(previewUrl);
      previewUrl = undefined;
    },
  };
}

function accepts(kinds: readonly MediaKind[]): string {
  return kinds.map((k) => (k === 'video' ? 'video/*' : 'image/*')).join(',');
}

/** Keeps the chosen files that are pictures or videos of an allowed kind, at most `limit` of them. */
function chosen(files: readonly File[], options: PickOptions): PickedMedia[] {
  const kinds = options.kinds ?? ['image', 'video'];
  const allowed = files.flatMap((file) => {
    const kind = mediaKindOf(file.type, file.name);
    return kind && kinds.includes(kind) ? [{ file, kind }] : [];
  });
  const max = options.multiple ? (options.limit ?? allowed.length) : 1;
  return allowed.slice(0, Math.max(0, max)).map(({ file, kind }) => pickedMedia(file, kind));
}

/** The file input of the page, made on first use. */
function fileInput(): HTMLInputElement {
  const existing = document.querySelector<HTMLInputElement>(`input[data-testid="${MEDIA_PICKER_TEST_ID}"]`);
  if (existing) return existing;
  const input = document.createElement('input');
  input.type = 'file';
  input.dataset.testid = MEDIA_PICKER_TEST_ID;
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  input.style.position = 'fixed';
  input.style.left = '-10000px';
  input.style.width = '1px';
  input.style.height = '1px';
  input.style.opacity = '0';
  document.body.appendChild(input);
  return input;
}

export function createWebPicker(): MediaPicker {
  let finishPrevious: (() => void) | undefined;
  return {
    pick(options: PickOptions = {}) {
      // A pick still waiting (the user never answered the last one) ends with nothing.
      finishPrevious?.();
      const input = fileInput();
      input.accept = accepts(options.kinds ?? ['image', 'video']);
      input.multiple = !!options.multiple;
      input.value = '';
      return new Promise<PickedMedia[]>((resolve) => {
        const finish = (files: readonly File[]) => {
          input.removeEventListener('change', onChange);
          input.removeEventListener('cancel', onCancel);
          if (finishPrevious === cancel) finishPrevious = undefined;
          resolve(chosen(files, options));
        };
        const onChange = () => finish(Array.from(input.files ?? []));
        const onCancel = () => finish([]);
        const cancel = () => finish([]);
        finishPrevious = cancel;
        input.addEventListener('change', onChange);
        input.addEventListener('cancel', onCancel);
        input.click();
      });
    },
  };
}

async function fileOf(picked: PickedFile): Promise<File | undefined> {
  let blob = picked.blob;
  if (!blob && picked.path) {
    try {
      const res = await fetch(Capacitor.convertFileSrc(picked.path));
      if (res.ok) blob = await res.blob();
    } catch {
      blob = undefined;
    }
  }
  if (!blob) return undefined;
  return new File([blob], picked.name, { type: picked.mimeType || blob.type });
}

export function createNativePicker(): MediaPicker {
  return {
    async pick(options: PickOptions = {}) {
      const kinds = options.kinds ?? ['image', 'video'];
      const limit = options.multiple ? (options.limit ?? 0) : 1;
      const request = { limit, readData: false };
      let result: { files: PickedFile[] };
      try {
        if (kinds.includes('image') && kinds.includes('video')) result = await FilePicker.pickMedia(request);
        else if (kinds.includes('video')) result = await FilePicker.pickVideos(request);
        else result = await FilePicker.pickImages(request);
      } catch {
        // Cancelled, or the permission was refused.
        return [];
      }
      const files = (await Promise.all(result.files.map(fileOf))).filter((f): f is File => f !== undefined);
      return chosen(files, options);
    },
  };
}

/** The picker for where the app runs. */
export function createLocalPicker(): MediaPicker {
  return Capacitor.isNativePlatform() ? createNativePicker() : createWebPicker();
}
