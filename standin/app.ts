// The stand-in of the operator's backend and of the outside services, as one Hono app. Tests use
// `standin.app.fetch` without a port; `server.ts` serves it on 127.0.0.1.
import { randomBytes, randomInt } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type { IncomingMessage, Server } from 'node:http';
import { type Context, Hono } from 'hono';
import { CHAT_APP_ID, DEV_CHAT_KEY, type SigKeys } from './chat/usersig';
import { DEFAULT_SESSION_DAYS, Sessions } from './core/auth';
import { Codes, type Envelope, refuse, serialize } from './core/envelope';
import { Faults } from './core/faults';
import { aborted, type Fields, hostOf, limitBody, readJsonBody, readQuery } from './core/http';
import { checkFields } from './core/limits';
import { RateWindow } from './core/rate';
import { type Seed, Store } from './core/store';
import { DEFAULT_TIME_ZONE, setTimeZone } from './core/zone';
import { gateDevHooks, registerDevHooks } from './dev';
import { registerPublic } from './public';
import { registerRoutes } from './routes';
import { DEFAULT_MALL_UNPAID_MINUTES } from './routes/mall';
import { buildSeed } from './seed';
import { registerSims } from './sim';

export interface StandinOptions {
  /** The SMS code that logs in while the dev hooks are on; with them off every code is random. */
  smsCode?: string;
  /** The key chat user signatures are made and checked with. Absent: the development key while
   * the dev hooks are on, else a random key made at start. */
  chatSecretKey?: string;
  /** The version record's community switch. */
  hideChat?: number;
  /** The version name the version record announces. */
  version?: string;
  /** Folder for uploaded files; a fresh temporary one when absent. */
  dataDir?: string;
  /** The clock, for payment deadlines. */
  now?: () => number;
  /** Replaces the seed data. */
  seed?: () => Seed;
  /** Writes what a real service would send to a phone (the SMS code). */
  log?: (line: string) => void;
  /** Whether the dev hooks ("/__dev/*"), the simulated vendor pages ("/sim/*") and the push stream
   * ("/events") answer. */
  devHooks?: boolean;
  /** Whether they answer only requests that this machine's own pages and tools send (a loopback
   * Host and, when there is one, a loopback Origin). */
  devHooksLocalOnly?: boolean;
  /** How long a login session lasts, in days. */
  sessionDays?: number;
  /** The backend's time zone, in which every time text is written (Asia/Shanghai by default). */
  timeZone?: string;
  /** How long an unpaid mall order waits for its payment before the backend cancels it. */
  mallUnpaidMinutes?: number;
}

/** Paths that do not look at the caller, so that a stale token does not stand in their way. */
const ANY_TOKEN_PATHS = new Set([
  '/app/user/sendSmsCode',
  '/app/user/verifySmsCode',
  '/app/user/wechatLogin',
  '/app/user/logout',
]);

export interface Call {
  path: string;
  body: Fields;
  query: Record<string, string>;
  /** The user the session token names, when the request carries a valid one. */
  uid: string | undefined;
  /** That session's token. */
  token: string | undefined;
  /** The caller's network address ("local" for a request that came without a socket). */
  address: string;
  req: Request;
}

/** The refusal of a private path to a caller without a session. */
export const NOT_LOGGED_IN = '请先登录';
/** The refusal of a token that names no live session. */
export const SESSION_ENDED = '登录已过期，请重新登录';

export type Handler = (call: Call) => Envelope | Promise<Envelope>;

/** Work that needs the HTTP server itself (the chat relay's WebSocket upgrade). */
export type ServerHook = (server: Server, standin: Standin) => void;

export interface RecordedRequest {
  path: string;
  body: Fields;
  query: Record<string, string>;
  authorized: boolean;
  at: number;
}

/** The address of the socket a request came on. */
function addressOf(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'local';
}

export class Standin {
  readonly app = new Hono();
  readonly store: Store;
  readonly sessions: Sessions;
  readonly faults = new Faults();
  readonly events = new EventEmitter();
  readonly options: Required<Omit<StandinOptions, 'seed' | 'dataDir' | 'sessionDays' | 'chatSecretKey'>> & {
    dataDir?: string;
  };
  /** The keys of chat user signatures; the secret never leaves the stand-in. */
  readonly chatKeys: SigKeys;
  private readonly requests = new Map<string, RecordedRequest[]>();
  /** Paths the stand-in answers, for tests that check coverage. */
  readonly paths = new Set<string>();
  /** Codes the simulated WeChat authorisation has handed out: code -> WeChat openid. A login redeems one once. */
  readonly wechatCodes = new Map<string, string>();
  /** The SMS codes sent: mobile -> the code, when it was sent and how many wrong codes were tried since. */
  readonly smsCodes = new Map<string, { code: string; sentAt: number; wrong: number }>();
  /** The rate limits of the paths, emptied by a reset. */
  private readonly rateLimits: RateWindow[] = [];
  /** What runs on the HTTP server once one serves this stand-in (`startStandin`). */
  readonly serverHooks: ServerHook[] = [];
  /** The chat user signature (`imToken`) of a user; the chat relay puts the real algorithm here. */
  userSig: (uid: string) => string = (uid) => `standin-sig-${uid}`;

  constructor(options: StandinOptions = {}) {
    this.options = {
      smsCode: options.smsCode ?? '123456',
      hideChat: options.hideChat ?? 0,
      version: options.version ?? '1.0.0',
      dataDir: options.dataDir,
      now: options.now ?? Date.now,
      log: options.log ?? ((line) => console.log(line)),
      devHooks: options.devHooks ?? true,
      devHooksLocalOnly: options.devHooksLocalOnly ?? false,
      timeZone: options.timeZone ?? DEFAULT_TIME_ZONE,
      mallUnpaidMinutes: options.mallUnpaidMinutes ?? DEFAULT_MALL_UNPAID_MINUTES,
    };
    setTimeZone(this.options.timeZone);
    this.chatKeys = { appId: CHAT_APP_ID, key: options.chatSecretKey || this.defaultChatKey() };
    const days = options.sessionDays ?? DEFAULT_SESSION_DAYS;
    this.sessions = new Sessions(() => this.now(), days * 24 * 3600_000);
    this.events.setMaxListeners(100);
    this.store = new Store(options.seed ?? buildSeed);
  }

  now(): number {
    return this.options.now();
  }

  /** Without a key of its own, a stand-in in development signs with the development key; one that
   * others may reach makes a secret of its own, good until it stops. */
  private defaultChatKey(): string {
    if (this.options.devHooks) return DEV_CHAT_KEY;
    this.options.log(
      '[standin] CHAT_SECRET_KEY is not set: chat signatures use a random key until the stand-in stops',
    );
    return randomBytes(32).toString('hex');
  }

  /** The code an SMS carries: the development code while the dev hooks are on, else six random
   * digits. */
  newSmsCode(): string {
    if (this.options.devHooks) return this.options.smsCode;
    return String(randomInt(0, 1_000_000)).padStart(6, '0');
  }

  /** Registers a backend path (POST, JSON in and out, the envelope). A request whose token names
   * no live session is refused as not logged in; one whose fields break a limit of
   * `FIELD_LIMITS` is refused with the limit's message; the handler sees neither. */
  post(path: string, handler: Handler): void {
    this.paths.add(path);
    this.app.post(path, async (c) => {
      const req = c.req.raw;
      const read = await readJsonBody(req);
      if ('refusal' in read) return this.json(refuse(read.refusal, Codes.badRequest), 400);
      const body = read.fields;
      const query = readQuery(req.url);
      const caller = this.sessions.callerOf(req.headers.get('authorization'));
      const uid = caller.kind === 'user' ? caller.uid : undefined;
      const token = caller.kind === 'user' ? caller.token : undefined;
      this.record({ path, body, query, authorized: uid !== undefined, at: this.now() });
      const fault = this.faults.take(path);
      if (fault) {
        switch (fault.kind) {
          case 'refuse':
            return this.json(refuse(fault.message ?? '请求被拒绝'));
          case 'refuseSilent':
            return this.json(refuse());
          case 'http500':
            return c.text('Internal Server Error', 500);
          case 'notObject':
            return this.json([]);
          case 'drop':
            return new Response(null, { status: 502 });
          case 'delay':
            await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
            break;
        }
      }
      if (caller.kind === 'invalid' && !ANY_TOKEN_PATHS.has(path))
        return this.json(refuse(SESSION_ENDED, Codes.notLoggedIn));
      const limit = checkFields(path, body, query, this.now(), hostOf(req));
      if (limit) return this.json(refuse(limit));
      try {
        return this.json(await handler({ path, body, query, uid, token, address: addressOf(c), req }));
      } catch (e) {
        this.options.log(`[standin] ${path} failed: ${(e as Error).stack ?? e}`);
        return this.json(refuse('系统繁忙，请稍后再试'));
      }
    });
  }

  /** A new rate limit: at most `max` events per key within `windowMs`. */
  rateLimit(windowMs: number, max: number): RateWindow {
    const limit = new RateWindow(windowMs, max);
    this.rateLimits.push(limit);
    return limit;
  }

  /** Forgets what every rate limit has counted. */
  clearRateLimits(): void {
    for (const limit of this.rateLimits) limit.clear();
  }

  json(body: unknown, status = 200): Response {
    return new Response(serialize(body), {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  }

  /** Refuses unless the request's token names a user, and (when given) exactly `named`. */
  requireUser(call: Call, named?: unknown): Envelope | undefined {
    if (!call.uid) return refuse(NOT_LOGGED_IN, Codes.notLoggedIn);
    if (named !== undefined && named !== null && named !== '' && String(named) !== call.uid) {
      return refuse('无权操作', Codes.forbidden);
    }
    return undefined;
  }

  private record(r: RecordedRequest) {
    const list = this.requests.get(r.path) ?? [];
    list.push(r);
    if (list.length > 50) list.shift();
    this.requests.set(r.path, list);
  }

  /** The requests a path received, oldest first. */
  received(path: string): RecordedRequest[] {
    return this.requests.get(path) ?? [];
  }

  lastRequest(path: string): RecordedRequest | undefined {
    const list = this.requests.get(path);
    return list?.[list.length - 1];
  }

  /** Back to the seed: state, sessions, faults and recorded requests. */
  reset(): void {
    this.store.reset();
    this.sessions.clear();
    this.faults.clear();
    this.requests.clear();
    this.wechatCodes.clear();
    this.smsCodes.clear();
    this.clearRateLimits();
    this.events.emit('reset');
  }
}

export function createStandin(options: StandinOptions = {}): Standin {
  const s = new Standin(options);
  // A client that goes away mid-request is no fault of the stand-in's: one line, no stack.
  s.app.onError((e, c) => {
    const req = c.req.raw;
    const where = `${req.method} ${new URL(req.url).pathname}`;
    if (aborted(e, req)) {
      s.options.log(`[standin] ${where}: the client went away before its request was read`);
      return new Response(null, { status: 400 });
    }
    s.options.log(`[standin] ${where} failed: ${e.stack ?? e}`);
    return new Response('Internal Server Error', { status: 500 });
  });
  // Before every route: the body limit, and the switch of the dev hooks.
  s.app.use('*', limitBody);
  gateDevHooks(s);
  registerDevHooks(s);
  registerPublic(s);
  registerSims(s);
  registerRoutes(s);
  return s;
}
