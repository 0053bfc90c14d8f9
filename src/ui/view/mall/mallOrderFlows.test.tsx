// The mall order screens against the in-process stand-in: paging, the row actions, shipping, the
// review composer and the detail's actions, refusals included.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { back, NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import type { AppController } from '@/controller/AppController';
import { END_TEXT } from '@/ui/component/paged/PagedListView';
import type { Standin } from '../../../../standin/app';
import { type MallOrder, MallTables, type Review } from '../../../../standin/seed/mall';
import { registerFakeController } from '../../../../test/controller';
import { standinClient, storeSession } from '../../../../test/standinSession';
import MallOrderSellListView from './MallOrderSellListView';

let s: Standin;
const pay = vi.fn<AppController['pay']>();
const LIST = '/app/order/page/list';

async function as(uid: string) {
  await storeSession(s, uid);
}

beforeEach(async () => {
  s = standinClient();
  await as('10001');
  pay.mockReset();
  // a completed payment is confirmed to the backend, as the payment service does
  pay.mockImplementation(async (orderId) => {
    s.events.emit('mall:paid', orderId);
    return true;
  });
  registerFakeController({ pay });
});

afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
});

const notices = () => overlay.notices.map((n) => [n.kind, n.text]);
const order = (id: string) => s.store.find<MallOrder>(MallTables.orders, id)!;
const row = (id: string) => document.querySelector(`[data-order-id="${id}"]`) as HTMLElement | null;
const rowButtons = (id: string) =>
  within(row(id)!)
    .queryAllByRole('button')
    .filter((b) => b.tagName === 'BUTTON' && b.closest('[class*="right"]'))
    .map((b) => b.textContent);

async function openList(isSell: boolean, tab?: string) {
  render(<NavigationHost root={<MallOrderSellListView isSell={isSell} />} />);
  const user = userEvent.setup();
  if (tab) await user.click(screen.getByText(tab));
  return user;
}

describe('paging', () => {
  // The list loads more as its end comes into view: here the end is always in view once laid out.
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  });

  /** Gives user 10009 `n` purchases of the seed's first product. */
  function purchases(n: number) {
    for (let i = 0; i < n; i++) {
      s.store.insert<MallOrder>(MallTables.orders, {
        ...order('30001'),
        id: String(40001 + i),
        uid: '10009',
        createdAt: 1_000_000 - i,
      });
    }
  }

  test.each([
    [0, [1]],
    [19, [1]],
    [20, [1, 2]],
    [45, [1, 2, 3]],
  ])('%i orders: pages %j, every row once, then the end', async (n, pages) => {
    purchases(n);
    await as('10009');
    await openList(false);
    if (n === 0) await screen.findByText('暂无订单');
    else await screen.findByText(END_TEXT);
    const asked = s.received(LIST).map((r) => [r.body.current, r.body.isSell, 'status' in r.body]);
    expect(asked).toEqual(pages.map((p) => [p, 0, false]));
    expect(document.querySelectorAll('[data-order-id]')).toHaveLength(n);
  });

  test('the seller tab asks with isSell 1, a status tab with its status', async () => {
    await openList(true, '待发货');
    await waitFor(() => expect(row('30007')).not.toBeNull());
    expect(s.received(LIST).at(-1)?.body).toMatchObject({ isSell: 1, status: 2, current: 1, pageSize: 20 });
  });
});

describe('row actions', () => {
  test.each([
    ['全部订单', true],
    ['待付款', false],
  ])('paying on "%s": "支付成功"; the row reads "待发货" without a button (kept: %s)', async (tab, kept) => {
    await openList(false, tab === '全部订单' ? undefined : tab);
    await waitFor(() => expect(row('30001')).not.toBeNull());
    await userEvent.click(within(row('30001')!).getByText('立即支付'));
    await waitFor(() => expect(notices()).toEqual([['success', '支付成功']]));
    expect(pay.mock.calls).toEqual([['30001', order('30001').price, 1]]);
    if (kept) {
      expect(row('30001')).toHaveTextContent('待发货');
      expect(rowButtons('30001')).toEqual([]);
    } else expect(row('30001')).toBeNull();
    expect(navigation.routes).toHaveLength(0);
  });

  test('a refused receipt shows its message only and keeps the row; an accepted one turns it "交易完成" with "评价"', async () => {
    const user = await openList(false);
    await waitFor(() => expect(row('30003')).not.toBeNull());
    s.faults.set({ path: '/app/order/confirmReceive', kind: 'refuse', message: '物流未签收', times: 1 });
    await user.click(within(row('30003')!).getByText('确认收货'));
    await waitFor(() => expect(notices()).toEqual([['error', '物流未签收']]));
    expect(row('30003')).toHaveTextContent('待收货');
    expect(within(row('30003')!).getByText('确认收货')).toBeEnabled();

    overlay.reset();
    await user.click(within(row('30003')!).getByText('确认收货'));
    await waitFor(() => expect(notices()).toEqual([['success', '收货成功']]));
    expect(row('30003')).toHaveTextContent('交易完成');
    expect(rowButtons('30003')).toEqual(['评价']);
    expect(order('30003').status).toBe(4);
  });

  test('shipping: an empty number is refused and the page stays; the number goes as one query value', async () => {
    const user = await openList(true);
    await waitFor(() => expect(row('30007')).not.toBeNull());
    await user.click(within(row('30007')!).getByText('去发货'));
    const submit = await screen.findByText('提交');
    await user.click(submit);
    await waitFor(() => expect(notices()).toEqual([['error', '请填写快递单号']]));
    expect(navigation.top?.name).toBe('/SendGoodPage');

    overlay.reset();
    await user.type(screen.getByLabelText('快递单号'), 'SF 12&3 #4');
    await user.click(submit);
    await waitFor(() => expect(navigation.routes).toHaveLength(0));
    expect(notices()).toEqual([['success', '发货成功']]);
    const sent = s.received('/app/order/toShipments').at(-1);
    expect(sent?.query).toEqual({ orderId: '30007', uid: '10001', expressageId: 'SF 12&3 #4' });
    expect(order('30007')).toMatchObject({ status: 3, expressageId: 'SF 12&3 #4' });
    await waitFor(() => expect(row('30007')).toHaveTextContent('待收货'));
  });

  test('the review composer: checks the text, keeps its content after a refusal, then "查看评价" in place', async () => {
    const user = await openList(false);
    await waitFor(() => expect(row('30005')).not.toBeNull());
    await user.click(within(row('30005')!).getByText('评价'));
    const send = await screen.findByText('提交评价');
    await user.click(send);
    expect(notices()).toEqual([['error', '请输入评价内容']]);

    const stars = () =>
      screen.getAllByRole('button', { name: /^\d星$/ }).map((b) => b.getAttribute('aria-pressed'));
    await user.click(screen.getByRole('button', { name: '3星' }));
    await user.click(screen.getByRole('button', { name: '1星' }));
    expect(stars()).toEqual(['true', 'false', 'false', 'false', 'false']);
    await user.click(screen.getByRole('button', { name: '4星' }));
    await user.type(screen.getByLabelText('评价内容'), '包装很好');

    overlay.reset();
    s.faults.set({ path: '/app/review/addReview', kind: 'refuse', message: '评价失败', times: 1 });
    await user.click(send);
    await waitFor(() => expect(notices()).toEqual([['error', '评价失败']]));
    expect(screen.getByLabelText('评价内容')).toHaveValue('包装很好');
    expect(rowButtons('30005')).toEqual(['评价']);

    overlay.reset();
    await user.click(send);
    await waitFor(() => expect(notices()).toEqual([['success', '评价成功']]));
    await waitFor(() => expect(rowButtons('30005')).toEqual(['查看评价']));
    const review = s.store.table<Review>(MallTables.reviews).find((r) => r.orderId === '30005');
    expect(review).toMatchObject({ rating: 4, content: '包装很好', media: [] });
  });
});

describe('the order detail', () => {
  async function openDetail(orderId: string) {
    render(<NavigationHost root={null} />);
    act(() => void toPage(Screens.OrderDetailPage, { orderId }));
    await screen.findByText('订单详情');
    return userEvent.setup();
  }
  const header = () => document.querySelector('[data-header]')?.textContent;

  test('paying: the pay-method sheet, then the payment; the button stays disabled throughout', async () => {
    const user = await openDetail('30001');
    await waitFor(() => expect(header()).toBe('待付款'));
    await user.click(screen.getByText('立即付款'));
    await screen.findByText('付款方式');
    expect(screen.getByText('立即付款')).toBeDisabled();
    expect(screen.getByText('取消订单')).toBeDisabled();
    await user.click(screen.getByText('确定'));
    await waitFor(() => expect(header()).toBe('待发货'));
    expect(notices()).toEqual([['success', '支付成功']]);
    expect(screen.queryByText('立即付款')).toBeNull();
  });

  test('dismissing the pay-method sheet sends nothing', async () => {
    const user = await openDetail('30001');
    await user.click(await screen.findByText('立即付款'));
    await screen.findByText('付款方式');
    act(() => void back());
    await waitFor(() => expect(screen.getByText('立即付款')).toBeEnabled());
    expect(pay).not.toHaveBeenCalled();
    expect(navigation.top?.name).toBe('/OrderDetailPage');
  });

  test('a refused cancel shows its message only and reloads; an accepted one reads "已取消" without buttons', async () => {
    const user = await openDetail('30001');
    await screen.findByText('取消订单');
    s.faults.set({ path: '/app/order/cancelProductOrder', kind: 'refuse', message: '订单已锁定', times: 1 });
    const before = s.received('/app/order/getProductOrderDetail').length;
    await user.click(screen.getByText('取消订单'));
    await waitFor(() => expect(s.received('/app/order/getProductOrderDetail').length).toBe(before + 1));
    expect(notices()).toEqual([['error', '订单已锁定']]);
    expect(header()).toBe('待付款');

    overlay.reset();
    await user.click(screen.getByText('取消订单'));
    await waitFor(() => expect(header()).toBe('已取消'));
    expect(notices()).toEqual([['success', '取消成功']]);
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.queryByText('立即付款')).toBeNull();
  });
});

describe('the review preview', () => {
  test('stars, text and media; a video without a cover shows a thumbnail; a tile opens the preview on it', async () => {
    const review = s.store.find<Review>(MallTables.reviews, '60001')!;
    review.rating = 4;
    review.media = [review.media[0], { url: '/media/sample.mp4', mediaType: 2, videoCover: '' }];
    const rows = await Api.getMyBuyListPage(1, 0, 4);
    const reviewed = rows.find((o) => o.id === '30004')!;
    render(<NavigationHost root={null} />);
    act(() => void toPage(Screens.PreviewReviewPage, { order: reviewed }));

    await screen.findByText('和描述一致，包装很用心，卖家发货也快。');
    const stars = [...screen.getByRole('img', { name: '4星' }).children].map((c) =>
      c.getAttribute('data-lit'),
    );
    expect(stars).toEqual(['true', 'true', 'true', 'true', 'false']);
    const second = screen.getByRole('button', { name: '查看媒体2' });
    expect(second.querySelector('[data-video-thumbnail]')).not.toBeNull();

    await userEvent.click(second);
    await waitFor(() => expect(document.querySelector('video')?.getAttribute('src')).toMatch(/sample\.mp4$/));
    act(() => void back());
    await userEvent.click(screen.getByText('查看商品>'));
    expect(navigation.top?.name).toBe('/ProductDetailPage');
  });
});
