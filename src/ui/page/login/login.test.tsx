// The phone-number and SMS-code screens against the in-process stand-in.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerController } from '@/app/container';
import { navigation, resetToRoot } from '@/app/navigation';
import { CacheKeys, CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { IMUtil } from '@/common/im/IMUtil';
import { setSettings } from '@/common/settings';
import { AppController } from '@/controller/AppController';
import { fakePlatform } from '@/controller/fakes';
import { appFlags } from '@/controller/flags';
import type { Standin } from '../../../../standin/app';
import { STANDIN_ORIGIN } from '../../../../test/standin-fetch';
import { standinClient } from '../../../../test/standinSession';
import InputCodePage from './InputCodePage';
import PhoneLoginPage from './PhoneLoginPage';

let s: Standin;
let c: AppController;

beforeEach(async () => {
  s = standinClient();
  // the code screen opens once a code was sent to the number
  s.smsCodes.set('13800000001', { code: '123456', sentAt: s.now(), wrong: 0 });
  setSettings({ apiBase: STANDIN_ORIGIN });
  await CacheUtil.init(memoryStore({ agree: 'true', sn: '"sn-1"' }));
  overlay.reset();
  resetToRoot();
  IMUtil.reset();
  c = new AppController(fakePlatform().platform, { loadSettings: async () => {} });
  registerController(c);
});

afterEach(() => {
  vi.useRealTimers();
});

const notices = () => overlay.notices.map((n) => n.text);
const flush = () => act(async () => {});

describe('phone number', () => {
  test.each([
    ['1380000000', false],
    ['23800000001', false],
    ['13800000001', true],
  ])('%s is sent: %s', async (number, sent) => {
    render(<PhoneLoginPage />);
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: number } });
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await flush();
    expect(s.received('/app/user/sendSmsCode')).toHaveLength(sent ? 1 : 0);
    expect(notices()).toEqual([sent ? '发送成功' : '请输入正确的手机号']);
    expect(navigation.top?.name).toBe(sent ? '/InputCodePage' : undefined);
  });

  test('a refused send shows the message and opens no code screen', async () => {
    s.faults.set({ path: '/app/user/sendSmsCode', kind: 'refuse', message: '发送太频繁' });
    render(<PhoneLoginPage />);
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13800000001' } });
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await flush();
    expect(notices()).toEqual(['发送太频繁']);
    expect(navigation.top).toBeUndefined();
    expect(overlay.loadingVisible).toBe(false);
  });

  test('the screen holds the program-wide flag while it is open', () => {
    const view = render(<PhoneLoginPage />);
    expect(appFlags.phoneLoginPageOpen).toBe(true);
    view.unmount();
    expect(appFlags.phoneLoginPageOpen).toBe(false);
  });
});

describe('SMS code', () => {
  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: text } });

  test('the countdown runs to "发送验证码"; a resend restarts it, a refused one does not', async () => {
    vi.useFakeTimers();
    render(<InputCodePage mobile="13800000001" />);
    expect(screen.getByText('60s后重新发送')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('59s后重新发送')).toBeInTheDocument();
    fireEvent.click(screen.getByText('59s后重新发送'));
    expect(s.received('/app/user/sendSmsCode')).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    s.faults.set({ path: '/app/user/sendSmsCode', kind: 'refuse', message: '发送太频繁', times: 1 });
    await act(async () => {
      fireEvent.click(screen.getByText('发送验证码'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(notices()).toContain('发送太频繁');
    expect(notices()).not.toContain('发送成功');
    expect(screen.getByText('发送验证码')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText('发送验证码'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(notices()).toContain('发送成功');
    expect(screen.getByText('60s后重新发送')).toBeInTheDocument();
  });

  test.each([
    ['', '请输入验证码'],
    ['123', '请输入正确的验证码'],
  ])('"%s" shows "%s" and sends nothing', async (code, text) => {
    render(<InputCodePage mobile="13800000001" />);
    type(code);
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(s.received('/app/user/verifySmsCode')).toHaveLength(0);
  });

  test('a wrong code shows the backend message; clearing the input clears it', async () => {
    render(<InputCodePage mobile="13800000001" />);
    type('000000');
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('验证码错误');
    expect(overlay.loadingVisible).toBe(false);
    expect(c.isLogin()).toBe(false);
    type('');
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  test('a refusal without a message reads "系统错误"; a failed check closes the loading indicator', async () => {
    render(<InputCodePage mobile="13800000001" />);
    s.faults.set({ path: '/app/user/verifySmsCode', kind: 'refuseSilent', times: 1 });
    type('123456');
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('系统错误');
    s.faults.set({ path: '/app/user/verifySmsCode', kind: 'http500', times: 1 });
    type('12345');
    type('123456');
    await flush();
    expect(overlay.loadingVisible).toBe(false);
    expect(notices().some((t) => t.includes('500'))).toBe(true);
    expect(c.isLogin()).toBe(false);
  });

  test("the sixth digit logs in with the reply's user and token", async () => {
    render(<InputCodePage mobile="13800000001" />);
    type('123456');
    await flush();
    expect(c.user?.id).toBe('10001');
    expect(CacheUtil.get(CacheKeys.userId, 'string')).toBe('10001');
    expect(s.sessions.uidOf(`Bearer ${CacheUtil.get(CacheKeys.token, 'string')}`)).toBe('10001');
    expect(notices()).toContain('登录成功');
    expect(overlay.loadingVisible).toBe(false);
  });
});
