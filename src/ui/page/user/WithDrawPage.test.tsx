import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registerController } from '@/app/container';
import { back, NavigationHost, resetToRoot, toPage } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import { AppController } from '@/controller/AppController';
import { fakePlatform } from '@/controller/fakes';
import { appFlags } from '@/controller/flags';
import type { WeChatListener, WeChatResponse } from '@/platform/WeChatSdk';
import type { Standin } from '../../../../standin/app';
import { STANDIN_ORIGIN, standinFetch } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';
import { checkWithdrawal } from './WithDrawPage';

// The demo user holds a balance of 128 and may withdraw 100 (whole yuan).
const UID = '10001';
const APPLY = '/app/wxPay/preWithdrawal';
const DIRECT = '/app/wxPay/withdrawal';
const NOTIFY = '/app/wxPay/withdrawalNotify';
const RELOAD = '/app/user/getUserInfoByUid';

describe('the amount, in whole fen, against 100 withdrawable yuan', () => {
  test.each([
    ['5', 500],
    ['1.1', 110],
    ['1', 100],
    ['100', 10000],
    ['1.000', 100],
  ])('%s passes as %i fen', (text, fen) => {
    expect(checkWithdrawal(text, 100)).toEqual({ fen });
  });

  test.each([
    ['NaN', '请输入正确的价格'],
    ['1e3', '请输入正确的价格'],
    ['0x10', '请输入正确的价格'],
    [' 5', '请输入正确的价格'],
    ['abc', '请输入正确的价格'],
    ['', '请输入正确的价格'],
    ['0', '最少提现1元'],
    ['0.99', '最少提现1元'],
    ['0.995', '最少提现1元'],
    ['0.9999999', '最少提现1元'],
    ['-5', '最少提现1元'],
    ['1.005', '请输入正确的价格'],
    ['99.999', '请输入正确的价格'],
    ['100.01', '提现金额大于可提现金额'],
  ])('%j is refused with %s', (text, message) => {
    expect(checkWithdrawal(text, 100)).toEqual({ message });
  });

  test('no held user may withdraw nothing; an amount equal to what may be withdrawn passes', () => {
    expect(checkWithdrawal('1', undefined)).toEqual({ message: '提现金额大于可提现金额' });
    expect(checkWithdrawal('3', 3)).toEqual({ fen: 300 });
    expect(checkWithdrawal('4', 3)).toEqual({ message: '提现金额大于可提现金额' });
  });
});

let s: Standin;
let token: string;
let c: AppController;
let f: ReturnType<typeof fakePlatform>;
const listeners = new Set<WeChatListener>();
let transferOpens: string[];
let transferReaches: boolean;

beforeEach(async () => {
  ({ s, token } = await standinSession(UID));
  // the WeChat account that direct payouts go to
  s.store.find('users', UID)!.openid = 'openid-demo';
  f = fakePlatform();
  listeners.clear();
  transferOpens = [];
  transferReaches = true;
  f.wechat.onResponse = (l: WeChatListener) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  f.wechat.openTransfer.mockImplementation(async (...args: unknown[]) => {
    transferOpens.push((args[0] as { query: string }).query);
    return transferReaches;
  });
  c = new AppController(f.platform, { loadSettings: async () => {} });
  registerController(c);
  c.setUser(await Api.getUserInfoByUid(UID));
});

afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
});

async function open() {
  render(
    <>
      <NavigationHost root={null} />
      <Overlay />
    </>,
  );
  act(() => {
    void toPage(Screens.WithDrawPage, {});
  });
  const field = await screen.findByLabelText('提现金额');
  return field as HTMLInputElement;
}

const notices = () => overlay.notices.map((n) => n.text);
/** The reloads of the user since the screen opened (the set-up read the user once). */
const reloads = () => s.received(RELOAD).length - 1;
const bills = () => s.store.table('withdrawals').filter((w) => w.uid === UID);

async function apply(text: string) {
  const field = await open();
  await userEvent.type(field, text);
  await userEvent.click(screen.getByRole('button', { name: '提现' }));
  return field;
}

test('the screen: what may be withdrawn, the payout way WeChat, kept when the sheet is dismissed', async () => {
  await open();
  expect(screen.getByText('可提现余额：100')).toBeInTheDocument();
  expect(screen.getByText('微信')).toBeInTheDocument();
  await userEvent.click(screen.getByText('到账方式'));
  expect(await screen.findByText('付款方式')).toBeInTheDocument();
  act(() => {
    back();
  });
  await waitFor(() => expect(screen.queryByText('付款方式')).toBeNull());
  expect(screen.getByText('微信')).toBeInTheDocument();
});

test('5 yuan: the application of 500 fen, the notice, the field cleared, the user reloaded', async () => {
  const field = await apply('5');
  expect(await screen.findByText('提现申请成功，请等待审核')).toBeInTheDocument();
  expect(field).toHaveValue('');
  expect(s.lastRequest(APPLY)?.query).toEqual({ uid: UID, amount: '500', remark: '提现' });
  expect(bills()).toMatchObject([{ amount: 500, status: 'reviewing' }]);
  await waitFor(() => expect(c.user?.withDrawable).toBe(95));
  expect(c.user?.balance).toBe(123);
  // the line keeps what it read when the screen was built
  expect(screen.getByText('可提现余额：100')).toBeInTheDocument();
});

test.each([
  ['abc', '请输入正确的价格'],
  ['0.5', '最少提现1元'],
  // below 1 as typed, though it would round to 1.00
  ['0.995', '最少提现1元'],
  // no amount in fen: refused, not rounded to 1.01
  ['1.005', '请输入正确的价格'],
  ['101', '提现金额大于可提现金额'],
])('%s sends nothing: %s', async (text, message) => {
  await apply(text);
  expect(await screen.findByText(message)).toBeInTheDocument();
  expect(s.received(APPLY)).toHaveLength(0);
});

test("a refused application is not done: the backend's message only, the amount stays, nothing reloads", async () => {
  const field = await apply('1.5');
  expect(await screen.findByText('提现金额须为整数元')).toBeInTheDocument();
  expect(notices()).toEqual(['提现金额须为整数元']);
  expect(field).toHaveValue('1.5');
  expect(overlay.loadingVisible).toBe(false);
  expect(reloads()).toBe(0);
  expect(bills()).toHaveLength(0);
});

test('a reload that brings no user keeps the held one', async () => {
  s.faults.set({ path: RELOAD, kind: 'refuse', message: '用户不存在', times: 1 });
  const held = c.user;
  await apply('5');
  expect(await screen.findByText('提现申请成功，请等待审核')).toBeInTheDocument();
  await waitFor(() => expect(reloads()).toBe(1));
  expect(c.user).toBe(held);
});

test('a double tap on a slow reply sends one application', async () => {
  s.faults.set({ path: APPLY, kind: 'delay', ms: 200, times: 1 });
  await apply('5');
  await userEvent.click(screen.getByRole('button', { name: '提现' }));
  act(() => {
    back(); // the back key takes the loading indicator; the application still runs
  });
  await userEvent.click(screen.getByRole('button', { name: '提现' }));
  expect(await screen.findByText('提现申请成功，请等待审核')).toBeInTheDocument();
  await waitFor(() => expect(reloads()).toBe(1));
  expect(s.received(APPLY)).toHaveLength(1);
});

describe('the direct payout through WeChat', () => {
  const emit = (r: WeChatResponse) =>
    act(async () => {
      for (const l of listeners) l(r);
    });
  const auth = (code: string) => emit({ type: 'auth', errCode: 0, code });
  const transferAnswer = (errCode: number) =>
    emit({ type: 'businessView', businessType: 'requestMerchantTransfer', errCode });

  /** WeChat tells the stand-in what the user did in the transfer view. */
  const answerAtWeChat = (query: string, confirmed: boolean) =>
    standinFetch(s)(`${STANDIN_ORIGIN}/sim/wechat/transfer`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: JSON.stringify({ query, confirmed }),
    });

  async function started(text = '10') {
    s.wechatCodes.set('auth-1', 'openid-demo');
    const field = await open();
    await userEvent.type(field, text);
    await auth('auth-1');
    await waitFor(() => expect(transferOpens).toHaveLength(1));
    return field;
  }

  test('the flag and the handler live as long as the screen', async () => {
    await open();
    expect(appFlags.withdrawPageOpen).toBe(true);
    expect(listeners.size).toBe(1);
    act(() => {
      back();
    });
    expect(appFlags.withdrawPageOpen).toBe(false);
    expect(listeners.size).toBe(0);
  });

  test('a confirmed transfer: "提现成功", the notice 1, the field cleared, the user reloaded', async () => {
    const field = await started();
    expect(s.lastRequest(DIRECT)?.query).toMatchObject({ uid: UID, amount: '1000', code: 'auth-1' });
    expect(overlay.loadingVisible).toBe(true);
    await answerAtWeChat(transferOpens[0], true);
    await transferAnswer(0);
    expect(await screen.findByText('提现成功')).toBeInTheDocument();
    expect(overlay.loadingVisible).toBe(false);
    expect(field).toHaveValue('');
    await waitFor(() => expect(bills()[0]?.status).toBe('success'));
    expect(s.lastRequest(NOTIFY)?.body).toMatchObject({ status: 1, amount: bills()[0].id });
    await waitFor(() => expect(c.user?.withDrawable).toBe(90));
  });

  test('a cancelled transfer: the notice 3, "提现取消", the amount back', async () => {
    const field = await started();
    await answerAtWeChat(transferOpens[0], false);
    await transferAnswer(-2);
    expect(await screen.findByText('提现取消')).toBeInTheDocument();
    expect(field).toHaveValue('10');
    await waitFor(() => expect(bills()[0]?.status).toBe('cancelled'));
    expect(s.lastRequest(NOTIFY)?.body).toMatchObject({ status: 3 });
    expect(s.store.find('users', UID)?.withDrawable).toBe(100);
  });

  test('a transfer view that does not open: the loading closes, the notice 3, an error', async () => {
    transferReaches = false;
    await started();
    expect(await screen.findByText('提现失败，请稍后重试')).toBeInTheDocument();
    expect(overlay.loadingVisible).toBe(false);
    await waitFor(() => expect(bills()[0]?.status).toBe('cancelled'));
    expect(s.lastRequest(NOTIFY)?.body).toMatchObject({ status: 3 });
  });

  test('an amount that fails the checks asks nothing; an answer without a transfer does nothing', async () => {
    s.wechatCodes.set('auth-1', 'openid-demo');
    const field = await open();
    await userEvent.type(field, '1.1e3');
    await auth('auth-1');
    expect(await screen.findByText('请输入正确的价格')).toBeInTheDocument();
    await transferAnswer(0);
    await emit({ type: 'auth', errCode: -4 });
    expect(s.received(DIRECT)).toHaveLength(0);
    expect(s.received(NOTIFY)).toHaveLength(0);
    expect(screen.queryByText('提现成功')).toBeNull();
  });
});
