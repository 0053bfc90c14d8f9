// The search page against the in-process stand-in: the field submits with the keyboard's search
// key, "暂无商品" waits for a reply, and the drawer's values survive its closing.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { back, NavigationHost, resetToRoot, toPage } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import type { Standin } from '../../../../standin/app';
import { standinSession } from '../../../../test/standinSession';

const LIST = '/app/product/list/page/vo';
let s: Standin;

beforeEach(async () => {
  ({ s } = await standinSession());
});

afterEach(() => {
  cleanup();
  act(() => resetToRoot());
  overlay.reset();
});

async function openSearch() {
  render(
    <>
      <NavigationHost root={null} />
      <Overlay />
    </>,
  );
  act(() => void toPage(Screens.MallSearchPage, {}));
  const field = await screen.findByLabelText('搜索内容', {}, { timeout: 5000 });
  return { field, user: userEvent.setup() };
}

test('"暂无商品" shows only once an empty reply has come', async () => {
  s.faults.set({ path: LIST, kind: 'delay', ms: 150, times: 1 });
  const { field, user } = await openSearch();
  await user.type(field, '没有这种东西{Enter}');
  await screen.findByRole('tab', { name: '综合' });
  expect(screen.queryByText('暂无商品')).toBeNull();
  expect(await screen.findByText('暂无商品')).toBeInTheDocument();
  expect(s.received(LIST).map((r) => r.body.name)).toEqual(['没有这种东西']);
});

test('the drawer keeps what was changed when closed without "确定", and sends nothing until then', async () => {
  const { field, user } = await openSearch();
  await user.type(field, '表{Enter}');
  await waitFor(() => expect(s.received(LIST)).toHaveLength(1));
  await user.click(screen.getByText('筛选'));
  const drawer = await screen.findByText('商品筛选');
  const panel = drawer.parentElement as HTMLElement;
  await user.click(within(panel).getByRole('button', { name: '3天内' }));
  await user.click(within(panel).getByRole('button', { name: '只看已鉴定' }));
  act(() => void back());
  await waitFor(() => expect(screen.queryByText('商品筛选')).toBeNull());
  expect(s.received(LIST)).toHaveLength(1);

  await user.click(screen.getByText('筛选'));
  const again = (await screen.findByText('商品筛选')).parentElement as HTMLElement;
  expect(within(again).getByRole('button', { name: '3天内' })).toHaveAttribute('aria-pressed', 'true');
  expect(within(again).getByRole('button', { name: '只看已鉴定' })).toHaveAttribute('aria-pressed', 'true');
  await user.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(s.received(LIST)).toHaveLength(2));
  expect(s.received(LIST)[1].body).toMatchObject({ name: '表', publishTime: 2, isIdentity: 1 });
});
