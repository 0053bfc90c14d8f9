// The object store's request signature: HMAC-SHA1 over the method, the path, the signed query
// parameters and the signed headers, keyed by an HMAC of the key time. The client puts the pieces in
// the `Authorization` header (or the query) as q-sign-algorithm=sha1&q-ak=...&q-sign-time=...&
// q-key-time=...&q-header-list=...&q-url-param-list=...&q-signature=...
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export interface SignedRequest {
  method: string;
  /** "/" and the object key as it stands (not encoded); "/" for the bucket itself. */
  pathname: string;
  /** The request's query parameters, decoded. */
  query: Record<string, string>;
  /** The request's headers (any case). */
  headers: Record<string, string>;
}

export interface Credentials {
  accessKey: string;
  secretKey: string;
}

/** encodeURIComponent that also encodes !'()* as the signature requires. */
export function signEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const hmacHex = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('hex');

/** "k1=v1&k2=v2" for the listed names (lower case, encoded, sorted), values taken from `source`. */
function pairs(names: string[], source: Record<string, string>): string {
  const byName = new Map<string, string>();
  for (const [key, value] of Object.entries(source)) byName.set(signEncode(key).toLowerCase(), value);
  return names.map((name) => `${name}=${signEncode(byName.get(name) ?? '')}`).join('&');
}

/** The signature of a request for a key time and the lists of signed names. */
export function signature(
  secretKey: string,
  req: SignedRequest,
  signTime: string,
  keyTime: string,
  headerList: string[],
  paramList: string[],
): string {
  const signKey = hmacHex(secretKey, keyTime);
  const httpString = [
    req.method.toLowerCase(),
    req.pathname,
    pairs(paramList, req.query),
    pairs(headerList, req.headers),
    '',
  ].join('\n');
  const stringToSign = ['sha1', signTime, sha1Hex(httpString), ''].join('\n');
  return hmacHex(signKey, stringToSign);
}

/** Signs a request the way a client does: every query parameter, and the given headers. */
export function authorization(
  creds: Credentials,
  req: SignedRequest,
  nowSeconds: number,
  lifetimeSeconds = 900,
): string {
  const time = `${nowSeconds - 1};${nowSeconds + lifetimeSeconds}`;
  const headerList = Object.keys(req.headers)
    .map((k) => signEncode(k).toLowerCase())
    .sort();
  const paramList = Object.keys(req.query)
    .map((k) => signEncode(k).toLowerCase())
    .sort();
  const sig = signature(creds.secretKey, req, time, time, headerList, paramList);
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${creds.accessKey}`,
    `q-sign-time=${time}`,
    `q-key-time=${time}`,
    `q-header-list=${headerList.join(';')}`,
    `q-url-param-list=${paramList.join(';')}`,
    `q-signature=${sig}`,
  ].join('&');
}

const AUTH_FIELDS = [
  'q-sign-algorithm',
  'q-ak',
  'q-sign-time',
  'q-key-time',
  'q-header-list',
  'q-url-param-list',
  'q-signature',
] as const;

/** The fields of a signature text ("q-ak=...&q-signature=..."). */
export function authFields(authText: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of authText.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  return fields;
}

/** The names of the headers a signature text covers (lower case). */
export function signedHeaders(authText: string | undefined): string[] {
  if (!authText) return [];
  return (authFields(authText).get('q-header-list') ?? '').split(';').filter(Boolean);
}

/** Why a request's signature is not accepted, or undefined when it is. `host` must be among the
 * signed headers, and the signing time must cover `nowSeconds`. */
export function checkSignature(
  creds: Credentials,
  authText: string | undefined,
  req: SignedRequest,
  nowSeconds: number,
): string | undefined {
  if (!authText) return 'the request is not signed';
  const fields = authFields(authText);
  for (const name of AUTH_FIELDS) if (!fields.has(name)) return `the signature lacks ${name}`;
  if (fields.get('q-sign-algorithm') !== 'sha1') return 'unknown signature algorithm';
  if (fields.get('q-ak') !== creds.accessKey) return 'unknown access key';
  const signTime = fields.get('q-sign-time') as string;
  const keyTime = fields.get('q-key-time') as string;
  const m = /^(\d+);(\d+)$/.exec(signTime);
  if (!m || Number(m[1]) > nowSeconds + 60 || Number(m[2]) < nowSeconds) return 'the signature has expired';
  const list = (name: string) => (fields.get(name) as string).split(';').filter(Boolean);
  const headerList = list('q-header-list');
  const paramList = list('q-url-param-list');
  if (!headerList.includes('host')) return 'the host is not signed';
  // Every query parameter must be signed, or a signed request could be bent to another operation.
  for (const key of Object.keys(req.query))
    if (!paramList.includes(signEncode(key).toLowerCase())) return `the parameter ${key} is not signed`;
  const expected = signature(creds.secretKey, req, signTime, keyTime, headerList, paramList);
  const given = Buffer.from(fields.get('q-signature') as string);
  const want = Buffer.from(expected);
  if (given.length !== want.length || !timingSafeEqual(given, want)) return 'the signature does not match';
  return undefined;
}
