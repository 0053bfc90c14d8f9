// The chat relay: accounts, one-to-one messages with history, conversations with unread counts,
// presence, and the customer-service account that answers every message. Connections speak the
// JSON frames of the client (`src/platform/local/chat.ts`).
import type { ChatErrorCode, ChatOutgoing } from '@/platform/ChatSdk';
import type { WireConversation, WireMessage, WireReply, WireRequest } from '@/platform/local/chat';
import { type SigKeys, verifyUserSig } from './usersig';

export const SERVICE_ACCOUNT = '@customer_service_account';
export const SERVICE_NAME = 'Vesk官方客服';
export const SERVICE_REPLY = '您好，Vesk官方客服已收到您的消息，我们会尽快为您处理。';

export interface Account {
  userID: string;
  nickName: string;
  faceUrl: string;
}

/** One open connection, whatever carries it. */
export interface RelayPeer {
  send(frame: string): void;
  close(): void;
}

interface Session {
  user: string | undefined;
}

interface ConversationState {
  unread: number;
  last: WireMessage;
}

export interface RelayOptions {
  now: () => number;
  /** A backend user by id, for accounts made on first use. */
  findUser: (id: string) => Record<string, unknown> | undefined;
  log?: (line: string) => void;
  /** The keys that login signatures must be made with. */
  keys: SigKeys;
}

class RelayError extends Error {
  constructor(
    readonly code: ChatErrorCode,
    message: string,
  ) {
    super(message);
  }
}

const MAX_TEXT = 10000;
const MAX_DATA = 20000;
const MAX_ID = 128;

export class ChatRelay {
  private accounts = new Map<string, Account>();
  /** Messages of each pair of users, oldest first; the key is the two ids sorted. */
  private threads = new Map<string, WireMessage[]>();
  /** owner -> peer -> state. */
  private conversations = new Map<string, Map<string, ConversationState>>();
  private online = new Map<string, Set<RelayPeer>>();
  private sessions = new Map<RelayPeer, Session>();
  private seq = 0;

  constructor(private readonly options: RelayOptions) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.threads.clear();
    this.conversations.clear();
    this.seq = 0;
    this.accounts.set(SERVICE_ACCOUNT, { userID: SERVICE_ACCOUNT, nickName: SERVICE_NAME, faceUrl: '' });
  }

  // ---- accounts ----

  /** Creates or updates the account of a user. */
  upsertAccount(userID: string, nickName = '', faceUrl = ''): Account {
    const account = { userID, nickName, faceUrl };
    this.accounts.set(userID, account);
    return account;
  }

  /** The account of a user. A backend user has one, whose nickname and face follow the profile. */
  account(userID: string): Account | undefined {
    const row = userID === SERVICE_ACCOUNT ? undefined : this.options.findUser(userID);
    if (row) {
      const known = this.accounts.get(userID);
      const nickName = text(row.userName);
      const faceUrl = text(row.header);
      if (known?.nickName === nickName && known.faceUrl === faceUrl) return known;
      return this.upsertAccount(userID, nickName, faceUrl);
    }
    return this.accounts.get(userID);
  }

  isOnline(userID: string): boolean {
    return (this.online.get(userID)?.size ?? 0) > 0;
  }

  // ---- messages ----

  /** Stores a message and pushes it to the receiver's connections; the customer service answers. */
  deliver(from: string, to: string, outgoing: ChatOutgoing): WireMessage {
    const sender = this.account(from);
    if (!sender) throw new RelayError('no-account', `no chat account ${from}`);
    if (!this.account(to)) throw new RelayError('no-account', `no chat account ${to}`);
    if (from === to) throw new RelayError('bad-request', 'a message to oneself');
    const message: WireMessage = {
      msgID: `m${++this.seq}`,
      seq: this.seq,
      from,
      to,
      time: this.options.now(),
      nickName: sender.nickName,
      faceUrl: sender.faceUrl,
      ...checkOutgoing(outgoing),
    };
    const key = threadKey(from, to);
    const thread = this.threads.get(key) ?? [];
    thread.push(message);
    this.threads.set(key, thread);
    this.touch(from, to, message, false);
    this.touch(to, from, message, true);
    this.push(to, message);
    if (to === SERVICE_ACCOUNT) {
      setTimeout(() => {
        if (this.threads.get(key)?.includes(message)) {
          this.deliver(SERVICE_ACCOUNT, from, { kind: 'text', text: SERVICE_REPLY });
        }
      }, 0);
    }
    return message;
  }

  private touch(owner: string, peer: string, message: WireMessage, unread: boolean) {
    const mine = this.conversations.get(owner) ?? new Map<string, ConversationState>();
    const state = mine.get(peer) ?? { unread: 0, last: message };
    state.last = message;
    if (unread) state.unread += 1;
    mine.set(peer, state);
    this.conversations.set(owner, mine);
  }

  private push(user: string, message: WireMessage) {
    const frame = JSON.stringify({ push: 'message', message } satisfies WireReply);
    for (const peer of this.online.get(user) ?? []) peer.send(frame);
  }

  /** The messages between two users, oldest first. */
  thread(a: string, b: string): WireMessage[] {
    return [...(this.threads.get(threadKey(a, b)) ?? [])];
  }

  /** Every message a user sent, oldest first (to one peer when given). */
  sentBy(user: string, to?: string): WireMessage[] {
    const all: WireMessage[] = [];
    for (const thread of this.threads.values()) {
      for (const m of thread) if (m.from === user && (to === undefined || m.to === to)) all.push(m);
    }
    return all.sort((x, y) => x.seq - y.seq);
  }

  history(owner: string, peer: string, before: number | undefined, count: number) {
    const thread = this.threads.get(threadKey(owner, peer)) ?? [];
    const older = before === undefined ? thread : thread.filter((m) => m.seq < before);
    const page = older.slice(Math.max(0, older.length - count));
    return {
      messages: page,
      nextBefore: page[0]?.seq ?? before ?? 0,
      isFinished: page.length === older.length,
    };
  }

  conversationList(owner: string, offset: number, count: number) {
    const rows: WireConversation[] = [...(this.conversations.get(owner) ?? new Map()).entries()]
      .sort(([, x], [, y]) => y.last.seq - x.last.seq)
      .map(([peer, state]) => {
        const account = this.account(peer);
        return {
          userID: peer,
          showName: account?.nickName ?? '',
          faceUrl: account?.faceUrl ?? '',
          unreadCount: state.unread,
          lastMessage: state.last,
        };
      });
    const page = rows.slice(offset, offset + count);
    const next = offset + page.length;
    return { conversations: page, nextSeq: String(next), isFinished: next >= rows.length };
  }

  markRead(owner: string, peer: string) {
    const state = this.conversations.get(owner)?.get(peer);
    if (state) state.unread = 0;
  }

  // ---- connections ----

  open(peer: RelayPeer): void {
    this.sessions.set(peer, { user: undefined });
  }

  closed(peer: RelayPeer): void {
    const session = this.sessions.get(peer);
    this.sessions.delete(peer);
    if (session?.user) this.online.get(session.user)?.delete(peer);
  }

  /** Handles one frame of a connection. */
  receive(peer: RelayPeer, raw: string): void {
    let request: WireRequest;
    try {
      request = JSON.parse(raw) as WireRequest;
    } catch {
      return;
    }
    if (!request || typeof request !== 'object' || typeof request.id !== 'number') return;
    const session = this.sessions.get(peer);
    if (!session) return;
    let reply: WireReply;
    try {
      reply = { re: request.id, ok: true, data: this.answer(peer, session, request) };
    } catch (e) {
      const code = e instanceof RelayError ? e.code : 'bad-request';
      if (!(e instanceof RelayError))
        this.options.log?.(`[chat] ${request.op} failed: ${(e as Error).message}`);
      reply = { re: request.id, ok: false, code, error: (e as Error).message };
    }
    peer.send(JSON.stringify(reply));
  }

  private answer(peer: RelayPeer, session: Session, r: WireRequest): unknown {
    if (r.op === 'login') return this.login(peer, session, r);
    const me = session.user;
    if (!me) throw new RelayError('not-logged-in', 'log in first');
    switch (r.op) {
      case 'logout':
        this.online.get(me)?.delete(peer);
        session.user = undefined;
        return {};
      case 'profiles':
        return {
          profiles: ids(r.userIDs)
            .map((id) => this.account(id))
            .filter((a): a is Account => a !== undefined),
        };
      case 'presence':
        return { presence: ids(r.userIDs).map((userID) => ({ userID, online: this.isOnline(userID) })) };
      case 'send':
        return { message: this.deliver(me, id(r.to), r.message as ChatOutgoing) };
      case 'history': {
        const before = r.before === undefined || r.before === null ? undefined : Number(r.before);
        if (before !== undefined && !Number.isSafeInteger(before))
          throw new RelayError('bad-request', 'bad cursor');
        return this.history(me, id(r.peer), before, clampCount(r.count, 20));
      }
      case 'conversations': {
        const offset = Number(r.nextSeq ?? '0');
        if (!Number.isSafeInteger(offset) || offset < 0) throw new RelayError('bad-request', 'bad nextSeq');
        return this.conversationList(me, offset, clampCount(r.count, 100));
      }
      case 'markRead':
        this.markRead(me, id(r.peer));
        return {};
      default:
        throw new RelayError('bad-request', `unknown operation ${String(r.op)}`);
    }
  }

  private login(peer: RelayPeer, session: Session, r: WireRequest) {
    const userID = id(r.userID);
    const check = verifyUserSig(typeof r.userSig === 'string' ? r.userSig : '', {
      nowMs: this.options.now(),
      identifier: userID,
      keys: this.options.keys,
    });
    if (!check.ok) {
      throw new RelayError(
        check.reason === 'expired' ? 'sig-expired' : 'sig-invalid',
        `user signature refused: ${check.reason}`,
      );
    }
    // A user that the backend vouches for gets an account on first login.
    if (!this.account(userID)) this.upsertAccount(userID);
    if (session.user) this.online.get(session.user)?.delete(peer);
    session.user = userID;
    const set = this.online.get(userID) ?? new Set<RelayPeer>();
    set.add(peer);
    this.online.set(userID, set);
    return { userID };
  }

  /** Closes every connection (the server is going away). */
  closeAll(): void {
    for (const peer of [...this.sessions.keys()]) peer.close();
    this.sessions.clear();
    this.online.clear();
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

function threadKey(a: string, b: string): string {
  return a < b ? `${a}\n${b}` : `${b}\n${a}`;
}

function id(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > MAX_ID)
    throw new RelayError('bad-request', 'bad user id');
  return v;
}

function ids(v: unknown): string[] {
  if (!Array.isArray(v) || v.length > 500) throw new RelayError('bad-request', 'bad user id list');
  return v.map(id);
}

function clampCount(v: unknown, fallback: number): number {
  const n = v === undefined || v === null ? fallback : Number(v);
  if (!Number.isSafeInteger(n) || n <= 0) throw new RelayError('bad-request', 'bad count');
  return Math.min(n, 100);
}

/** The body of a message to store: only the fields of its kind, each checked. */
function checkOutgoing(
  m: ChatOutgoing | undefined,
): Pick<WireMessage, 'kind' | 'text' | 'custom' | 'location'> {
  if (!m || typeof m !== 'object') throw new RelayError('bad-request', 'no message');
  const str = (v: unknown, max: number, what: string) => {
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string' || v.length > max) throw new RelayError('bad-request', `bad ${what}`);
    return v;
  };
  switch (m.kind) {
    case 'text': {
      const t = str(m.text, MAX_TEXT, 'text');
      if (t === '') throw new RelayError('bad-request', 'empty text');
      return { kind: 'text', text: t };
    }
    case 'custom':
      return {
        kind: 'custom',
        custom: {
          data: str(m.data, MAX_DATA, 'data'),
          description: str(m.description, MAX_TEXT, 'description'),
          extension: str(m.extension, MAX_TEXT, 'extension'),
        },
      };
    case 'location': {
      const { longitude, latitude } = m;
      if (
        typeof longitude !== 'number' ||
        typeof latitude !== 'number' ||
        !(Math.abs(longitude) <= 180) ||
        !(Math.abs(latitude) <= 90)
      ) {
        throw new RelayError('bad-request', 'bad position');
      }
      return {
        kind: 'location',
        location: { description: str(m.description, MAX_TEXT, 'description'), longitude, latitude },
      };
    }
    default:
      throw new RelayError('bad-request', 'unknown message kind');
  }
}
