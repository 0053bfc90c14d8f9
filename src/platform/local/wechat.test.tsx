import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { back } from '@/app/navigation';
import { setSettings } from '@/common/settings';
import type { WeChatPayRequest, WeChatResponse } from '../WeChatSdk';
import type { FetchLike } from './http';
import { LocalWeChat } from './wechat';

interface Call {
  url: string;
  body: unknown;
}

/** A stand-in for the stand-in: answers the paths the sheets use and records what they sent. */
function fakeFetch(answers: Record<string, { status?: number; body: unknown }>) {
  const calls: Call[] = [];
  const f: FetchLike = async (input, init) => {
    const url = new URL(input);
    calls.push({
      url: url.pathname + url.search,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    const a = answers[url.pathname];
    if (!a) return new Response('not found', { status: 404 });
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
  };
  return { f, calls };
}

const payRequest: WeChatPayRequest = {
  appId: 'wx-standin',
  partnerId: '1900000109',
  prepayId: 'wx-prepay-7',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

async function ready(answers: Parameters<typeof fakeFetch>[0]) {
  const { f, calls } = fakeFetch(answers);
  const wechat = new LocalWeChat({ fetch: f });
  await wechat.register('wx-standin', 'https://example.test/wechat/');
  const responses: WeChatResponse[] = [];
  wechat.onResponse((r) => responses.push(r));
  return { wechat, calls, responses };
}

/** Taps a sheet's button once the sheet takes taps (its buttons are disabled for its first
 * moments). */
async function tap(name: string) {
  const button = await screen.findByRole('button', { name });
  await waitFor(() => expect(button).toBeEnabled());
  await userEvent.click(button);
  return button;
}

// The sheets render into roots of their own, outside Testing Library's act(): let React update them
// as a browser would, and wait for what shows.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  setSettings({ apiBase: 'http://standin.test' });
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WeChat payment sheet', () => {
  const info = { '/__dev/pay/info': { body: { orderId: '7', type: 2, totalAmount: 9900 } } };

  test('"支付" confirms the prepayment with the stand-in, then answers errCode 0', async () => {
    const { wechat, calls, responses } = await ready({
      ...info,
      '/__dev/pay/confirm': { body: { ok: true } },
    });
    expect(await wechat.pay(payRequest)).toBe(true);
    expect(await screen.findByText('¥99.0')).toBeInTheDocument();
    expect(calls[0].url).toBe('/__dev/pay/info?prepayId=wx-prepay-7');

    await tap('支付');
    await waitFor(() => expect(responses).toEqual([{ type: 'pay', errCode: 0 }]));
    expect(calls.filter((c) => c.url === '/__dev/pay/confirm')).toEqual([
      { url: '/__dev/pay/confirm', body: { prepayId: 'wx-prepay-7' } },
    ]);
    await waitFor(() => expect(screen.queryByText('微信支付')).not.toBeInTheDocument());
  });

  test('"取消" answers errCode -2 and confirms nothing', async () => {
    const { wechat, calls, responses } = await ready(info);
    await wechat.pay(payRequest);
    await tap('取消');
    await waitFor(() => expect(responses).toEqual([{ type: 'pay', errCode: -2 }]));
    expect(calls.some((c) => c.url === '/__dev/pay/confirm')).toBe(false);
  });

  test('going back answers as "取消" does', async () => {
    const { wechat, calls, responses } = await ready(info);
    await wechat.pay(payRequest);
    await screen.findByRole('dialog', { name: '微信支付' });
    back();
    await waitFor(() => expect(responses).toEqual([{ type: 'pay', errCode: -2 }]));
    await waitFor(() => expect(screen.queryByText('微信支付')).not.toBeInTheDocument());
    expect(calls.some((c) => c.url === '/__dev/pay/confirm')).toBe(false);
  });

  test('a confirmation the stand-in refuses is no success', async () => {
    const { wechat, responses } = await ready({ ...info, '/__dev/pay/confirm': { status: 409, body: {} } });
    await wechat.pay(payRequest);
    await tap('支付');
    await waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0].errCode).not.toBe(0);
  });

  test('a second tap on "支付" while it runs sends nothing more', async () => {
    let release: () => void = () => {};
    const { f, calls } = fakeFetch(info);
    const slow: FetchLike = async (input, init) => {
      if (input.endsWith('/__dev/pay/confirm')) {
        calls.push({ url: '/__dev/pay/confirm', body: undefined });
        await new Promise<void>((r) => (release = r));
        return new Response('{}');
      }
      return f(input, init);
    };
    const wechat = new LocalWeChat({ fetch: slow });
    await wechat.register('wx-standin', '');
    await wechat.pay(payRequest);
    const pay = await tap('支付');
    await userEvent.click(pay);
    release();
    expect(calls.filter((c) => c.url === '/__dev/pay/confirm')).toHaveLength(1);
  });

  test("taps in the sheet's first moments (a double tap's second half) answer nothing", async () => {
    const { wechat, calls, responses } = await ready({
      ...info,
      '/__dev/pay/confirm': { body: { ok: true } },
    });
    await wechat.pay(payRequest);
    await userEvent.click(await screen.findByRole('button', { name: '支付' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(responses).toEqual([]);
    expect(calls.filter((c) => c.url === '/__dev/pay/confirm')).toHaveLength(0);
    await tap('支付');
    await waitFor(() => expect(responses).toEqual([{ type: 'pay', errCode: 0 }]));
  });
});

describe('WeChat authorisation sheet', () => {
  test.each([
    ['允许', { type: 'auth', errCode: 0, code: 'wxc-1', state: 'wechat_sdk' }],
    ['拒绝', { type: 'auth', errCode: -4, state: 'wechat_sdk' }],
  ])('"%s" answers %j', async (button, expected) => {
    const { wechat, calls, responses } = await ready({
      '/sim/wechat/authorize': { body: { code: 'wxc-1' } },
    });
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk' })).toBe(true);
    expect(await screen.findByText('Vesk社区 申请使用')).toBeInTheDocument();
    await tap(button);
    await waitFor(() => expect(responses).toEqual([expected]));
    expect(calls.map((c) => c.url)).toEqual(button === '允许' ? ['/sim/wechat/authorize'] : []);
  });

  test('a second request while a sheet shows opens no second sheet', async () => {
    const { wechat, responses } = await ready({});
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'a' })).toBe(true);
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'b' })).toBe(false);
    expect(await wechat.pay(payRequest)).toBe(false);
    await tap('拒绝');
    await waitFor(() => expect(responses).toEqual([{ type: 'auth', errCode: -4, state: 'a' }]));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'c' })).toBe(true);
  });

  test('nothing reaches WeChat before registration', async () => {
    const wechat = new LocalWeChat({ fetch: vi.fn() });
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    expect(await wechat.pay(payRequest)).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(wechat.register('', '')).rejects.toThrow();
  });
});

describe('merchant-transfer view', () => {
  test.each([
    ['确认收款', true, 0],
    ['取消', false, -2],
  ])(
    '"%s" tells WeChat the answer for the package, then answers errCode %i',
    async (button, confirmed, errCode) => {
      const { wechat, calls, responses } = await ready({ '/sim/wechat/transfer': { body: { ok: true } } });
      await wechat.openTransfer({ query: 'package=abc' });
      await tap(button);
      await waitFor(() =>
        expect(responses).toEqual([
          { type: 'businessView', businessType: 'requestMerchantTransfer', errCode },
        ]),
      );
      expect(calls).toEqual([{ url: '/sim/wechat/transfer', body: { query: 'package=abc', confirmed } }]);
    },
  );

  test('a confirmation WeChat did not take is no success', async () => {
    const { wechat, responses } = await ready({ '/sim/wechat/transfer': { status: 404, body: {} } });
    await wechat.openTransfer({ query: 'package=abc' });
    await tap('确认收款');
    await waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toMatchObject({ type: 'businessView', errCode: -1 });
  });
});
