// The outside services the client drives, each behind an interface of its own. `MyApp` creates the
// local implementations (over the stand-in); tests hand the controller fakes.
import type { AppExit } from './AppExit';
import type { AppInstaller } from './AppInstaller';
import type { ChatSdk } from './ChatSdk';
import type { FaceVerifier } from './FaceVerifier';
import { createLocalChat } from './local/chat';
import { LocalExit } from './local/exit';
import { LocalFace } from './local/face';
import { LocalInstaller } from './local/installer';
import { createLocalMap } from './local/map';
import { LocalOneTap } from './local/onetap';
import { createLocalPicker } from './local/picker';
import { LocalPush } from './local/push';
import { createLocalShare } from './local/share';
import { createLocalStorage } from './local/storage';
import { LocalWeChat } from './local/wechat';
import type { MapChannel } from './MapChannel';
import type { MediaPicker } from './MediaPicker';
import type { ObjectStorage } from './ObjectStorage';
import type { OneTapLogin } from './OneTapLogin';
import type { PushClient } from './PushClient';
import type { ShareSheet } from './ShareSheet';
import type { WeChatSdk } from './WeChatSdk';

export type PlatformServices = {
  wechat: WeChatSdk;
  oneTap: OneTapLogin;
  push: PushClient;
  installer: AppInstaller;
  exit: AppExit;
  face: FaceVerifier;
  chat: ChatSdk;
  map: MapChannel;
  storage: ObjectStorage;
  picker: MediaPicker;
  share: ShareSheet;
};

export function createLocalPlatform(): PlatformServices {
  return {
    wechat: new LocalWeChat(),
    oneTap: new LocalOneTap(),
    push: new LocalPush(),
    installer: new LocalInstaller(),
    exit: new LocalExit(),
    face: new LocalFace(),
    chat: createLocalChat(),
    map: createLocalMap(),
    storage: createLocalStorage(),
    picker: createLocalPicker(),
    share: createLocalShare(),
  };
}
