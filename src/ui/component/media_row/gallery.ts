// The gallery picker the screens use: the controller's, when it carries the platform services, else
// one of our own.
import { appController } from '@/app/container';
import type { PlatformServices } from '@/platform';
import { createLocalPicker } from '@/platform/local/picker';
import { type MediaKind, type MediaPicker, mediaKindOf, type PickedMedia } from '@/platform/MediaPicker';

let ownPicker: MediaPicker | undefined;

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
  const c = appController() as unknown as { platform?: Partial<PlatformServices> };
  const shared = c.platform?.picker;
  if (shared) return onlyMedia(shared);
  ownPicker ??= onlyMedia(createLocalPicker());
  return ownPicker;
}

/** One file of `kinds` (a picture or a video unless told) from the gallery; none when nothing was
 * picked. */
export async function pickOne(
  kinds: readonly MediaKind[] = ['image', 'video'],
): Promise<PickedMedia | undefined> {
  const [item] = await galleryPicker().pick({ kinds, multiple: false, limit: 1 });
  return item;
}
