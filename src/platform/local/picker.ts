// The gallery picker. In a browser it opens a file input kept in the page (hidden, with the test id
// "media-picker", so browser tests can hand it files); inside the native shell it opens the
// device's media picker and reads each chosen file from the app's file server.
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import {
  MEDIA_PICKER_TEST_ID,
  type MediaKind,
  type MediaPicker,
  type PickedMedia,
  type PickOptions,
} from '../MediaPicker';

const VIDEO_EXTENSIONS = /\.(mp4|mov|m4v|webm|3gp|mkv|avi)$/i;

function kindOf(mimeType: string, name: string): MediaKind {
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('image/')) return 'image';
  return VIDEO_EXTENSIONS.test(name) ? 'video' : 'image';
}

/** One chosen file as the screens use it. */
export function pickedMedia(file: File): PickedMedia {
  let previewUrl: string | undefined = URL.createObjectURL(file);
  const url = previewUrl;
  return {
    file,
    name: file.name,
    mimeType: file.type,
    size: file.size,
    kind: kindOf(file.type, file.name),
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

/** Keeps the chosen files that are of an allowed kind, at most `limit` of them. */
function chosen(files: readonly File[], options: PickOptions): PickedMedia[] {
  const kinds = options.kinds ?? ['image', 'video'];
  const allowed = files.filter((f) => kinds.includes(kindOf(f.type, f.name)));
  const max = options.multiple ? (options.limit ?? allowed.length) : 1;
  return allowed.slice(0, Math.max(0, max)).map(pickedMedia);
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
