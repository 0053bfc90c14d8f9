// The chat client over the stand-in's relay: one WebSocket per login, JSON frames. A request carries
// an `id` and its answer the same number under `re`; new messages arrive as pushes.
import { settings } from '@/common/settings';
import {
  ChatError,
  type ChatErrorCode,
  type ChatMessage,
  type ChatMessageListener,
  type ChatOutgoing,
  type ChatPresence,
  type ChatProfile,
  type ChatSdk,
  conversationIdOf,
} from '../ChatSdk';

// ---- the frames (the relay uses the same shapes) ----

export type WireOp =
  'login' | 'logout' | 'profiles' | 'presence' | 'send' | 'history' | 'conversations' | 'markRead';

export interface WireRequest {
  id: number;
  op: WireOp;
  [arg: string]: unknown;
}

export interface WireMessage {
  msgID: string;
  seq: number;
  from: string;
  to: string;
  time: number;
  kind: ChatMessage['kind'];
  text?: string;
  custom?: ChatMessage['custom'];
  location?: ChatMessage['location'];
  /** The sender's. */
  nickName: string;
  faceUrl: string;
}

export interface WireConversation {
  userID: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessage?: WireMessage;
}

export type WireReply =
  | { re: number; ok: true; data?: unknown }
  | { re: number; ok: false; code: ChatErrorCode; error: string }
  | { push: 'message'; message: WireMessage };

// ---- the client ----

type SocketCtor = new (url: string) => WebSocket;

export interface LocalChatOptions {
  /** The relay address; the settings' `chatUrl` when absent. */
  url?: string;
  WebSocket?: SocketCtor;
  /** How long a request waits for its answer. */
  requestTimeoutMs?: number;
  /** Reconnects (and logs in again) after the connection drops; on unless false. */
  reconnect?: boolean;
}

const ERROR_CODES: ReadonlySet<string> = new Set<ChatErrorCode>([
  'sig-invalid',
  'sig-expired',
  'not-logged-in',
  'network',
  'timeout',
  'no-account',
  'bad-request',
]);

interface Pending {
  resolve: (data: unknown) => void;
  reject: (e: ChatError) => void;
  timer: ReturnType<typeof setTimeout>;
}

class LocalChat implements ChatSdk {
  private appId = 0;
  private socket: WebSocket | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<ChatMessageListener>();
  private user: string | undefined;
  private sig = '';
  /** Bumped by every login and logout: a socket of an older generation is left alone. */
  private generation = 0;
  private retryMs = 1000;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: LocalChatOptions) {}

  async init(appId: number): Promise<void> {
    this.appId = appId;
  }

  loggedInUser(): string | undefined {
    return this.user;
  }

  async login(userID: string, userSig: string): Promise<void> {
    this.drop();
    const generation = ++this.generation;
    const socket = await this.connect(generation);
    try {
      await this.request('login', { userID, userSig, appId: this.appId }, socket);
    } catch (e) {
      if (generation === this.generation) this.drop();
      throw e;
    }
    this.user = userID;
    this.sig = userSig;
    this.retryMs = 1000;
  }

  async logout(): Promise<void> {
    const socket = this.socket;
    const wasIn = this.user !== undefined;
    this.generation += 1;
    this.user = undefined;
    this.sig = '';
    if (socket && wasIn && socket.readyState === 1) {
      await this.request('logout', {}, socket).catch(() => undefined);
    }
    this.drop();
  }

  async getProfiles(userIDs: string[]) {
    const data = (await this.call('profiles', { userIDs })) as { profiles: unknown };
    return Array.isArray(data?.profiles) ? (data.profiles as ChatProfile[]) : [];
  }

  async getPresence(userIDs: string[]) {
    const data = (await this.call('presence', { userIDs })) as { presence: unknown };
    return Array.isArray(data?.presence) ? (data.presence as ChatPresence[]) : [];
  }

  async send(to: string, message: ChatOutgoing): Promise<ChatMessage> {
    const data = (await this.call('send', { to, message })) as { message: WireMessage };
    return this.toMessage(data.message);
  }

  async history(peer: string, options: { before?: number; count?: number } = {}) {
    const data = (await this.call('history', { peer, before: options.before, count: options.count })) as {
      messages: WireMessage[];
      nextBefore: number;
      isFinished: boolean;
    };
    return {
      messages: data.messages.map((m) => this.toMessage(m)),
      nextBefore: data.nextBefore,
      isFinished: data.isFinished,
    };
  }

  async conversations(options: { count?: number; nextSeq?: string } = {}) {
    const data = (await this.call('conversations', {
      count: options.count ?? 100,
      nextSeq: options.nextSeq ?? '0',
    })) as { conversations: WireConversation[]; nextSeq: string; isFinished: boolean };
    return {
      conversations: data.conversations.map((c) => ({
        conversationID: conversationIdOf(c.userID),
        type: 1 as const,
        userID: c.userID,
        showName: c.showName,
        faceUrl: c.faceUrl,
        unreadCount: c.unreadCount,
        lastMessage: c.lastMessage ? this.toMessage(c.lastMessage) : undefined,
      })),
      nextSeq: data.nextSeq,
      isFinished: data.isFinished,
    };
  }

  async markRead(peer: string): Promise<void> {
    await this.call('markRead', { peer });
  }

  onMessage(listener: ChatMessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- plumbing ----

  private toMessage(m: WireMessage): ChatMessage {
    const isSelf = m.from === this.user;
    return {
      msgID: m.msgID,
      seq: m.seq,
      sender: m.from,
      receiver: m.to,
      userID: isSelf ? m.to : m.from,
      isSelf,
      nickName: m.nickName ?? '',
      faceUrl: m.faceUrl ?? '',
      time: m.time,
      kind: m.kind,
      text: m.text,
      custom: m.custom,
      location: m.location,
    };
  }

  private call(op: WireOp, args: Record<string, unknown>): Promise<unknown> {
    const socket = this.socket;
    if (!this.user) return Promise.reject(new ChatError('not-logged-in'));
    if (socket?.readyState !== 1) return Promise.reject(new ChatError('network', 'not connected'));
    return this.request(op, args, socket);
  }

  private request(op: WireOp, args: Record<string, unknown>, socket: WebSocket): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = ++this.nextId;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ChatError('timeout', `${op} timed out`));
      }, this.options.requestTimeoutMs ?? 10000);
      this.pending.set(id, { resolve, reject, timer });
      try {
        socket.send(JSON.stringify({ ...args, id, op } satisfies WireRequest));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new ChatError('network', 'send failed'));
      }
    });
  }

  private connect(generation: number): Promise<WebSocket> {
    const url = this.options.url ?? settings.chatUrl;
    const Ctor = this.options.WebSocket ?? globalThis.WebSocket;
    return new Promise((resolve, reject) => {
      if (!url || !Ctor) {
        reject(new ChatError('network', 'no chat address'));
        return;
      }
      let socket: WebSocket;
      try {
        socket = new Ctor(url);
      } catch {
        reject(new ChatError('network', 'bad chat address'));
        return;
      }
      this.socket = socket;
      let opened = false;
      socket.onopen = () => {
        opened = true;
        resolve(socket);
      };
      socket.onmessage = (event) => this.receive(event.data);
      socket.onerror = () => {
        if (!opened) reject(new ChatError('network', 'cannot reach the chat relay'));
      };
      socket.onclose = () => {
        if (!opened) reject(new ChatError('network', 'cannot reach the chat relay'));
        if (this.socket !== socket) return;
        this.socket = undefined;
        this.failPending();
        if (generation === this.generation && this.user && this.options.reconnect !== false)
          this.scheduleRetry();
      };
    });
  }

  private scheduleRetry() {
    clearTimeout(this.retryTimer);
    const generation = this.generation;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, 30000);
    this.retryTimer = setTimeout(async () => {
      if (generation !== this.generation || !this.user) return;
      try {
        const socket = await this.connect(generation);
        await this.request('login', { userID: this.user, userSig: this.sig, appId: this.appId }, socket);
        this.retryMs = 1000;
      } catch (e) {
        // A refused signature will not pass later either: stay logged out until the next login.
        if (e instanceof ChatError && (e.code === 'sig-invalid' || e.code === 'sig-expired')) {
          this.user = undefined;
          this.drop();
        } else if (generation === this.generation && this.socket?.readyState === 1) {
          this.socket.close();
        }
      }
    }, delay);
  }

  private receive(raw: unknown) {
    let frame: WireReply;
    try {
      frame = JSON.parse(String(raw)) as WireReply;
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if ('re' in frame) {
      const p = this.pending.get(frame.re);
      if (!p) return;
      this.pending.delete(frame.re);
      clearTimeout(p.timer);
      if (frame.ok) p.resolve(frame.data);
      else p.reject(new ChatError(ERROR_CODES.has(frame.code) ? frame.code : 'bad-request', frame.error));
      return;
    }
    if (frame.push === 'message' && frame.message && typeof frame.message.from === 'string') {
      const message = this.toMessage(frame.message);
      for (const listener of [...this.listeners]) {
        try {
          listener(message);
        } catch {
          // one listener's failure leaves the others their message
        }
      }
    }
  }

  private failPending() {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ChatError('network', 'connection closed'));
      this.pending.delete(id);
    }
  }

  /** Closes the socket without reconnecting. */
  private drop() {
    clearTimeout(this.retryTimer);
    const socket = this.socket;
    this.socket = undefined;
    this.failPending();
    if (socket && socket.readyState <= 1) {
      try {
        socket.close();
      } catch {
        // already gone
      }
    }
  }
}

export function createLocalChat(options: LocalChatOptions = {}): ChatSdk {
  return new LocalChat(options);
}
