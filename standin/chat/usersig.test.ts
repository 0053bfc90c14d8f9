import { createHmac } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { decodeUserSig, genUserSig, type SigKeys, verifyUserSig } from './usersig';

const keys: SigKeys = { appId: 1400000001, key: 'a'.repeat(32) + '0123456789abcdef'.repeat(2) };
const T0 = Date.UTC(2024, 4, 1, 8, 0, 0) + 789; // a signing time with milliseconds to drop

/** Undoes the character replacements and the compression by hand, independently of the module. */
function inside(sig: string): string {
  const b64 = sig.replaceAll('*', '+').replaceAll('-', '/').replaceAll('_', '=');
  return inflateSync(Buffer.from(b64, 'base64')).toString('utf8');
}

describe('user signature', () => {
  test('holds the document in its key order, with a digest that recomputes', () => {
    const sig = genUserSig('u-1001', { nowMs: T0, keys });
    const text = inside(sig);
    const time = Math.floor(T0 / 1000);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'TLS.ver',
      'TLS.identifier',
      'TLS.sdkappid',
      'TLS.expire',
      'TLS.time',
      'TLS.sig',
    ]);
    const doc = JSON.parse(text);
    expect(doc).toMatchObject({
      'TLS.ver': '2.0',
      'TLS.identifier': 'u-1001',
      'TLS.sdkappid': 1400000001,
      'TLS.expire': 86400,
      'TLS.time': time,
    });
    // time before expire in the signed text; the key's characters as they stand, not hex-decoded
    const content = `TLS.identifier:u-1001\nTLS.sdkappid:1400000001\nTLS.time:${time}\nTLS.expire:86400\n`;
    const digest = createHmac('sha256', Buffer.from(keys.key, 'utf8')).update(content).digest('base64');
    expect(doc['TLS.sig']).toBe(digest);
    expect(text).toBe(
      `{"TLS.ver":"2.0","TLS.identifier":"u-1001","TLS.sdkappid":1400000001,"TLS.expire":86400,"TLS.time":${time},"TLS.sig":"${digest}"}`,
    );
  });

  test('uses only the replaced alphabet, and differs from one second to the next', () => {
    const sigs = Array.from({ length: 20 }, (_, i) => genUserSig(`用户${i}`, { nowMs: T0 + i * 1000, keys }));
    for (const sig of sigs) expect(sig).toMatch(/^[A-Za-z0-9*_-]+$/);
    expect(genUserSig('same', { nowMs: T0, keys })).not.toBe(genUserSig('same', { nowMs: T0 + 1000, keys }));
  });

  test.each([
    ['just signed', 0, { ok: true }],
    ['last valid second', 86399, { ok: true }],
    ['at its expiry', 86400, { ok: false, reason: 'expired' }],
  ])('validity: %s', (_name, afterS, expected) => {
    const sig = genUserSig('u1', { nowMs: T0, keys });
    const signedAt = Math.floor(T0 / 1000) * 1000;
    expect(verifyUserSig(sig, { nowMs: signedAt + afterS * 1000, keys, identifier: 'u1' })).toMatchObject(
      expected,
    );
  });

  test.each([
    [
      'another key',
      () => genUserSig('u1', { nowMs: T0, keys: { ...keys, key: 'b'.repeat(64) } }),
      'bad-digest',
    ],
    [
      'another application',
      () => genUserSig('u1', { nowMs: T0, keys: { ...keys, appId: 1400000002 } }),
      'wrong-app',
    ],
    ['not base64 of zlib', () => 'bm90IHpsaWI_', 'malformed'],
    ['forbidden characters', () => 'abc+/=', 'malformed'],
    ['empty', () => '', 'malformed'],
    ['another user', () => genUserSig('u2', { nowMs: T0, keys }), 'wrong-user'],
  ])('refuses %s', (_name, make, reason) => {
    expect(verifyUserSig(make(), { nowMs: T0, keys, identifier: 'u1' })).toEqual({ ok: false, reason });
  });

  test('refuses a document whose identifier was changed after signing', () => {
    const doc = decodeUserSig(genUserSig('u1', { nowMs: T0, keys }))!;
    const forged = { ...doc, 'TLS.identifier': 'admin' };
    const sig = deflateSync(Buffer.from(JSON.stringify(forged)))
      .toString('base64')
      .replaceAll('+', '*')
      .replaceAll('/', '-')
      .replaceAll('=', '_');
    expect(verifyUserSig(sig, { nowMs: T0, keys, identifier: 'admin' })).toEqual({
      ok: false,
      reason: 'bad-digest',
    });
  });
});
