// The one HTTP client of the program: every backend call is a POST with a JSON body to the base
// address followed by a path under "/app/", answered with the envelope { code, data, message }.
// `code` 0 (the number) is the only success; anything else is a refusal, shown to the user.
import { isInteger, isLosslessNumber, stringify } from 'lossless-json';
import { JsonConvert, type TypeName } from '@/entity/json_convert';
import { dismiss, error } from './dialog';
import { parseBody } from './json';
import { isDev, redact } from './log';
import { currentToken } from './session';
import { settings } from './settings';

export interface PostOptions {
  json?: Record<string, unknown>;
  query?: Record<string, unknown>;
  type?: TypeName;
  /** Shows no notice, neither for a refusal nor for a failure (a call whose outcome nobody awaits). */
  quiet?: boolean;
}

/** What a call came back with. `ok` false means the backend refused (its message was shown). */
export interface Reply<T> {
  ok: boolean;
  data: T | undefined;
  message?: string;
}

/** The request did not get a usable reply: no connection, a status outside 200-299, a body that is
 * not an envelope. The message is the description the user was shown. */
export class HttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A paged call was refused; the message is what the user was shown. */
export class RefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedError';
  }
}

/** Shown for a refusal that carries no message of its own. */
export const DEFAULT_REFUSAL = '系统错误';

const NO_CONNECTION = '网络连接失败，请检查网络后重试';
const BAD_REPLY = '服务器返回的数据有误';
/** A request body the backend refused for its size (HTTP 413). */
export const TOO_LARGE = '提交的内容过大，请删减后重试';
const statusText = (status: number) => (status === 413 ? TOO_LARGE : `服务器繁忙，请稍后再试（${status}）`);

/** The backend's refusal code for a caller without a live session. */
export const NOT_LOGGED_IN_CODE = 401;

let sessionEnded: (() => void) | undefined;

/** Registers what runs when the backend refuses the session token a request carried (the
 * controller forgets the session and shows the login screen). That refusal then shows no notice
 * of its own; replies that still come back for the same ended token are refused quietly. */
export function onSessionEnded(handler: (() => void) | undefined): void {
  sessionEnded = handler;
}

/** How long one request may take, from sending to the whole reply, before it counts as no
 * connection. */
export const REQUEST_TIMEOUT_MS = 15_000;

interface ClientConfig {
  fetch?: typeof fetch;
  baseUrl?: string;
  /** Replaces REQUEST_TIMEOUT_MS (tests). */
  timeoutMs?: number;
  /** Where the request log goes; tests hand in a collector. None: the console in development. */
  log?: (line: string) => void;
}

let config: ClientConfig = {};

/** Sets what the client talks through. Tests hand in the stand-in's `fetch`; without it the client
 * uses the platform's `fetch` and the base address of the settings, read at each request. */
export function configureHttp(options: ClientConfig): void {
  config = { ...options };
}

// ---------------------------------------------------------------------------------------------
// Addresses

function queryString(query: Record<string, unknown> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`);
  }
  return parts.join('&');
}

function queryText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object' && !isLosslessNumber(value)) return stringify(value) ?? '';
  return String(value);
}

/** A path with one more query parameter written into it, the value encoded:
 * pathWithQuery("/app/x/detail", "orderId", id) -> "/app/x/detail?orderId=<id>". */
export function pathWithQuery(path: string, key: string, value: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
}

function address(path: string, query?: Record<string, unknown>): string {
  const base = (config.baseUrl ?? settings.apiBase).replace(/\/+$/, '');
  const qs = queryString(query);
  const full = `${base}${path}`;
  return qs ? `${full}${full.includes('?') ? '&' : '?'}${qs}` : full;
}

/** The address as the request log writes it: secret query values (a withdrawal code) masked. */
function loggedAddress(path: string, query?: Record<string, unknown>): string {
  return address(path, query === undefined ? undefined : (redact(query) as Record<string, unknown>));
}

// ---------------------------------------------------------------------------------------------
// Reading replies (./json): long integers kept exact, a key given twice keeps its last value

export { parseBody };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

// ---------------------------------------------------------------------------------------------
// The request log (development builds only)

const BOX_WIDTH = 90;
const logEnabled = isDev && import.meta.env.MODE !== 'test';

function logSink(): ((line: string) => void) | undefined {
  if (config.log) return config.log;
  return logEnabled ? (line) => console.debug(line) : undefined;
}

/** Lossless numbers in a form `redact` passes through unchanged and the log prints exactly. */
function loggable(value: unknown, depth = 0): unknown {
  if (isLosslessNumber(value)) return isInteger(value.value) ? BigInt(value.value) : value.value;
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => loggable(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = loggable(v, depth + 1);
  return out;
}

function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return stringify(redact(loggable(value))) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Lines of a box at most 90 characters wide; long lines wrap. */
export function boxLines(title: string, lines: readonly string[]): string[] {
  const inner = BOX_WIDTH - 2;
  const out = [`╔${`═ ${title} `.padEnd(inner, '═').slice(0, inner)}`];
  for (const line of lines) {
    const chars = [...line];
    if (chars.length === 0) out.push('║');
    for (let i = 0; i < chars.length; i += inner) out.push(`║ ${chars.slice(i, i + inner).join('')}`);
  }
  out.push(`╚${'═'.repeat(inner)}`);
  return out;
}

/** Writes a box to the request log; its lines are made only when there is a log to write to. A
 * build for users has no request log at all (none of its code is in it). */
function log(title: string, lines: () => string[]): void {
  if (!isDev) return;
  const sink = logSink();
  if (!sink) return;
  for (const line of boxLines(title, lines())) sink(line);
}

// ---------------------------------------------------------------------------------------------
// The exchange

/** Closes the loading indicator, shows the description, and gives the error to throw. */
function failure(description: string, url: string, detail?: unknown, quiet = false): HttpError {
  log('Failure', () => [
    `POST ${url}`,
    description,
    ...(detail === undefined ? [] : [logText(String(detail))]),
  ]);
  if (!quiet) {
    dismiss();
    error(description);
  }
  return new HttpError(description);
}

/** One POST; gives the reply's envelope object. Any transport failure has been shown and throws. */
async function exchange(
  path: string,
  body: Record<string, unknown> | undefined,
  query?: Record<string, unknown>,
  quiet = false,
): Promise<Record<string, unknown>> {
  const url = address(path, query);
  const shownUrl = loggedAddress(path, query);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = currentToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const envelope = await send(url, shownUrl, headers, body, quiet);
  return token && envelope.code === NOT_LOGGED_IN_CODE ? sessionRefused(envelope, token) : envelope;
}

/** Marks an envelope whose refusal has been dealt with and shows no notice. */
const QUIET = Symbol('quiet');

/** A refusal of the session `token`: the first one for the token held ends the session through the
 * registered handler; the refusal then carries no message to show. */
function sessionRefused(envelope: Record<string, unknown>, token: string): Record<string, unknown> {
  if (!sessionEnded) return envelope;
  if (currentToken() === token) sessionEnded();
  return { ...envelope, [QUIET]: true };
}

async function send(
  url: string,
  shownUrl: string,
  headers: Record<string, string>,
  body: Record<string, unknown> | undefined,
  quiet: boolean,
): Promise<Record<string, unknown>> {
  const bodyText = body === undefined ? undefined : (stringify(body) ?? '{}');
  log('Request', () => [`POST ${shownUrl}`, ...(body === undefined ? [] : [logText(body)])]);

  const started = Date.now();
  const doFetch = config.fetch ?? globalThis.fetch;
  let res: Response;
  let text: string;
  // A reply that does not come in time is no connection: the request is cancelled, and the call
  // ends even when the transport ignores the cancel.
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('timed out'));
    }, config.timeoutMs ?? REQUEST_TIMEOUT_MS);
  });
  const reply = (async () => {
    const r = await doFetch(url, { method: 'POST', headers, body: bodyText, signal: abort.signal });
    return [r, await r.text()] as const;
  })();
  // a late failure of a request already timed out has nobody to tell
  reply.catch(() => {});
  try {
    [res, text] = await Promise.race([reply, timedOut]);
  } catch (e) {
    throw failure(NO_CONNECTION, shownUrl, e, quiet);
  } finally {
    clearTimeout(timer);
  }
  if (res.status < 200 || res.status > 299) throw failure(statusText(res.status), shownUrl, text, quiet);
  let envelope: unknown;
  try {
    envelope = await parseBody(text);
  } catch (e) {
    throw failure(BAD_REPLY, shownUrl, e, quiet);
  }
  log('Response', () => [`${res.status} ${Date.now() - started} ms POST ${shownUrl}`, logText(envelope)]);
  if (!isObject(envelope)) throw failure(BAD_REPLY, shownUrl, 'not a JSON object', quiet);
  return envelope;
}

interface Handled {
  ok: boolean;
  data: unknown;
  message?: string;
}

/** Success gives `data`; a refusal shows its message (or the default) and gives none. The
 * loading indicator is the caller's to close after a refusal. */
function handleResult(envelope: Record<string, unknown> & { [QUIET]?: boolean }, url: string): Handled {
  const message = envelope.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    if (envelope.code !== 0) throw failure(BAD_REPLY, url, 'message is not text', envelope[QUIET]);
  }
  if (envelope.code === 0) {
    return {
      ok: true,
      data: envelope.data ?? undefined,
      message: typeof message === 'string' ? message : undefined,
    };
  }
  const shown = typeof message === 'string' ? message : DEFAULT_REFUSAL;
  if (!envelope[QUIET]) error(shown);
  return { ok: false, data: undefined, message: shown };
}

/** Conversion through the registry; an unexpected throw there counts as a bad reply. */
function converted<T>(run: () => T, url: string, quiet = false): T {
  try {
    return run();
  } catch (e) {
    throw failure(BAD_REPLY, url, e, quiet);
  }
}

let quietCalls = 0;

/** Runs `request` with the backend calls it starts before its first wait quiet (see `quiet`): a
 * request made ahead of the screen that shows its reply, which asks again itself when it failed. */
export function quietly<T>(request: () => Promise<T>): Promise<T> {
  quietCalls += 1;
  try {
    return request();
  } finally {
    quietCalls -= 1;
  }
}

function dropEmpty(json: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(json)) {
    if (json[key] === null || json[key] === undefined) delete json[key];
  }
  return json;
}

/** Like `post`, but tells a refusal (`ok` false) from a success without data. */
export async function postReply<T = unknown>(path: string, options: PostOptions = {}): Promise<Reply<T>> {
  const { json, query, type } = options;
  const quiet = options.quiet ?? quietCalls > 0;
  const body = json === undefined ? undefined : dropEmpty(json);
  const url = loggedAddress(path, query);
  const envelope = await exchange(path, body, query, quiet);
  const result = handleResult(quiet ? { ...envelope, [QUIET]: true } : envelope, url);
  if (!result.ok) return { ok: false, data: undefined, message: result.message };
  const data =
    type === undefined || result.data === undefined
      ? (result.data as T | undefined)
      : converted(() => JsonConvert.convert<T>(result.data, type), url, quiet);
  return { ok: true, data, message: result.message };
}

/** Posts `json` (entries without a value removed, from the caller's map too) with `query` as URL
 * parameters; gives `data` converted to `type`, or none after a refusal or without data. */
export async function post<T = unknown>(path: string, options: PostOptions = {}): Promise<T | undefined> {
  return (await postReply<T>(path, options)).data;
}

/** Posts `json` as it stands (fields without a value go as null; `{}` without json); gives the
 * converted list, empty without data. A refusal throws `RefusedError` (its message already shown),
 * so that a screen tells it from a list that has nothing in it. */
export async function postList<T>(
  path: string,
  options: { json?: Record<string, unknown>; type: TypeName },
): Promise<T[]> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(options.json ?? {}))
    body[key] = value === undefined ? null : value;
  const url = address(path);
  const result = handleResult(await exchange(path, body), url);
  if (!result.ok) throw new RefusedError(result.message ?? DEFAULT_REFUSAL);
  if (result.data === undefined) return [];
  return converted(() => JsonConvert.convertListNotNull<T>(result.data, options.type), url) ?? [];
}

/** A page of a list: the records under `data.records`, each read as `type`. A refusal throws
 * `RefusedError` (its message already shown); a page without a records list, or a record that does
 * not read, is a bad reply and throws `HttpError`. */
export async function postPage<T>(path: string, options: PostOptions & { type: TypeName }): Promise<T[]> {
  const { type, ...request } = options;
  const quiet = request.quiet ?? quietCalls > 0;
  const reply = await postReply<unknown>(path, { ...request, quiet });
  if (!reply.ok) throw new RefusedError(reply.message ?? DEFAULT_REFUSAL);
  const url = loggedAddress(path, options.query);
  const records = isObject(reply.data) ? reply.data.records : undefined;
  if (!Array.isArray(records)) throw failure(BAD_REPLY, url, 'no records list in the page', quiet);
  return records.map((element, i) => {
    if (!isObject(element)) throw failure(BAD_REPLY, url, `record ${i} is not an object`, quiet);
    const record = converted(() => JsonConvert.convert<T>(element, type), url, quiet);
    if (record === undefined) throw failure(BAD_REPLY, url, `record ${i} does not read as ${type}`, quiet);
    return record;
  });
}

/** One POST on the shared client, the envelope handed back as it came: no null removal, no
 * conversion, no refusal notice. Transport failures are handled as everywhere (loading closed,
 * notice, `HttpError`). `token` is the envelope's session token, when it carries one as text. */
export async function rawPost(
  path: string,
  body: Record<string, unknown>,
): Promise<{ code: unknown; data: unknown; message: unknown; token?: string }> {
  const envelope = await exchange(path, body);
  const out: { code: unknown; data: unknown; message: unknown; token?: string } = {
    code: envelope.code,
    data: envelope.data,
    message: envelope.message,
  };
  if (typeof envelope.token === 'string') out.token = envelope.token;
  return out;
}
