// The gallery picker the screens use: the picker of the controller's platform services.
import { appController } from '@/app/container';
import { type MediaKind, type MediaPicker, mediaKindOf, type PickedMedia } from '@/platform/MediaPicker';

/** Only pictures and videos of the kinds asked for come out of a pick, whatever the device's
 * picker lets through. */
function onlyMedia(picker: MediaPicker): MediaPicker {
  return {
    async pick(options = {}) {
      const kinds = options.kinds ?? ['image', 'video'];
      const items = await picker.pick(options);
      return items.filter((item) => {
        const kind = mediaKindOf(item.mimeType, item.name);
        if (kind && kinds.includes(kind)) return true;
        item.release();
        return false;
      });
    },
  };
}

export function galleryPicker(): MediaPicker {
  return onlyMedia(appController().platform.picker);
}

/** One file of `kinds` (a picture or a video unless told) from the gallery; none when nothing was
 * picked. */
export async function pickOne(
  kinds: readonly MediaKind[] = ['image', 'video'],
): Promise<PickedMedia | undefined> {
  const [item] = await galleryPicker().pick({ kinds, multiple: false, limit: 1 });
  return item;
}
