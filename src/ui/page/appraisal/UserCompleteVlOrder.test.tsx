import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { NavigationHost, resetToRoot, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { overlay } from '@/common/dialog';
import { VLDetailEntity } from '@/entity/VLDetailEntity';
import { CompletedOrders } from './UserCompleteVlOrder';

vi.mock('@/common/api', () => ({ Api: { queryUserIdentityRecord: vi.fn() } }));
const query = vi.mocked(Api.queryUserIdentityRecord);

const finished = (n: number, isIdentity: number): VLDetailEntity => ({
  ...VLDetailEntity.create(),
  orderId: `88000${n}`,
  itemName: `物品${n}`,
  status: 2,
  isIdentity,
  identityResult: isIdentity === 1 ? '正品' : '非正品',
});

beforeEach(() => {
  resetToRoot();
  overlay.reset();
  query.mockReset();
});

function openPicker() {
  render(<NavigationHost root={<div />} />);
  const result = toPage(Screens.UserCompleteVlOrder, {});
  return { result, user: userEvent.setup() };
}

test.each([
  ['without a tap the first record', undefined, '880001'],
  ['the tapped third record', '物品3', '880003'],
])('"确定" closes with %s', async (_name, tap, orderId) => {
  query.mockResolvedValue([finished(1, 1), finished(2, 0), finished(3, 1)]);
  const { result, user } = openPicker();
  await screen.findByText('物品1');
  expect(query).toHaveBeenCalledWith(1, 2);
  if (tap) await user.click(screen.getByText(tap));
  expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(
    tap ? ['false', 'false', 'true'] : ['true', 'false', 'false'],
  );
  await user.click(screen.getByText('确定'));
  expect((await result)?.orderId).toBe(orderId);
});

test('with no completed order: the empty state, and "确定" says "没有订单" and stays', async () => {
  query.mockResolvedValue([]);
  const { user } = openPicker();
  await screen.findByText('暂无鉴定订单');
  await user.click(screen.getByText('确定'));
  expect(overlay.notices.map((n) => [n.kind, n.text])).toEqual([['error', '没有订单']]);
  expect(screen.getByText('选择关联已鉴定订单')).toBeInTheDocument();
});

test('the verdict is green when judged authentic, red otherwise', async () => {
  query.mockResolvedValue([finished(1, 1), finished(2, 0)]);
  openPicker();
  await waitFor(() => expect(screen.getByText('正品').className).toMatch(/genuine/));
  expect(screen.getByText('非正品').className).toMatch(/fake/);
});

test('the tapped record stays the choice when a reload brings it at another place, and gives way when gone', async () => {
  query.mockResolvedValue([finished(1, 1), finished(2, 0), finished(3, 1)]);
  const state = new CompletedOrders();
  await state.list.refresh();
  state.select(state.list.rows[2]);
  query.mockResolvedValue([finished(4, 1), finished(1, 1), finished(2, 0), finished(3, 1)]);
  await state.list.refresh();
  expect(state.choice?.orderId).toBe('880003');
  query.mockResolvedValue([finished(4, 1), finished(1, 1)]);
  await state.list.refresh();
  expect(state.choice?.orderId).toBe('880004');
});
