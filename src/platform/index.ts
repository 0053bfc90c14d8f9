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
import { LocalOneTap } from './local/onetap';
import { LocalPush } from './local/push';
import { LocalWeChat } from './local/wechat';
import type { OneTapLogin } from './OneTapLogin';
import type { PushClient } from './PushClient';
import type { WeChatSdk } from './WeChatSdk';

export type PlatformServices = {
  wechat: WeChatSdk;
  oneTap: OneTapLogin;
  push: PushClient;
  installer: AppInstaller;
  exit: AppExit;
  face: FaceVerifier;
  chat: ChatSdk;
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
  };
}
