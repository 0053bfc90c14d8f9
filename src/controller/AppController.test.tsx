// The controller against an in-process stand-in, with fakes of the platform services.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerController } from '@/app/container';
import { closeRoute, NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { CacheKeys, CacheUtil, memoryStore } from '@/common/cache';
import { overlay } from '@/common/dialog';
import { IMUtil } from '@/common/im/IMUtil';
import { setSettings } from '@/common/settings';
import { UserEntity } from '@/entity/UserEntity';
import { AGREE_DIALOG } from '@/ui/component/dialogs/AgreeDialog';
import { UPDATE_DIALOG } from '@/ui/component/dialogs/UpdateDialog';
import type { Standin } from '../../standin/app';
import { STANDIN_ORIGIN } from '../../test/standin-fetch';
import { standinClient } from '../../test/standinSession';
import { AppController, parsePushPayload, payRequestOf, pushTarget } from './AppController';
import { fakePlatform } from './fakes';
import { appFlags } from './flags';

let s: Standin;
let f: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  s = standinClient();
  setSettings({ apiBase: STANDIN_ORIGIN, agreementBase: 'https://agree.test', wechatAppId: 'wx-app' });
  overlay.reset();
  resetToRoot();
  IMUtil.reset();
  appFlags.phoneLoginPageOpen = false;
  appFlags.withdrawPageOpen = false;
  f = fakePlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function stored(values: Record<string, unknown>) {
  return memoryStore(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));
}

function make(values: Record<string, unknown> = { agree: true, sn: 'sn-1' }) {
  const store = stored(values);
  const c = new AppController(f.platform, { store, loadSettings: async () => {} });
  registerController(c);
  return { c, store };
}

const notices = () => overlay.notices.map((n) => n.text);
const topRoute = () => navigation.top?.name;
const session = (uid: string) => s.sessions.issue(uid);

async function untilRoute(name: string) {
  await vi.waitFor(() => expect(topRoute()).toBe(`/${name}`));
  return navigation.top as NonNullable<typeof navigation.top>;
}

describe('start-up', () => {
  test('first start asks for consent, then creates "sn" once; the next start asks nothing', async () => {
    const { c, store } = make({});
    const started = c.init();
    const dialog = await untilRoute(AGREE_DIALOG);
    expect(c.ready).toBe(false);
    closeRoute(dialog.key, 'agree');
    await started;
    expect(c.ready).toBe(true);
    expect(store.data.get('agree')).toBe('true');
    const sn = JSON.parse(store.data.get('sn') ?? '""');
    expect(sn).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const again = new AppController(f.platform, { store, loadSettings: async () => {} });
    await again.init();
    expect(navigation.routes).toHaveLength(0);
    expect(JSON.parse(store.data.get('sn') ?? '""')).toBe(sn);
  });

  test('going back does not close the consent dialog; refusing ends the program and stores nothing', async () => {
    const { c, store } = make({});
    const started = c.init();
    const first = await untilRoute(AGREE_DIALOG);
    closeRoute(first.key); // what the back key does
    const second = await untilRoute(AGREE_DIALOG);
    expect(second.key).not.toBe(first.key);
    closeRoute(second.key, 'refuse');
    await started;
    expect(f.platform.exit.exit).toHaveBeenCalledWith(0);
    expect([...store.data.keys()]).toEqual([]);
    expect(c.ready).toBe(false);
  });

  test('a stored "userId" restores the user, binds the alias, logs in to chat and loads the follows', async () => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    expect(c.ready).toBe(true);
    expect(c.user?.id).toBe('10001');
    expect(f.push.bindAlias).toHaveBeenCalledWith('10001', 'sn-1');
    await vi.waitFor(() => expect(c.userConcern.length).toBeGreaterThan(0));
    expect(c.isFollow('10002')).toBe(true);
    expect(c.isFollow('10009')).toBe(false); // a cancelled follow the backend still lists
    expect(c.isFollow('10001')).toBe(false);
    await vi.waitFor(() => expect(f.chat.login).toHaveBeenCalledWith('10001', expect.any(String)));
    expect(f.wechat.register).toHaveBeenCalledWith('wx-app', '');
    await vi.waitFor(() => expect(f.push.turnOn).toHaveBeenCalled());
    expect(f.oneTap.preGetPhone).not.toHaveBeenCalled();
  });

  test('a stored user the backend refuses gives the empty user record, logged in, with its message', async () => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '99999', token: session('99999') });
    await c.init();
    expect(c.ready).toBe(true);
    expect(c.isLogin()).toBe(true);
    expect(c.user).toEqual(UserEntity.create());
    expect(notices()).toContain('用户不存在');
    expect(f.push.init).not.toHaveBeenCalled();
    expect(c.hideChat).toBe(1);
  });

  test('a later step that fails keeps the user already fetched and skips the rest', async () => {
    f.wechat.register.mockRejectedValueOnce(new Error('refused'));
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    expect(c.ready).toBe(true);
    expect(c.user?.id).toBe('10001');
    expect(f.push.init).not.toHaveBeenCalled();
    expect(f.platform.face.init).not.toHaveBeenCalled();
  });

  test('without a stored user the one-tap number is pre-fetched before start-up finishes', async () => {
    let readyAtPreFetch: boolean | undefined;
    const { c } = make();
    f.oneTap.preGetPhone.mockImplementation(async () => {
      readyAtPreFetch = c.ready;
      return { success: true };
    });
    await c.init();
    expect(readyAtPreFetch).toBe(false);
    expect(c.ready).toBe(true);
    expect(c.isLogin()).toBe(false);
    expect(f.oneTap.init).toHaveBeenCalledWith({ businessId: '', timeout: 5000, debug: true });
  });

  test('the version record sets hideChat', async () => {
    const { c } = make();
    await c.init();
    await vi.waitFor(() => expect(c.hideChat).toBe(0));
  });
});

describe('one-tap events', () => {
  test.each([
    ['wx_login', { auth: 1, close: 0, route: undefined }],
    ['other_login', { auth: 0, close: 1, route: '/PhoneLoginPage' }],
    ['back', { auth: 0, close: 1, route: undefined }],
    ['something', { auth: 0, close: 0, route: undefined }],
  ])('%s', async (action, want) => {
    const { c } = make();
    await c.init();
    f.emitOneTap(action);
    await Promise.resolve();
    expect(f.wechat.sendAuth).toHaveBeenCalledTimes(want.auth);
    expect(f.oneTap.close).toHaveBeenCalledTimes(want.close);
    expect(topRoute()).toBe(want.route);
  });
});

describe('WeChat login', () => {
  test('an authorisation logs in, stores the id and the token, and binds the alias', async () => {
    const { c } = make();
    await c.init();
    s.wechatCodes.set('code-1', 'openid-abcd');
    await c.wechatSub({ type: 'auth', errCode: 0, code: 'code-1' });
    expect(c.user?.userName).toBe('微信用户abcd');
    const uid = c.user?.id ?? '';
    expect(CacheUtil.get(CacheKeys.userId, 'string')).toBe(uid);
    expect(s.sessions.uidOf(`Bearer ${CacheUtil.get(CacheKeys.token, 'string')}`)).toBe(uid);
    expect(f.push.bindAlias).toHaveBeenCalledWith(uid, 'sn-1');
    expect(notices()).toContain('登录成功');
    expect(overlay.loadingVisible).toBe(false);
  });

  test.each([
    ['while the withdrawal screen is open', { errCode: 0, code: 'code-1' }, true],
    ['a denied authorisation', { errCode: -4, code: 'code-1' }, false],
    ['without a code', { errCode: 0 }, false],
  ])('%s does nothing', async (_name, response, withdrawing) => {
    const { c } = make();
    await c.init();
    s.wechatCodes.set('code-1', 'openid-abcd');
    appFlags.withdrawPageOpen = withdrawing;
    await c.wechatSub({ type: 'auth', ...response });
    expect(s.received('/app/user/wechatLogin')).toHaveLength(0);
    expect(c.isLogin()).toBe(false);
  });

  test('a refused code shows the message and leaves the session logged out', async () => {
    const { c } = make();
    await c.init();
    await c.wechatSub({ type: 'auth', errCode: 0, code: 'stale' });
    expect(c.isLogin()).toBe(false);
    expect(notices()).toEqual(['微信授权已失效，请重新登录']);
    expect(overlay.loadingVisible).toBe(false);
    expect(CacheUtil.get(CacheKeys.userId, 'string')).toBeUndefined();
  });
});

describe('SMS-code login and sign-out', () => {
  test('codeLogin stores the session, goes back to the root and loads the follows', async () => {
    const { c } = make();
    await c.init();
    appFlags.phoneLoginPageOpen = true;
    void toPage(Screens.PhoneLoginPage, {});
    void toPage(Screens.InputCodePage, { mobile: '13800000001' });
    const user = UserEntity.fromJson({ id: '10001', userName: 'demo' });
    await c.codeLogin(user, session('10001'));
    expect(navigation.routes).toHaveLength(0);
    expect(c.user?.id).toBe('10001');
    expect(CacheUtil.get(CacheKeys.userId, 'string')).toBe('10001');
    expect(f.push.bindAlias).toHaveBeenCalledWith('10001', 'sn-1');
    expect(notices()).toContain('登录成功');
    await vi.waitFor(() => expect(c.isFollow('10002')).toBe(true));
  });

  test('a chat client that failed to start at start-up is started again by the next login', async () => {
    f.chat.init.mockRejectedValueOnce(new Error('no network'));
    const { c } = make();
    await c.init();
    await vi.waitFor(() => expect(f.chat.init).toHaveBeenCalledTimes(1));
    await c.codeLogin(UserEntity.fromJson({ id: '10001', userName: 'demo' }), session('10001'));
    await vi.waitFor(() => expect(f.chat.login).toHaveBeenCalledWith('10001', expect.any(String)));
    expect(f.chat.init).toHaveBeenCalledTimes(2);
  });

  test('signOut removes "userId" and "token" and unbinds with "" when no "sn" is stored', async () => {
    const { c, store } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    await CacheUtil.remove(CacheKeys.sn);
    await c.signOut();
    expect(c.user).toBeUndefined();
    expect(c.userConcern).toEqual([]);
    expect(store.data.has('userId')).toBe(false);
    expect(store.data.has('token')).toBe(false);
    expect(f.push.unbindAlias).toHaveBeenCalledWith('10001', '');
    expect(f.oneTap.preGetPhone).toHaveBeenCalledTimes(1);
  });
});

describe('a session that ends', () => {
  const configurations = () => s.received('/app/cos/cosConfiguration').length;

  test('a stored token the backend refuses: start-up lands logged out, says so once, starts the rest', async () => {
    const { c, store } = make({ agree: true, sn: 'sn-1', userId: '10001', token: 'b'.repeat(32) });
    await c.init();
    expect(c.ready).toBe(true);
    expect(c.isLogin()).toBe(false);
    expect(store.data.has('userId')).toBe(false);
    expect(store.data.has('token')).toBe(false);
    expect(notices()).toEqual(['登录已过期，请重新登录']);
    expect(f.oneTap.preGetPhone).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(f.push.turnOn).toHaveBeenCalled());
    expect(configurations()).toBe(0);
  });

  test('a stored "userId" without its token is no session: start-up lands logged out', async () => {
    const { c, store } = make({ agree: true, sn: 'sn-1', userId: '10001' });
    await c.init();
    expect(c.ready).toBe(true);
    expect(c.isLogin()).toBe(false);
    expect(store.data.has('userId')).toBe(false);
    expect(s.received('/app/user/getUserInfoByUid')).toHaveLength(0);
    expect(f.oneTap.preGetPhone).toHaveBeenCalledTimes(1);
  });

  test('a burst of refused calls forgets the session once and shows the login screen', async () => {
    const { c, store } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    void toPage(Screens.UserOrderPage, {});
    s.sessions.clear();
    await Promise.all([
      Api.getUserInfoByUid('10001'),
      Api.addresses().catch(() => []),
      Api.addFollow('10003'),
    ]);
    expect(c.user).toBeUndefined();
    expect(store.data.has('userId')).toBe(false);
    expect(store.data.has('token')).toBe(false);
    expect(navigation.routes).toHaveLength(0);
    expect(notices().filter((n) => n === '登录已过期，请重新登录')).toHaveLength(1);
    expect(notices()).toHaveLength(1);
    expect(f.push.unbindAlias).toHaveBeenCalledWith('10001', 'sn-1');
    expect(f.chat.logout).toHaveBeenCalled();
    expect(f.platform.storage.reset).toHaveBeenCalled();
  });

  test('the storage credential is fetched after a login, never before', async () => {
    const { c } = make();
    await c.init();
    expect(configurations()).toBe(0);
    await c.codeLogin(UserEntity.fromJson({ id: '10001' }), session('10001'));
    await vi.waitFor(() => expect(configurations()).toBe(1));
    expect(s.lastRequest('/app/cos/cosConfiguration')?.authorized).toBe(true);
  });

  test.each([
    ['answers', undefined],
    ['cannot be reached', 'drop' as const],
  ])('sign-out ends the token at the backend; quietly when it %s', async (_name, fault) => {
    const token = session('10001');
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token });
    await c.init();
    if (fault) s.faults.set({ path: '/app/user/logout', kind: fault });
    overlay.reset();
    await c.signOut();
    await vi.waitFor(() => expect(s.received('/app/user/logout')).toHaveLength(1));
    expect(s.lastRequest('/app/user/logout')?.authorized).toBe(true);
    expect(s.sessions.uidOf(`Bearer ${token}`)).toBe(fault ? '10001' : undefined);
    expect(c.user).toBeUndefined();
    expect(notices()).toEqual([]);
    // (the uploader comes after the first screen: its code may still be on its way)
    await vi.waitFor(() => expect(f.platform.storage.reset).toHaveBeenCalled());
  });
});

describe('profile and follows', () => {
  test('a saved profile change updates the held user', async () => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    expect(await c.updateUserInfo({ userName: '新名字' })).toBe(true);
    expect(c.user?.userName).toBe('新名字');
    expect(notices()).toContain('修改成功');
  });

  test('a refused profile change shows the message only and changes nothing', async () => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    const before = c.user;
    s.faults.set({ path: '/app/user/updateUserInfo', kind: 'refuse', message: '昵称不可用' });
    expect(await c.updateUserInfo({ userName: '新名字' })).toBe(false);
    expect(c.user).toBe(before);
    expect(notices()).toEqual(['昵称不可用']);
    expect(overlay.loadingVisible).toBe(false);
  });

  const row = (n: number) => UserEntity.fromJson({ id: `f${n}`, followUid: `u${n}`, isFollow: 1 });
  test.each([
    [0, [1]],
    [20, [1, 2]],
    [45, [1, 2, 3]],
  ])('following %i users asks for pages %j', async (count, pages) => {
    const all = Array.from({ length: count }, (_, i) => row(i));
    const spy = vi
      .spyOn(Api, 'userFollows')
      .mockImplementation(async (current: number) => all.slice((current - 1) * 20, current * 20));
    const { c } = make();
    await c.init();
    expect(await c.getUserConcern()).toHaveLength(count);
    expect(spy.mock.calls.map(([page]) => page)).toEqual(pages);
    expect(c.userConcern).toHaveLength(count);
  });

  test('a failed page keeps the list as it was', async () => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    await vi.waitFor(() => expect(c.userConcern.length).toBeGreaterThan(0));
    const before = c.userConcern;
    s.faults.set({ path: '/app/userFollow/list/page/vo', kind: 'http500' });
    expect(await c.getUserConcern()).toBeUndefined();
    expect(c.userConcern).toBe(before);
  });

  test.each([
    ['follow', '10005', '/app/userFollow/addFollow', '关注成功', true],
    ['unfollow', '10002', '/app/userFollow/cancelFollow', '取消关注成功', false],
  ])('%s, then the list reloads', async (_name, uid, path, text, after) => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    await vi.waitFor(() => expect(c.userConcern.length).toBeGreaterThan(0));
    await c.addOrRemoveUserFollow(uid);
    expect(s.received(path)).toHaveLength(1);
    expect(notices()).toContain(text);
    await vi.waitFor(() => expect(c.isFollow(uid)).toBe(after));
  });

  test('a second tap while the follow and its reload run sends nothing; after them it unfollows', async () => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    await vi.waitFor(() => expect(c.userConcern.length).toBeGreaterThan(0));
    s.faults.set({ path: '/app/userFollow/list/page/vo', kind: 'delay', ms: 50, times: 1 });
    const first = c.addOrRemoveUserFollow('10005');
    expect(c.isFollowBusy('10005')).toBe(true);
    await vi.waitFor(() => expect(s.received('/app/userFollow/addFollow')).toHaveLength(1));
    await c.addOrRemoveUserFollow('10005');
    await first;
    expect(s.received('/app/userFollow/addFollow')).toHaveLength(1);
    expect(c.isFollowBusy('10005')).toBe(false);
    expect(c.isFollow('10005')).toBe(true);
    await c.addOrRemoveUserFollow('10005');
    expect(s.received('/app/userFollow/cancelFollow')).toHaveLength(1);
    expect(c.isFollow('10005')).toBe(false);
  });

  test('a refused follow shows the message only and keeps the list without a reload', async () => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    await vi.waitFor(() => expect(c.userConcern.length).toBeGreaterThan(0));
    const before = c.userConcern;
    const loads = s.received('/app/userFollow/list/page/vo').length;
    s.faults.set({ path: '/app/userFollow/addFollow', kind: 'refuse', message: '操作太频繁' });
    await c.addOrRemoveUserFollow('10005');
    expect(notices()).toEqual(['操作太频繁']);
    expect(c.userConcern).toBe(before);
    expect(s.received('/app/userFollow/list/page/vo')).toHaveLength(loads);
  });
});

describe('pay', () => {
  const reply = {
    appid: 'wx-app',
    partnerId: '1900000109',
    prepayId: 'wx-prepay-1',
    packageValue: 'Sign=WXPay',
    nonceStr: 'abc',
    timestamp: '1700000000',
    sign: 'SIGN',
  };

  test.each([
    ['paid', 0, true],
    ['cancelled in WeChat', -2, false],
  ])('%s', async (_name, errCode, paid) => {
    vi.spyOn(Api, 'createPayOrder').mockResolvedValue({ ...reply });
    // WeChat answers at once, inside the call that starts the payment
    f.wechat.pay.mockImplementation(async () => {
      f.emitWeChat({ type: 'pay', errCode });
      return true;
    });
    const { c } = make();
    await c.init();
    expect(await c.pay('order-1', 9900, 2)).toBe(paid);
    expect(f.wechat.pay).toHaveBeenCalledWith({
      appId: 'wx-app',
      partnerId: '1900000109',
      prepayId: 'wx-prepay-1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'abc',
      timeStamp: 1700000000,
      sign: 'SIGN',
    });
  });

  test.each([
    ['refused by the backend', undefined],
    ['without a sign', { ...reply, sign: undefined }],
    ['without a prepay id', { ...reply, prepayId: null }],
    ['a timestamp that is no integer', { ...reply, timestamp: '17e8' }],
    ['a fractional timestamp', { ...reply, timestamp: 1.5 }],
  ])('%s yields false and starts no payment', async (_name, answer) => {
    vi.spyOn(Api, 'createPayOrder').mockResolvedValue(answer as Record<string, unknown> | undefined);
    const { c } = make();
    await c.init();
    expect(await c.pay('order-1', 9900, 1)).toBe(false);
    expect(f.wechat.pay).not.toHaveBeenCalled();
  });

  test('a numeric timestamp is taken; a payment that does not reach WeChat yields false', async () => {
    expect(payRequestOf({ ...reply, timestamp: 1700000000 })?.timeStamp).toBe(1700000000);
    vi.spyOn(Api, 'createPayOrder').mockResolvedValue({ ...reply });
    f.wechat.pay.mockResolvedValue(false);
    const { c } = make();
    await c.init();
    expect(await c.pay('order-1', 9900, 1)).toBe(false);
  });

  test('a payer who leaves while the parameters are asked for gets false, and WeChat does not open', async () => {
    const left = new AbortController();
    vi.spyOn(Api, 'createPayOrder').mockImplementation(async () => {
      left.abort();
      return { ...reply };
    });
    const { c } = make();
    await c.init();
    expect(await c.pay('order-1', 9900, 1, { signal: left.signal })).toBe(false);
    expect(f.wechat.pay).not.toHaveBeenCalled();
  });

  test('a refusal from the stand-in yields false', async () => {
    const { c } = make({ agree: true, sn: 'sn-1', userId: '10001', token: session('10001') });
    await c.init();
    expect(await c.pay('no-such-order', 9900, 2)).toBe(false);
    expect(f.wechat.pay).not.toHaveBeenCalled();
  });
});

describe('update check', () => {
  /** Start-up with its own check done (same version: no dialog), then a record of another version. */
  async function startedWithOtherVersion() {
    const { c } = make();
    await c.init();
    await vi.waitFor(() => expect(f.platform.installer.installedVersion).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(topRoute()).toBeUndefined();
    s.options.version = '0.9.0';
    return c;
  }

  test('the same version offers nothing', async () => {
    const { c } = make();
    await c.init();
    expect(await c.checkUpdate()).toBe(false);
    expect(topRoute()).toBeUndefined();
  });

  test('another version, older included, offers the update; closing it yields true', async () => {
    const c = await startedWithOtherVersion();
    const result = c.checkUpdate();
    const dialog = await untilRoute(UPDATE_DIALOG);
    closeRoute(dialog.key);
    expect(await result).toBe(true);
    expect(f.platform.installer.install).not.toHaveBeenCalled();
  });

  test('"更新" asks the installer for the record\'s package with the fixed settings', async () => {
    render(<NavigationHost root={null} />);
    const c = await startedWithOtherVersion();
    const result = c.checkUpdate();
    await untilRoute(UPDATE_DIALOG);
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '更新' }));
    });
    expect(await result).toBe(true);
    expect(f.platform.installer.install).toHaveBeenCalledWith({
      url: expect.stringMatching(/^http/),
      fileName: 'velandor.apk',
      icon: 'ic_launcher',
      checksum: '',
      notification: true,
      openInstaller: true,
      toast: true,
    });
  });
});

describe('push', () => {
  test.each([
    ['not JSON', 'hello', false],
    ['a list', '[1]', false],
    ['no content', JSON.stringify({ title: 't' }), false],
    ['a numeric title', JSON.stringify({ title: 1, content: 'c' }), false],
    ['title and content', JSON.stringify({ title: 't', content: 'c', type: 1 }), true],
  ])('a payload with %s: banner %s', (_name, text, shows) => {
    expect(parsePushPayload(text) !== undefined).toBe(shows);
  });

  test.each([
    [{ type: '1', id: '2024000001' }, true],
    [{ type: '3', id: 'MO_20-24' }, true],
    [{ type: 1, id: '2024000001' }, false],
    [{ type: '4', id: '2024000001' }, false],
    [{ type: '1', id: 2024000001 }, false],
    [{ type: '1', id: '' }, false],
    [{ type: '1', id: '../../admin' }, false],
    [{ type: '2', id: 'a'.repeat(65) }, false],
  ])('%j opens something: %s', (payload, opens) => {
    expect(pushTarget(payload) !== undefined).toBe(opens);
  });

  test.each([
    ['1', '/VlOrderDetailPage'],
    ['3', '/OrderDetailPage'],
  ])('a type "%s" banner tap closes the banner and opens %s', async (type, route) => {
    const { c } = make();
    await c.init();
    await vi.waitFor(() => expect(f.pushHandlers).toHaveLength(1));
    f.pushHandlers[0].onReceivePayload?.({
      payloadMsg: JSON.stringify({ title: '鉴定完成', content: '点击查看', type, id: 'X1' }),
    });
    expect(overlay.banner?.title).toBe('鉴定完成');
    overlay.banner?.onTap();
    expect(overlay.banner).toBeUndefined();
    await vi.waitFor(() => expect(topRoute()).toBe(route));
  });

  test('a type "2" tap fetches the post and opens it; a missing post opens nothing', async () => {
    const { c } = make();
    await c.init();
    const [post] = s.store.table('posts');
    await c.openPushTarget({ type: '2', id: 'missing-post' });
    expect(topRoute()).toBeUndefined();
    await c.openPushTarget({ type: '2', id: String(post.id) });
    expect(topRoute()).toBe('/AppointmentDetailPage');
  });
});
