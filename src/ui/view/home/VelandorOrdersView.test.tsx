import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { NavigationHost, navigation, resetToRoot } from '@/app/navigation';
import { Api } from '@/common/api';
import type { AppController } from '@/controller/AppController';
import { VLDetailEntity } from '@/entity/VLDetailEntity';
import { registerFakeController } from '../../../../test/controller';
import VelandorOrdersView from './VelandorOrdersView';

vi.mock('@/common/api', () => ({ Api: { queryUserIdentityRecord: vi.fn() } }));
const query = vi.mocked(Api.queryUserIdentityRecord);
const pay = vi.fn<AppController['pay']>();

const rec = (orderId: string, fields: Partial<VLDetailEntity>): VLDetailEntity => ({
  ...VLDetailEntity.create(),
  orderId,
  itemName: `物品${orderId}`,
  createdTime: '2024-05-01 09:30:00',
  ...fields,
});

const ROWS = [
  rec('1', { status: 0, identifyMethod: 2, offlinePrice: 990 }),
  rec('2', { status: 0, identifyMethod: 1, onlinePrice: 500 }),
  rec('3', { status: 1 }),
  rec('4', { status: 2, isIdentity: 1, identityResult: '正品' }),
  rec('5', { status: 3 }),
];

beforeEach(() => {
  resetToRoot();
  query.mockReset();
  pay.mockReset();
  registerFakeController({ pay });
});

const row = (orderId: string) => document.querySelector(`[data-order-id="${orderId}"]`) as HTMLElement;

test('each row shows what its status calls for', async () => {
  query.mockResolvedValue(ROWS.map((r) => ({ ...r })));
  render(<NavigationHost root={<VelandorOrdersView />} />);
  await screen.findByText('物品1');
  expect(row('1')).toHaveTextContent('鉴定类型:寄送鉴定');
  expect(row('1')).toHaveTextContent('鉴定费用: ¥9.9');
  expect(row('2')).toHaveTextContent('鉴定类型:图片线上鉴定');
  expect(row('2')).toHaveTextContent('鉴定费用: ¥5.0');
  expect(row('1')).toHaveTextContent('鉴定编号: 12024.05.01');
  expect(within(row('3')).getByText('鉴定中')).toBeInTheDocument();
  expect(row('4')).toHaveTextContent('鉴定结果: 正品');
  expect(within(row('5')).getByText('已取消')).toBeInTheDocument();
  for (const id of ['3', '4', '5']) {
    expect(within(row(id)).queryByText('立即支付')).toBeNull();
    expect(row(id)).not.toHaveTextContent('鉴定费用');
  }
});

test('while a row is paid every pay button is disabled; the paid row turns "鉴定中" in place', async () => {
  query.mockResolvedValue(ROWS.slice(0, 2).map((r) => ({ ...r })));
  let finish!: (paid: boolean) => void;
  pay.mockReturnValue(new Promise((r) => (finish = r)));
  render(<NavigationHost root={<VelandorOrdersView />} />);
  const user = userEvent.setup();
  await screen.findByText('物品1');
  await user.click(within(row('1')).getByText('立即支付'));
  for (const b of screen.getAllByText('立即支付')) expect(b).toBeDisabled();
  await user.click(within(row('2')).getByText('立即支付'));
  expect(pay.mock.calls).toEqual([['1', 990, 2]]);
  expect(navigation.routes).toHaveLength(0); // the button does not open the detail
  await act(async () => finish(true));
  expect(within(row('1')).getByText('鉴定中')).toBeInTheDocument();
  expect(within(row('2')).getByText('立即支付')).toBeEnabled();
});

test('a tab loads when first shown and keeps its rows when shown again', async () => {
  query.mockImplementation(async (_c, status) =>
    ROWS.filter((r) => status === undefined || r.status === status),
  );
  render(<NavigationHost root={<VelandorOrdersView />} />);
  const user = userEvent.setup();
  await screen.findByText('物品5');
  await user.click(screen.getByText('待付款'));
  await user.click(screen.getByText('全部订单'));
  await user.click(screen.getByText('待付款'));
  expect(query.mock.calls).toEqual([
    [1, undefined],
    [1, 0],
  ]);
});

test('a row opens its detail; coming back reloads the first page', async () => {
  query.mockResolvedValue([rec('9', { status: 1 })]);
  render(<NavigationHost root={<VelandorOrdersView />} />);
  const user = userEvent.setup();
  await user.click(await screen.findByText('物品9'));
  expect(navigation.routes.map((r) => r.name)).toEqual(['/VlOrderDetailPage']);
  await act(async () => resetToRoot());
  expect(query).toHaveBeenCalledTimes(2);
});
