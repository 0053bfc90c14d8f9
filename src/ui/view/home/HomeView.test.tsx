// The appraisal tab against the in-process stand-in: swiping its category pages, and the push
// client id line.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { logInfo } from '@/common/log';
import type { PushHandlers } from '@/platform/PushClient';
import type { Standin } from '../../../../standin/app';
import { registerFakeController } from '../../../../test/controller';
import { standinSession } from '../../../../test/standinSession';
import HomeView from './HomeView';

vi.mock('@/common/log', async (original) => ({
  ...(await original<typeof import('@/common/log')>()),
  logInfo: vi.fn(),
}));

let s: Standin;
let handlers: PushHandlers[];
const unsubscribe = vi.fn();

beforeEach(async () => {
  ({ s } = await standinSession());
  handlers = [];
  unsubscribe.mockClear();
  vi.mocked(logInfo).mockClear();
  const push = {
    onEvent: (h: PushHandlers) => {
      handlers.push(h);
      return unsubscribe;
    },
  };
  registerFakeController({ platform: { push } });
});

afterEach(() => cleanup());

function swipe(target: Element, dx: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] });
}

const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

/** Requests for the first page of the sub-categories of a top category. */
const firstPageLoads = (parentId: string) =>
  s.received('/app/identityCategory/query').filter((r) => {
    const b = r.body as { parentId?: string; current?: number };
    return b.parentId === parentId && b.current === 1;
  }).length;

/** Once the grid's own code is in (after the first tiles): its tab bar is antd-mobile's. */
const gridIn = () =>
  waitFor(() => expect(document.querySelector('.adm-tabs')).not.toBeNull(), { timeout: 5000 });

test('a swipe over the grid turns the tab; pages once shown stay and do not load again', async () => {
  render(<HomeView />);
  await gridIn();
  const tile = await screen.findByRole('button', { name: '手提包' }, { timeout: 5000 });
  expect(selectedTab()).toBe('奢侈品包袋');

  swipe(tile, 120); // nothing before the first tab
  expect(selectedTab()).toBe('奢侈品包袋');
  swipe(tile, -120);
  expect(selectedTab()).toBe('名表');
  const watch = await screen.findByRole('button', { name: '机械表' });
  expect(tile).not.toBeVisible();

  swipe(watch, -30); // too short to count
  expect(selectedTab()).toBe('名表');
  swipe(watch, 120);
  expect(selectedTab()).toBe('奢侈品包袋');
  expect(tile).toBeVisible();
  expect(firstPageLoads('1')).toBe(1);
  expect(firstPageLoads('2')).toBe(1);

  // a tap on the bar and a swipe of the pages agree
  fireEvent.click(screen.getByRole('tab', { name: '名表' }));
  swipe(watch, -120);
  expect(selectedTab()).toBe('珠宝首饰');
});

test('the push client id is logged while the tab lives, and its handler goes with it', async () => {
  const { unmount } = render(<HomeView />);
  expect(handlers).toHaveLength(1);
  act(() => handlers[0].onReceiveClientId?.('cid-42'));
  expect(logInfo).toHaveBeenCalledWith('cid-42', '个推cid');
  await screen.findByRole('button', { name: '手提包' }, { timeout: 5000 });
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
