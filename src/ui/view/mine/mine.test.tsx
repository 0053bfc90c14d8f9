// The mine tab and a user's product and post grids against the in-process stand-in.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation, resetToRoot } from '@/app/navigation';
import { overlay } from '@/common/dialog';
import type { AppController } from '@/controller/AppController';
import { appBarAlpha } from '@/ui/component/profile/ProfileScaffold';
import { sexBadge } from '@/ui/component/profile/SexBadgeAvatar';
import type { Standin } from '../../../../standin/app';
import { createUser } from '../../../../standin/routes/account';
import { CommunityTables } from '../../../../standin/seed/community';
import { MallTables } from '../../../../standin/seed/mall';
import { endAlwaysInView } from '../../../../test/layout';
import { loggedIn, renderWithRoutes } from '../../../../test/logged-in';
import MineView from './MineView';
import { UserAppointmentsView } from './UserAppointmentsView';
import { UserProductsView, userProductsList } from './UserProductsView';

const PRODUCTS = '/app/product/list/page/vo';
const POSTS = '/app/appointments/list/page/vo';

beforeAll(endAlwaysInView);

let s: Standin;
let c: AppController;

beforeEach(async () => {
  overlay.reset();
  ({ s, c } = await loggedIn());
});

afterEach(() => act(() => resetToRoot()));

/** Gives user `uid` `count` more products priced 100, 101, ... fen, the newest first. */
function addProducts(uid: string, count: number): void {
  for (let i = 0; i < count; i++)
    s.store.insert(MallTables.products, {
      categoryId: '101',
      name: `商品${i + 1}`,
      uid,
      description: '',
      price: 100 + i,
      media: [{ url: '/media/item1.jpg', mediaType: 1, videoCover: '' }],
      attributes: '{}',
      identityRecordId: '',
      isIdentify: 0,
      createdAt: Date.now() - i * 1000,
    });
}

/** A new user of the stand-in with `count` products. */
function sellerWith(count: number): string {
  const user = createUser(s, { mobile: '13700000077', userName: '新卖家' });
  addProducts(user.id, count);
  return user.id;
}

const columnNames = (column: 'left' | 'right') =>
  [...document.querySelectorAll(`[data-column="${column}"] [data-testid="product-card"]`)].map((t) =>
    t.getAttribute('aria-label'),
  );

describe('product grid', () => {
  test('21 products: 20 in two columns, then the 21st at the left foot, which ends the list', async () => {
    const uid = sellerWith(21);
    render(<UserProductsView uid={uid} />);
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(21));
    expect(await screen.findByText('没有更多了...')).toBeInTheDocument();
    const left = columnNames('left');
    expect(left).toHaveLength(11);
    expect(columnNames('right')).toHaveLength(10);
    expect(left.slice(0, 2)).toEqual(['商品1', '商品3']);
    expect(left[10]).toBe('商品21');
    // only the first card is the tall one
    const covers = screen.getAllByTestId('product-card').map((t) => t.querySelector('img')?.className);
    expect(covers.filter((cls) => cls?.includes('tall'))).toHaveLength(1);
    expect(screen.getAllByTestId('product-card')[0].querySelector('img')?.className).toMatch(/tall/);
    // no third request
    expect(s.received(PRODUCTS).map((r) => r.body.current)).toEqual([1, 2]);
    expect(s.lastRequest(PRODUCTS)?.body).toMatchObject({ uid, pageSize: 20, querySelf: 1 });
  });

  test('a failed refresh keeps the rows and the page; the next load-more adds no copy', async () => {
    const uid = sellerWith(25);
    const list = userProductsList(uid);
    await list.refresh();
    s.faults.set({ path: PRODUCTS, kind: 'http500', times: 1 });
    expect(await list.refresh()).toBe(false);
    expect([list.rows.length, list.page]).toEqual([20, 1]);
    await list.loadMore();
    const ids = list.rows.map((p) => p.id);
    expect(ids).toHaveLength(25);
    expect(new Set(ids).size).toBe(25);
    expect(list.ended).toBe(true);
  });

  test('a card shows the price in yuan and opens the product', async () => {
    const uid = sellerWith(1);
    render(<UserProductsView uid={uid} />);
    const tile = await screen.findByTestId('product-card');
    expect(within(tile).getByText('¥').parentElement).toHaveTextContent(/^¥1\.0$/);
    expect(within(tile).getByText('新卖家')).toBeInTheDocument();
    // the seller's avatar is no control of its own here: it opens the product too
    expect(within(tile).queryByRole('button')).toBeNull();
    fireEvent.click(tile);
    // the page opens once its code (and a record the touch asked for) has come
    await waitFor(() => expect(navigation.top?.name).toBe('/ProductDetailPage'));
  });
});

describe('empty grids', () => {
  test('a user without products sees "暂未发布商品" without the end text; without posts "暂无动态" with it', async () => {
    const uid = sellerWith(0);
    render(<UserProductsView uid={uid} />);
    await screen.findByText('暂未发布商品');
    expect(screen.queryByText('没有更多了...')).toBeNull();
    expect(s.received(PRODUCTS)).toHaveLength(1);
  });

  test('a user without posts sees "暂无动态" and the end text', async () => {
    render(<UserAppointmentsView uid={sellerWith(0)} />);
    await screen.findByText('暂无动态');
    expect(screen.getByText('没有更多了...')).toBeInTheDocument();
  });
});

describe('post grid', () => {
  test('a video post shows its cover picture, a mention is bold, a post without media has no cover', async () => {
    render(<UserAppointmentsView uid="10001" />);
    await waitFor(() => expect(screen.getAllByTestId('post-tile')).toHaveLength(5));
    const tileOf = (text: string) => {
      const tile = screen.getAllByTestId('post-tile').find((t) => t.textContent?.includes(text));
      if (!tile) throw new Error(`no post ${text}`);
      return tile;
    };
    const video = tileOf('出闲置啦');
    expect(video.querySelector('img')?.getAttribute('src')).toMatch(/\/media\/item9\.jpg$/);
    expect(tileOf('今天收到的新宝贝').querySelectorAll('img')).toHaveLength(1); // the author's avatar only
    const mention = tileOf('记录一下').querySelector('[data-mention]');
    expect(mention?.textContent).toBe('@收藏家小王 ');
    expect(mention).toHaveStyle({ fontWeight: '600' });
  });

  test('a tap opens the post, or with a callback hands it over and opens nothing', async () => {
    const onTap = vi.fn();
    const view = render(<UserAppointmentsView uid="10001" onTap={onTap} />);
    const [first] = await screen.findAllByTestId('post-tile');
    fireEvent.click(first);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ uid: '10001' }));
    expect(navigation.routes).toHaveLength(0);
    view.unmount();

    render(<UserAppointmentsView uid="10001" />);
    fireEvent.click((await screen.findAllByTestId('post-tile'))[0]);
    expect(navigation.top?.name).toBe('/AppointmentDetailPage');
  });
});

describe('mine tab', () => {
  test('the header shows the user, the follow list length and the fans; a change of either redraws it', async () => {
    renderWithRoutes(<MineView />);
    expect(await screen.findByText('鉴宝小王')).toBeInTheDocument();
    expect(screen.getByText('联系方式:13800000001')).toBeInTheDocument();
    expect(screen.getByTestId('follow-count')).toHaveTextContent('4');
    expect(screen.getByTestId('fans-count')).toHaveTextContent('5');
    act(() => runInAction(() => c.userConcern.pop()));
    expect(screen.getByTestId('follow-count')).toHaveTextContent('3');
    act(() => c.setUser(c.user && { ...c.user, fansNum: 9, sex: 2, userName: '新名字' }));
    expect(screen.getByTestId('fans-count')).toHaveTextContent('9');
    expect(screen.getByText('新名字')).toBeInTheDocument();
    expect(screen.getByTestId('sex-badge').getAttribute('src')).toBe(sexBadge(2));
  });

  test('both grids stay mounted: switching tabs asks nothing again, and only the showing one pages on', async () => {
    // 21 products and 21 posts: each list has a second page
    addProducts('10001', 12);
    for (let i = 0; i < 16; i++)
      s.store.insert(CommunityTables.posts, {
        uid: '10001',
        mediaType: 0,
        media: [],
        content: `动态${i}`,
        topicId: '',
        zanBase: 0,
        auditStatus: 1,
        createdAt: Date.now() - 3_600_000 * 200 - i,
      });
    const pages = (path: string) => s.received(path).map((r) => r.body.current);
    renderWithRoutes(<MineView />);
    await waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(21));
    await waitFor(() => expect(pages(POSTS)).toEqual([1]));
    expect(pages(PRODUCTS)).toEqual([1, 2]);

    fireEvent.click(screen.getByRole('tab', { name: '动态' }));
    await waitFor(() => expect(screen.getAllByTestId('post-tile')).toHaveLength(21));
    expect(pages(POSTS)).toEqual([1, 2]);
    fireEvent.click(screen.getByRole('tab', { name: '商品' }));
    expect(screen.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('product-card')).toHaveLength(21);
    expect(pages(PRODUCTS)).toEqual([1, 2]);
    expect(pages(POSTS)).toEqual([1, 2]);
  });

  test('the entries open their screens', async () => {
    renderWithRoutes(<MineView />);
    await screen.findByText('鉴宝小王');
    const opened: string[] = [];
    for (const target of ['我的订单', '我的钱包', '关注', '粉丝', '设置', '消息']) {
      const control = screen.queryByRole('button', { name: target }) ?? screen.getByText(target);
      fireEvent.click(control);
      opened.push(navigation.top?.name ?? '/');
      act(() => resetToRoot());
    }
    expect(opened).toEqual([
      '/UserOrderPage',
      '/WalletPage',
      '/MyConcernPage',
      '/MyFansPage',
      '/SettingPage',
      '/MessagePage',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(navigation.top?.name).toBe('/AvatarPreviewPage');
  });

  test('the app bar follows the scroll: clear, half white at 165, opaque with black icons from 215', async () => {
    renderWithRoutes(<MineView />);
    const scroller = await screen.findByTestId('profile-scroll');
    const bar = screen.getByTestId('profile-app-bar');
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    scrollTo(165);
    expect(bar.style.backgroundColor).toBe('rgba(255, 255, 255, 0.5)');
    expect(bar.style.color).toBe('#fff');
    scrollTo(215);
    expect(bar.style.backgroundColor).toBe('rgba(255, 255, 255, 1)');
    expect(bar.style.color).toBe('#000');
    scrollTo(0);
    expect(bar.style.backgroundColor).toBe('transparent');
  });
});

test.each([
  [0, 0],
  [114.9, 0],
  [115, 0],
  [165, 0.5],
  [214, 0.99],
  [215, 1],
  [900, 1],
  [-20, 0],
])('the app bar at offset %d is white at %d', (offset, alpha) => {
  expect(appBarAlpha(offset)).toBeCloseTo(alpha, 10);
});

test.each([
  [1, 'Group 56@3x.png'],
  [2, 'Group 56@3x (1).png'],
  [0, 'Group 56@3x (1).png'],
  [7, 'Group 56@3x (1).png'],
])('sex %d shows the badge %s', (sex, file) => {
  expect(decodeURIComponent(sexBadge(sex)).endsWith(`/${file}`)).toBe(true);
});
