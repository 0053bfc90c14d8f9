// What the stand-in's own tests share: a stand-in in memory that logs nothing, and requests to it
// as the client sends them (a POST of JSON, the session token as a bearer credential).
import { isSafeNumber, parse } from 'lossless-json';
import { createStandin, type Standin, type StandinOptions } from './app';

/** Where the tests' requests go; media addresses the stand-in takes stand under it. */
export const TEST_ORIGIN = 'http://t';

/** A value of a reply, read field by field in the assertions. */
// biome-ignore lint/suspicious/noExplicitAny: replies are read as loose JSON
export type Json = any;

/** A reply's envelope. */
export interface Reply {
  code: number;
  data?: Json;
  message?: string;
  token?: string;
}

/** A stand-in in memory that logs nothing. */
export function quietStandin(options: StandinOptions = {}): Standin {
  return createStandin({ log: () => {}, ...options });
}

/** Session tokens of `uids`, by uid. */
export function tokensOf(s: Standin, ...uids: string[]): Record<string, string> {
  return Object.fromEntries(uids.map((uid) => [uid, s.sessions.issue(uid)]));
}

export interface SendOptions {
  /** The session token sent as the bearer credential; none when absent. */
  token?: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
}

/** A request to the stand-in: `body` as JSON (none when undefined) to `path` (with its query). */
export async function send(
  s: Standin,
  path: string,
  body?: unknown,
  { token, method = 'POST', headers = {} }: SendOptions = {},
): Promise<Response> {
  return s.app.fetch(
    new Request(`${TEST_ORIGIN}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}

/** The reply's envelope as the client reads it: a number too long for a double stays a text. */
export async function envelope(res: Response): Promise<Reply> {
  return parse(await res.text(), null, (n) => (isSafeNumber(n) ? Number(n) : n)) as Reply;
}

/** The users the route tests act as: each has a session. */
export const SEEDED_USERS = ['10001', '10002', '10003'] as const;

/** A stand-in where each of `SEEDED_USERS` has a session, and a request as one of them (`as`: the
 * uid) or as the holder of a token of the test's own (`as`: the token). */
export function seededClient(options: StandinOptions = {}) {
  const s = quietStandin(options);
  const tokens = tokensOf(s, ...SEEDED_USERS);
  const post = async (path: string, body?: unknown, as?: string): Promise<Reply> =>
    envelope(await send(s, path, body, { token: as && (tokens[as] ?? as) }));
  return { s, tokens, post };
}

/** Posts to the stand-in as the holder of `token` (by default `defaultToken`) and reads the
 * envelope. */
export function caller(s: Standin, defaultToken?: string) {
  return async (path: string, body?: unknown, token: string | undefined = defaultToken): Promise<Reply> =>
    envelope(await send(s, path, body, { token }));
}
