// Profile editing, the nickname, mobile and avatar screens, and the settings with sign-out, against
// the in-process stand-in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reaction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { back, closeRoute, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { CacheKeys, CacheUtil } from '@/common/cache';
import { CosUtil } from '@/common/cos';
import { overlay } from '@/common/dialog';
import type { AppController } from '@/controller/AppController';
import { fakePlatform } from '@/controller/fakes';
import { UserEntity } from '@/entity/UserEntity';
import type { PickedMedia } from '@/platform/MediaPicker';
import type { Standin } from '../../../../standin/app';
import { loggedIn, renderWithRoutes } from '../../../../test/logged-in';
import { STANDIN_STORE } from '../../../../test/standin-fetch';
import { sexText } from './EditUserInfoPage';

const UPDATE = '/app/user/updateUserInfo';

let s: Standin;
let c: AppController;
const pick = vi.fn<() => Promise<PickedMedia[]>>();
const storageUpload = vi.fn(async (key: string) => ({ accessUrl: `${STANDIN_STORE}/${key}`, etag: '' }));

beforeAll(async () => {
  CosUtil.configure({
    fetchConfig: async () => ({
      bucket: 'b',
      region: 'r',
      accessKey: 'k',
      secretKey: 's',
      sessionToken: 't',
      startTime: Math.floor(Date.now() / 1000),
      expiredTime: Math.floor(Date.now() / 1000) + 3600,
    }),
    storage: { configure: () => {}, reset: () => {}, upload: storageUpload } as never,
  });
  await CosUtil.init();
});

beforeEach(async () => {
  overlay.reset();
  pick.mockReset();
  storageUpload.mockClear();
  const platform = { ...fakePlatform().platform, picker: { pick } };
  ({ s, c } = await loggedIn('10001', platform));
});

afterEach(() => act(() => resetToRoot()));

const notices = () => overlay.notices.map((n) => n.text);
const updates = () => s.received(UPDATE).map((r) => r.body);
const routes = () => navigation.routes.map((r) => r.name);

async function open<P extends object>(target: Parameters<typeof toPage<P, unknown>>[0], props: P) {
  renderWithRoutes();
  act(() => void toPage(target, props));
  await waitFor(() => expect(routes().at(-1)).toBe(`/${target.name}`));
}

describe('profile editor', () => {
  test.each([
    [{ sex: 0 }, '未设置'],
    [{ sex: 1 }, '男'],
    [{ sex: 2 }, '女'],
    [{ sex: 5 }, '女'],
    [undefined, '女'],
  ])('a user %j shows the sex %s', (fields, text) => {
    expect(sexText(fields && { ...UserEntity.create(), ...fields })).toBe(text);
  });

  test('the rows show the user; an empty mobile reads "未设置"', async () => {
    act(() => c.setUser(c.user && { ...c.user, mobile: '' }));
    await open(Screens.EditUserInfoPage, {});
    expect(await screen.findByText('鉴宝小王')).toBeInTheDocument();
    expect(screen.getByText('未设置')).toBeInTheDocument();
  });

  test('"确定" on the unturned wheel saves "男", also for a user who was "女"; "取消" sends nothing', async () => {
    act(() => c.setUser(c.user && { ...c.user, sex: 2 }));
    await open(Screens.EditUserInfoPage, {});
    await userEvent.click(await screen.findByText('性别'));
    await screen.findByText('性别选择');
    await userEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('性别选择')).toBeNull());
    expect(updates()).toEqual([]);

    await userEvent.click(screen.getByText('性别'));
    await userEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(notices()).toContain('修改成功'));
    expect(updates()).toEqual([{ id: '10001', sex: 1 }]);
    expect(c.user?.sex).toBe(1);
    expect(routes()).toEqual(['/EditUserInfoPage']);
  });

  test('"女" saves sex 2; the next opening starts at "男" again', async () => {
    await open(Screens.EditUserInfoPage, {});
    await userEvent.click(await screen.findByText('性别'));
    await userEvent.click(await screen.findByRole('button', { name: '选择下一项：女' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '当前选择的是：女' })).toBeInTheDocument());
    await userEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(updates()).toEqual([{ id: '10001', sex: 2 }]));
    await waitFor(() => expect(screen.queryByText('性别选择')).toBeNull());
    expect(screen.getByText('女')).toBeInTheDocument();

    await userEvent.click(screen.getByText('性别'));
    expect(await screen.findByRole('button', { name: '当前选择的是：男' })).toBeInTheDocument();
  });

  test('a nickname saved on its screen shows on the editor when that screen closes', async () => {
    await open(Screens.EditUserInfoPage, {});
    await userEvent.click(await screen.findByText('昵称'));
    const field = await screen.findByLabelText('编辑昵称');
    expect(field).toHaveValue('鉴宝小王');
    await userEvent.clear(field);
    await userEvent.type(field, '藏家老王');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(routes()).toEqual(['/EditUserInfoPage']));
    expect(screen.getByText('藏家老王')).toBeInTheDocument();
    expect(s.store.find('users', '10001')?.userName).toBe('藏家老王');
  });
});

describe('nickname and mobile', () => {
  test.each([
    ['EditNicknamePage', '', '请输入正确的昵称', undefined],
    ['EditNicknamePage', '   ', '昵称长度为1-20个字', { userName: '   ' }],
    ['SetMobilePage', '1380000000', '请输入正确的手机号码', undefined],
    ['SetMobilePage', '13800000002', '该手机号已被绑定', { mobile: '13800000002' }],
  ] as const)('%s with %j shows "%s" and stays with the text', async (page, text, notice, sent) => {
    await open(Screens[page], {});
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: text } });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(notices()).toEqual([notice]));
    expect(updates()).toEqual(sent ? [{ id: '10001', ...sent }] : []);
    expect(routes()).toEqual([`/${page}`]);
    expect(field).toHaveValue(text);
    expect(c.user?.userName).toBe('鉴宝小王');
    expect(c.user?.mobile).toBe('13800000001');
    expect(overlay.loadingVisible).toBe(false);
  });

  test('a new mobile is saved as typed, once however often "保存" is tapped, and the screen closes', async () => {
    await open(Screens.SetMobilePage, {});
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: '13912345678' } });
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(routes()).toEqual([]));
    expect(updates()).toEqual([{ id: '10001', mobile: '13912345678' }]);
    expect(notices()).toEqual(['修改成功']);
    expect(c.user?.mobile).toBe('13912345678');
  });

  test.each([
    ['EditNicknamePage', '一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰'],
    ['EditNicknamePage', '😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀😀'],
    ['SetMobilePage', '139123456789', '13912345678'],
  ] as const)('%s takes no more than its limit of %j', async (page, typed, kept) => {
    await open(Screens[page], {});
    const field = await screen.findByRole('textbox');
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(field).toHaveValue(kept);
  });

  // The events of a pinyin input method as Chromium sends them: the letters while composing, the
  // chosen characters in the last input, then the end of the composition.
  test.each([
    [
      '11 characters and 中',
      '一二三四五六七八九十一',
      ['z', 'zh', 'zhong'],
      '中',
      '一二三四五六七八九十一中',
    ],
    [
      '10 characters and 中国',
      '一二三四五六七八九十',
      ['zh', 'zhong', 'zhongguo'],
      '中国',
      '一二三四五六七八九十中国',
    ],
    ['12 characters and 中', '一二三四五六七八九十一二', ['z', 'zhong'], '中', '一二三四五六七八九十一二'],
  ])(
    'a nickname of %s typed in pinyin keeps what fits of the committed text',
    async (_case, start, letters, chosen, saved) => {
      await open(Screens.EditNicknamePage, {});
      const field = await screen.findByRole('textbox');
      fireEvent.change(field, { target: { value: start } });
      fireEvent.compositionStart(field);
      for (const typed of letters) {
        fireEvent.change(field, { target: { value: start + typed } });
        // the input method's letters are its own until it ends: none is cut off
        expect(field).toHaveValue(start + typed);
      }
      fireEvent.change(field, { target: { value: start + chosen } });
      fireEvent.compositionEnd(field);
      expect(field).toHaveValue(saved);
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
      await waitFor(() => expect(notices()).toEqual(['修改成功']));
      expect(updates()).toEqual([{ id: '10001', userName: saved }]);
    },
  );

  test('a joined emoji counts as one character and is never cut into pieces', async () => {
    const family = '👨‍👩‍👧‍👦';
    await open(Screens.EditNicknamePage, {});
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: family.repeat(11) } });
    expect(field).toHaveValue(family.repeat(11));
    // a paste of two at the limit keeps the one that fits, whole
    fireEvent.change(field, { target: { value: family.repeat(13) } });
    expect(field).toHaveValue(family.repeat(12));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(notices()).toEqual(['修改成功']));
    expect(c.user?.userName).toBe(family.repeat(12));
  });
});

describe('avatar', () => {
  function picked(name: string): PickedMedia {
    const file = new File(['picture'], name, { type: 'image/jpeg' });
    return {
      file,
      name,
      mimeType: file.type,
      size: file.size,
      kind: 'image',
      previewUrl: '',
      release: vi.fn(),
    };
  }

  test('a picked picture is uploaded under "user_header" and becomes the avatar, under one loading indicator', async () => {
    pick.mockResolvedValue([picked('IMG_0001.jpeg')]);
    await open(Screens.HeaderPreviewPage, {});
    const loadingShown: boolean[] = [];
    const stop = reaction(
      () => overlay.loadingVisible,
      (v) => loadingShown.push(v),
    );
    const change = await screen.findByRole('button', { name: '更换头像' });
    fireEvent.click(change);
    fireEvent.click(change);
    await waitFor(() => expect(notices()).toEqual(['修改成功']));
    stop();
    expect(loadingShown).toEqual([true, false]);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledWith({ kinds: ['image'], multiple: false, limit: 1 });
    const key = storageUpload.mock.calls[0][0];
    expect(key).toMatch(/^user_header\/10001\/\d+\.jpeg$/);
    expect(updates()).toEqual([{ id: '10001', header: `${STANDIN_STORE}/${key}` }]);
    expect(c.user?.header).toBe(`${STANDIN_STORE}/${key}`);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(`${STANDIN_STORE}/${key}`);
  });

  test.each([
    ['a failed upload', 'upload', '上传失败，请重新上传'],
    ['a refused save', 'save', '头像地址不能为空'],
  ])('%s keeps the old avatar', async (_case, failing, notice) => {
    const before = c.user?.header;
    pick.mockResolvedValue([picked('a.png')]);
    if (failing === 'upload') storageUpload.mockRejectedValueOnce(new Error('offline'));
    else s.faults.set({ path: UPDATE, kind: 'refuse', message: notice });
    await open(Screens.HeaderPreviewPage, {});
    fireEvent.click(await screen.findByRole('button', { name: '更换头像' }));
    await waitFor(() => expect(notices()).toEqual([notice]));
    expect(c.user?.header).toBe(before);
    expect(overlay.loadingVisible).toBe(false);
    expect(updates()).toHaveLength(failing === 'upload' ? 0 : 1);
  });

  test('a cancelled pick sends nothing and says nothing', async () => {
    pick.mockResolvedValue([]);
    await open(Screens.HeaderPreviewPage, {});
    fireEvent.click(await screen.findByRole('button', { name: '更换头像' }));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    await act(async () => {});
    expect(storageUpload).not.toHaveBeenCalled();
    expect(notices()).toEqual([]);
    expect(overlay.loadingVisible).toBe(false);
  });

  test.each([
    [undefined, true, 'the user'],
    ['https://cdn.test/other.jpg', true, 'https://cdn.test/other.jpg'],
    [undefined, false, undefined],
  ])('the avatar preview of %j with a user %s shows %j', async (url, held, shown) => {
    if (!held) act(() => c.setUser(undefined));
    const expected = shown === 'the user' ? c.user?.header : shown;
    await open(Screens.AvatarPreviewPage, { url });
    await screen.findByTestId('zoom');
    const img = document.querySelector('[data-route="/AvatarPreviewPage"] img');
    expect(img?.getAttribute('src') ?? undefined).toBe(expected);
  });
});

describe('settings', () => {
  const verifyRow = () => screen.getByText('实名认证');

  test.each([
    [1, '已认证'],
    [3, '未认证'],
  ])('a user of status %d reads "%s" and the row opens nothing', async (status, text) => {
    act(() => c.setUser(c.user && { ...c.user, status }));
    await open(Screens.SettingPage, {});
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.click(verifyRow());
    expect(routes()).toEqual(['/SettingPage']);
  });

  test('a user of status 0 verifies through the identity screen and the row reads "已认证"; back keeps "未认证"', async () => {
    act(() => c.setUser(c.user && { ...c.user, status: 0 }));
    await open(Screens.SettingPage, {});
    await userEvent.click(verifyRow());
    expect(routes()).toEqual(['/SettingPage', '/AuthPage']);
    act(() => back());
    await waitFor(() => expect(routes()).toEqual(['/SettingPage']));
    expect(screen.getByText('未认证')).toBeInTheDocument();

    await userEvent.click(verifyRow());
    const auth = navigation.top;
    act(() => closeRoute(auth?.key ?? -1, true));
    expect(await screen.findByText('已认证')).toBeInTheDocument();
    expect(c.user?.status).toBe(1);
  });

  test('the rows open their screens', async () => {
    await open(Screens.SettingPage, {});
    const opened: string[] = [];
    for (const title of ['个人资料管理', '地址管理', '关于Vesk社区']) {
      await userEvent.click(screen.getByText(title));
      opened.push(routes().at(-1) ?? '');
      act(() => back());
    }
    expect(opened).toEqual(['/EditUserInfoPage', '/AddressManagePage', '/AboutPage']);
  });

  test('"取消" and the back key close the sign-out question and keep the session', async () => {
    await open(Screens.SettingPage, {});
    await userEvent.click(screen.getByText('退出登录'));
    expect(await screen.findByText('确定要退出登录吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(routes()).toEqual(['/SettingPage']));
    await userEvent.click(screen.getByText('退出登录'));
    await screen.findByText('确定要退出登录吗？');
    act(() => back());
    await waitFor(() => expect(routes()).toEqual(['/SettingPage']));
    expect(c.user?.id).toBe('10001');
    expect(CacheUtil.get(CacheKeys.userId, 'string')).toBe('10001');
  });

  test('"确定" signs out, leaves only the root and says "退出成功"', async () => {
    await open(Screens.SettingPage, {});
    await userEvent.click(screen.getByText('退出登录'));
    await userEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(routes()).toEqual([]));
    expect(notices()).toEqual(['退出成功']);
    expect(c.user).toBeUndefined();
    expect(CacheUtil.get(CacheKeys.token, 'string')).toBeUndefined();
    expect(CacheUtil.get(CacheKeys.userId, 'string')).toBeUndefined();
  });

  test('a sign-out that fails leaves the question and the settings, without a word', async () => {
    vi.spyOn(c, 'signOut').mockRejectedValueOnce(new Error('store unavailable'));
    await open(Screens.SettingPage, {});
    await userEvent.click(screen.getByText('退出登录'));
    await userEvent.click(await screen.findByText('确定'));
    await act(async () => {});
    expect(routes()).toEqual(['/SettingPage', '/SignOutDialog']);
    expect(notices()).toEqual([]);
  });
});
