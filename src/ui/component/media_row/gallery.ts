// The gallery picker the screens use: the controller's, when it carries the platform services, else
// one of our own.
import { appController } from '@/app/container';
import type { PlatformServices } from '@/platform';
import { createLocalPicker } from '@/platform/local/picker';
import type { MediaKind, MediaPicker, PickedMedia } from '@/platform/MediaPicker';

let ownPicker: MediaPicker | undefined;

export function galleryPicker(): MediaPicker {
  const c = appController() as unknown as { platform?: Partial<PlatformServices> };
  const shared = c.platform?.picker;
  if (shared) return shared;
  ownPicker ??= createLocalPicker();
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
