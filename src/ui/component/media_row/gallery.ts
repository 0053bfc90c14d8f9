// The gallery picker the screens use: the controller's, when it carries the platform services, else
// one of our own.
import { appController } from '@/app/container';
import type { PlatformServices } from '@/platform';
import { createLocalPicker } from '@/platform/local/picker';
import type { MediaPicker } from '@/platform/MediaPicker';

let ownPicker: MediaPicker | undefined;

export function galleryPicker(): MediaPicker {
  const c = appController() as unknown as { platform?: Partial<PlatformServices> };
  const shared = c.platform?.picker;
  if (shared) return shared;
  ownPicker ??= createLocalPicker();
  return ownPicker;
}
