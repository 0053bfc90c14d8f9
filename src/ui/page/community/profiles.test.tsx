// User profiles, the follow and fan lists, the report page and the "我的动态" picker against the
// in-process stand-in.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import type { AppController } from '@/controller/AppController';
import type { AppointmentEntity } from '@/entity/AppointmentEntity';
import { sexBadge } from '@/ui/component/profile/SexBadgeAvatar';
import type { Standin } from '../../../../standin/app';
import { createUser } from '../../../../standin/routes/account';
import { CommunityTables } from '../../../../standin/seed/community';
import { endAlwaysInView } from '../../../../test/layout';
import { loggedIn, renderWithRoutes } from '../../../../test/logged-in';
import { fansList } from './MyFansPage';

const FANS = '/app/userFollow/list/page/vo';
const REPORT = '/app/report/reportProduct';

beforeAll(endAlwaysInView);

let s: Standin;
let c: AppController;

async function login(uid = '10001') {
  overlay.reset();
  ({ s, c } = await loggedIn(uid));
}

beforeEach(() => login());
afterEach(() => act(() => resetToRoot()));

const notices = () => overlay.notices.map((n) => n.text);
const routes = () => navigation.routes.map((r) => r.name);

function open<P extends object, R>(
  target: Parameters<typeof toPage<P, R>>[0],
  props: P,
): Promise<R | undefined> {
  renderWithRoutes();
  let result!: Promise<R | undefined>;
  act(() => {
    result = toPage(target, props);
  });
  return result;
}

async function addFollowers(uid: string, n: number): Promise<void> {
  const res = await s.app.fetch(
    new Request('http://t/__dev/community/followers', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid, n }),
    }),
  );
  expect(res.status).toBe(200);
}

const fanPages = () =>
  s
    .received(FANS)
    .filter((r) => r.body.followType === 1)
    .map((r) => r.body.current);
const rows = () => screen.queryAllByTestId('user-row');

describe('fan list', () => {
  test.each([
    // the demo user has 5 followers of the seed
    ['25 followers: 20 and 5, then the end', '10001', 20, 25, [1, 2]],
    ['40 followers end after an empty third page', '10001', 35, 40, [1, 2, 3]],
  ])('%s', async (_name, uid, added, shown, pages) => {
    await addFollowers(uid, added);
    void open(Screens.MyFansPage, {});
    await waitFor(() => expect(rows()).toHaveLength(shown));
    expect(await screen.findByText('没有更多了...')).toBeInTheDocument();
    expect(fanPages()).toEqual(pages);
    expect(s.lastRequest(FANS)?.body).toMatchObject({ uid, followType: 1, pageSize: 20 });
    expect(screen.queryByText('暂无粉丝')).toBeNull();
  });

  test('without followers "暂无粉丝" shows after the first reply', async () => {
    await login('10010');
    void open(Screens.MyFansPage, {});
    expect(await screen.findByText('暂无粉丝')).toBeInTheDocument();
    expect(fanPages()).toEqual([1]);
    expect(rows()).toHaveLength(0);
  });

  test('a failed first reply shows "重新加载", not "暂无粉丝", which asks again; a failed load-more keeps its page', async () => {
    s.faults.set({ path: FANS, kind: 'http500', times: 1 });
    void open(Screens.MyFansPage, {});
    await waitFor(() => expect(fanPages()).toEqual([1]));
    await waitFor(() => expect(notices()).toHaveLength(1));
    expect(screen.queryByText('暂无粉丝')).toBeNull();
    expect(rows()).toHaveLength(0);
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(fanPages()).toEqual([1, 1]);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();

    await addFollowers('10001', 20);
    const list = fansList();
    await list.refresh();
    s.faults.set({ path: FANS, kind: 'http500', times: 1 });
    await expect(list.loadMore()).rejects.toThrow();
    expect([list.rows.length, list.page, list.ended]).toEqual([20, 1, false]);
    await list.loadMore();
    expect(new Set(list.rows.map((u) => u.uid)).size).toBe(25);
    expect([list.page, list.ended]).toEqual([2, true]);
  });

  test('a fan already followed reads "已关注"; "关注" follows another back', async () => {
    void open(Screens.MyFansPage, {});
    await waitFor(() => expect(rows()).toHaveLength(5));
    const row = (name: string) => rows().find((r) => r.textContent?.includes(name)) as HTMLElement;
    // the demo user follows 古董收藏家 (10002), not 球鞋少女 (10005)
    expect(within(row('古董收藏家')).getByRole('button')).toHaveTextContent('已关注');
    const back = within(row('球鞋少女')).getByRole('button');
    expect(back).toHaveAccessibleName('关注');
    expect(back).toHaveTextContent(/^\+关注$/);
    fireEvent.click(back);
    await waitFor(() => expect(back).toHaveTextContent('已关注'));
    expect(notices()).toContain('关注成功');
    expect(c.isFollow('10005')).toBe(true);
  });
});

describe('user profile', () => {
  const bar = () => screen.getByTestId('profile-app-bar');
  const scroller = () => screen.getByTestId('profile-scroll');
  const header = () => screen.getByTestId('profile-header');
  const loaded = (name: string) => waitFor(() => expect(header()).toHaveTextContent(name));

  test("another user's profile: name, counters, no contact line, follow and report in the bar", async () => {
    void open(Screens.UserDetailPage, { userId: '10005' });
    await loaded('球鞋少女');
    expect(s.lastRequest('/app/user/getUserInfoByUid')?.body).toEqual({ uid: '10005', currentUid: '10001' });
    // the stand-in sends a mobile number to its owner only
    expect(within(header()).queryByText(/联系方式/)).toBeNull();
    expect(screen.getByTestId('follow-count')).toHaveTextContent('1');
    expect(screen.getByTestId('fans-count')).toHaveTextContent('0');
    expect(screen.getByTestId('sex-badge').getAttribute('src')).toBe(sexBadge(2));

    const follow = within(bar()).getByRole('button', { name: '关注' });
    fireEvent.click(follow);
    await waitFor(() => expect(within(bar()).getByRole('button', { name: '已关注' })).toBeInTheDocument());
    expect(notices()).toContain('关注成功');
    expect(s.store.table('follows').some((f) => f.uid === '10001' && f.followUid === '10005')).toBe(true);
    // the counters stay as loaded
    expect(screen.getByTestId('fans-count')).toHaveTextContent('0');

    fireEvent.click(within(bar()).getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '举报' }));
    await waitFor(() => expect(routes()).toEqual(['/UserDetailPage', '/JubaoPage']));
  });

  test("one's own profile shows the contact line and has neither follow nor report", async () => {
    void open(Screens.UserDetailPage, { userId: '10001' });
    expect(await screen.findByText('联系方式:13800000001')).toBeInTheDocument();
    expect(within(bar()).queryByRole('button', { name: /关注/ })).toBeNull();
    expect(within(bar()).queryByRole('button', { name: '更多' })).toBeNull();
    expect(within(bar()).getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  test('a refused profile shows the failure view and no follow control; "重新加载" shows the profile', async () => {
    s.faults.set({ path: '/app/user/getUserInfoByUid', kind: 'refuse', message: '用户不存在', times: 1 });
    const user = createUser(s, { userName: '稍后可见' });
    void open(Screens.UserDetailPage, { userId: user.id });
    await waitFor(() => expect(notices()).toContain('用户不存在'));
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByTestId('follow-count')).toBeNull();
    expect(within(bar()).queryByRole('button', { name: /关注/ })).toBeNull();
    expect(within(bar()).getByRole('button', { name: '更多' })).toBeInTheDocument();
    fireEvent.click(retry);
    await loaded('稍后可见');
    expect(within(bar()).getByRole('button', { name: /关注/ })).toBeInTheDocument();
  });

  test.each([
    [1, 'Group 56@3x.png'],
    [2, 'Group 56@3x (1).png'],
    [0, 'Group 56@3x (1).png'],
  ])('sex %d shows the badge %s; the avatar opens its picture', async (sex, file) => {
    const user = createUser(s, { userName: `性别${sex}`, sex });
    void open(Screens.UserDetailPage, { userId: user.id });
    await loaded(`性别${sex}`);
    const badge = screen.getByTestId('sex-badge').getAttribute('src') ?? '';
    expect(decodeURIComponent(badge).endsWith(`/${file}`)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(routes()).toEqual(['/UserDetailPage', '/AvatarPreviewPage']);
  });

  test.each([
    [0, 'transparent'],
    [115, 'transparent'],
    [165, 'rgba(255, 255, 255, 0.5)'],
    [215, 'rgba(255, 255, 255, 1)'],
    [300, 'rgba(255, 255, 255, 1)'],
  ])('scrolled by %d the app bar is %s', async (top, colour) => {
    void open(Screens.UserDetailPage, { userId: '10005' });
    await loaded('球鞋少女');
    scroller().scrollTop = top;
    fireEvent.scroll(scroller());
    expect(bar().style.backgroundColor).toBe(colour);
  });

  test('"动态" lists the user\'s posts; the tab bar keeps both grids', async () => {
    void open(Screens.UserDetailPage, { userId: '10002' });
    fireEvent.click(await screen.findByRole('tab', { name: '动态' }));
    const mine = s.store.table(CommunityTables.posts).filter((p) => p.uid === '10002').length;
    await waitFor(() => expect(screen.getAllByTestId('post-tile')).toHaveLength(mine));
    expect(s.lastRequest('/app/appointments/list/page/vo')?.body).toMatchObject({
      uid: '10002',
      viewUid: '10001',
    });
  });
});

describe('follow list', () => {
  test('shows the follow list without asking; "已关注" unfollows and the row goes; none left: "暂无关注"', async () => {
    const asked = s.received(FANS).length;
    void open(Screens.MyConcernPage, {});
    await waitFor(() => expect(rows()).toHaveLength(c.userConcern.length));
    expect(s.received(FANS)).toHaveLength(asked);
    expect(rows().length).toBeGreaterThan(0);
    expect(screen.getByText('没有更多了...')).toBeInTheDocument();
    // one notice per unfollow, each taking the place of the one before
    const unfollowed = new Set<number>();
    while (rows().length > 0) {
      const before = rows().length;
      fireEvent.click(within(rows()[0]).getByRole('button', { name: '已关注' }));
      await waitFor(() => expect(rows()).toHaveLength(before - 1));
      for (const n of overlay.notices) if (n.text === '取消关注成功') unfollowed.add(n.id);
    }
    expect(unfollowed.size).toBe(4);
    expect(screen.getByText('暂无关注')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了...')).toBeNull();
  });
});

describe('report page', () => {
  const reports = () => s.store.table(CommunityTables.reports);
  const radios = () => screen.getAllByRole('radio');
  const checked = () =>
    radios()
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);

  async function openReport() {
    renderWithRoutes();
    act(() => void toPage(Screens.UserDetailPage, { userId: '10005' }));
    act(() => void toPage(Screens.JubaoPage, {}));
    await waitFor(() => expect(radios().length).toBeGreaterThan(0));
  }

  test('a second choice replaces the first; "举报" sends it twice over, goes back once, "举报成功"', async () => {
    await openReport();
    fireEvent.click(screen.getByRole('radio', { name: '虚假信息' }));
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    expect(checked()).toEqual(['其他']);
    const commit = screen.getByRole('button', { name: '举报' });
    fireEvent.click(commit);
    fireEvent.click(commit);
    await waitFor(() => expect(routes()).toEqual(['/UserDetailPage']));
    expect(notices()).toEqual(['举报成功']);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ uid: '10001', reportType: '其他', reportReason: '其他' });
    expect(s.received(REPORT)).toHaveLength(1);
  });

  test('without a reason the refusal shows, the page stays and nothing is stored', async () => {
    await openReport();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => expect(notices()).toEqual(['请选择举报原因']));
    expect(s.lastRequest(REPORT)?.body).toMatchObject({ reportType: '', reportReason: '' });
    expect(routes()).toEqual(['/UserDetailPage', '/JubaoPage']);
    expect(reports()).toHaveLength(0);
    // the button works again
    await waitFor(() => expect(screen.getByRole('button', { name: '举报' })).toBeEnabled());
  });

  test('a network failure keeps the page and the choice; the next tap reports', async () => {
    await openReport();
    fireEvent.click(screen.getByRole('radio', { name: '垃圾广告' }));
    s.faults.set({ path: REPORT, kind: 'drop', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => expect(notices()).toHaveLength(1));
    expect(routes()).toEqual(['/UserDetailPage', '/JubaoPage']);
    expect(checked()).toEqual(['垃圾广告']);
    await waitFor(() => expect(screen.getByRole('button', { name: '举报' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => expect(routes()).toEqual(['/UserDetailPage']));
    expect(reports()).toHaveLength(1);
  });
});

test('"我的动态" lists the logged-in user\'s posts and closes with the tapped one', async () => {
  const picked = open<object, AppointmentEntity>(Screens.UserAppointsPage, {});
  expect(await screen.findByText('我的动态')).toBeInTheDocument();
  const [first] = await screen.findAllByTestId('post-tile');
  fireEvent.click(first);
  expect((await picked)?.uid).toBe('10001');
  expect(routes()).toEqual([]);
});
