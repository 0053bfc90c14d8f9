import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { ChatError, type ChatMessage, type ChatSdk } from '@/platform/ChatSdk';
import { createLocalChat } from '@/platform/local/chat';
import { type RunningStandin, startStandin } from '../server';
import { chatRelayOf } from '.';
import { SERVICE_ACCOUNT, SERVICE_NAME, SERVICE_REPLY } from './relay';
import { genUserSig } from './usersig';

const users = [
  { id: '1001', userName: '阿青', header: 'http://img/a.png' },
  { id: '1002', userName: '小白', header: 'http://img/b.png' },
];

let running: RunningStandin;
let url: string;
const clients: ChatSdk[] = [];

beforeAll(async () => {
  running = await startStandin({ log: () => {}, seed: () => ({ users: structuredClone(users) }) });
  url = `ws://127.0.0.1:${running.port}/chat`;
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.logout()));
  await running.close();
});

beforeEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.logout()));
  running.standin.reset();
});

function client(reconnect = false): ChatSdk {
  const c = createLocalChat({
    url,
    WebSocket: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
    reconnect,
  });
  clients.push(c);
  return c;
}

async function loggedIn(uid: string): Promise<ChatSdk> {
  const c = client();
  await c.init(1400000001);
  await c.login(uid, running.standin.userSig(uid));
  return c;
}

/** Resolves with the next `count` messages the client receives. */
function inbox(c: ChatSdk, count = 1): Promise<ChatMessage[]> {
  return new Promise((resolve) => {
    const got: ChatMessage[] = [];
    const off = c.onMessage((m) => {
      got.push(m);
      if (got.length === count) {
        off();
        resolve(got);
      }
    });
  });
}

async function dev(path: string, init?: { body: unknown }) {
  const res = await fetch(`${running.url}/__dev/chat${path}`, {
    method: init ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: init ? JSON.stringify(init.body) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('chat relay', () => {
  test('carries text, custom and location messages from A to B, with history and conversations', async () => {
    const a = await loggedIn('1001');
    const b = await loggedIn('1002');
    const arriving = inbox(b, 3);
    await a.send('1002', { kind: 'text', text: '你好' });
    await a.send('1002', {
      kind: 'custom',
      data: '{"type":1,"orderId":"VL9"}',
      description: 'd',
      extension: 'e',
    });
    const sent = await a.send('1002', {
      kind: 'location',
      description: '西湖',
      longitude: 120.15,
      latitude: 30.28,
    });
    expect(sent).toMatchObject({ isSelf: true, userID: '1002', sender: '1001' });

    const got = await arriving;
    expect(got.map((m) => [m.kind, m.userID, m.isSelf, m.nickName, m.faceUrl])).toEqual([
      ['text', '1001', false, '阿青', 'http://img/a.png'],
      ['custom', '1001', false, '阿青', 'http://img/a.png'],
      ['location', '1001', false, '阿青', 'http://img/a.png'],
    ]);
    expect(got[0].text).toBe('你好');
    expect(got[1].custom).toEqual({ data: '{"type":1,"orderId":"VL9"}', description: 'd', extension: 'e' });
    expect(got[2].location).toEqual({ description: '西湖', longitude: 120.15, latitude: 30.28 });

    // paged history, newest page first, pages neither overlap nor skip
    const first = await b.history('1001', { count: 2 });
    expect(first.messages.map((m) => m.kind)).toEqual(['custom', 'location']);
    expect(first.isFinished).toBe(false);
    const second = await b.history('1001', { count: 2, before: first.nextBefore });
    expect(second.messages.map((m) => m.kind)).toEqual(['text']);
    expect(second.isFinished).toBe(true);

    const [conv] = (await b.conversations()).conversations;
    expect(conv).toMatchObject({
      conversationID: 'c2c_1001',
      type: 1,
      userID: '1001',
      showName: '阿青',
      faceUrl: 'http://img/a.png',
      unreadCount: 3,
    });
    expect(conv.lastMessage?.kind).toBe('location');
    expect((await a.conversations()).conversations[0]).toMatchObject({ userID: '1002', unreadCount: 0 });

    await b.markRead('1001');
    expect((await b.conversations()).conversations[0].unreadCount).toBe(0);

    expect(await b.getPresence(['1001', '9999'])).toEqual([
      { userID: '1001', online: true },
      { userID: '9999', online: false },
    ]);
    expect(await b.getProfiles(['1001', '9999'])).toEqual([
      { userID: '1001', nickName: '阿青', faceUrl: 'http://img/a.png' },
    ]);
  });

  test('orders conversations by latest message and pages them', async () => {
    const a = await loggedIn('1001');
    await dev('/send', { body: { from: 'x1', to: '1001', text: 'one', nickName: 'X1' } });
    await dev('/send', { body: { from: 'x2', to: '1001', text: 'two', nickName: 'X2' } });
    await dev('/send', { body: { from: 'x1', to: '1001', text: 'three' } });
    const page1 = await a.conversations({ count: 1, nextSeq: '0' });
    expect(page1.conversations.map((c) => [c.userID, c.unreadCount])).toEqual([['x1', 2]]);
    const page2 = await a.conversations({ count: 1, nextSeq: page1.nextSeq });
    expect(page2.conversations.map((c) => c.userID)).toEqual(['x2']);
    expect(page2.isFinished).toBe(true);
  });

  test.each([
    [
      'another user',
      (uid: string) => genUserSig(`${uid}x`, { keys: running.standin.chatKeys }),
      'sig-invalid',
    ],
    ['a garbled text', () => 'garbled', 'sig-invalid'],
    [
      'another key',
      (uid: string) => genUserSig(uid, { keys: { appId: 1400000001, key: 'f'.repeat(64) } }),
      'sig-invalid',
    ],
    [
      'an expired one',
      (uid: string) => genUserSig(uid, { nowMs: Date.now() - 86401 * 1000, keys: running.standin.chatKeys }),
      'sig-expired',
    ],
  ])('refuses the login with %s', async (_name, make, code) => {
    const c = client();
    await c.init(1400000001);
    const refusal = await c.login('1001', make('1001')).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ChatError);
    expect((refusal as ChatError).code).toBe(code);
    expect(c.loggedInUser()).toBeUndefined();
    await expect(c.conversations()).rejects.toMatchObject({ code: 'not-logged-in' });
  });

  test('the customer service answers every message', async () => {
    const a = await loggedIn('1001');
    const reply = inbox(a);
    await a.send(SERVICE_ACCOUNT, { kind: 'text', text: '我的订单' });
    const [m] = await reply;
    expect(m).toMatchObject({
      userID: SERVICE_ACCOUNT,
      nickName: SERVICE_NAME,
      text: SERVICE_REPLY,
      isSelf: false,
    });
    const [conv] = (await a.conversations()).conversations;
    expect(conv).toMatchObject({ userID: SERVICE_ACCOUNT, unreadCount: 1 });
  });

  test('refuses messages it cannot store', async () => {
    const a = await loggedIn('1001');
    await expect(a.send('nobody', { kind: 'text', text: 'hi' })).rejects.toMatchObject({
      code: 'no-account',
    });
    await expect(a.send('1002', { kind: 'text', text: '' })).rejects.toMatchObject({ code: 'bad-request' });
    await expect(
      a.send('1002', { kind: 'location', description: '', longitude: 200, latitude: 0 }),
    ).rejects.toMatchObject({ code: 'bad-request' });
    expect((await dev('/sent?from=1001')).messages).toEqual([]);
  });

  test('dev hooks inject a message, read back what a user sent, and accounts follow new users', async () => {
    const b = await loggedIn('1002');
    const arriving = inbox(b);
    running.standin.events.emit('user:created', { id: '2001', userName: '新人', header: 'http://img/n.png' });
    const injected = await dev('/send', {
      body: { from: '2001', to: '1002', kind: 'custom', data: '{"type":2,"id":"7"}' },
    });
    expect(injected.ok).toBe(true);
    const [m] = await arriving;
    expect(m).toMatchObject({ userID: '2001', nickName: '新人', kind: 'custom' });

    await b.send('2001', { kind: 'text', text: '收到' });
    const sent = (await dev('/sent?from=1002')).messages as { to: string; text: string }[];
    expect(sent.map((s) => [s.to, s.text])).toEqual([['2001', '收到']]);
    expect(await dev('/account?user=1002')).toMatchObject({ account: { nickName: '小白' }, online: true });

    // a profile change shows in the next message's sender name
    const row = running.standin.store.find('users', '1002')!;
    row.userName = '小白2';
    const seen = inbox(b);
    await dev('/send', { body: { from: '2001', to: '1002', text: 'again' } });
    await b.send('2001', { kind: 'text', text: '再见' });
    await seen;
    expect(
      ((await dev('/sent?from=1002')).messages as { nickName: string }[]).map((s) => s.nickName),
    ).toEqual(['小白', '小白2']);
  });

  test('a reset empties messages and conversations', async () => {
    const a = await loggedIn('1001');
    await a.send('1002', { kind: 'text', text: 'x' });
    running.standin.reset();
    expect((await a.conversations()).conversations).toEqual([]);
    expect((await a.history('1002')).messages).toEqual([]);
  });

  test('a client whose connection drops logs in again and keeps receiving', async () => {
    const a = client(true);
    await a.init(1400000001);
    await a.login('1001', running.standin.userSig('1001'));
    chatRelayOf(running.standin)!.closeAll();
    await vi.waitFor(async () => expect((await dev('/account?user=1001')).online).toBe(true), {
      timeout: 8000,
      interval: 100,
    });
    const arriving = inbox(a);
    await dev('/send', { body: { from: '1002', to: '1001', text: 'back?' } });
    expect((await arriving)[0].text).toBe('back?');
    expect(a.loggedInUser()).toBe('1001');
  });
});
