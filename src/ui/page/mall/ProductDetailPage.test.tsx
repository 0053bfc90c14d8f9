// The product detail against the in-process stand-in: the top bar's fade, the price in whole yuan,
// what shows for the seller's own product and for an appraised one, and where a purchase leads.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import { openBuySheet } from '@/ui/view/mall/BuyProductSheetView';
import type { Standin } from '../../../../standin/app';
import type { Product } from '../../../../standin/seed/mall';
import { registerFakeController } from '../../../../test/controller';
import { repliesSettled } from '../../../../test/standin-fetch';
import { standinClient, storeSession } from '../../../../test/standinSession';
import { topBarOpacity, wholeYuan } from './ProductDetailPage';
import { productArrived, touchProduct } from './productAhead';

vi.mock('@/ui/view/mall/BuyProductSheetView', () => ({ openBuySheet: vi.fn() }));
const buySheet = vi.mocked(openBuySheet);

let s: Standin;

async function loginAs(uid: string) {
  await storeSession(s, uid);
}

beforeEach(async () => {
  s = standinClient();
  await loginAs('10003');
  registerFakeController({
    isFollow: () => false,
    addOrRemoveUserFollow: vi.fn(async () => {}),
  });
  buySheet.mockReset();
});

afterEach(() => {
  cleanup();
  act(() => resetToRoot());
  overlay.reset();
});

const product = (id: string) => {
  const p = s.store.find<Product>('products', id);
  if (!p) throw new Error(`no product ${id}`);
  return p;
};

/** Opens the detail of `id` and waits for its content. */
async function open(id: string) {
  render(<NavigationHost root={null} />);
  act(() => void toPage(Screens.ProductDetailPage, { productId: id }));
  await screen.findByText(product(id).name, {}, { timeout: 5000 });
}

const routes = () => navigation.routes.map((r) => r.name);

test("the record a touch asked for, once come, is in the page's first frame, and not asked for again", async () => {
  await Screens.ProductDetailPage.preload();
  touchProduct('20002');
  await waitFor(() => expect(productArrived('20002')).toBeDefined());
  render(<NavigationHost root={null} />);
  act(() => void toPage(Screens.ProductDetailPage, { productId: '20002' }));
  expect(screen.getByText(product('20002').name)).toBeInTheDocument();
  expect(screen.queryByTestId('attributes')).toBeInTheDocument();
  await repliesSettled();
  expect(s.received('/app/product/getDetail')).toHaveLength(1);
});

test.each([
  [0, 0],
  [79, 0],
  [80, 0],
  [180, 0.5],
  [280, 1],
  [900, 1],
])('scrolled to %i the top bar is %f white', async (offset, opacity) => {
  expect(topBarOpacity(offset)).toBe(opacity);
  await open('20002');
  const scroller = screen.getByTestId('product-scroll');
  scroller.scrollTop = offset;
  fireEvent.scroll(scroller);
  expect(screen.getByTestId('product-top-bar').style.backgroundColor).toBe(`rgba(255, 255, 255, ${opacity})`);
});

test.each([
  [100, '1'],
  [199, '1'],
  [0, '0'],
  [12345, '123'],
  [1280050, '12800'],
])('a price of %i fen shows ¥ %s', async (fen, text) => {
  expect(wholeYuan(fen)).toBe(text);
  product('20002').price = fen;
  await open('20002');
  expect(screen.getByText(`¥ ${text}`)).toBeInTheDocument();
});

describe('what the content holds', () => {
  test('an appraised product of another seller: badge, attributes in order, follow button, report', async () => {
    await open('20001');
    expect(screen.getByText('官方已鉴定')).toBeInTheDocument();
    const columns = [...screen.getByTestId('attributes').children].map((c) => c.textContent);
    expect(columns).toEqual(['品牌香榭', '成色9成新', '尺寸25cm']);
    expect(screen.getByRole('button', { name: /关注/ })).toBeInTheDocument();
    expect(screen.getByText('鉴定报告')).toBeInTheDocument();
  });

  test('the own product of an unappraised seller without attributes: none of them', async () => {
    await loginAs(product('20002').uid);
    product('20002').attributes = '{}';
    await open('20002');
    expect(screen.queryByText('官方已鉴定')).toBeNull();
    expect(screen.getByTestId('attributes').children).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /关注/ })).toBeNull();
    expect(screen.queryByText('鉴定报告')).toBeNull();
    // both actions are still there
    expect(screen.getByText('联系卖家')).toBeInTheDocument();
    expect(screen.getByText('购买')).toBeInTheDocument();
  });
});

describe('"购买"', () => {
  test('a paid purchase puts the success page in the place of the detail', async () => {
    buySheet.mockResolvedValue('30100');
    await open('20002');
    await userEvent.setup().click(screen.getByText('购买'));
    await waitFor(() => expect(routes()).toEqual(['/BuySuccessPage']));
  });

  test('a sheet closed without an order leaves the detail; a double tap opens one sheet', async () => {
    let close: (id?: string) => void = () => {};
    buySheet.mockImplementation(() => new Promise((r) => (close = r)));
    await open('20002');
    const user = userEvent.setup();
    await user.dblClick(screen.getByText('购买'));
    expect(buySheet).toHaveBeenCalledTimes(1);
    act(() => close());
    await Promise.resolve();
    expect(routes()).toEqual(['/ProductDetailPage']);
    await user.click(screen.getByText('购买'));
    expect(buySheet).toHaveBeenCalledTimes(2);
  });

  test('before the product has arrived it does nothing', async () => {
    s.faults.set({ path: '/app/product/getDetail', kind: 'delay', ms: 1000 });
    render(<NavigationHost root={null} />);
    act(() => void toPage(Screens.ProductDetailPage, { productId: '20002' }));
    await userEvent.setup().click(await screen.findByText('购买', {}, { timeout: 5000 }));
    expect(buySheet).not.toHaveBeenCalled();
  });
});
