import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigationHost, navigation, resetToRoot } from '@/app/navigation';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import { HttpError } from '@/common/http';
import type { AppController } from '@/controller/AppController';
import { IdentifyDetailEntity } from '@/entity/IdentifyDetailEntity';
import { VLDetailEntity } from '@/entity/VLDetailEntity';
import { onOrderStatus } from '@/ui/component/appraisal/orderEvents';
import { useOrderDetail } from '@/ui/component/appraisal/VlOrderDetailView';
import { openPayTypeSheet } from '@/ui/view/mall/PayTypeBottomSheet';
import { registerFakeController } from '../../../../test/controller';
import VlOrderDetailPage from './VlOrderDetailPage';

vi.mock('@/common/api', () => ({ Api: { getIdentityOrderDetail: vi.fn() } }));
vi.mock('@/ui/view/mall/PayTypeBottomSheet', () => ({ openPayTypeSheet: vi.fn() }));

const getDetail = vi.mocked(Api.getIdentityOrderDetail);
const sheet = vi.mocked(openPayTypeSheet);
const pay = vi.fn<AppController['pay']>();

function detailOf(record: Partial<VLDetailEntity> | undefined, extra: Partial<IdentifyDetailEntity> = {}) {
  const base = IdentifyDetailEntity.create();
  return {
    ...base,
    userName: '鉴宝小王',
    ...extra,
    identityRecord: record
      ? { ...VLDetailEntity.create(), orderId: '880009', identifyMethod: 1, onlinePrice: 2990, ...record }
      : base.identityRecord,
  } as IdentifyDetailEntity;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  resetToRoot();
  overlay.reset();
  getDetail.mockReset();
  sheet.mockReset();
  pay.mockReset();
  registerFakeController({ pay });
});

function open() {
  render(<NavigationHost root={<VlOrderDetailPage orderId="880009" />} />);
  return userEvent.setup();
}

describe('what the detail shows', () => {
  test.each([
    [
      'unpaid online',
      { status: 0 },
      {},
      ['待付款', '等待用户付款后鉴定，请及时支付', '立即付款'],
      ['根据用户提供图片鉴定', '详情信息'],
    ],
    [
      'under appraisal, online',
      { status: 1 },
      {},
      ['鉴定中', '预计12小时内出鉴定结果，请耐心等待', '根据用户提供图片鉴定'],
      ['立即付款', '签收后'],
    ],
    [
      'under appraisal, mailed',
      { status: 1, identifyMethod: 2 },
      {},
      ['预计签收后12小时内出鉴定结果，请耐心等待', '详情信息'],
      [],
    ],
    [
      'finished without a verdict',
      { status: 2, identityResult: '', identifyName: '张师傅' },
      {},
      ['鉴定通过', '无鉴定结果描述', '鉴定编号:880009', '张师傅', '官方鉴定师'],
      ['立即付款'],
    ],
    ['cancelled', { status: 3 }, {}, ['已取消鉴定'], ['根据用户提供图片鉴定', '立即付款', '后自动取消订单']],
  ])('%s', async (_name, record, extra, shown, hidden) => {
    getDetail.mockResolvedValue(detailOf(record, extra));
    open();
    await screen.findByText('用户鉴别信息');
    for (const t of shown) expect(screen.getByText(t)).toBeInTheDocument();
    for (const t of hidden) expect(screen.queryByText(t, { exact: false })).toBeNull();
  });

  test.each([
    ['unpaid', { status: 0, offlinePrice: 990 }, {}, ['¥ 9.9', '等待付款', '无']],
    [
      'finished',
      { status: 2, offlinePrice: 500, sendStartTime: '2024-05-02 09:00' },
      { paymentTime: '2024-05-01 10:20:30', updateTime: '2024-05-03T08:05:00' },
      ['¥ 5.0', '2024-05-01 10:20', '2024-05-02 09:00', '2024-05-03 08:05'],
    ],
  ])('the mailed order details of an order %s', async (_name, record, extra, values) => {
    getDetail.mockResolvedValue(detailOf({ identifyMethod: 2, ...record }, extra));
    open();
    await screen.findByText('详情信息');
    for (const v of values) expect(screen.getByText(v)).toBeInTheDocument();
  });

  test('a cancelled mailed order without a payment time shows no payment time', async () => {
    getDetail.mockResolvedValue(detailOf({ identifyMethod: 2, status: 3 }, { paymentTime: '' }));
    open();
    const label = await screen.findByText('付款时间');
    expect(label.nextElementSibling?.textContent).toBe('');
  });

  test('a detail without its appraisal record offers no payment', async () => {
    getDetail.mockResolvedValue(detailOf(undefined, { endTime: '2099-01-01 00:00:00' }));
    open();
    await screen.findByText('用户鉴别信息');
    expect(screen.queryByText('立即付款')).toBeNull();
    expect(screen.queryByText('待付款', { exact: false })).toBeNull();
  });

  test('the media strip lists pictures then videos; a tile opens the preview at its place', async () => {
    const media = (url: string) => ({ url, mediaType: 0, videoCover: '' });
    getDetail.mockResolvedValue(
      detailOf({ status: 1, imageUrl: [media('a.jpg'), media('b.jpg')], videoUrl: [media('c.mp4')] }),
    );
    const user = open();
    await screen.findByText('用户鉴别信息');
    await user.click(screen.getByRole('button', { name: '媒体3' }));
    expect(navigation.routes.map((r) => r.name)).toEqual(['/MediaPreviewPage']);
  });

  test.each([
    ['refused', () => getDetail.mockResolvedValueOnce(undefined)],
    [
      'failing in transport',
      () => getDetail.mockRejectedValueOnce(new HttpError('网络连接失败，请检查网络后重试')),
    ],
  ])(
    'a load %s offers "重新加载" instead of spinning for ever; the retry shows the order',
    async (_, fail) => {
      fail();
      fail();
      const user = open();
      await user.click(await screen.findByRole('button', { name: '重新加载' }));
      // the retry failed the same way
      expect(await screen.findByText('鉴定详情加载失败')).toBeInTheDocument();
      getDetail.mockResolvedValueOnce(detailOf({ status: 1 }));
      await user.click(screen.getByRole('button', { name: '重新加载' }));
      await screen.findByText('用户鉴别信息');
      expect(screen.queryByText('鉴定详情加载失败')).toBeNull();
      expect(getDetail).toHaveBeenCalledTimes(3);
    },
  );
});

describe('paying', () => {
  test('a dismissed pay-method sheet pays nothing and reloads nothing', async () => {
    getDetail.mockResolvedValue(detailOf({ status: 0 }));
    sheet.mockResolvedValue(undefined);
    const user = open();
    await user.click(await screen.findByText('立即付款'));
    expect(pay).not.toHaveBeenCalled();
    expect(getDetail).toHaveBeenCalledTimes(1);
    expect(screen.getByText('立即付款')).toBeEnabled();
  });

  test('one tap, one payment; success shows "支付成功" and the reloaded state', async () => {
    getDetail.mockResolvedValueOnce(detailOf({ status: 0 }));
    sheet.mockResolvedValue(1);
    const running = deferred<boolean>();
    pay.mockReturnValue(running.promise);
    const user = open();
    const button = await screen.findByText('立即付款');
    await user.click(button);
    expect(button).toBeDisabled();
    await user.click(button);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith('880009', 2990, 2);

    getDetail.mockResolvedValueOnce(detailOf({ status: 1 }));
    await act(async () => running.resolve(true));
    expect(overlay.notices.map((n) => n.text)).toContain('支付成功');
    await screen.findByText('鉴定中');
    expect(screen.queryByText('立即付款')).toBeNull();
  });

  test.each([
    ['fails', () => pay.mockResolvedValue(false)],
    ['cannot create its pay order', () => pay.mockRejectedValue(new Error('network'))],
  ])('a payment that %s leaves the button to tap again', async (_name, outcome) => {
    getDetail.mockResolvedValue(detailOf({ status: 0 }));
    sheet.mockResolvedValue(1);
    outcome();
    const user = open();
    await user.click(await screen.findByText('立即付款'));
    await waitFor(() => expect(screen.getByText('立即付款')).toBeEnabled());
    // the order is read again, in case the backend holds it paid or expired
    expect(getDetail).toHaveBeenCalledTimes(2);
    expect(overlay.notices).toHaveLength(0);
  });

  test('a payment refused because the order is already paid shows it paid, and tells the order list', async () => {
    const heard = vi.fn();
    const stop = onOrderStatus(heard);
    getDetail.mockResolvedValueOnce(detailOf({ status: 0 }));
    getDetail.mockResolvedValueOnce(detailOf({ status: 1 }));
    sheet.mockResolvedValue(1);
    pay.mockResolvedValue(false);
    const user = open();
    await user.click(await screen.findByText('立即付款'));
    await screen.findByText('鉴定中');
    expect(screen.queryByText('立即付款')).toBeNull();
    expect(heard.mock.calls).toEqual([['880009', 1]]);
    stop();
  });

  test('two taps within one frame open one pay-method sheet', async () => {
    getDetail.mockResolvedValue(detailOf({ status: 0 }));
    sheet.mockReturnValue(new Promise(() => {}));
    open();
    const button = await screen.findByText('立即付款');
    act(() => {
      button.click();
      button.click();
    });
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});

test('a late reply of an older load is dropped: the newest request wins', async () => {
  const slow = deferred<IdentifyDetailEntity | undefined>();
  getDetail.mockReturnValueOnce(slow.promise);
  getDetail.mockResolvedValueOnce(detailOf({ status: 1 }));
  const { result } = renderHook(() => useOrderDetail('880009'));
  await act(() => result.current.reload());
  expect(result.current.detail?.identityRecord.status).toBe(1);
  await act(async () => slow.resolve(detailOf({ status: 0 })));
  expect(result.current.detail?.identityRecord.status).toBe(1);
});

describe('the deadline of an unpaid order', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 10:00 on the backend's clock (Asia/Shanghai)
    vi.setSystemTime(new Date(Date.UTC(2024, 4, 1, 2, 0, 0)));
  });
  afterEach(() => vi.useRealTimers());

  test('passing while the page is open reloads it once, not every second', async () => {
    getDetail.mockResolvedValue(detailOf({ status: 0 }, { endTime: '2024-05-01 10:00:02' }));
    render(<NavigationHost root={<VlOrderDetailPage orderId="880009" />} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('待付款 00:02后自动取消订单')).toBeInTheDocument();
    for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(getDetail).toHaveBeenCalledTimes(2);
  });
});
