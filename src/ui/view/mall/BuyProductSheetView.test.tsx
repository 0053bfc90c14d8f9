// The buy sheet against the in-process stand-in: the address it starts with and the one picked,
// the price, what "确认购买" sends, and one order per purchase whatever is tapped.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { back, NavigationHost, navigation, resetToRoot } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Api } from '@/common/api';
import { CacheUtil, memoryStore } from '@/common/cache';
import { loading, overlay } from '@/common/dialog';
import { configureHttp } from '@/common/http';
import type { AppController } from '@/controller/AppController';
import { AddressEntity } from '@/entity/AddressEntity';
import { ProductEntity } from '@/entity/ProductEntity';
import type { Standin } from '../../../../standin/app';
import { DEMO_UID } from '../../../../standin/seed/account';
import { registerFakeController } from '../../../../test/controller';
import { STANDIN_ORIGIN, standinFetch } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';
import { addressLine, defaultAddress, NO_ADDRESS, openBuySheet } from './BuyProductSheetView';

const BUY = '/app/product/buyProduct';
let s: Standin;
const pay = vi.fn<AppController['pay']>();

beforeEach(async () => {
  ({ s } = await standinSession());
  pay.mockReset();
  pay.mockResolvedValue(true);
  registerFakeController({ pay });
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  act(() => resetToRoot());
  overlay.reset();
});

const address = (fields: Partial<AddressEntity>): AddressEntity => ({ ...AddressEntity.create(), ...fields });

/** Product 20002 of the seed, as the detail hands it over, with another price when given. */
function product(price = 860000): ProductEntity {
  return {
    ...ProductEntity.create(),
    id: '20002',
    name: '老花托特包',
    price,
    mediaList: [{ url: 'http://x/1.jpg', mediaType: 1, videoCover: '' }],
  };
}

async function openSheet(p = product()) {
  render(
    <>
      <NavigationHost root={null} />
      <Overlay />
    </>,
  );
  let result!: Promise<string | undefined>;
  act(() => {
    result = openBuySheet(p);
  });
  await screen.findByText('确认购买');
  return { result, user: userEvent.setup() };
}

const confirm = () => screen.getByRole('button', { name: '确认购买' });

describe('the address', () => {
  test.each([
    ['none', [], undefined],
    ['no default: the first', [address({ id: 'a' }), address({ id: 'b' })], 'a'],
    [
      'two defaults: the earlier',
      [address({ id: 'a' }), address({ id: 'b', isDefault: 1 }), address({ id: 'c', isDefault: 1 })],
      'b',
    ],
  ])('of the list, %s', (_, list, id) => {
    expect(defaultAddress(list)?.id).toBe(id);
  });

  test('the four parts go out joined by single spaces, an empty part too', () => {
    const a = address({ province: 'P', city: '', district: 'D', detailAddress: 'X' });
    expect(addressLine(a)).toBe('P  D X');
  });

  test('the default shows first; a pick from the list replaces it, leaving the list keeps it', async () => {
    const { user } = await openSheet();
    await screen.findByText('上海市 上海市 浦东新区 世纪大道100号环球金融中心35层');
    await user.click(screen.getByText('上海市 上海市 浦东新区 世纪大道100号环球金融中心35层'));
    await screen.findByText(/建国路88号/);
    act(() => void back());
    await waitFor(() => expect(navigation.routes.map((r) => r.name)).toEqual(['/BuyProductSheetView']));
    expect(screen.getByText('上海市 上海市 浦东新区 世纪大道100号环球金融中心35层')).toBeInTheDocument();

    await user.click(screen.getByText('上海市 上海市 浦东新区 世纪大道100号环球金融中心35层'));
    await user.click(await screen.findByText(/建国路88号/));
    await screen.findByText('北京市 北京市 朝阳区 建国路88号SOHO现代城2号楼1801');
  });

  test('without an address "确认购买" says so and sends nothing', async () => {
    const token = s.sessions.issue('10003');
    await CacheUtil.init(memoryStore({ userId: '"10003"', token: JSON.stringify(token) }));
    const { user } = await openSheet();
    await screen.findByText('请填写收货地址');
    await waitFor(() => expect(s.received('/app/userAddress/list/page')).toHaveLength(1));
    await user.click(confirm());
    expect(await screen.findByText(NO_ADDRESS)).toBeInTheDocument();
    expect(s.received(BUY)).toEqual([]);
  });
});

test.each([
  [10000, '¥100.0'],
  [12345, '¥123.45'],
  [5, '¥0.05'],
])('a price of %i fen shows %s', async (fen, text) => {
  await openSheet(product(fen));
  expect(screen.getByText(text)).toBeInTheDocument();
});

test.each([
  ['its cover', 'http://x/c.jpg', ['http://x/c.jpg']],
  ['no picture while it has no cover and no frame', '', []],
])('a video first in the product shows %s, never the video as a picture', async (_, cover, shown) => {
  await openSheet({
    ...product(),
    mediaList: [
      { url: 'http://x/v.mp4', mediaType: 2, videoCover: cover },
      { url: 'http://x/1.jpg', mediaType: 1, videoCover: '' },
    ],
  });
  const pictures = [...document.querySelectorAll('img')]
    .map((i) => i.getAttribute('src') ?? '')
    .filter((src) => src.startsWith('http://x/'));
  expect(pictures).toEqual(shown);
});

describe('"确认购买"', () => {
  test('orders the product to the address shown and pays that order; paid, the sheet yields it', async () => {
    const { result, user } = await openSheet();
    await screen.findByText(/世纪大道100号/);
    await user.click(confirm());
    const orderId = await result;
    expect(s.received(BUY).map((r) => r.body)).toEqual([
      {
        uid: DEMO_UID,
        address: '上海市 上海市 浦东新区 世纪大道100号环球金融中心35层',
        consignee: '张三',
        mobile: '13800000001',
        name: '老花托特包',
        payMethod: 2,
        price: 860000,
        productId: '20002',
      },
    ]);
    expect(pay).toHaveBeenCalledExactlyOnceWith(orderId, 860000, 1, { signal: expect.any(AbortSignal) });
    expect(orderId).toMatch(/^\d+$/);
  });

  test('a payment not made closes the sheet without an order; buying again pays the same order', async () => {
    pay.mockResolvedValue(false);
    const first = await openSheet();
    await screen.findByText(/世纪大道100号/);
    await first.user.click(confirm());
    await expect(first.result).resolves.toBeUndefined();
    cleanup();

    pay.mockResolvedValue(true);
    const second = await openSheet();
    await screen.findByText(/世纪大道100号/);
    await second.user.click(confirm());
    await second.result;
    const [a, b] = pay.mock.calls.map((c) => c[0]);
    expect(a).toBe(b);
  });

  test('a double tap sends one order and pays it once', async () => {
    s.faults.set({ path: BUY, kind: 'delay', ms: 50, times: 1 });
    const { result, user } = await openSheet();
    await screen.findByText(/世纪大道100号/);
    await user.dblClick(confirm());
    await waitFor(() => expect(overlay.loadingVisible).toBe(true));
    expect(confirm()).toBeDisabled();
    await act(() => result);
    expect(s.received(BUY)).toHaveLength(1);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  test('a refused order keeps the sheet open with its address, and a second tap orders anew', async () => {
    s.faults.set({ path: BUY, kind: 'refuse', message: '商品已售出', times: 1 });
    const { result, user } = await openSheet();
    await screen.findByText(/世纪大道100号/);
    await user.click(confirm());
    expect(await screen.findByText('商品已售出')).toBeInTheDocument();
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(pay).not.toHaveBeenCalled();
    expect(screen.getByText(/世纪大道100号/)).toBeInTheDocument();
    await user.click(confirm());
    await expect(result).resolves.toMatch(/^\d+$/);
    expect(s.received(BUY)).toHaveLength(2);
  });

  /** Holds the order's reply until the test lets it go. */
  function holdOrders(): () => void {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const standin = standinFetch(s);
    configureHttp({
      fetch: async (input, init) => {
        if (String(input).endsWith(BUY)) await held;
        return standin(input, init);
      },
      baseUrl: STANDIN_ORIGIN,
    });
    return release;
  }

  test('going back while the order is made leaves the sheet; no payment starts and the order waits unpaid', async () => {
    const release = holdOrders();
    const buy = vi.spyOn(Api, 'buyProduct');
    const { result, user } = await openSheet();
    await screen.findByText(/世纪大道100号/);
    await user.click(confirm());
    await waitFor(() => expect(overlay.loadingVisible).toBe(true));

    act(() => void back());
    expect(overlay.loadingVisible).toBe(false);
    expect(navigation.routes).toEqual([]);
    await expect(result).resolves.toBeUndefined();

    release();
    // the sheet's own wait on the order ends before this one
    const orderId = await buy.mock.results[0].value;
    expect(orderId).toMatch(/^\d+$/);
    expect(pay).not.toHaveBeenCalled();
    expect(s.store.find('mallOrders', orderId)).toMatchObject({ status: 1 });
  });

  test.each([
    ['the stack reset under it: its own indicator closes', () => resetToRoot(), false],
    [
      'going back, then another screen loading: that indicator stays',
      () => {
        back();
        loading();
      },
      true,
    ],
  ])('a sheet closed while its order is made, by %s when the reply comes', async (_n, leave, stays) => {
    const release = holdOrders();
    const buy = vi.spyOn(Api, 'buyProduct');
    const { user } = await openSheet();
    await screen.findByText(/世纪大道100号/);
    await user.click(confirm());
    await waitFor(() => expect(overlay.loadingVisible).toBe(true));
    act(() => void leave());
    expect(navigation.routes).toEqual([]);
    release();
    await act(() => buy.mock.results[0].value);
    expect(overlay.loadingVisible).toBe(stays);
    expect(pay).not.toHaveBeenCalled();
  });

  test('a sheet left while its payment is asked for opens no WeChat', async () => {
    let signal: AbortSignal | undefined;
    pay.mockImplementation(async (_id, _fen, _kind, options) => {
      signal = options?.signal;
      return false;
    });
    const { result, user } = await openSheet();
    await screen.findByText(/世纪大道100号/);
    await user.click(confirm());
    await result;
    expect(signal?.aborted).toBe(true);
  });
});
