// The outside services the client drives, each behind an interface of its own. `MyApp` creates the
// local implementations (over the stand-in), each loaded on first use or after the first paint, and
// hands them to the controller, which hands them to the services of `common/`: an adapter swapped
// here reaches every screen. Tests hand in fakes.
import type { AppExit } from './AppExit';
import type { AppInstaller } from './AppInstaller';
import type { ChatSdk } from './ChatSdk';
import type { FaceVerifier } from './FaceVerifier';
import { lazyService, preloadService } from './lazy';
import type { MapChannel } from './MapChannel';
import type { MediaPicker } from './MediaPicker';
import type { ObjectStorage } from './ObjectStorage';
import type { OneTapLogin } from './OneTapLogin';
import type { Permissions } from './Permissions';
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
  permissions: Permissions;
  storage: ObjectStorage;
  picker: MediaPicker;
  share: ShareSheet;
};

export function createLocalPlatform(): PlatformServices {
  return {
    wechat: lazyService(
      'wechat',
      () => import('./local/wechat'),
      (m) => new m.LocalWeChat(),
      {
        isInstalled: 'async',
        register: 'async',
        sendAuth: 'async',
        pay: 'async',
        openTransfer: 'async',
        onResponse: 'listen',
      },
    ),
    oneTap: lazyService(
      'one-tap',
      () => import('./local/onetap'),
      (m) => new m.LocalOneTap(),
      {
        init: 'async',
        preGetPhone: 'async',
        showPage: 'async',
        onEvent: 'listen',
        close: 'async',
      },
    ),
    push: lazyService(
      'push',
      () => import('./local/push'),
      (m) => new m.LocalPush(),
      {
        init: 'async',
        onEvent: 'listen',
        bindAlias: 'async',
        unbindAlias: 'async',
        turnOn: 'call',
      },
    ),
    installer: lazyService(
      'installer',
      () => import('./local/installer'),
      (m) => new m.LocalInstaller(),
      {
        installedVersion: 'async',
        install: 'async',
      },
    ),
    exit: lazyService(
      'exit',
      () => import('./local/exit'),
      (m) => new m.LocalExit(),
      { exit: 'call' },
    ),
    face: lazyService(
      'face check',
      () => import('./local/face'),
      (m) => new m.LocalFace(),
      {
        init: 'async',
        getMetaInfo: 'async',
        verify: 'async',
      },
    ),
    chat: lazyService(
      'chat',
      () => import('./local/chat'),
      (m) => m.createLocalChat(),
      {
        init: 'async',
        login: 'async',
        logout: 'async',
        loggedInUser: { before: undefined },
        getProfiles: 'async',
        getPresence: 'async',
        send: 'async',
        history: 'async',
        conversations: 'async',
        markRead: 'async',
        onMessage: 'listen',
      },
    ),
    map: lazyService(
      'map',
      () => import('./local/map'),
      (m) => m.createLocalMap(),
      {
        invokeMethod: 'async',
        onViewChange: 'listen',
      },
    ),
    permissions: lazyService(
      'permissions',
      () => import('./local/BrowserPermissions'),
      (m) => new m.BrowserPermissions(),
      {
        check: 'async',
        request: 'async',
        androidSdkLevel: 'async',
      },
    ),
    storage: lazyService(
      'storage',
      () => import('./local/storage'),
      (m) => m.createLocalStorage(),
      {
        configure: 'call',
        reset: 'call',
        upload: 'async',
      },
    ),
    picker: lazyService(
      'picker',
      () => import('./local/picker'),
      (m) => m.createLocalPicker(),
      {
        pick: 'async',
      },
    ),
    share: lazyService(
      'share sheet',
      () => import('./local/shareSheet'),
      (m) => m.createShareSheet(),
      {
        shareFile: 'async',
      },
    ),
  };
}

/** Loads the code of every lazily loaded service (after the first paint, so that none waits for its
 * code on first use), each as `schedule` runs it (at once by default). */
export function preloadPlatform(
  services: PlatformServices,
  schedule: (load: () => void) => void = (load) => load(),
): void {
  for (const service of Object.values(services)) schedule(() => void preloadService(service));
}
