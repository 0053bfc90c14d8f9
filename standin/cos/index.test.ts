import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Standin } from '../app';
import { quietStandin } from '../testing';
import { CREDENTIAL_SECONDS, MAX_WRITE_BYTES, objectStore, parsePartList } from '.';
import { authorization } from './signature';

const ORIGIN = 'http://127.0.0.1:8787';
let s: Standin;
let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-cos-test-'));
  s = quietStandin({ dataDir });
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const account = () => objectStore(s).account;
const md5b64 = (body: string) => createHash('md5').update(body).digest('base64');

/** A signed request to the object store, as a client would make it. */
function signed(
  method: string,
  key: string,
  options: {
    query?: Record<string, string>;
    body?: string | Uint8Array<ArrayBuffer>;
    headers?: Record<string, string>;
    creds?: { accessKey: string; secretKey: string };
    /** A temporary credential's security token, sent beside the signature. */
    token?: string;
    now?: number;
  } = {},
): Request {
  const { query = {}, body, headers = {}, creds = account(), now = Math.floor(Date.now() / 1000) } = options;
  const sent: Record<string, string> = options.token ? { 'x-cos-security-token': options.token } : {};
  const host = new URL(ORIGIN).host;
  const auth = authorization(
    creds,
    { method, pathname: `/${key}`, query, headers: { host, ...headers } },
    now,
  );
  const qs = new URLSearchParams(query).toString();
  const url = `${ORIGIN}/cos/${account().bucket}/${key}${qs ? `?${qs}` : ''}`;
  return new Request(url, { method, body, headers: { ...headers, ...sent, authorization: auth, host } });
}

describe('temporary credentials', () => {
  async function configuration(token?: string) {
    const res = await s.app.fetch(
      new Request(`${ORIGIN}/app/cos/cosConfiguration`, {
        method: 'POST',
        headers: token ? { authorization: `Bearer ${token}` } : {},
      }),
    );
    return (await res.json()) as { code: number; data: Record<string, string | number> };
  }

  /** A credential of user 10001, as "/app/cos/cosConfiguration" hands it out. */
  async function credential(uid = '10001') {
    const { data } = await configuration(s.sessions.issue(uid));
    return {
      creds: { accessKey: String(data.accessKey), secretKey: String(data.secretKey) },
      token: String(data.sessionToken),
      data,
    };
  }

  test('only a logged-in caller gets one: short-lived, never the bucket key', async () => {
    expect((await configuration()).code).toBe(401);
    const { data } = await credential();
    expect(Object.keys(data).sort()).toEqual(
      ['accessKey', 'bucket', 'expiredTime', 'region', 'secretKey', 'sessionToken', 'startTime'].sort(),
    );
    expect(data).toMatchObject({ bucket: account().bucket, region: account().region });
    expect(data.accessKey).not.toBe(account().accessKey);
    expect(data.secretKey).not.toBe(account().secretKey);
    expect(Number(data.expiredTime) - Number(data.startTime)).toBe(CREDENTIAL_SECONDS);
    expect(Math.abs(Number(data.startTime) - Date.now() / 1000)).toBeLessThan(5);
  });

  test("writes in the user's own folder, with its security token", async () => {
    const { creds, token } = await credential();
    const put = signed('PUT', 'user_header/10001/1.jpg', { body: 'mine', creds, token });
    expect((await s.app.fetch(put)).status).toBe(200);
    const init = signed('POST', 'product_media/10001/2.mp4', { query: { uploads: '' }, creds, token });
    expect((await s.app.fetch(init)).status).toBe(200);
    expect(objectStore(s).keys()).toEqual(['user_header/10001/1.jpg']);
  });

  test.each([
    ["another user's folder", 'user_header/10002/1.jpg', {}],
    ['the top of the bucket', '1.jpg', {}],
    ['a folder without a file name', 'user_header/10001/', {}],
    ['no security token', 'user_header/10001/1.jpg', { token: null }],
    ["another credential's security token", 'user_header/10001/1.jpg', { token: 'other' }],
    ['an expired credential', 'user_header/10001/1.jpg', { expired: true }],
  ])(
    'a write to %s is refused with 403',
    async (_name, key, how: { token?: string | null; expired?: boolean }) => {
      const { creds, token } = await credential();
      const other = await credential('10002');
      const sentToken = how.token === null ? undefined : how.token === 'other' ? other.token : token;
      const store = objectStore(s);
      if (how.expired) store.clock = () => Date.now() + (CREDENTIAL_SECONDS + 1) * 1000;
      const now = Math.floor(store.clock() / 1000);
      const res = await s.app.fetch(signed('PUT', key, { body: 'x', creds, token: sentToken, now }));
      expect(res.status).toBe(403);
      expect(await res.text()).toContain('<Code>AccessDenied</Code>');
      expect(store.keys()).toEqual([]);
    },
  );

  test.each([
    ['a page', 'user_header/10001/a.html', 'text/html'],
    ['a script', 'product_media/10001/a.js', 'text/javascript'],
    ['a drawing', 'user_header/10001/a.svg', 'image/svg+xml'],
    ['a page named as a picture', 'user_header/10001/a.jpg', 'text/html'],
    ['a drawing named as a picture', 'user_header/10001/a.jpg', 'image/svg+xml'],
    ['a file without an extension', 'user_header/10001/a', 'image/jpeg'],
  ])('%s in a user folder is refused: only pictures and videos are kept', async (_name, key, type) => {
    const { creds, token } = await credential();
    for (const req of [
      signed('PUT', key, {
        body: '<script>alert(1)</script>',
        headers: { 'content-type': type },
        creds,
        token,
      }),
      signed('POST', key, { query: { uploads: '' }, headers: { 'content-type': type }, creds, token }),
    ]) {
      const res = await s.app.fetch(req);
      expect(res.status).toBe(400);
      expect(await res.text()).toContain(
        '<Code>InvalidArgument</Code><Message>Only pictures and videos may be stored in a user folder.</Message>',
      );
    }
    expect(objectStore(s).keys()).toEqual([]);
    expect(objectStore(s).unfinished('')).toEqual([]);
  });

  test.each([
    ['a picture', 'user_header/10001/a.JPG', 'image/jpeg', 'image/jpeg'],
    ['a video sent as bytes', 'product_media/10001/a.mp4', 'application/octet-stream', 'video/mp4'],
    ['a phone video', 'product_media/10001/a.mov', 'video/quicktime', 'video/quicktime'],
  ])('%s in a user folder is kept', async (_name, key, type, stored) => {
    const { creds, token } = await credential();
    const res = await s.app.fetch(
      signed('PUT', key, { body: 'x', headers: { 'content-type': type }, creds, token }),
    );
    expect(res.status).toBe(200);
    expect(objectStore(s).stored(key)?.contentType).toBe(stored);
  });

  test.each([
    [
      'sign-out',
      async (login: string) =>
        s.app.fetch(
          new Request(`${ORIGIN}/app/user/logout`, {
            method: 'POST',
            headers: { authorization: `Bearer ${login}` },
          }),
        ),
    ],
    ['the backend forgetting its sessions', async () => s.sessions.clear()],
  ])('a credential stops writing with its login session: %s', async (_name, end) => {
    const login = s.sessions.issue('10001');
    const { data } = await configuration(login);
    const creds = { accessKey: String(data.accessKey), secretKey: String(data.secretKey) };
    const token = String(data.sessionToken);
    const write = (name: string) =>
      s.app.fetch(signed('PUT', `user_header/10001/${name}.jpg`, { body: 'x', creds, token }));
    expect((await write('before')).status).toBe(200);
    await end(login);
    const after = await write('after');
    expect(after.status).toBe(403);
    expect(await after.text()).toContain('Access denied: the login session has ended.');
    expect(objectStore(s).keys()).toEqual(['user_header/10001/before.jpg']);
  });

  test('a credential stops writing when its login session expires', async () => {
    let now = Date.now();
    s = quietStandin({ now: () => now, sessionDays: 1 });
    const { creds, token } = await credential();
    now += 24 * 3600_000;
    const res = await s.app.fetch(signed('PUT', 'user_header/10001/a.jpg', { body: 'x', creds, token }));
    expect(res.status).toBe(403);
  });

  test("listing unfinished uploads stays inside the user's folder", async () => {
    const { creds, token } = await credential();
    const list = (prefix: string) =>
      s.app.fetch(signed('GET', '', { query: { uploads: '', prefix }, creds, token }));
    expect((await list('user_header/10001/1.mp4')).status).toBe(200);
    expect((await list('')).status).toBe(403);
  });
});

describe('signed writes', () => {
  test('a signed put is stored and served publicly', async () => {
    const body = 'picture bytes';
    const res = await s.app.fetch(
      signed('PUT', 'user_header/1.png', { body, headers: { 'content-md5': md5b64(body) } }),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toBe(`"${createHash('md5').update(body).digest('hex')}"`);
    const got = await s.app.fetch(new Request(`${ORIGIN}/cos/${account().bucket}/user_header/1.png`));
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(await got.text()).toBe(body);
  });

  test.each([
    ['a page', 'user_header/10001/a.html', 'text/html', 'attachment'],
    ['a drawing', 'user_header/10001/b.svg', 'image/svg+xml', null],
    ['a picture', 'user_header/10001/c.jpg', 'image/jpeg', null],
  ])(
    '%s uploaded is served as a file that runs nothing on this origin',
    async (_name, key, type, disposition) => {
      const body = '<script>parent.stolen = localStorage.token</script>';
      await s.app.fetch(signed('PUT', key, { body, headers: { 'content-type': type } }));
      const got = await s.app.fetch(new Request(`${ORIGIN}/cos/${account().bucket}/${key}`));
      expect(got.status).toBe(200);
      expect(got.headers.get('content-type')).toBe(type);
      expect(got.headers.get('content-security-policy')).toBe('sandbox');
      expect(got.headers.get('x-content-type-options')).toBe('nosniff');
      expect(got.headers.get('content-disposition')).toBe(disposition);
    },
  );

  const now = Math.floor(Date.now() / 1000);
  test.each([
    [
      'a wrong secret',
      () => signed('PUT', 'a.jpg', { body: 'x', creds: { ...account(), secretKey: 'guess' } }),
    ],
    [
      'an unknown key id',
      () => signed('PUT', 'a.jpg', { body: 'x', creds: { ...account(), accessKey: 'AKIDother' } }),
    ],
    ['an expired signature', () => signed('PUT', 'a.jpg', { body: 'x', now: now - 3600 })],
    [
      'a signature for another key',
      () => {
        const r = signed('PUT', 'a.jpg', { body: 'x' });
        return new Request(r.url.replace('a.jpg', 'b.jpg'), { method: 'PUT', body: 'x', headers: r.headers });
      },
    ],
    [
      'a query parameter added after signing',
      () => {
        const r = signed('POST', 'a.jpg', { query: { uploads: '' } });
        return new Request(`${r.url}&prefix=z`, { method: 'POST', headers: r.headers });
      },
    ],
    [
      'no signature at all',
      () => new Request(`${ORIGIN}/cos/${account().bucket}/a.jpg`, { method: 'PUT', body: 'x' }),
    ],
  ])('%s is refused with 403', async (_name, make) => {
    const res = await s.app.fetch(make());
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('<Code>AccessDenied</Code>');
    expect(objectStore(s).keys()).toEqual([]);
  });

  test('a write larger than the limit is refused before it is stored', async () => {
    const big = new Uint8Array(MAX_WRITE_BYTES + 1);
    const res = await s.app.fetch(signed('PUT', 'a.mp4', { body: big }));
    expect(res.status).toBe(413);
    expect(await res.text()).toContain('EntityTooLarge');
    expect(objectStore(s).has('a.mp4')).toBe(false);
  });

  /** A body that counts how much of it was read. */
  function counted(size: number) {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (pulled >= size) return controller.close();
          const n = Math.min(64 * 1024, size - pulled);
          pulled += n;
          controller.enqueue(new Uint8Array(n));
        },
      },
      // nothing is made before it is read
      { highWaterMark: 0 },
    );
    return { body, pulled: () => pulled };
  }

  test.each([
    ['unsigned', {}, 403],
    ['declaring more than the limit', { 'content-length': String(MAX_WRITE_BYTES + 1) }, 413],
  ])(
    'a write %s is refused from its headers: nothing of its body is read, the connection closes',
    async (_name, headers, status) => {
      const { body, pulled } = counted(MAX_WRITE_BYTES + 1);
      const signedHeaders = status === 413 ? signed('PUT', 'a.mp4').headers : new Headers();
      for (const [k, v] of Object.entries(headers)) signedHeaders.set(k, v);
      const res = await s.app.fetch(
        new Request(`${ORIGIN}/cos/${account().bucket}/a.mp4`, {
          method: 'PUT',
          body,
          headers: signedHeaders,
          duplex: 'half',
        } as RequestInit),
      );
      expect(res.status).toBe(status);
      expect(res.headers.get('connection')).toBe('close');
      expect(pulled()).toBe(0);
    },
  );

  test('a body sent in chunks is taken up to the limit, no further, and leaves no file behind', async () => {
    const { body, pulled } = counted(MAX_WRITE_BYTES + 1024 * 1024);
    const req = signed('PUT', 'a.mp4');
    const res = await s.app.fetch(
      new Request(req.url, { method: 'PUT', body, headers: req.headers, duplex: 'half' } as RequestInit),
    );
    expect(res.status).toBe(413);
    expect(pulled()).toBeLessThanOrEqual(MAX_WRITE_BYTES + 64 * 1024);
    expect(objectStore(s).has('a.mp4')).toBe(false);
    expect(readdirSync(join(dataDir, 'cos'))).toEqual([]);
  });

  test('a body that does not match its Content-MD5 is refused', async () => {
    const res = await s.app.fetch(
      signed('PUT', 'a.jpg', { body: 'changed', headers: { 'content-md5': md5b64('sent') } }),
    );
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('BadDigest');
    expect(objectStore(s).has('a.jpg')).toBe(false);
  });
});

describe('multipart completion', () => {
  async function partsUploaded(sizes: number[]) {
    const init = await s.app.fetch(signed('POST', 'v.mp4', { query: { uploads: '' } }));
    const uploadId = /<UploadId>(.+)<\/UploadId>/.exec(await init.text())?.[1] as string;
    const etags: string[] = [];
    for (const [i, size] of sizes.entries()) {
      const res = await s.app.fetch(
        signed('PUT', 'v.mp4', {
          query: { partNumber: String(i + 1), uploadId },
          body: String(i).repeat(size),
        }),
      );
      etags.push(res.headers.get('etag') as string);
    }
    const complete = (parts: [number, string][]) =>
      s.app.fetch(
        signed('POST', 'v.mp4', {
          query: { uploadId },
          body: `<CompleteMultipartUpload>${parts
            .map(([n, e]) => `<Part><PartNumber>${n}</PartNumber><ETag>${e}</ETag></Part>`)
            .join('')}</CompleteMultipartUpload>`,
        }),
      );
    return { etags, complete };
  }

  const MiB = 1024 * 1024;
  test('joins the parts in order and answers with the address', async () => {
    const { etags, complete } = await partsUploaded([MiB, 10]);
    const res = await complete([
      [1, etags[0]],
      [2, etags[1]],
    ]);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(`<Location>127.0.0.1:8787/cos/${account().bucket}/v.mp4</Location>`);
    const stored = (await objectStore(s).read('v.mp4')) as Uint8Array;
    expect(stored.length).toBe(MiB + 10);
    expect(String.fromCharCode(stored[0], stored[MiB])).toBe('01');
  });

  test.each([
    [
      'a part ETag that does not match',
      (e: string[]) => [
        [1, e[0]],
        [2, '"0000"'],
      ],
      'InvalidPart',
    ],
    [
      'parts out of order',
      (e: string[]) => [
        [2, e[1]],
        [1, e[0]],
      ],
      'InvalidPartOrder',
    ],
    [
      'a part that was never sent',
      (e: string[]) => [
        [1, e[0]],
        [3, e[1]],
      ],
      'InvalidPart',
    ],
  ] as const)('refuses %s', async (_name, list, code) => {
    const { etags, complete } = await partsUploaded([MiB, 10]);
    const res = await complete(list(etags) as [number, string][]);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(code);
    expect(objectStore(s).has('v.mp4')).toBe(false);
  });

  test('reads a part list with quoted ETags', () => {
    expect(
      parsePartList(
        '<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>&quot;ab&quot;</ETag></Part></CompleteMultipartUpload>',
      ),
    ).toEqual([{ number: 1, etag: '"ab"' }]);
  });
});

describe('browser access', () => {
  test('a preflight allows the headers asked for and exposes the ETag', async () => {
    const res = await s.app.fetch(
      new Request(`${ORIGIN}/cos/${account().bucket}/a.jpg`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:5173',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-md5,content-type',
        },
      }),
    );
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,content-md5,content-type');
    expect(res.headers.get('access-control-expose-headers')).toContain('ETag');
  });
});
