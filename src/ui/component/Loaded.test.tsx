// Every screen that loads something shows the failure view when the load brings nothing (refused,
// no connection, no reply within the request time-out), and its retry, once the fault is gone,
// shows the content. Against the in-process stand-in.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetToRoot, type Screen, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import { configureHttp } from '@/common/http';
import { fakePlatform } from '@/controller/fakes';
import { ProductOrderEntity } from '@/entity/ProductOrderEntity';
import { openTopicSheet } from '@/ui/page/community/TopicBottomSheet';
import { WeChatBlock } from '@/ui/page/login/LoginParts';
import MallView from '@/ui/view/mall/MallView';
import type { Standin } from '../../../standin/app';
import type { Product, Review } from '../../../standin/seed/mall';
import { registerFakeController } from '../../../test/controller';
import { loggedIn, renderWithRoutes } from '../../../test/logged-in';
import { STANDIN_ORIGIN, standinFetch } from '../../../test/standin-fetch';
import { FOOTER_RETRY_TEXT, RETRY_TEXT } from './LoadFailed';

let s: Standin;
/** Paths whose requests fail in transport, as with no connection. */
const cut = new Set<string>();

function connect(timeoutMs?: number) {
  const answer = standinFetch(s);
  configureHttp({
    baseUrl: STANDIN_ORIGIN,
    timeoutMs,
    fetch: (input, init) =>
      cut.has(new URL(String(input)).pathname)
        ? Promise.reject(new TypeError('Failed to fetch'))
        : answer(input, init),
  });
}

beforeEach(async () => {
  ({ s } = await loggedIn('10001'));
  cut.clear();
  connect();
});

afterEach(() => {
  cleanup();
  act(() => resetToRoot());
  overlay.reset();
});

function push<P extends object>(target: Screen<P, unknown>, props: P) {
  renderWithRoutes(<p>root</p>);
  act(() => void toPage(target, props));
}

type Fault = 'refused' | 'no connection' | 'no reply in time';

interface Case {
  name: string;
  /** The backend path whose fault keeps the content away. */
  path: string;
  open: () => void;
  /** Waits for the content. */
  content: () => Promise<unknown>;
  /** The faults that keep it away (every one when absent). */
  faults?: Fault[];
}

const product = () => s.store.table<Product>('products')[0];
const review = () => s.store.table<Review>('mallReviews')[0];

const cases: Case[] = [
  {
    name: 'the product detail',
    path: '/app/product/getDetail',
    open: () => push(Screens.ProductDetailPage, { productId: product().id }),
    content: () => screen.findByText(product().name),
  },
  {
    name: 'the mall order detail',
    path: '/app/order/getProductOrderDetail',
    open: () => push(Screens.OrderDetailPage, { orderId: '30001' }),
    content: () => screen.findByText('详情信息'),
  },
  {
    name: "a user's profile",
    path: '/app/user/getUserInfoByUid',
    open: () => push(Screens.UserDetailPage, { userId: '10005' }),
    content: () => waitFor(() => expect(screen.getByTestId('profile-header')).toHaveTextContent('球鞋少女')),
  },
  {
    name: 'the review preview',
    path: '/app/review/getReview',
    open: () =>
      push(Screens.PreviewReviewPage, {
        order: { ...ProductOrderEntity.create(), id: review().orderId, productName: '已评价的商品' },
      }),
    content: () => screen.findByText(review().content),
  },
  {
    name: 'the category page',
    path: '/app/identityCategory/queryPageIdentity',
    open: () => push(Screens.CategoryPage, { mode: 1 }),
    content: () => screen.findAllByTestId('category-tile'),
  },
  {
    name: "the category page's second level",
    path: '/app/identityCategory/queryIdentitySubLevel',
    open: () => push(Screens.CategoryPage, { mode: 1 }),
    content: () => screen.findAllByTestId('category-tile'),
  },
  {
    name: 'the third level of a category',
    path: '/app/identityCategory/queryIdentitySubLevel',
    open: () => push(Screens.Category2Page, { parentId: '101' }),
    content: () => screen.findAllByTestId('category-tile'),
  },
  {
    name: 'the service choice',
    path: '/app/identityHomeGuide/queryAll',
    open: () => push(Screens.CheckServicePage, {}),
    content: () => screen.findByRole('button', { name: '线上鉴定' }),
  },
  {
    name: "a service guide's articles",
    path: '/app/identityHomeGuide/queryHomePageById',
    open: () => push(Screens.CheckServicePage, {}),
    content: () => screen.findByText('三分钟了解线上鉴定'),
    // a refusal hands back an empty list, as a guide without articles does
    faults: ['no connection', 'no reply in time'],
  },
  {
    name: "the mall tab's categories",
    path: '/app/categories/list/page',
    open: () => renderWithRoutes(<MallView />),
    content: () => screen.findByRole('tab', { name: '女士手袋' }),
  },
  {
    name: 'the topic sheet',
    path: '/app/topic/list/page',
    open: () => {
      renderWithRoutes(<p>root</p>);
      act(() => void openTopicSheet());
    },
    content: () => screen.findAllByRole('button', { name: /^#/ }),
  },
  {
    name: 'the report reasons',
    path: '/app/report/getReportType',
    open: () => push(Screens.JubaoPage, {}),
    content: () => screen.findAllByRole('radio'),
  },
];

/** Breaks the next request of `path` in the way of `fault`; gives what mends it. */
function breakNext(path: string, fault: Fault): () => void {
  if (fault === 'refused') {
    s.faults.set({ path, kind: 'refuse', message: '系统维护中', times: 1 });
    return () => {};
  }
  if (fault === 'no connection') {
    cut.add(path);
    return () => cut.delete(path);
  }
  // the reply takes longer than the request may
  s.faults.set({ path, kind: 'delay', ms: 1_000, times: 1 });
  connect(50);
  return () => connect();
}

describe.each(cases)(
  '$name',
  ({ path, open, content, faults = ['refused', 'no connection', 'no reply in time'] }) => {
    test.each<Fault>(faults)(
      '%s: the failure view, and its retry shows the content once the fault is gone',
      async (fault) => {
        const mend = breakNext(path, fault);
        open();
        const retry = await screen.findByRole('button', { name: RETRY_TEXT });
        expect(screen.getByText('加载失败')).toBeVisible();
        mend();
        fireEvent.click(retry);
        await content();
        expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
      },
    );
  },
);

test.each([
  [
    'its code cannot be fetched',
    new TypeError('Failed to fetch dynamically imported module: /assets/wechat-1.js'),
  ],
  ['it fails to answer', new Error('not registered')],
])('the login WeChat block whose SDK %s offers a retry, which shows the block', async (_, failure) => {
  const { platform } = fakePlatform();
  vi.mocked(platform.wechat.isInstalled).mockRejectedValueOnce(failure);
  registerFakeController({ wechatClient: platform.wechat });
  render(<WeChatBlock dark={false} onTap={() => {}} />);
  fireEvent.click(await screen.findByRole('button', { name: FOOTER_RETRY_TEXT }));
  await screen.findByRole('button', { name: '微信登录' });
  expect(platform.wechat.isInstalled).toHaveBeenCalledTimes(2);
});
