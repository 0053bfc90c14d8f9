// The outside services the client drives, each behind an interface of its own. `MyApp` creates the
// local implementations (over the stand-in); tests hand the controller fakes.
import { createLocalPicker } from './local/picker';
import { createLocalStorage } from './local/storage';
import type { MediaPicker } from './MediaPicker';
import type { ObjectStorage } from './ObjectStorage';

export type PlatformServices = {
  storage: ObjectStorage;
  picker: MediaPicker;
};

export function createLocalPlatform(): PlatformServices {
  return {
    storage: createLocalStorage(),
    picker: createLocalPicker(),
  };
}
