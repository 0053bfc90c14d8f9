import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { back } from '@/app/navigation';
import { setSettings } from '@/common/settings';
import type { PushAliasResult, PushPayloadEvent } from '../PushClient';
import { coverPage, ENDED_TEXT } from './exit';
import { FACE_CANCELLED, FACE_SUCCESS, LocalFace } from './face';
import type { FetchLike } from './http';
import { allowedDownload, LocalInstaller } from './installer';
import { LocalOneTap, ONE_TAP_UNAVAILABLE } from './onetap';
import { type EventSourceLike, LocalPush } from './push';

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  setSettings({
    apiBase: 'http://127.0.0.1:8787',
    pushUrl: 'http://127.0.0.1:8787/events',
    downloadPage: 'http://127.0.0.1:8787/download',
    appVersion: '1.2.3',
  });
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('one-tap login page', () => {
  const options = { businessId: 'standin-onetap', timeout: 5000, debug: true };

  test('reports its controls as events and explains that the one-tap button is unavailable', async () => {
    const oneTap = new LocalOneTap({ preFetchMs: 0 });
    await oneTap.init(options);
    const events: string[] = [];
    oneTap.onEvent((e) => events.push(e.action));
    await oneTap.showPage();

    await userEvent.click(await screen.findByRole('button', { name: '本机号码一键登录' }));
    expect(screen.getByRole('status')).toHaveTextContent(ONE_TAP_UNAVAILABLE);
    for (const name of ['微信登录', '其他手机号登录', '返回']) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
    expect(events).toEqual(['wx_login', 'other_login', 'back']);

    await oneTap.close();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  test('refuses to start without a business id, and pre-fetches only once started', async () => {
    const oneTap = new LocalOneTap({ preFetchMs: 0 });
    await expect(oneTap.init({ ...options, businessId: '' })).rejects.toThrow();
    expect((await oneTap.preGetPhone())?.success).toBe(false);
    await oneTap.init(options);
    expect((await oneTap.preGetPhone())?.success).toBe(true);
  });
});

class FakeSource implements EventSourceLike {
  onopen: ((e: Event) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  private readonly listeners = new Map<string, (e: MessageEvent) => void>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (e: MessageEvent) => void) {
    this.listeners.set(type, listener);
  }
  send(type: string, data: string) {
    this.listeners.get(type)?.(new MessageEvent(type, { data }));
  }
  close() {
    this.closed = true;
  }
}

describe('push client', () => {
  test('binds under its client id, opens the stream under the same id and hands on pass-through text', async () => {
    const posts: Array<{ url: string; body: unknown }> = [];
    const f: FetchLike = async (url, init) => {
      posts.push({ url, body: JSON.parse(String(init?.body)) });
      return new Response('{"ok":true}');
    };
    let source: FakeSource | undefined;
    const push = new LocalPush({ fetch: f, eventSource: (url) => (source = new FakeSource(url)) });
    const payloads: PushPayloadEvent[] = [];
    const aliases: PushAliasResult[] = [];
    push.onEvent({ onReceivePayload: (e) => payloads.push(e), onAliasResult: (r) => aliases.push(r) });

    // a restored session binds before push is switched on
    await push.bindAlias('1001', 'sn-1');
    await push.init();
    push.turnOn();
    const cid = push.clientId;
    expect(posts).toEqual([
      { url: 'http://127.0.0.1:8787/sim/push/bind', body: { cid, alias: '1001', sn: 'sn-1' } },
    ]);
    expect(source!.url).toBe(`http://127.0.0.1:8787/events?cid=${cid}`);
    expect(aliases).toEqual([{ action: 'bind', alias: '1001', sn: 'sn-1', ok: true }]);

    const text = JSON.stringify({ title: 't', content: 'c', type: '1', id: '9' });
    source!.send('payload', JSON.stringify({ payloadMsg: text, messageId: 'm1' }));
    source!.send('payload', 'not json');
    source!.send('payload', JSON.stringify({ payloadMsg: 7 }));
    expect(payloads).toEqual([{ payloadMsg: text, messageId: 'm1' }]);
  });

  test('a failed unbind is reported, not thrown', async () => {
    const push = new LocalPush({ fetch: async () => new Response('', { status: 502 }) });
    const aliases: PushAliasResult[] = [];
    push.onEvent({ onAliasResult: (r) => aliases.push(r) });
    await push.unbindAlias('1001', '');
    expect(aliases).toMatchObject([{ action: 'unbind', alias: '1001', sn: '', ok: false }]);
  });
});

describe('update installer', () => {
  test.each([
    ['https://cdn.example.com/velandor.apk', 'https://cdn.example.com/velandor.apk'],
    ['http://127.0.0.1:8787/media/velandor.apk', 'http://127.0.0.1:8787/media/velandor.apk'],
    ['http://cdn.example.com/velandor.apk', undefined],
    ['http://127.0.0.1:9999/velandor.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/velandor.apk', undefined],
    ['', undefined],
  ])('%s -> %s', (address, expected) => {
    expect(allowedDownload(address)).toBe(expected);
  });

  test('an address that is not allowed falls back to the download page; the version is the build', async () => {
    const open = vi.fn(async () => {});
    const installer = new LocalInstaller({ open });
    expect(await installer.installedVersion()).toBe('1.2.3');
    const request = {
      url: 'http://evil.example/velandor.apk',
      fileName: 'velandor.apk',
      icon: 'ic_launcher',
      checksum: '',
      notification: true,
      openInstaller: true,
      toast: true,
    };
    expect(await installer.install(request)).toBe(true);
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8787/download');
    setSettings({ apiBase: 'https://api.example.com', downloadPage: '' });
    expect(await new LocalInstaller({ open }).install(request)).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('face verification', () => {
  /** The sheet takes no tap in its first moments. */
  async function tapWhenArmed(name: string) {
    const button = await screen.findByRole('button', { name });
    expect(button).toBeDisabled();
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.click(button);
  }

  function faceService(status = 200) {
    const posts: Array<{ url: string; body: unknown }> = [];
    const f: FetchLike = async (url, init) => {
      posts.push({ url, body: JSON.parse(String(init?.body)) });
      return new Response('{"ok":true}', { status });
    };
    return { posts, face: new LocalFace({ fetch: f }) };
  }

  test.each([
    ['开始认证', FACE_SUCCESS],
    ['取消', '1003,UserCancel'],
  ])('"%s" reports and yields %s', async (button, expected) => {
    const { face, posts } = faceService();
    expect(await face.getMetaInfo()).toBeUndefined();
    await face.init();
    expect(JSON.parse((await face.getMetaInfo())!)).toMatchObject({ appVersion: '1.2.3' });
    const result = face.verify('certify-1');
    await tapWhenArmed(button);
    expect(await result).toBe(expected);
    expect(posts).toEqual([
      { url: 'http://127.0.0.1:8787/sim/face/result', body: { certifyId: 'certify-1', result: expected } },
    ]);
  });

  test('going back cancels the check, as "取消" does', async () => {
    const { face, posts } = faceService();
    await face.init();
    const result = face.verify('certify-1');
    await screen.findByRole('dialog', { name: '人脸认证' });
    back();
    expect(await result).toBe(FACE_CANCELLED);
    expect(posts).toEqual([
      {
        url: 'http://127.0.0.1:8787/sim/face/result',
        body: { certifyId: 'certify-1', result: FACE_CANCELLED },
      },
    ]);
  });

  test('a passed check the face service did not take does not pass', async () => {
    const { face } = faceService(404);
    await face.init();
    const result = face.verify('certify-1');
    await tapWhenArmed('开始认证');
    expect(await result).not.toBe(FACE_SUCCESS);
  });
});

test('ending the program in a browser covers the page and leaves it inert', () => {
  const app = document.createElement('div');
  document.body.appendChild(app);
  coverPage();
  expect(screen.getByRole('alert')).toHaveTextContent(ENDED_TEXT);
  expect(app.inert).toBe(true);
});
