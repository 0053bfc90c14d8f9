// The mall tab against the in-process stand-in: the price toggle, the cards' prices, the publish
// status bar and the publish button.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NavigationHost, navigation, resetToRoot } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { overlay } from '@/common/dialog';
import { markFirstContent } from '@/common/idle';
import { TabActiveContext } from '@/ui/component/TabActive';
import { productPublisher } from '@/ui/page/mall/ProductPublisher';
import type { Standin } from '../../../../standin/app';
import type { Product } from '../../../../standin/seed/mall';
import { repliesSettled } from '../../../../test/standin-fetch';
import { standinSession } from '../../../../test/standinSession';
import MallView, { nextSort, PUBLISHING_TOAST } from './MallView';
import { prefetchMall } from './mallAhead';

const LIST = '/app/product/list/page/vo';
let s: Standin;

beforeEach(async () => {
  ({ s } = await standinSession());
});

afterEach(() => {
  cleanup();
  act(() => resetToRoot());
  overlay.reset();
  productPublisher.setStatus(0);
});

function renderMall() {
  render(
    <>
      <NavigationHost root={<MallView />} />
      <Overlay />
    </>,
  );
}

const cards = () => screen.queryAllByTestId('product-card');
const sorts = () => s.received(LIST).map((r) => r.body.priceSort);

async function firstList() {
  renderMall();
  await screen.findByRole('tab', { name: '女士手袋' });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

describe('the price toggle', () => {
  test('cycles none, up, down, none', () => {
    expect([-1, 0, 1].map(nextSort)).toEqual([0, 1, -1]);
  });

  test('each tap reloads page 1 with the next order; its text and arrows show the order', async () => {
    await firstList();
    const toggle = screen.getByRole('button', { name: '价格' });
    const lit = () => [...toggle.querySelectorAll('img')].map((img) => img.className.includes('litArrow'));
    expect(lit()).toEqual([false, false]);
    const user = userEvent.setup();
    const seen: [unknown, boolean[]][] = [];
    for (let tap = 1; tap <= 3; tap++) {
      await user.click(toggle);
      await waitFor(() => expect(s.received(LIST)).toHaveLength(tap + 1));
      seen.push([s.received(LIST)[tap].body.priceSort, lit()]);
    }
    expect(seen).toEqual([
      [0, [true, false]],
      [1, [false, true]],
      [undefined, [false, false]],
    ]);
    expect(s.received(LIST).map((r) => r.body.current)).toEqual([1, 1, 1, 1]);
  });

  test('taps during a load make one reload when it ends, with the order then', async () => {
    await firstList();
    s.faults.set({ path: LIST, kind: 'delay', ms: 150, times: 1 });
    const toggle = screen.getByRole('button', { name: '价格' });
    const user = userEvent.setup();
    await user.click(toggle); // ascending: this reload is slow
    await waitFor(() => expect(s.received(LIST)).toHaveLength(2));
    await user.click(toggle); // descending, then none, while it runs
    await user.click(toggle);
    await waitFor(() => expect(s.received(LIST)).toHaveLength(3));
    await act(() => repliesSettled());
    expect(sorts()).toEqual([undefined, 0, undefined]);
    expect(toggle).toHaveAttribute('data-sort', '-1');
  });
});

test.each([
  [9900, '¥99.0'],
  [9950, '¥99.5'],
  [1, '¥0.01'],
  [123456, '¥1234.56'],
])('a card of %i fen shows %s', async (fen, text) => {
  const newest = s.store.find<Product>('products', '20001');
  if (!newest) throw new Error('no product 20001');
  newest.price = fen;
  await firstList();
  expect(within(cards()[0]).getByText(text.slice(1), { exact: false }).textContent).toBe(text);
});

test('a product with only a video: its card never shows the video as a picture', async () => {
  const newest = s.store.find<Product>('products', '20001');
  if (!newest) throw new Error('no product 20001');
  newest.media = [{ url: '/media/sample.mp4', mediaType: 2, videoCover: '' }];
  await firstList();
  const sources = [...cards()[0].querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
  expect(sources.filter((src) => src.endsWith('.mp4'))).toEqual([]);
});

test('what was fetched ahead draws at once when the tab first shows, then the tab asks again', async () => {
  await prefetchMall();
  expect(s.received(LIST)).toHaveLength(1);
  renderMall();
  // in the first frame, before any reply to the tab's own requests
  expect(screen.getByRole('tab', { name: '女士手袋' })).toBeInTheDocument();
  expect(cards().length).toBeGreaterThan(0);
  await waitFor(() => expect(s.received(LIST)).toHaveLength(2));
  expect(s.received(LIST)[1].body).toEqual(s.received(LIST)[0].body);
  expect(s.received('/app/categories/list/page')).toHaveLength(4);
});

test('made ahead in a hidden tab once its first data has come, asking nothing until the tab first shows', async () => {
  markFirstContent();
  const view = (shown: boolean) => (
    <TabActiveContext.Provider value={shown}>
      <NavigationHost root={<MallView />} />
    </TabActiveContext.Provider>
  );
  const { rerender } = render(view(false));
  // drawn in idle time with the replies fetched ahead, the only requests so far
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  expect(screen.getByRole('tab', { name: '女士手袋' })).toBeInTheDocument();
  await repliesSettled();
  expect(s.received(LIST)).toHaveLength(1);
  expect(s.received('/app/categories/list/page')).toHaveLength(2);

  rerender(view(true));
  await waitFor(() => expect(s.received(LIST)).toHaveLength(2));
  expect(s.received(LIST)[1].body).toEqual(s.received(LIST)[0].body);
  await waitFor(() => expect(s.received('/app/categories/list/page')).toHaveLength(4));
});

describe('publishing in the background', () => {
  function publishing(status: 0 | 1 | 2, name: string) {
    runInAction(() => {
      productPublisher.uploadingCoverPath = 'blob:cover';
      productPublisher.uploadingCoverName = name;
    });
    act(() => productPublisher.setStatus(status));
  }

  test.each([
    [1, 'a.jpg', '商品发布中…', 'picture'],
    [1, 'clip.MP4', '商品发布中…', 'picture'],
    [1, 'clip.mp4', '商品发布中…', 'spinner'],
    [2, 'a.jpg', '商品发布成功', 'picture'],
  ] as const)('status %i with %s: %s, the cover as a %s', async (status, name, text, cover) => {
    await firstList();
    publishing(status, name);
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent(text);
    const pictures = [...bar.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures.includes('blob:cover')).toBe(cover === 'picture');
    expect(bar.querySelector('.adm-spin-loading') !== null).toBe(cover === 'spinner');
    // the success mark comes with "published" only
    expect(pictures.length).toBe((cover === 'picture' ? 1 : 0) + (status === 2 ? 1 : 0));
    act(() => productPublisher.setStatus(0));
    expect(screen.queryByRole('status')).toBeNull();
  });

  test.each([1, 2] as const)('the publish button during status %i only says to wait', async (status) => {
    await firstList();
    publishing(status, 'a.jpg');
    await userEvent.setup().click(screen.getByRole('button', { name: /发布商品/ }));
    expect(await screen.findByText(PUBLISHING_TOAST)).toBeInTheDocument();
    expect(navigation.routes).toHaveLength(0);
  });

  test('the publish button when idle opens the form', async () => {
    await firstList();
    await userEvent.setup().click(screen.getByRole('button', { name: /发布商品/ }));
    expect(navigation.routes.map((r) => r.name)).toEqual(['/PublicProductPage']);
  });
});
