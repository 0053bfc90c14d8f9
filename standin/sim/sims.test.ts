import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Standin } from '../app';
import { quietStandin, send } from '../testing';
import { DEMO_OPENID } from './wechat';

let s: Standin;
const open: Array<() => Promise<void>> = [];

afterEach(async () => {
  for (const close of open.splice(0)) await close();
});

function post(path: string, body: unknown) {
  return send(s, path, body);
}

interface SseEvent {
  event: string;
  data: string;
}

/** Opens the push stream of a client id and collects its events. */
async function connect(cid: string) {
  const res = await send(s, `/events?cid=${cid}`, undefined, { method: 'GET' });
  expect(res.headers.get('content-type')).toContain('text/event-stream');
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const events: SseEvent[] = [];
  let buffer = '';
  let waiting: (() => void) | undefined;
  const pump = (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (event) events.push({ event, data: data ?? '' });
        end = buffer.indexOf('\n\n');
      }
      waiting?.();
    }
  })();
  const until = async (n: number) => {
    while (events.length < n) await new Promise<void>((r) => (waiting = r));
  };
  await until(1);
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await reader.cancel();
    await pump;
  };
  open.push(close);
  return {
    events,
    close,
    until,
    payloads: () => events.filter((e) => e.event === 'payload').map((e) => JSON.parse(e.data).payloadMsg),
  };
}

/** Sends through the dev hook and yields how many clients it reached. */
async function push(body: unknown): Promise<number> {
  const res = await post('/__dev/push', body);
  return ((await res.json()) as { delivered: number }).delivered;
}

describe('simulated WeChat authorisation', () => {
  test('hands out a fresh code per authorisation, each redeemable for its openid', async () => {
    s = quietStandin();
    const first = (await (await post('/sim/wechat/authorize', {})).json()) as { code: string };
    const second = (await (await post('/sim/wechat/authorize', { openid: 'wx-other' })).json()) as {
      code: string;
    };
    expect(first.code).not.toBe(second.code);
    expect(s.wechatCodes.get(first.code)).toBe(DEMO_OPENID);
    expect(s.wechatCodes.get(second.code)).toBe('wx-other');
  });
});

describe('simulated push channel', () => {
  test('a client learns its id when it connects and stops counting once it disconnects', async () => {
    s = quietStandin();
    const a = await connect('client-a');
    await connect('client-b');
    expect(a.events[0]).toEqual({ event: 'cid', data: 'client-a' });
    expect(await push({ payload: 'x' })).toBe(2);
    await a.close();
    await vi.waitFor(async () => expect(await push({ payload: 'y' })).toBe(1));
  });

  test('an alias reaches only its bound clients; no alias reaches every connected client', async () => {
    s = quietStandin();
    const a = await connect('client-a');
    const b = await connect('client-b');
    await post('/sim/push/bind', { cid: 'client-a', alias: '1001', sn: 'sn-a' });

    const payload = { title: '鉴定完成', content: '您的订单已出结果', type: '1', id: '42' };
    expect(await push({ alias: '1001', payload })).toBe(1);
    await a.until(2);
    // an object travels as its JSON text, a text as it is
    expect(a.payloads().map((p) => JSON.parse(p))).toEqual([payload]);

    expect(await push({ payload: 'plain text' })).toBe(2);
    await a.until(3);
    await b.until(2);
    expect(a.payloads()[1]).toBe('plain text');
    expect(b.payloads()).toEqual(['plain text']);

    expect(await push({ alias: '2002', payload })).toBe(0);
  });

  test('unbinding stops delivery to that client and keeps other clients of the alias', async () => {
    s = quietStandin();
    const a = await connect('client-a');
    const b = await connect('client-b');
    await post('/sim/push/bind', { cid: 'client-a', alias: '1001', sn: 'sn-a' });
    await post('/sim/push/bind', { cid: 'client-b', alias: '1001', sn: 'sn-b' });
    await post('/sim/push/unbind', { cid: 'client-a', alias: '1001', sn: 'sn-a' });

    expect(await push({ alias: '1001', payload: 'after unbind' })).toBe(1);
    await b.until(2);
    expect(b.payloads()).toEqual(['after unbind']);
    expect(a.payloads()).toEqual([]);
  });

  test.each([
    ['/sim/push/bind', { alias: '1001' }],
    ['/sim/push/bind', { cid: 'client-a' }],
    ['/__dev/push', { alias: '1001' }],
  ])('%s refuses an incomplete body %j', async (path, body) => {
    s = quietStandin();
    expect((await post(path, body)).status).toBe(400);
  });
});
