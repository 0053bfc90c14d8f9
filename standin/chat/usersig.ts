// The chat user signature: made by the backend for each user (the `imToken` of its login replies)
// and checked by the chat relay at login. The secret key stays on this side.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';

/** Application id of the chat service; the settings file hands the client the same number. */
export const CHAT_APP_ID = 1400000001;
/** The key of a stand-in in development (dev hooks on) that is given none: anyone who reads this
 * file can sign with it, so a stand-in that others can reach never uses it (`Standin`). */
export const DEV_CHAT_KEY = '5d1c7b0a9e3f48a2b6c4d8e0f1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4';
export const DEFAULT_EXPIRE_S = 86400;

export interface SigKeys {
  appId: number;
  key: string;
}

/** The text that the digest covers; the signing time comes before the validity here. */
export function sigContent(identifier: string, appId: number, time: number, expire: number): string {
  return `TLS.identifier:${identifier}\nTLS.sdkappid:${appId}\nTLS.time:${time}\nTLS.expire:${expire}\n`;
}

export function sigDigest(content: string, key: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(content, 'utf8').digest('base64');
}

function toSigBase64(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_');
}

/** A signature for `identifier`, signed at `nowMs` and valid for `expire` seconds. */
export function genUserSig(
  identifier: string,
  options: { keys: SigKeys; nowMs?: number; expire?: number },
): string {
  const { appId, key } = options.keys;
  const expire = options.expire ?? DEFAULT_EXPIRE_S;
  const time = Math.floor((options.nowMs ?? Date.now()) / 1000);
  const doc = {
    'TLS.ver': '2.0',
    'TLS.identifier': identifier,
    'TLS.sdkappid': appId,
    'TLS.expire': expire,
    'TLS.time': time,
    'TLS.sig': sigDigest(sigContent(identifier, appId, time, expire), key),
  };
  return toSigBase64(deflateSync(Buffer.from(JSON.stringify(doc), 'utf8')));
}

/** The JSON document inside a signature, none when the text does not decode. */
export function decodeUserSig(sig: string): Record<string, unknown> | undefined {
  if (typeof sig !== 'string' || sig.length === 0 || sig.length > 4096 || !/^[A-Za-z0-9*_-]+$/.test(sig)) {
    return undefined;
  }
  try {
    const b64 = sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=');
    const doc = JSON.parse(inflateSync(Buffer.from(b64, 'base64')).toString('utf8')) as unknown;
    return doc && typeof doc === 'object' && !Array.isArray(doc)
      ? (doc as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export type SigCheck =
  | { ok: true; identifier: string; time: number; expire: number }
  | { ok: false; reason: 'malformed' | 'bad-digest' | 'wrong-app' | 'wrong-user' | 'expired' };

/** Checks a signature: it decodes, its digest recomputes under the key, it names the application
 * (and `identifier` when given), and `nowMs` lies within its validity. */
export function verifyUserSig(
  sig: string,
  options: { keys: SigKeys; nowMs?: number; identifier?: string },
): SigCheck {
  const { appId, key } = options.keys;
  const doc = decodeUserSig(sig);
  if (!doc) return { ok: false, reason: 'malformed' };
  const identifier = doc['TLS.identifier'];
  const docApp = doc['TLS.sdkappid'];
  const expire = doc['TLS.expire'];
  const time = doc['TLS.time'];
  const digest = doc['TLS.sig'];
  if (
    doc['TLS.ver'] !== '2.0' ||
    typeof identifier !== 'string' ||
    !Number.isSafeInteger(docApp) ||
    !Number.isSafeInteger(expire) ||
    !Number.isSafeInteger(time) ||
    typeof digest !== 'string'
  ) {
    return { ok: false, reason: 'malformed' };
  }
  const expected = Buffer.from(
    sigDigest(sigContent(identifier, docApp as number, time as number, expire as number), key),
  );
  const given = Buffer.from(digest);
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'bad-digest' };
  if (docApp !== appId) return { ok: false, reason: 'wrong-app' };
  if (options.identifier !== undefined && identifier !== options.identifier)
    return { ok: false, reason: 'wrong-user' };
  const now = Math.floor((options.nowMs ?? Date.now()) / 1000);
  if (now >= (time as number) + (expire as number)) return { ok: false, reason: 'expired' };
  return { ok: true, identifier, time: time as number, expire: expire as number };
}
