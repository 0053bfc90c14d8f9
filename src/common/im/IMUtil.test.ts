import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { back, navigation, resetToRoot } from '@/app/navigation';
import { overlay } from '@/common/dialog';
import { setSettings } from '@/common/settings';
import { UserEntity } from '@/entity/UserEntity';
import {
  type ChatConversation,
  ChatError,
  type ChatMessage,
  type ChatMessageListener,
  type ChatSdk,
} from '@/platform/ChatSdk';
import { IMUtil, NEW_MESSAGE_TEXT, SERVICE_ACCOUNT } from './IMUtil';

class FakeChat implements ChatSdk {
  listeners = new Set<ChatMessageListener>();
  logins: [string, string][] = [];
  /** What each login attempt does, in turn; success when the list runs out. */
  loginResults: (ChatError | Error | undefined)[] = [];
  presenceFails = false;
  convs: ChatConversation[] = [];
  convFails = false;
  appId = 0;

  async init(appId: number) {
    this.appId = appId;
  }
  async login(userID: string, sig: string) {
    this.logins.push([userID, sig]);
    const result = this.loginResults.shift();
    if (result) throw result;
  }
  async logout() {}
  loggedInUser() {
    return undefined;
  }
  async getProfiles(ids: string[]) {
    return ids.map((userID) => ({ userID, nickName: `nick-${userID}`, faceUrl: `http://f/${userID}.png` }));
  }
  async getPresence(ids: string[]) {
    if (this.presenceFails) throw new ChatError('network');
    return ids.map((userID) => ({ userID, online: userID === 'online-user' }));
  }
  async send(): Promise<ChatMessage> {
    throw new Error('not used');
  }
  async history() {
    return { messages: [], nextBefore: 0, isFinished: true };
  }
  async conversations() {
    if (this.convFails) throw new ChatError('network');
    return { conversations: this.convs, nextSeq: '0', isFinished: true };
  }
  async markRead() {}
  onMessage(l: ChatMessageListener) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(from: string, nickName = `Nick ${from}`, faceUrl = `http://f/${from}.png`) {
    const m: ChatMessage = {
      msgID: 'm',
      seq: 1,
      sender: from,
      receiver: 'me',
      userID: from,
      isSelf: false,
      nickName,
      faceUrl,
      time: 0,
      kind: 'text',
      text: 'hi',
    };
    for (const l of this.listeners) l(m);
  }
}

const user = (imToken: string) => ({ ...UserEntity.create(), id: 'me', imToken });

let chat: FakeChat;
let refetch: ReturnType<typeof vi.fn<() => Promise<UserEntity | undefined>>>;

/** The props of the screen on top, and its route name. */
function top(): { name: string; props: Record<string, unknown> } | undefined {
  const route = navigation.top;
  if (!route) return undefined;
  return { name: route.name, props: (route.render() as ReactElement<Record<string, unknown>>).props };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  setSettings({ chatAppId: 1400000001 });
  chat = new FakeChat();
  refetch = vi.fn(async () => user('fresh-sig'));
  IMUtil.reset();
  IMUtil.configure({ sdk: chat, currentUser: () => user('old-sig'), refetchUser: refetch });
  await IMUtil.init();
});

afterEach(() => {
  resetToRoot();
  overlay.reset();
  IMUtil.reset();
});

describe('new-message banner', () => {
  test('init uses the application id of the settings', () => {
    expect(chat.appId).toBe(1400000001);
  });

  test.each([
    ['no chat open, a message', undefined, 'u1', true],
    ['the open chat’s peer', 'u1', 'u1', false],
    ['another user while a chat is open', 'u1', 'u2', true],
  ])('%s', async (_name, open, from, banner) => {
    if (open) await IMUtil.toChatPage('http://f/o.png', 'Open', open);
    chat.emit(from);
    expect(overlay.banners.length).toBe(banner ? 1 : 0);
    if (banner) {
      expect(overlay.banner).toMatchObject({
        title: `Nick ${from}`,
        text: NEW_MESSAGE_TEXT,
        url: `http://f/${from}.png`,
      });
    }
  });

  test('a message without a nickname raises none; one with an unsafe face URL shows no picture', () => {
    chat.emit('u1', '');
    expect(overlay.banners).toEqual([]);
    chat.emit('u2', 'N', 'javascript:alert(1)');
    expect(overlay.banner?.url).toBeUndefined();
  });

  test('a tap closes the banner and opens the sender’s chat, in place of a chat on top', async () => {
    await IMUtil.toChatPage('http://f/a.png', 'A', 'ua');
    expect(IMUtil.openChatUserID).toBe('ua');
    chat.emit('ub');
    overlay.banner!.onTap();
    await settle();
    expect(overlay.banners).toEqual([]);
    expect(navigation.routes.map((r) => r.name)).toEqual(['/ChatPage']);
    expect(top()?.props).toMatchObject({ userId: 'ub', nickname: 'Nick ub', faceUrl: 'http://f/ub.png' });
    expect(IMUtil.openChatUserID).toBe('ub');
    // the replaced chat's peer raises banners again; the new one's does not
    chat.emit('ua');
    chat.emit('ub');
    expect(overlay.banners.map((b) => b.title)).toEqual(['Nick ua']);
  });

  test('a banner without a face URL only closes on tap', async () => {
    chat.emit('u1', 'N', '');
    overlay.banner!.onTap();
    await settle();
    expect(overlay.banners).toEqual([]);
    expect(navigation.routes).toEqual([]);
  });

  test('the customer-service chat silences its account until it closes', async () => {
    await IMUtil.toKefuPage();
    expect(top()?.name).toBe('/KefuPage');
    chat.emit(SERVICE_ACCOUNT, 'Vesk官方客服');
    expect(overlay.banners).toEqual([]);
    back();
    await settle();
    expect(IMUtil.openChatUserID).toBe('');
    chat.emit(SERVICE_ACCOUNT, 'Vesk官方客服');
    expect(overlay.banners.length).toBe(1);
    // its banner opens the customer-service chat, not a plain chat
    overlay.banner!.onTap();
    await settle();
    expect(top()?.name).toBe('/KefuPage');
  });

  test('closing a chat clears the open peer', async () => {
    await IMUtil.toChatPage('http://f/a.png', 'A', 'ua');
    back();
    await settle();
    expect(IMUtil.openChatUserID).toBe('');
    chat.emit('ua');
    expect(overlay.banners.length).toBe(1);
  });
});

describe('opening a chat', () => {
  test('passes the presence and fills a missing name from the profile', async () => {
    await IMUtil.toChatPage('', '', 'online-user');
    expect(top()?.props).toMatchObject({
      userId: 'online-user',
      nickname: 'nick-online-user',
      faceUrl: 'http://f/online-user.png',
      online: true,
    });
  });

  test('a failed presence lookup opens nothing', async () => {
    chat.presenceFails = true;
    await IMUtil.toChatPage('http://f/a.png', 'A', 'ua');
    expect(navigation.routes).toEqual([]);
    expect(IMUtil.openChatUserID).toBe('');
  });
});

describe('login', () => {
  test.each([
    ['accepted at once', [undefined], [['me', 'old-sig']], true, 0],
    [
      'expired, then the fresh signature passes',
      [new ChatError('sig-expired')],
      [
        ['me', 'old-sig'],
        ['me', 'fresh-sig'],
      ],
      true,
      1,
    ],
    [
      'refused twice: one retry only',
      [new ChatError('sig-invalid'), new ChatError('sig-invalid')],
      [
        ['me', 'old-sig'],
        ['me', 'fresh-sig'],
      ],
      false,
      1,
    ],
    ['no connection: no retry', [new ChatError('network')], [['me', 'old-sig']], false, 0],
  ])('%s', async (_name, results, logins, ok, refetches) => {
    chat.loginResults = [...results];
    expect(await IMUtil.login('me')).toBe(ok);
    expect(chat.logins).toEqual(logins);
    expect(refetch).toHaveBeenCalledTimes(refetches);
  });

  test('a refetch that brings the same or no signature does not retry', async () => {
    chat.loginResults = [new ChatError('sig-expired')];
    refetch.mockResolvedValueOnce(user('old-sig'));
    expect(await IMUtil.login('me')).toBe(false);
    chat.loginResults = [new ChatError('sig-expired')];
    refetch.mockRejectedValueOnce(new Error('offline'));
    expect(await IMUtil.login('me')).toBe(false);
    expect(chat.logins.length).toBe(2);
  });

  test('a user without a signature fetches one first', async () => {
    IMUtil.configure({ currentUser: () => user('') });
    expect(await IMUtil.login('me')).toBe(true);
    expect(chat.logins).toEqual([['me', 'fresh-sig']]);
  });
});

describe('conversations', () => {
  test('at most 100, none when the service fails', async () => {
    chat.convs = Array.from({ length: 120 }, (_, i) => ({
      conversationID: `c2c_${i}`,
      type: 1 as const,
      userID: String(i),
      showName: '',
      faceUrl: '',
      unreadCount: 0,
    }));
    expect((await IMUtil.conversations()).map((c) => c.userID)).toEqual(
      chat.convs.slice(0, 100).map((c) => c.userID),
    );
    chat.convFails = true;
    expect(await IMUtil.conversations()).toEqual([]);
  });
});
