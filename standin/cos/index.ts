// The simulated object store: one bucket under "/cos/<bucket>/<key>" on the stand-in's origin, with
// the part of the XML object interface an uploading client needs (put object, multipart upload with
// part checks, listing of unfinished uploads and their parts, abort) and public reads with byte
// ranges. Writes must carry a valid request signature made with a temporary credential that
// "/app/cos/cosConfiguration" hands a logged-in user (with its security token, before its expiry,
// for keys in that user's folder only) or with the bucket's own key, which never leaves the
// backend. The files live in a temporary folder.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { appendFile, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Context } from 'hono';
import type { Standin } from '../app';
import { ok } from '../core/envelope';
import { originOf } from '../core/http';
import { own } from '../core/limits';
import { MEDIA_BUCKET, MEDIA_TYPES, mediaTypeOfName } from '../core/media';
import { authFields, type Credentials, checkSignature, signedHeaders } from './signature';

/** Where the object store is mounted on the stand-in's origin. */
export const COS_PREFIX = '/cos';
/** Fault path (dev hook "/__dev/fault") that makes object writes fail: kinds http500 and drop. */
export const COS_FAULT_PATH = '/cos/upload';

export const MIN_PART_SIZE = 1024 * 1024;
const MAX_PART_NUMBER = 10000;
/** The largest body of one write (a put or a part); larger ones are refused before they are held. */
export const MAX_WRITE_BYTES = 16 * 1024 * 1024;
/** How long a temporary credential lasts. */
export const CREDENTIAL_SECONDS = 30 * 60;
/** The header that carries a temporary credential's security token. */
export const SECURITY_TOKEN_HEADER = 'x-cos-security-token';
/** Credentials kept per user; a newer one pushes out the oldest. */
const CREDENTIALS_PER_USER = 5;

/** A temporary credential: its own key pair and security token, for writes of keys under
 * "<prefix>/<uid>/" between `startTime` and `expiredTime` (seconds since 1970). */
export interface TemporaryCredential extends Credentials {
  sessionToken: string;
  uid: string;
  /** The login session it was handed to: it ends with it (sign-out, expiry). */
  loginToken: string;
  startTime: number;
  expiredTime: number;
}

/** Whether `key` lies in the folder of user `uid`: a prefix, "/", the user's id, "/", a name. */
export function inUserFolder(key: string, uid: string): boolean {
  const [prefix, owner, ...rest] = key.split('/');
  return !!prefix && owner === uid && rest.length > 0 && rest.every((seg) => seg !== '');
}

export interface CosAccount extends Credentials {
  bucket: string;
  region: string;
}

/** A request body the store has received into a file of its own. */
export interface Received {
  file: string;
  size: number;
  md5: Buffer;
}

interface StoredObject {
  file: string;
  size: number;
  contentType: string;
  etag: string;
}

interface Part {
  number: number;
  file: string;
  size: number;
  etag: string;
}

interface Upload {
  id: string;
  key: string;
  contentType: string;
  initiated: string;
  parts: Map<number, Part>;
}

/** The content type of a stored object: the one the upload declared, else by the key's extension. */
export function contentTypeOf(key: string, declared: string | undefined): string {
  const given = declared && /^[\w.+-]+\/[\w.+-]+/.test(declared) ? declared : undefined;
  const ext = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase();
  const byName = ext ? own(MEDIA_TYPES, ext) : undefined;
  // A picture or video declared as something generic (octet-stream, text/plain) plays by its name.
  if (byName && !given?.startsWith(byName.split('/')[0])) return byName;
  return given ?? 'application/octet-stream';
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string,
  );

function xml(root: string, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${body}</${root}>`;
}

const el = (name: string, value: string | number) => `<${name}>${escapeXml(String(value))}</${name}>`;

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest();

/** One write the store accepted, for tests: what arrived and how. */
export interface StoreOperation {
  op: 'put' | 'initiate' | 'part' | 'complete' | 'abort';
  key: string;
  partNumber?: number;
  size?: number;
  /** Whether the body came with a Content-MD5 that matched. */
  digestChecked?: boolean;
}

/** The object store of one stand-in. */
export class ObjectStore {
  readonly account: CosAccount;
  /** The writes accepted since the last reset, in order. */
  readonly operations: StoreOperation[] = [];
  private readonly objects = new Map<string, StoredObject>();
  private readonly uploads = new Map<string, Upload>();
  private readonly credentials = new Map<string, TemporaryCredential>();
  /** The store's clock for credentials and signatures: the real one, as the uploading client's. */
  clock: () => number = Date.now;
  private dir: string | undefined;
  private fileCount = 0;

  constructor(
    private readonly s: Standin,
    account?: Partial<CosAccount>,
  ) {
    this.account = {
      bucket: account?.bucket ?? MEDIA_BUCKET,
      region: account?.region ?? 'ap-standin',
      accessKey: account?.accessKey ?? `AKIDstandin${randomBytes(12).toString('hex')}`,
      secretKey: account?.secretKey ?? randomBytes(24).toString('base64url'),
    };
  }

  /** The folder the files go to: `dataDir/cos`, or a fresh temporary folder. */
  private folder(): string {
    if (!this.dir) {
      const base = this.s.options.dataDir;
      if (base) {
        this.dir = join(base, 'cos');
        mkdirSync(this.dir, { recursive: true });
      } else {
        this.dir = mkdtempSync(join(tmpdir(), 'standin-cos-'));
      }
    }
    return this.dir;
  }

  private newFile(): string {
    this.fileCount += 1;
    return join(
      this.folder(),
      `${Date.now().toString(36)}-${this.fileCount}-${randomBytes(4).toString('hex')}`,
    );
  }

  /** The public address of an object, on the origin the request came to. */
  addressOf(origin: string, key: string): string {
    const path = key.split('/').map(encodeURIComponent).join('/');
    return `${origin}${COS_PREFIX}/${this.account.bucket}/${path}`;
  }

  has(key: string): boolean {
    return this.objects.has(key);
  }

  /** Streams a request body into a new file of the store, at most `max` bytes: what arrived, or
   * 'too large' (the file then gone) as soon as more than that has come. */
  async receive(source: AsyncIterable<Uint8Array> | undefined, max: number): Promise<Received | 'too large'> {
    const file = this.newFile();
    const digest = createHash('md5');
    let size = 0;
    const out = await open(file, 'w');
    try {
      if (source) {
        // Read by hand: leaving a `for await` would destroy the socket before the refusal is sent.
        const chunks = source[Symbol.asyncIterator]();
        for (let next = await chunks.next(); !next.done; next = await chunks.next()) {
          size += next.value.length;
          if (size > max) {
            await out.close();
            await rm(file, { force: true });
            return 'too large';
          }
          digest.update(next.value);
          await out.write(next.value);
        }
      }
    } catch (e) {
      await out.close();
      await rm(file, { force: true });
      throw e;
    }
    await out.close();
    return { file, size, md5: digest.digest() };
  }

  /** A new temporary credential for the folders of user `uid`, good while the login session of
   * `sessionToken` lasts and at most CREDENTIAL_SECONDS. */
  issue(uid: string, sessionToken: string): TemporaryCredential {
    const now = Math.floor(this.clock() / 1000);
    for (const [id, c] of this.credentials) if (c.expiredTime <= now) this.credentials.delete(id);
    const mine = [...this.credentials.values()].filter((c) => c.uid === uid);
    for (const old of mine.slice(0, Math.max(0, mine.length - CREDENTIALS_PER_USER + 1)))
      this.credentials.delete(old.accessKey);
    const c: TemporaryCredential = {
      accessKey: `AKIDtmp${randomBytes(12).toString('hex')}`,
      secretKey: randomBytes(24).toString('base64url'),
      sessionToken: randomBytes(32).toString('base64url'),
      uid,
      loginToken: sessionToken,
      startTime: now,
      expiredTime: now + CREDENTIAL_SECONDS,
    };
    this.credentials.set(c.accessKey, c);
    return c;
  }

  credential(accessKey: string): TemporaryCredential | undefined {
    return this.credentials.get(accessKey);
  }

  /** The bytes of a stored object, for tests. */

  async read(key: string): Promise<Uint8Array | undefined> {
    const o = this.objects.get(key);
    return o ? new Uint8Array(await readFile(o.file)) : undefined;
  }

  keys(): string[] {
    return [...this.objects.keys()];
  }

  async clear(): Promise<void> {
    const files = [...this.objects.values()].map((o) => o.file);
    for (const u of this.uploads.values()) for (const p of u.parts.values()) files.push(p.file);
    this.objects.clear();
    this.uploads.clear();
    this.credentials.clear();
    this.operations.length = 0;
    await Promise.all(files.map((f) => rm(f, { force: true })));
  }

  // -------------------------------------------------------------------------------------------
  // Operations

  /** Takes a body the store received (`receive`) as the object under `key`. */
  async putObject(key: string, body: Received, contentType: string): Promise<StoredObject> {
    const old = this.objects.get(key);
    const o = { file: body.file, size: body.size, contentType, etag: `"${body.md5.toString('hex')}"` };
    this.objects.set(key, o);
    if (old) await rm(old.file, { force: true });
    return o;
  }

  initiate(key: string, contentType: string): Upload {
    const id = `${Date.now()}${randomBytes(8).toString('hex')}`;
    const u = { id, key, contentType, initiated: new Date().toISOString(), parts: new Map() };
    this.uploads.set(id, u);
    return u;
  }

  upload(id: string): Upload | undefined {
    return this.uploads.get(id);
  }

  unfinished(prefix: string): Upload[] {
    return [...this.uploads.values()].filter((u) => u.key.startsWith(prefix));
  }

  /** Takes a body the store received (`receive`) as part `number` of an upload. */
  async putPart(u: Upload, number: number, body: Received): Promise<Part> {
    const old = u.parts.get(number);
    const part = { number, file: body.file, size: body.size, etag: `"${body.md5.toString('hex')}"` };
    u.parts.set(number, part);
    if (old) await rm(old.file, { force: true });
    return part;
  }

  /** Joins the listed parts into the object; a reason when the list does not fit the parts held. */
  async complete(u: Upload, list: { number: number; etag: string }[]): Promise<StoredObject | string> {
    if (list.length === 0) return 'MalformedXML';
    for (let i = 1; i < list.length; i++) if (list[i].number <= list[i - 1].number) return 'InvalidPartOrder';
    const parts: Part[] = [];
    for (let i = 0; i < list.length; i++) {
      const { number, etag } = list[i];
      const part = u.parts.get(number);
      if (!part || part.etag.replace(/"/g, '') !== etag.replace(/"/g, '')) return 'InvalidPart';
      if (i < list.length - 1 && part.size < MIN_PART_SIZE) return 'EntityTooSmall';
      parts.push(part);
    }
    // One part in memory at a time.
    const file = this.newFile();
    await writeFile(file, new Uint8Array(0));
    let size = 0;
    for (const p of parts) {
      const bytes = await readFile(p.file);
      await appendFile(file, bytes);
      size += bytes.length;
    }
    const digests = Buffer.concat(parts.map((p) => Buffer.from(p.etag.replace(/"/g, ''), 'hex')));
    const old = this.objects.get(u.key);
    const o = {
      file,
      size,
      contentType: u.contentType,
      etag: `"${md5(digests).toString('hex')}-${parts.length}"`,
    };
    this.objects.set(u.key, o);
    await this.abort(u);
    if (old) await rm(old.file, { force: true });
    return o;
  }

  async abort(u: Upload): Promise<void> {
    this.uploads.delete(u.id);
    await Promise.all([...u.parts.values()].map((p) => rm(p.file, { force: true })));
  }

  stored(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }
}

const stores = new WeakMap<Standin, ObjectStore>();

/** The object store of a stand-in (made on first use). */
export function objectStore(s: Standin): ObjectStore {
  let store = stores.get(s);
  if (!store) {
    store = new ObjectStore(s);
    stores.set(s, store);
  }
  return store;
}

// ---------------------------------------------------------------------------------------------
// HTTP

const EXPOSED = ['ETag', 'Content-Length', 'Content-Range', 'Accept-Ranges', 'x-cos-request-id', 'Location'];

function corsHeaders(req: Request): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.get('origin') ?? '*',
    'access-control-expose-headers': EXPOSED.join(', '),
    vary: 'Origin',
  };
}

function reply(
  req: Request,
  status: number,
  body: BodyInit | null,
  headers: Record<string, string> = {},
): Response {
  return new Response(body, { status, headers: { ...corsHeaders(req), ...headers } });
}

function xmlReply(req: Request, status: number, text: string): Response {
  return reply(req, status, text, { 'content-type': 'application/xml' });
}

function errorReply(req: Request, status: number, code: string, message: string): Response {
  return xmlReply(req, status, xml('Error', el('Code', code) + el('Message', message)));
}

/** The object key of a request path under "/cos/<bucket>/", decoded; undefined when it is not one. */
function keyOf(pathname: string, bucket: string): string | undefined {
  const base = `${COS_PREFIX}/${bucket}/`;
  if (!pathname.startsWith(base)) return undefined;
  try {
    return decodeURIComponent(pathname.slice(base.length));
  } catch {
    return undefined;
  }
}

function validKey(key: string): boolean {
  return key.length > 0 && key.length <= 850 && !key.split('/').some((seg) => seg === '..' || seg === '.');
}

function queryOf(url: URL): Record<string, string> {
  const q: Record<string, string> = {};
  for (const [k, v] of url.searchParams) q[k] = v;
  return q;
}

function headersOf(req: Request): Record<string, string> {
  const h: Record<string, string> = {};
  req.headers.forEach((v, k) => {
    h[k] = v;
  });
  return h;
}

/** Authorization from the header, or from the query (a pre-signed address). */
function authTextOf(req: Request, query: Record<string, string>): string | undefined {
  const header = req.headers.get('authorization');
  if (header) return header;
  if (query['q-signature'] === undefined) return undefined;
  const fields = Object.keys(query).filter((k) => k.startsWith('q-'));
  return fields.map((k) => `${k}=${query[k]}`).join('&');
}

/** The part list of a complete request: [{ number, etag }] in the order written. */
export function parsePartList(text: string): { number: number; etag: string }[] | undefined {
  if (!/<CompleteMultipartUpload[\s>]/.test(text)) return undefined;
  const parts: { number: number; etag: string }[] = [];
  for (const m of text.matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
    const number = /<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(m[1])?.[1];
    const etag = /<ETag>([\s\S]*?)<\/ETag>/.exec(m[1])?.[1];
    if (!number || etag === undefined) return undefined;
    parts.push({ number: Number(number), etag: etag.replace(/&quot;/g, '"').trim() });
  }
  return parts;
}

export function registerCos(s: Standin): void {
  const store = objectStore(s);
  const { bucket, region } = store.account;

  // A logged-in user gets a temporary credential for the folders of their own id.
  s.post('/app/cos/cosConfiguration', (call) => {
    const denied = s.requireUser(call);
    if (denied) return denied;
    const c = store.issue(call.uid as string, call.token as string);
    return ok({
      bucket,
      region,
      accessKey: c.accessKey,
      secretKey: c.secretKey,
      sessionToken: c.sessionToken,
      startTime: c.startTime,
      expiredTime: c.expiredTime,
    });
  });
  s.events.on('reset', () => void store.clear());

  const base = `${COS_PREFIX}/${bucket}`;

  s.app.options(`${COS_PREFIX}/*`, (c) => {
    const req = c.req.raw;
    return reply(req, 204, null, {
      'access-control-allow-methods': 'GET, HEAD, PUT, POST, DELETE, OPTIONS',
      'access-control-allow-headers': req.headers.get('access-control-request-headers') ?? '*',
      'access-control-max-age': '600',
    });
  });

  const handle = async (c: Context): Promise<Response> => {
    const req = c.req.raw;
    const url = new URL(req.url);
    const method = req.method.toUpperCase();
    const bucketLevel = url.pathname === base || url.pathname === `${base}/`;
    const key = bucketLevel ? '' : keyOf(url.pathname, bucket);
    if (key === undefined)
      return errorReply(req, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
    if (!bucketLevel && !validKey(key))
      return errorReply(req, 400, 'InvalidURI', 'The object key is not valid.');
    const query = queryOf(url);

    // Public reads.
    if ((method === 'GET' || method === 'HEAD') && !bucketLevel && query.uploadId === undefined)
      return readObject(req, store, key, method === 'HEAD');

    // Every other operation is signed, and judged by its headers before a byte of its body is read:
    // a refusal closes the connection instead of taking the body in.
    const writes = method === 'PUT' || method === 'POST';
    const refuse = (status: number, code: string, message: string) =>
      writes ? unreadReply(req, status, code, message) : errorReply(req, status, code, message);
    const maxBody = method === 'PUT' ? MAX_WRITE_BYTES : MAX_PART_LIST_BYTES;
    const length = req.headers.get('content-length');
    if (writes && length !== null && !(Number(length) <= maxBody))
      return refuse(413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    const authText = authTextOf(req, query);
    const signer = signerOf(s, store, authText, req.headers.get(SECURITY_TOKEN_HEADER));
    if (typeof signer === 'string') return refuse(403, 'AccessDenied', `Access denied: ${signer}.`);
    const scope = bucketLevel ? (query.prefix ?? '') : key;
    if (signer.uid !== undefined && !inUserFolder(scope, signer.uid))
      return refuse(403, 'AccessDenied', "Access denied: the key is outside the credential's folder.");
    // What a user stores is a picture or a video, by its name and by the type it declares.
    const startsObject =
      (method === 'PUT' && query.uploadId === undefined) ||
      (method === 'POST' && query.uploads !== undefined);
    if (signer.uid !== undefined && startsObject && !mediaUpload(key, req.headers.get('content-type')))
      return refuse(400, 'InvalidArgument', 'Only pictures and videos may be stored in a user folder.');

    // A body sent in chunks has no Content-Length header: when the signature covers the length,
    // the signed length is the length that arrives, so such a body (from a known signer, for its
    // own folder) is taken in first, into a file and within its limit.
    const headers = headersOf(req);
    let body: Received | undefined;
    if (writes && length === null && signedHeaders(authText).includes('content-length')) {
      const got = await receiveChecked(c, store, maxBody);
      if (got instanceof Response) return got;
      body = got;
      headers['content-length'] = String(got.size);
    }
    try {
      // The security token travels beside the signature, unsigned.
      delete headers[SECURITY_TOKEN_HEADER];
      const problem = checkSignature(
        signer.creds,
        authText,
        {
          method,
          pathname: `/${key}`,
          query: Object.fromEntries(Object.entries(query).filter(([k]) => !k.startsWith('q-'))),
          headers,
        },
        Math.floor(store.clock() / 1000),
      );
      if (problem) return refuse(403, 'AccessDenied', `Access denied: ${problem}.`);

      if (writes) {
        const fault = s.faults.take(COS_FAULT_PATH);
        if (fault?.kind === 'drop') return new Response(null, { status: 502 });
        if (fault) return refuse(500, 'InternalError', 'We encountered an internal error.');
      }

      if (bucketLevel) {
        if (method === 'GET' && query.uploads !== undefined)
          return listUploads(req, store, query.prefix ?? '');
        return refuse(405, 'MethodNotAllowed', 'The operation is not supported here.');
      }

      /** The body, taken over by what stores it. */
      const take = async (): Promise<Received | Response> => {
        const got = body ?? (await receiveChecked(c, store, maxBody));
        body = undefined;
        return got;
      };

      if (method === 'PUT' && query.partNumber === undefined && query.uploadId === undefined) {
        const got = await take();
        if (got instanceof Response) return got;
        const type = contentTypeOf(key, req.headers.get('content-type') ?? undefined);
        const o = await store.putObject(key, got, type);
        store.operations.push({
          op: 'put',
          key,
          size: o.size,
          digestChecked: req.headers.has('content-md5'),
        });
        return reply(req, 200, null, { etag: o.etag });
      }

      if (method === 'POST' && query.uploads !== undefined) {
        const u = store.initiate(key, contentTypeOf(key, req.headers.get('content-type') ?? undefined));
        store.operations.push({ op: 'initiate', key });
        return xmlReply(
          req,
          200,
          xml('InitiateMultipartUploadResult', el('Bucket', bucket) + el('Key', key) + el('UploadId', u.id)),
        );
      }

      if (query.uploadId === undefined)
        return refuse(405, 'MethodNotAllowed', 'The operation is not supported here.');
      const u = store.upload(query.uploadId);
      if (!u || u.key !== key) return refuse(404, 'NoSuchUpload', 'The specified upload does not exist.');

      if (method === 'PUT') {
        const n = Number(query.partNumber);
        if (!Number.isInteger(n) || n < 1 || n > MAX_PART_NUMBER)
          return refuse(400, 'InvalidArgument', 'The part number is not valid.');
        const got = await take();
        if (got instanceof Response) return got;
        const part = await store.putPart(u, n, got);
        store.operations.push({
          op: 'part',
          key,
          partNumber: n,
          size: part.size,
          digestChecked: req.headers.has('content-md5'),
        });
        return reply(req, 200, null, { etag: part.etag });
      }
      if (method === 'POST') {
        const got = await take();
        if (got instanceof Response) return got;
        const text = await readFile(got.file, 'utf8');
        await rm(got.file, { force: true });
        const list = parsePartList(text);
        if (!list) return errorReply(req, 400, 'MalformedXML', 'The XML you provided was not well-formed.');
        const result = await store.complete(u, list);
        if (typeof result === 'string')
          return errorReply(req, 400, result, 'The part list does not match the uploaded parts.');
        store.operations.push({ op: 'complete', key, size: result.size });
        const location = store.addressOf(originOf(req), key).replace(/^https?:\/\//, '');
        return xmlReply(
          req,
          200,
          xml(
            'CompleteMultipartUploadResult',
            el('Location', location) + el('Bucket', bucket) + el('Key', key) + el('ETag', result.etag),
          ),
        );
      }
      if (method === 'GET') return listParts(req, store, u);
      if (method === 'DELETE') {
        await store.abort(u);
        store.operations.push({ op: 'abort', key });
        return reply(req, 204, null);
      }
      return refuse(405, 'MethodNotAllowed', 'The operation is not supported here.');
    } finally {
      // a body taken in that nothing stored
      if (body) await rm(body.file, { force: true });
    }
  };

  for (const path of [base, `${base}/`, `${base}/*`])
    s.app.on(['GET', 'HEAD', 'PUT', 'POST', 'DELETE'], path, handle);
  s.app.all(`${COS_PREFIX}/*`, (c) =>
    errorReply(c.req.raw, 404, 'NoSuchBucket', 'The specified bucket does not exist.'),
  );
}

/** The longest part list a completion takes (10,000 parts of about 100 bytes each). */
const MAX_PART_LIST_BYTES = 1024 * 1024;

/** A refusal sent before the request's body was read: the connection closes, so the rest of the
 * body is never taken in. */
function unreadReply(req: Request, status: number, code: string, message: string): Response {
  const res = errorReply(req, status, code, message);
  res.headers.set('connection', 'close');
  return res;
}

/** The request's body as it arrives: behind the Node server from the socket's request itself. */
function bodyOf(c: Context): AsyncIterable<Uint8Array> | undefined {
  const incoming = (c.env as { incoming?: AsyncIterable<Uint8Array> } | undefined)?.incoming;
  if (incoming) return incoming;
  // (only without one: the Request's own body stream would read the same socket)
  const body = c.req.raw.body;
  return body ? (body as unknown as AsyncIterable<Uint8Array>) : undefined;
}

/** A request's body in a file of the store, within `max` bytes and matching its Content-MD5 when
 * it has one; else the refusal. */
async function receiveChecked(c: Context, store: ObjectStore, max: number): Promise<Received | Response> {
  const req = c.req.raw;
  const body = await store.receive(bodyOf(c), max);
  if (body === 'too large')
    return unreadReply(req, 413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  const given = req.headers.get('content-md5');
  if (given && body.md5.toString('base64') !== given.trim()) {
    await rm(body.file, { force: true });
    return errorReply(
      req,
      400,
      'BadDigest',
      'The Content-MD5 you specified did not match what was received.',
    );
  }
  return body;
}

/** Whether a user's upload is a picture or a video: its key ends in the extension of one, and the
 * type it declares, when it declares one that says anything, is one of those. */
function mediaUpload(key: string, declared: string | null): boolean {
  if (!mediaTypeOfName(key)) return false;
  const type = declared?.split(';')[0].trim().toLowerCase() ?? '';
  return GENERIC_TYPES.has(type) || Object.values(MEDIA_TYPES).includes(type);
}

/** Declared types that say nothing of the content (what a client sends for bytes or a text it
 * was handed): the name decides, and the object is stored as the name says (`contentTypeOf`). */
const GENERIC_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream', 'text/plain']);

/** Whose key signed a request: the bucket's own (anywhere), or a temporary credential with its
 * security token, still valid (its user's folder only). A text says why neither. */
function signerOf(
  s: Standin,
  store: ObjectStore,
  authText: string | undefined,
  securityToken: string | null,
): { creds: Credentials; uid?: string } | string {
  const accessKey = authText ? authFields(authText).get('q-ak') : undefined;
  if (!accessKey) return 'the request is not signed';
  if (accessKey === store.account.accessKey) return { creds: store.account };
  const c = store.credential(accessKey);
  if (!c) return 'unknown access key';
  if (!securityToken || securityToken !== c.sessionToken) return 'the security token is not valid';
  const now = Math.floor(store.clock() / 1000);
  if (now >= c.expiredTime || now < c.startTime - 60) return 'the credential has expired';
  if (s.sessions.uidOf(`Bearer ${c.loginToken}`) !== c.uid) return 'the login session has ended';
  return { creds: c, uid: c.uid };
}

/** Sent with every stored file: its declared type is final, and opened as a page (an HTML or SVG
 * upload) it runs no script and reaches nothing of the origin. */
const INERT_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
} as const;

async function readObject(
  req: Request,
  store: ObjectStore,
  key: string,
  headOnly: boolean,
): Promise<Response> {
  const o = store.stored(key);
  if (!o) return errorReply(req, 404, 'NoSuchKey', 'The specified key does not exist.');
  const headers: Record<string, string> = {
    'content-type': o.contentType,
    // What a user uploaded is served from the app's own origin: it never runs there as a page.
    ...INERT_HEADERS,
    ...(/^(image|video)\//.test(o.contentType) ? {} : { 'content-disposition': 'attachment' }),
    etag: o.etag,
    'accept-ranges': 'bytes',
    'cache-control': 'max-age=3600',
  };
  const size = (await stat(o.file)).size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.get('range') ?? '');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) return reply(req, 416, null, { 'content-range': `bytes */${size}` });
    const body = headOnly ? null : (await readFile(o.file)).subarray(start, end + 1);
    return reply(req, 206, body, {
      ...headers,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${size}`,
    });
  }
  return reply(req, 200, headOnly ? null : await readFile(o.file), {
    ...headers,
    'content-length': String(size),
  });
}

function listUploads(req: Request, store: ObjectStore, prefix: string): Response {
  const uploads = store
    .unfinished(prefix)
    .map(
      (u) =>
        `<Upload>${el('Key', u.key)}${el('UploadId', u.id)}${el('StorageClass', 'STANDARD')}${el('Initiated', u.initiated)}</Upload>`,
    )
    .join('');
  return xmlReply(
    req,
    200,
    xml(
      'ListMultipartUploadsResult',
      el('Bucket', store.account.bucket) + el('Prefix', prefix) + el('IsTruncated', 'false') + uploads,
    ),
  );
}

function listParts(req: Request, store: ObjectStore, u: Upload): Response {
  const parts = [...u.parts.values()]
    .sort((a, b) => a.number - b.number)
    .map((p) => `<Part>${el('PartNumber', p.number)}${el('ETag', p.etag)}${el('Size', p.size)}</Part>`)
    .join('');
  return xmlReply(
    req,
    200,
    xml(
      'ListPartsResult',
      el('Bucket', store.account.bucket) +
        el('Key', u.key) +
        el('UploadId', u.id) +
        el('StorageClass', 'STANDARD') +
        el('IsTruncated', 'false') +
        parts,
    ),
  );
}
