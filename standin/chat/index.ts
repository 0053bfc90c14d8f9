// The chat relay of the stand-in: WebSocket "/chat" on the HTTP server, the user signature of the
// login replies, and dev hooks under "/__dev/chat".
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { ChatOutgoing } from '@/platform/ChatSdk';
import type { Standin } from '../app';
import { DEV } from '../core/prefixes';
import { ChatRelay, type RelayPeer } from './relay';
import { decodeUserSig, genUserSig } from './usersig';

export const CHAT_PATH = '/chat';

const relays = new WeakMap<Standin, ChatRelay>();

/** The relay of a stand-in (tests drive it directly). */
export function chatRelayOf(s: Standin): ChatRelay | undefined {
  return relays.get(s);
}

export function registerChat(s: Standin): void {
  const relay = new ChatRelay({
    now: () => s.now(),
    findUser: (id) => s.store.find('users', id),
    log: s.options.log,
    keys: s.chatKeys,
  });
  relays.set(s, relay);
  s.userSig = (uid) => genUserSig(uid, { nowMs: s.now(), keys: s.chatKeys });
  s.events.on('user:created', (row: { id?: unknown; userName?: unknown; header?: unknown }) => {
    if (row?.id === undefined || row.id === null) return;
    relay.upsertAccount(
      String(row.id),
      typeof row.userName === 'string' ? row.userName : '',
      typeof row.header === 'string' ? row.header : '',
    );
  });
  s.events.on('reset', () => relay.reset());
  registerChatDevHooks(s, relay);
  s.serverHooks.push((server) => attachRelay(server, relay));
}

/** Serves the relay on "/chat" of a Node HTTP server. */
export function attachRelay(server: Server, relay: ChatRelay): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path !== CHAT_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const peer: RelayPeer = {
        send: (frame) => {
          if (ws.readyState === ws.OPEN) ws.send(frame);
        },
        close: () => ws.terminate(),
      };
      relay.open(peer);
      ws.on('message', (data) => relay.receive(peer, data.toString()));
      ws.on('close', () => relay.closed(peer));
      ws.on('error', () => ws.terminate());
    });
  });
  // Upgraded sockets keep the server's close waiting: end them first.
  const close = server.close.bind(server);
  server.close = ((cb?: (err?: Error) => void) => {
    for (const ws of wss.clients) ws.terminate();
    wss.close();
    return close(cb);
  }) as Server['close'];
}

function registerChatDevHooks(s: Standin, relay: ChatRelay): void {
  const { app } = s;

  /** Injects a message. Body: { from, to, text } or { from, to, kind: 'custom', data, description?,
   * extension? } or { from, to, kind: 'location', description, longitude, latitude }; `nickName` and
   * `faceUrl` create or update the sender's account first. */
  app.post(`${DEV}/chat/send`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const from = typeof body.from === 'string' ? body.from : '';
    const to = typeof body.to === 'string' ? body.to : '';
    if (!from || !to) return c.json({ ok: false, error: 'from and to are required' }, 400);
    if (typeof body.nickName === 'string' || typeof body.faceUrl === 'string') {
      const known = relay.account(from);
      relay.upsertAccount(
        from,
        typeof body.nickName === 'string' ? body.nickName : (known?.nickName ?? ''),
        typeof body.faceUrl === 'string' ? body.faceUrl : (known?.faceUrl ?? ''),
      );
    }
    const kind = body.kind ?? 'text';
    const outgoing = { ...body, kind } as unknown as ChatOutgoing;
    try {
      return c.json({ ok: true, message: relay.deliver(from, to, outgoing) });
    } catch (e) {
      return c.json({ ok: false, error: (e as Error).message }, 400);
    }
  });

  /** What a user sent, oldest first: ?from=<uid>[&to=<uid>] */
  app.get(`${DEV}/chat/sent`, (c) => {
    const from = c.req.query('from') ?? '';
    return c.json({ messages: relay.sentBy(from, c.req.query('to') || undefined) });
  });

  /** The messages between two users: ?a=<uid>&b=<uid> */
  app.get(`${DEV}/chat/thread`, (c) =>
    c.json({ messages: relay.thread(c.req.query('a') ?? '', c.req.query('b') ?? '') }),
  );

  /** A user's conversations as the relay holds them: ?user=<uid> */
  app.get(`${DEV}/chat/conversations`, (c) =>
    c.json(relay.conversationList(c.req.query('user') ?? '', 0, 100)),
  );

  /** A user's account and whether a connection of theirs is logged in: ?user=<uid> */
  app.get(`${DEV}/chat/account`, (c) => {
    const user = c.req.query('user') ?? '';
    return c.json({ account: relay.account(user) ?? null, online: relay.isOnline(user) });
  });

  /** A signature for tests: { userId, expire?, nowMs? } (an old `nowMs` gives an expired one). */
  app.post(`${DEV}/chat/usersig`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      userId?: unknown;
      expire?: unknown;
      nowMs?: unknown;
    };
    if (typeof body.userId !== 'string' || !body.userId)
      return c.json({ ok: false, error: 'userId is required' }, 400);
    const sig = genUserSig(body.userId, {
      keys: s.chatKeys,
      expire: typeof body.expire === 'number' ? body.expire : undefined,
      nowMs: typeof body.nowMs === 'number' ? body.nowMs : s.now(),
    });
    return c.json({ ok: true, userSig: sig, decoded: decodeUserSig(sig) });
  });
}
