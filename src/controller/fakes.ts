// Fakes of the platform services for the controller's tests: they record what was asked of them
// and let the test deliver WeChat responses, one-tap events and push payloads. The services no
// controller test drives (the map, permissions, the picker) are the local ones.
import { vi } from 'vitest';
import type { ChatSdk } from '@/platform/ChatSdk';
import { createLocalPlatform, type PlatformServices } from '@/platform/index';
import type { OneTapListener } from '@/platform/OneTapLogin';
import type { PushHandlers } from '@/platform/PushClient';
import type { WeChatListener, WeChatPayRequest } from '@/platform/WeChatSdk';

export function fakePlatform() {
  const wechatListeners: WeChatListener[] = [];
  const oneTapListeners: OneTapListener[] = [];
  const pushHandlers: PushHandlers[] = [];
  const wechat = {
    isInstalled: vi.fn(async () => true),
    register: vi.fn(async (_appId: string, _link: string) => {}),
    sendAuth: vi.fn(async () => true),
    pay: vi.fn(async (_r: WeChatPayRequest) => true),
    openTransfer: vi.fn(async () => true),
    onResponse: (l: WeChatListener) => {
      wechatListeners.push(l);
      return () => {};
    },
  };
  const oneTap = {
    init: vi.fn(async () => {}),
    preGetPhone: vi.fn(async () => ({ success: true as boolean })),
    showPage: vi.fn(async () => {}),
    onEvent: (l: OneTapListener) => {
      oneTapListeners.push(l);
      return () => {};
    },
    close: vi.fn(async () => {}),
  };
  const push = {
    init: vi.fn(async () => {}),
    onEvent: (h: PushHandlers) => {
      pushHandlers.push(h);
      return () => {};
    },
    bindAlias: vi.fn(async (_alias: string, _sn: string) => {}),
    unbindAlias: vi.fn(async (_alias: string, _sn: string) => {}),
    turnOn: vi.fn(),
  };
  const chat = {
    init: vi.fn(async () => {}),
    login: vi.fn(async () => {}),
    logout: vi.fn(async () => {}),
    loggedInUser: () => undefined,
    onMessage: () => () => {},
  };
  const platform = {
    ...createLocalPlatform(),
    wechat,
    oneTap,
    push,
    installer: {
      installedVersion: vi.fn(async () => '1.0.0'),
      install: vi.fn(async () => true),
    },
    exit: { exit: vi.fn() },
    face: { init: vi.fn(async () => {}), getMetaInfo: async () => undefined, verify: async () => '' },
    chat: chat as unknown as ChatSdk,
    storage: { configure: vi.fn(), reset: vi.fn(), upload: vi.fn() },
    share: { shareFile: vi.fn(async (_bytes: Uint8Array, _name: string) => {}) },
  } as unknown as PlatformServices;
  return {
    platform,
    wechat,
    oneTap,
    push,
    chat,
    emitWeChat: (r: Parameters<WeChatListener>[0]) => {
      for (const l of wechatListeners) l(r);
    },
    emitOneTap: (action: string) => {
      for (const l of oneTapListeners) l({ action });
    },
    pushHandlers,
  };
}
