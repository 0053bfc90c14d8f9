// The outside services the client drives, each behind an interface of its own. `MyApp` creates the
// local implementations (over the stand-in); tests hand the controller fakes.
import type { ChatSdk } from './ChatSdk';
import { createLocalChat } from './local/chat';

export type PlatformServices = {
  chat: ChatSdk;
};

export function createLocalPlatform(): PlatformServices {
  return {
    chat: createLocalChat(),
  };
}
