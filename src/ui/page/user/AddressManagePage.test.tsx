import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { back, NavigationHost, navigation, resetToRoot, toPage } from '@/app/navigation';
import { Overlay } from '@/app/Overlay';
import { Screens } from '@/app/screens';
import { overlay } from '@/common/dialog';
import type { AddressEntity } from '@/entity/AddressEntity';
import type { Standin } from '../../../../standin/app';
import { standinSession } from '../../../../test/standinSession';

// The demo user holds two addresses: 60001 in Beijing, and 60002 in Shanghai, the default.
const BEIJING = /建国路88号/;
const SHANGHAI = /世纪大道100号/;
const UPDATE = '/app/userAddress/updateUserAddress';
const DELETE = '/app/userAddress/delUserAddress';

let s: Standin;

beforeEach(async () => {
  ({ s } = await standinSession('10001'));
});

afterEach(() => {
  act(() => resetToRoot());
  overlay.reset();
});

async function openList(select = false) {
  render(
    <>
      <NavigationHost root={null} />
      <Overlay />
    </>,
  );
  let result!: Promise<AddressEntity | undefined>;
  act(() => {
    result = toPage(Screens.AddressManagePage, { select });
  });
  await screen.findByText(SHANGHAI);
  return { result };
}

function card(text: RegExp): HTMLElement {
  const found = screen.getAllByTestId('address-card').find((c) => text.test(c.textContent ?? ''));
  if (!found) throw new Error(`no card with ${text}`);
  return found;
}

/** The cards that show the "默认" tag, by their street. */
function defaultCards(): string[] {
  return screen
    .getAllByTestId('address-card')
    .filter((c) => within(c).queryByText('默认'))
    .map((c) => (BEIJING.test(c.textContent ?? '') ? 'Beijing' : 'Shanghai'));
}

test.each([false, true])(
  'in select mode a tap on a card returns that address (manage mode %s)',
  async (manage) => {
    const { result } = await openList(true);
    if (manage) await userEvent.click(screen.getByText('管理'));
    await userEvent.click(within(card(BEIJING)).getByText(BEIJING));
    const picked = await result;
    expect(picked).toMatchObject({ id: '60001', consignee: '张三', city: '北京市', district: '朝阳区' });
    expect(navigation.routes).toHaveLength(0);
  },
);

test('without select mode a tap on a card does nothing', async () => {
  await openList(false);
  await userEvent.click(within(card(BEIJING)).getByText(BEIJING));
  expect(currentRoutes()).toEqual(['/AddressManagePage']);
});

function currentRoutes() {
  return navigation.routes.map((r) => r.name);
}

test('"默认地址" makes the address the default once the backend accepted it', async () => {
  await openList();
  await userEvent.click(screen.getByText('管理'));
  expect(defaultCards()).toEqual(['Shanghai']);
  await userEvent.click(within(card(BEIJING)).getByText('默认地址'));
  expect(await screen.findByText('更新成功')).toBeInTheDocument();
  await waitFor(() => expect(defaultCards()).toEqual(['Beijing']));
  expect(s.lastRequest(UPDATE)?.body).toMatchObject({ id: '60001', isDefault: 1, consignee: '张三' });
});

test('"默认地址" on the default address sends nothing', async () => {
  await openList();
  await userEvent.click(screen.getByText('管理'));
  await userEvent.click(within(card(SHANGHAI)).getByText('默认地址'));
  expect(s.received(UPDATE)).toHaveLength(0);
});

test('"删除" asks first; "取消" keeps the address', async () => {
  await openList();
  await userEvent.click(screen.getByText('管理'));
  await userEvent.click(within(card(BEIJING)).getByText('删除'));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('确定删除该地址吗？')).toBeInTheDocument();
  await userEvent.click(within(dialog).getByText('取消'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(s.received(DELETE)).toHaveLength(0);
  expect(screen.getByText(BEIJING)).toBeInTheDocument();
});

test('a confirmed "删除" removes the address', async () => {
  await openList();
  await userEvent.click(screen.getByText('管理'));
  await userEvent.click(within(card(BEIJING)).getByText('删除'));
  await userEvent.click(within(await screen.findByRole('dialog')).getByText('删除'));
  expect(await screen.findByText('删除成功')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByText(BEIJING)).toBeNull());
  expect(s.lastRequest(DELETE)?.body).toMatchObject({ addressId: '60001', uid: '10001' });
});

test.each([
  [
    'default change',
    UPDATE,
    async () => userEvent.click(within(card(BEIJING)).getByText('默认地址')),
    '更新成功',
  ],
  [
    'deletion',
    DELETE,
    async () => {
      await userEvent.click(within(card(BEIJING)).getByText('删除'));
      await userEvent.click(within(await screen.findByRole('dialog')).getByText('删除'));
    },
    '删除成功',
  ],
])('a refused %s shows the backend message and changes nothing', async (_c, path, act_, successText) => {
  s.faults.set({ path, kind: 'refuse', message: '操作太频繁' });
  await openList();
  await userEvent.click(screen.getByText('管理'));
  await act_();
  expect(await screen.findByText('操作太频繁')).toBeInTheDocument();
  expect(screen.queryByText(successText)).toBeNull();
  expect(screen.getByText(BEIJING)).toBeInTheDocument();
  expect(defaultCards()).toEqual(['Shanghai']);
  expect(screen.queryByTestId('loading')).toBeNull();
});

test('a user without addresses sees the empty view after the first reply', async () => {
  s.store.table('addresses').length = 0;
  render(<NavigationHost root={null} />);
  act(() => void toPage(Screens.AddressManagePage, {}));
  expect(await screen.findByText('暂未添加地址')).toBeInTheDocument();
  expect(screen.queryAllByTestId('address-card')).toHaveLength(0);
});

test('a list that failed to load offers "重新加载", not the empty view; it brings the addresses', async () => {
  s.faults.set({ path: '/app/userAddress/list/page', kind: 'http500', times: 1 });
  render(<NavigationHost root={null} />);
  act(() => void toPage(Screens.AddressManagePage, {}));
  await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
  expect(await screen.findByText(SHANGHAI)).toBeInTheDocument();
  expect(screen.queryByText('暂未添加地址')).toBeNull();
  expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
});

test('an address saved in the form reloads the list; leaving the form with back does not', async () => {
  await openList();
  const lists = () => s.received('/app/userAddress/list/page').length;
  const before = lists();
  await userEvent.click(within(card(BEIJING)).getByRole('button', { name: '编辑' }));
  await screen.findByText('编辑地址');
  act(() => void back());
  await waitFor(() => expect(currentRoutes()).toEqual(['/AddressManagePage']));
  expect(lists()).toBe(before);

  await userEvent.click(within(card(BEIJING)).getByRole('button', { name: '编辑' }));
  const detail = await screen.findByLabelText('详细地址');
  await userEvent.clear(detail);
  await userEvent.type(detail, '建国路99号');
  await userEvent.click(screen.getByText('保存地址'));
  expect(await screen.findByText(/建国路99号/)).toBeInTheDocument();
  expect(lists()).toBe(before + 1);
});
