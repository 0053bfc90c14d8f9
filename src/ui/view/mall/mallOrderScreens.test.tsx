// What a row and the detail show for each status and side, with the backend answers held fixed.
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigationHost, resetToRoot } from '@/app/navigation';
import { Api } from '@/common/api';
import { ProductOrderDetailEntity } from '@/entity/ProductOrderDetailEntity';
import { ProductOrderDetailOrderEntity } from '@/entity/ProductOrderDetailOrderEntity';
import { ProductOrderEntity } from '@/entity/ProductOrderEntity';
import { ProductOrderProductVo } from '@/entity/ProductOrderProductVo';
import OrderDetailPage from '@/ui/page/mall/OrderDetailPage';
import MallOrderSellListView from './MallOrderSellListView';

vi.mock('@/common/api', () => ({ Api: { getMyBuyListPage: vi.fn(), getProductOrderDetail: vi.fn() } }));
const page = vi.mocked(Api.getMyBuyListPage);
const detail = vi.mocked(Api.getProductOrderDetail);

beforeEach(() => {
  page.mockReset();
  detail.mockReset();
});
afterEach(() => act(() => resetToRoot()));

function orderRow(status: number, price: number, isReview: number): ProductOrderEntity {
  return {
    ...ProductOrderEntity.create(),
    id: '30001',
    productId: '20001',
    productName: '老花托特包',
    price,
    status,
    paymentTime: '2024-05-01 10:00:00',
    productVo: {
      ...ProductOrderProductVo.create(),
      uid: '10002',
      userName: '卖家',
      categoryName: '女士手袋',
      isReview,
    },
  };
}

function orderDetail(status: number, buyType: number, price: number): ProductOrderDetailEntity {
  return {
    ...ProductOrderDetailEntity.create(),
    name: '老花托特包',
    categoryName: '女士手袋',
    price,
    dealPrice: price,
    procedurePrice: 430,
    buyType,
    createdTime: '2024-05-01 09:00:00',
    orderEntity: {
      ...ProductOrderDetailOrderEntity.create(),
      id: '30001',
      status,
      price,
      paymentTime: '2024-05-01 10:00:00',
    },
  };
}

/** The row's status text, amount and buttons. */
async function rowOf(status: number, isSell: boolean, isReview = 0, price = 860000) {
  page.mockResolvedValue([orderRow(status, price, isReview)]);
  const view = render(<NavigationHost root={<MallOrderSellListView isSell={isSell} />} />);
  const row = await screen.findByText('老花托特包').then((e) => e.closest('[data-order-id]') as HTMLElement);
  const buttons = within(row)
    .queryAllByRole('button')
    .filter((b) => b.tagName === 'BUTTON' && b.textContent !== '卖家')
    .map((b) => b.textContent);
  const status_ = row.querySelector('[data-status]');
  const shown = {
    status: status_?.textContent ?? '',
    red: status_?.getAttribute('data-status') === 'red',
    buttons,
  };
  const amount = row.querySelector('[data-amount]')?.textContent;
  view.unmount();
  return { ...shown, amount };
}

/** The detail's header, its colour and its buttons, top to bottom. */
async function detailOf(status: number, buyType: number, price = 860000) {
  detail.mockResolvedValue(orderDetail(status, buyType, price));
  const view = render(<NavigationHost root={<OrderDetailPage orderId="30001" />} />);
  await screen.findByText('老花托特包');
  const header = document.querySelector('[data-header]');
  const buttons = screen
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== '');
  const text = document.body.textContent ?? '';
  view.unmount();
  return {
    header: header?.textContent ?? '',
    red: header?.getAttribute('data-header') === 'red',
    buttons,
    text,
  };
}

describe('status and side decide the texts and the one action', () => {
  // status, side, isReview -> row [text, red, button], detail [header, red, buttons]
  test.each([
    [1, 'buyer', 0, ['待支付', false, ['立即支付']], ['待付款', false, ['取消订单', '立即付款']]],
    [1, 'seller', 0, ['待支付', false, []], ['待付款', false, ['取消订单']]],
    [2, 'buyer', 0, ['待发货', true, []], ['待发货', false, []]],
    [2, 'seller', 0, ['待发货', true, ['去发货']], ['待你发货', true, ['去发货']]],
    [3, 'buyer', 0, ['待收货', true, ['确认收货']], ['待收货', false, ['确认收货']]],
    [3, 'seller', 0, ['待收货', true, []], ['待收货', false, []]],
    [4, 'buyer', 0, ['交易完成', false, ['评价']], ['交易完成', false, []]],
    [4, 'buyer', 1, ['交易完成', false, ['查看评价']], ['交易完成', false, []]],
    [4, 'seller', 0, ['交易完成', false, []], ['交易完成', false, []]],
    [4, 'seller', 1, ['交易完成', false, ['查看评价']], ['交易完成', false, []]],
    [5, 'buyer', 0, ['已取消', false, []], ['已取消', false, []]],
    [5, 'seller', 0, ['已取消', false, []], ['已取消', false, []]],
    [7, 'buyer', 1, ['', false, []], ['', false, []]],
  ] as const)('status %i, %s, reviewed %i', async (status, side, isReview, row, head) => {
    const seller = side === 'seller';
    const r = await rowOf(status, seller, isReview);
    expect([r.status, r.red, r.buttons]).toEqual(row);
    const d = await detailOf(status, seller ? 2 : 1);
    expect([d.header, d.red, d.buttons]).toEqual(head);
  });
});

describe('amounts', () => {
  test.each([
    [100, '1.0', '1.0'],
    [999_999, '9999.99', '9999.99'],
    [1_000_000, '10000', '10000.0'],
    [1_234_550, '12346', '12345.5'],
  ])('%i fen: the row shows ¥%s, the detail ¥%s', async (fen, inRow, inDetail) => {
    expect((await rowOf(4, false, 0, fen)).amount).toBe(`¥${inRow}`);
    expect((await detailOf(4, 1, fen)).text).toContain(`成交价¥${inDetail}`);
  });

  test('the unpaid detail has no payment or deal time yet, whatever the order holds', async () => {
    const unpaid = await detailOf(1, 1);
    expect(unpaid.text).toContain('付款时间待付款');
    expect(unpaid.text).toContain('成交时间未成交');
    const paid = await detailOf(2, 1);
    expect(paid.text).toContain('付款时间2024-05-01 10:00:00');
    expect(paid.text).toContain('成交时间2024-05-01 10:00:00');
  });
});
