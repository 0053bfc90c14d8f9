// Reading a request: the JSON body (or none), the query parameters, and the caller from the token.
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Codes } from './envelope';
import { MAX_BODY_BYTES } from './limits';

export type Fields = Record<string, unknown>;

/** A request body that is not a JSON object: what the refusal says. */
export const MALFORMED_JSON = '请求内容不是有效的JSON';
export const NOT_AN_OBJECT = '请求内容须为JSON对象';

/** The JSON object of a backend request's body ({} for none or null), or why there is none. */
export async function readJsonBody(req: Request): Promise<{ fields: Fields } | { refusal: string }> {
  const text = await req.text();
  if (!text.trim()) return { fields: {} };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { refusal: MALFORMED_JSON };
  }
  if (v === null) return { fields: {} };
  return typeof v === 'object' && !Array.isArray(v) ? { fields: v as Fields } : { refusal: NOT_AN_OBJECT };
}

/** Whether an error is the client going away while its request was read. */
export function aborted(e: unknown, req: Request): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return (
    req.signal.aborted ||
    code === 'ECONNRESET' ||
    code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    (e as Error)?.message === 'aborted'
  );
}

/** The body of a dev hook or a simulated page: its JSON object, or {} for anything else. */
export async function readBody(req: Request): Promise<Fields> {
  const text = await req.text();
  if (!text.trim()) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {};
  } catch {
    return {};
  }
}

/** The host a request came to, as its Host header names it ("127.0.0.1:8787"). */
export function hostOf(req: Request): string {
  return req.headers.get('host') ?? new URL(req.url).host;
}

/** The origin a request came to: where the stand-in's own addresses point for this caller. */
export function originOf(req: Request): string {
  return `${new URL(req.url).protocol}//${hostOf(req)}`;
}

export function readQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URL(url).searchParams) out[k] = v;
  return out;
}

/** A text field: numbers become their decimal text, anything else none. */
export function str(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** An integer field from a number or a decimal text. */
export function int(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The refusal of a body over the limit. */
export const BODY_TOO_LARGE = '提交的内容过大';

const jsonLimit = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => c.json({ code: Codes.tooLarge, message: BODY_TOO_LARGE }, 413),
});

/** Refuses a request body over MAX_BODY_BYTES with HTTP 413, by its declared length or while it
 * streams in, before it is held whole. The object store has limits of its own. */
export const limitBody: MiddlewareHandler = async (c, next) => {
  if (c.req.path.startsWith('/cos/')) return next();
  return jsonLimit(c, next);
};
