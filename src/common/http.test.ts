import { isLosslessNumber } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { navigation, openOverlay } from '@/app/navigation';
import { createStandin, type Standin } from '../../standin/app';
import { ok, refuse } from '../../standin/core/envelope';
import { standinFetch } from '../../test/standin-fetch';
import { CacheUtil, memoryStore } from './cache';
import { loading, overlay, success } from './dialog';
import {
  boxLines,
  configureHttp,
  HttpError,
  onSessionEnded,
  pathWithQuery,
  post,
  postList,
  postPage,
  postReply,
  quietly,
  RefusedError,
  rawPost,
  TOO_LARGE,
} from './http';

const PATH = '/app/test/x';

let standin: Standin;

beforeEach(async () => {
  overlay.reset();
  await CacheUtil.init(memoryStore());
  standin = createStandin({ log: () => {} });
  configureHttp({ fetch: standinFetch(standin) });
});

afterEach(() => {
  navigation.clear();
  overlay.reset();
  configureHttp({});
});

const shown = () => overlay.notices.map((n) => `${n.kind}:${n.text}`);

/** A fetch that answers every request with this body and status, and keeps what it was sent. */
function fixedReply(body: string, status = 200) {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    sent.push({ url: String(input), init });
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  };
  configureHttp({ fetch: fetchImpl, baseUrl: 'https://api.example.test' });
  return sent;
}

describe('the envelope', () => {
  test.each([
    ['a refusal with a message', '{"code":1,"message":"库存不足"}', ['error:库存不足']],
    ['a refusal without a message', '{"code":1}', ['error:系统错误']],
    ['a refusal with a null message', '{"code":500,"message":null,"data":{"a":1}}', ['error:系统错误']],
    ['code as the text "0"', '{"code":"0","data":{"a":1}}', ['error:系统错误']],
    ['code 0 without data', '{"code":0,"message":"success"}', []],
    ['code 0 with null data', '{"code":0,"data":null}', []],
  ])(
    '%s: post gives none, postList refuses or gives an empty list, the loading indicator stays',
    async (_, body, notices) => {
      fixedReply(body);

      loading();
      await expect(post(PATH, { json: {} })).resolves.toBeUndefined();
      expect(shown()).toEqual(notices);
      expect(overlay.loadingVisible).toBe(true);

      overlay.reset();
      loading();
      const list = postList(PATH, { type: 'Map' });
      // a refusal is not a list with nothing in it: the screen shows its failure and a retry
      if (notices.length > 0) await expect(list).rejects.toBeInstanceOf(RefusedError);
      else await expect(list).resolves.toEqual([]);
      expect(shown()).toEqual(notices);
      expect(overlay.loadingVisible).toBe(true);
    },
  );

  test('postReply tells a refusal from a success without data', async () => {
    standin.post(PATH, ({ body }) => (body.fail ? refuse('不可重复提交') : ok(null)));

    await expect(postReply(PATH, { json: { fail: 1 } })).resolves.toEqual({
      ok: false,
      data: undefined,
      message: '不可重复提交',
    });
    await expect(postReply(PATH, { json: { fail: 0 } })).resolves.toMatchObject({
      ok: true,
      data: undefined,
    });
    expect(shown()).toEqual(['error:不可重复提交']);
  });

  test('data comes back as it was sent when no type is asked for', async () => {
    standin.post(PATH, () => ok({ list: [1, 'a', true], text: 'x', price: 9900, rate: 0.35 }));
    await expect(post(PATH)).resolves.toEqual({ list: [1, 'a', true], text: 'x', price: 9900, rate: 0.35 });
  });

  test('a 19-digit id reaches the caller with every digit; small numbers stay plain numbers', async () => {
    standin.post(PATH, () => ok({ id: '1234567890123456789', orderId: '42', price: 9900 }));

    const data = await post<Record<string, unknown>>(PATH);
    expect(isLosslessNumber(data?.id)).toBe(true);
    expect(String(data?.id)).toBe('1234567890123456789');
    expect(data?.orderId).toBe('42');
    expect(data?.price).toBe(9900);
  });
});

describe('failures', () => {
  const callers = {
    post: () => post(PATH, { json: { a: 1 } }),
    postList: () => postList(PATH, { type: 'Map' }),
    postPage: () => postPage(PATH, { type: 'Map' }),
    rawPost: () => rawPost(PATH, { a: 1 }),
  };

  const cases: [string, () => void][] = [
    ['status 500', () => standin.faults.set({ path: PATH, kind: 'http500' })],
    ['a body that is an array', () => standin.faults.set({ path: PATH, kind: 'notObject' })],
    ['status 502 without a body', () => standin.faults.set({ path: PATH, kind: 'drop' })],
    ['status 404 carrying an envelope', () => fixedReply('{"code":0,"data":{"records":[]}}', 404)],
    ['a body that is not JSON', () => fixedReply('<html>gateway</html>')],
    ['a body that is null', () => fixedReply('null')],
    [
      'no connection at all',
      () =>
        configureHttp({
          fetch: async () => {
            throw new TypeError('Failed to fetch');
          },
        }),
    ],
  ];

  test.each(cases)('%s: loading closed, one notice, every call fails with its text', async (_, arrange) => {
    standin.post(PATH, () => ok({ records: [] }));
    arrange();
    for (const [name, call] of Object.entries(callers)) {
      overlay.reset();
      loading();
      const failure = await call().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(failure, name).toBeInstanceOf(HttpError);
      expect(overlay.loadingVisible, name).toBe(false);
      expect(shown(), name).toEqual([`error:${(failure as Error).message}`]);
      expect((failure as Error).message, name).not.toBe('');
    }
  });

  test.each([
    ['no connection', () => configureHttp({ fetch: () => Promise.reject(new TypeError('offline')) })],
    ['a failed status', () => fixedReply('busy', 503)],
  ])(
    '%s of a call made without the loading indicator leaves the sheets; its notice follows the earlier one',
    async (_, arrange) => {
      arrange();
      void openOverlay('Sheet', () => null);
      success('关注成功');
      await expect(post(PATH)).rejects.toBeInstanceOf(HttpError);
      expect(shown()).toHaveLength(1);
      expect(shown()[0]).toMatch(/^error:/);
      expect(overlay.leavingNotices.map((n) => n.text)).toEqual(['关注成功']);
      expect(navigation.routes.map((r) => r.name)).toEqual(['/Sheet']);
    },
  );

  test('a refusal whose message is not text is a failure, not a refusal', async () => {
    fixedReply('{"code":1,"message":{"zh":"错误"}}');
    loading();
    await expect(post(PATH)).rejects.toBeInstanceOf(HttpError);
    expect(overlay.loadingVisible).toBe(false);
    expect(shown()).toHaveLength(1);
  });
});

describe('what the backend receives', () => {
  test('post removes entries without a value, from the caller map too', async () => {
    standin.post(PATH, () => ok(null));
    const json: Record<string, unknown> = { a: 1, b: null, c: undefined, d: 0, e: '', f: false };
    await post(PATH, { json });
    expect(standin.lastRequest(PATH)?.body).toEqual({ a: 1, d: 0, e: '', f: false });
    expect(json).toEqual({ a: 1, d: 0, e: '', f: false });
    expect('b' in json).toBe(false);
  });

  test('postList sends the fields without a value as null, and {} without json', async () => {
    const sent = fixedReply('{"code":0,"data":[]}');
    const json = { a: 1, b: null, c: undefined };
    await postList(PATH, { json, type: 'Map' });
    await postList(PATH, { type: 'Map' });
    expect(sent.map((s) => s.init?.body)).toEqual(['{"a":1,"b":null,"c":null}', '{}']);
    expect(json).toEqual({ a: 1, b: null, c: undefined });
  });

  test('post without json sends no body; every request is a JSON POST to base + path', async () => {
    const sent = fixedReply('{"code":0}');
    await post('/app/user/info');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://api.example.test/app/user/info');
    expect(sent[0].init?.method).toBe('POST');
    expect(sent[0].init?.body).toBeUndefined();
    expect(new Headers(sent[0].init?.headers).get('content-type')).toBe('application/json');
  });

  test('query parameters and values written into the path arrive exactly', async () => {
    standin.post(PATH, () => ok(null));
    await post(pathWithQuery(PATH, 'orderId', 'a&b=c 1'), {
      query: { text: '红 色?#', n: 3, skip: undefined },
    });
    expect(standin.lastRequest(PATH)?.query).toEqual({ orderId: 'a&b=c 1', text: '红 色?#', n: '3' });
    expect(pathWithQuery('/app/x/detail', 'identityOrderId', '1001')).toBe(
      '/app/x/detail?identityOrderId=1001',
    );
  });

  test('the session token goes along only while one is stored', async () => {
    standin.post(PATH, ({ req }) => ok({ auth: req.headers.get('authorization') }));

    expect(await post(PATH)).toEqual({ auth: null });
    expect((await rawPost(PATH, {})).data).toEqual({ auth: null });

    const t1 = standin.sessions.issue('7');
    await CacheUtil.init(memoryStore({ token: JSON.stringify(t1) }));
    expect(await post(PATH)).toEqual({ auth: `Bearer ${t1}` });
    expect(await postList(PATH, { type: 'Map' })).toEqual([]);
    expect((await rawPost(PATH, {})).data).toEqual({ auth: `Bearer ${t1}` });

    await CacheUtil.remove('token');
    expect(await post(PATH)).toEqual({ auth: null });
  });
});

describe('a session the backend refuses', () => {
  afterEach(() => onSessionEnded(undefined));

  /** A stored token the stand-in does not know, and a handler that forgets it as the controller does. */
  async function endedSession() {
    await CacheUtil.init(memoryStore({ token: JSON.stringify('a'.repeat(32)) }));
    let ended = 0;
    onSessionEnded(() => {
      ended += 1;
      void CacheUtil.remove('token');
    });
    return () => ended;
  }

  test('ends it once for a burst of refusals, with no notice of their own', async () => {
    standin.post(PATH, () => ok('fine'));
    const ended = await endedSession();
    const replies = await Promise.all([
      post(PATH),
      postReply(PATH),
      postList(PATH, { type: 'Map' }).catch((e: unknown) => e),
      postPage(PATH, { type: 'Map' }).catch((e: unknown) => e),
    ]);
    expect(replies[0]).toBeUndefined();
    expect((replies[1] as { ok: boolean }).ok).toBe(false);
    expect(replies[2]).toBeInstanceOf(RefusedError);
    expect(replies[3]).toBeInstanceOf(RefusedError);
    expect(ended()).toBe(1);
    expect(shown()).toEqual([]);
    // The next request goes without the forgotten token and is answered.
    expect(await post(PATH)).toBe('fine');
  });

  test.each([
    ['without a token, the refusal shows as any other', false, true],
    ['without a handler, the refusal shows as any other', true, false],
  ])('%s', async (_name, withToken, withHandler) => {
    standin.post(PATH, (call) => standin.requireUser(call) ?? ok('mine'));
    if (withToken) await CacheUtil.init(memoryStore({ token: JSON.stringify('a'.repeat(32)) }));
    let ended = 0;
    if (withHandler) onSessionEnded(() => (ended += 1));
    expect(await post(PATH)).toBeUndefined();
    expect(ended).toBe(0);
    expect(shown()).toHaveLength(1);
  });
});

describe('notices', () => {
  test('a body too large for the backend says so', async () => {
    standin.post(PATH, () => ok());
    await expect(post(PATH, { json: { text: 'x'.repeat(1024 * 1024) } })).rejects.toBeInstanceOf(HttpError);
    expect(shown()).toEqual([`error:${TOO_LARGE}`]);
  });

  test.each([
    ['a refusal', (s: Standin) => s.faults.set({ path: PATH, kind: 'refuse', message: '不行' }), true],
    ['a server error', (s: Standin) => s.faults.set({ path: PATH, kind: 'http500' }), false],
    ['a dropped connection', (s: Standin) => s.faults.set({ path: PATH, kind: 'drop' }), false],
  ])('a quiet call shows none after %s', async (_name, fault, answered) => {
    standin.post(PATH, () => ok());
    fault(standin);
    loading();
    const reply = postReply(PATH, { quiet: true });
    if (answered) expect((await reply).ok).toBe(false);
    else await expect(reply).rejects.toBeInstanceOf(HttpError);
    expect(shown()).toEqual([]);
    expect(overlay.loadingVisible).toBe(true);
  });
});

test('calls started inside `quietly` are quiet, a page that does not read too; the next call is not', async () => {
  standin.faults.set({ path: PATH, kind: 'refuse', message: '不行' });
  standin.post(PATH, () => ok());
  standin.post('/app/test/page', () => ok({ records: 'none' }));
  const refused = quietly(() => post(PATH));
  const badPage = quietly(() => postPage('/app/test/page', { type: 'Map' }));
  expect(await refused).toBeUndefined();
  await expect(badPage).rejects.toBeInstanceOf(HttpError);
  expect(shown()).toEqual([]);
  standin.faults.set({ path: PATH, kind: 'refuse', message: '不行' });
  await post(PATH);
  expect(shown()).toEqual(['error:不行']);
});

describe('postPage', () => {
  test('gives the records of the page', async () => {
    standin.post(PATH, ({ body }) =>
      ok({ records: [{ id: '1' }, { id: '2' }], total: 2, current: body.current }),
    );
    await expect(postPage(PATH, { json: { current: 1, pageSize: 20 }, type: 'Map' })).resolves.toEqual([
      { id: '1' },
      { id: '2' },
    ]);
  });

  test('a refusal fails the call after its one notice', async () => {
    standin.faults.set({ path: PATH, kind: 'refuse', message: '请先登录' });
    standin.post(PATH, () => ok({ records: [] }));
    loading();
    const e = await postPage(PATH, { type: 'Map' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RefusedError);
    expect((e as Error).message).toBe('请先登录');
    expect(shown()).toEqual(['error:请先登录']);
  });

  test.each([
    ['no data', null],
    ['data without records', { list: [] }],
    ['records that are not a list', { records: { a: 1 } }],
    ['a record that is not an object', { records: [{ id: '1' }, 7] }],
    ['data that is a list', [{ id: '1' }]],
  ])('%s fails the call', async (_, data) => {
    standin.post(PATH, () => ok(data));
    loading();
    await expect(postPage(PATH, { type: 'Map' })).rejects.toBeInstanceOf(HttpError);
    expect(overlay.loadingVisible).toBe(false);
    expect(shown()).toHaveLength(1);
  });
});

describe('rawPost', () => {
  test('hands back the envelope as it came, with its token, and shows no refusal', async () => {
    const sent = fixedReply('{"code":"7","message":"验证码错误","data":{"x":null},"token":"tok-9"}');
    const reply = await rawPost('/app/user/verifySmsCode', {
      mobile: '13800000000',
      code: '123456',
      n: null,
    });
    expect(reply).toEqual({ code: '7', message: '验证码错误', data: { x: null }, token: 'tok-9' });
    expect(sent[0].init?.body).toBe('{"mobile":"13800000000","code":"123456","n":null}');
    expect(shown()).toEqual([]);
  });

  test('a token that is not text is not handed back', async () => {
    fixedReply('{"code":0,"token":12}');
    expect(await rawPost(PATH, {})).toEqual({ code: 0, data: undefined, message: undefined });
  });
});

describe('the request log', () => {
  test('boxes every line within 90 characters and never writes a credential', async () => {
    const lines: string[] = [];
    standin.post(PATH, () => ok({ id: '1234567890123456789', imToken: 'sig-secret', note: 'x'.repeat(300) }));
    configureHttp({ fetch: standinFetch(standin), log: (l) => lines.push(l) });
    const sessionSecret = standin.sessions.issue('7');
    await CacheUtil.init(memoryStore({ token: JSON.stringify(sessionSecret) }));

    await rawPost(PATH, { mobile: '13800000000', code: '654321', password: 'pw-secret' });
    await rawPost(PATH, { certName: '张小三', certNo: '110101199001011234', realName: '张小三' });

    const all = lines.join('\n');
    expect(lines.length).toBeGreaterThan(4);
    for (const line of lines) expect([...line].length).toBeLessThanOrEqual(90);
    for (const secret of [
      '13800000000',
      '654321',
      'pw-secret',
      'sig-secret',
      sessionSecret,
      '张小三',
      '110101199001011234',
    ]) {
      expect(all).not.toContain(secret);
    }
    expect(all.replace(/\n║ /g, '')).toContain('1234567890123456789');
    expect(all).toContain(`POST ${PATH}`);
  });

  test.each([
    ['a reply', '{"code":0,"data":{}}', 200],
    ['a refusal', '{"code":1,"message":"验证码错误"}', 200],
    ['a failed status', 'busy', 503],
  ])('a code in the query string travels but is not written, after %s', async (_, body, status) => {
    const lines: string[] = [];
    const fetchSent: { url: string; init: RequestInit | undefined }[] = [];
    configureHttp({
      fetch: async (input, init) => {
        fetchSent.push({ url: String(input), init });
        return new Response(body, { status });
      },
      baseUrl: 'https://api.example.test',
      log: (l) => lines.push(l),
    });

    await post(PATH, { query: { uid: '10001', amount: 100, code: '778899' } }).catch(() => undefined);

    expect(new URL(fetchSent[0].url).searchParams.get('code')).toBe('778899');
    const all = lines.join('\n');
    expect(all).toContain('uid=10001');
    expect(all).not.toContain('778899');
  });

  test('long lines wrap without losing characters', () => {
    const text = '字'.repeat(200);
    const box = boxLines('Request', [text, '']);
    expect(box.every((l) => [...l].length <= 90)).toBe(true);
    expect(
      box
        .slice(1, -2)
        .map((l) => l.slice(2))
        .join(''),
    ).toBe(text);
  });
});
