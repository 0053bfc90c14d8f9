import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { NavigationHost, resetToRoot } from '@/app/navigation';
import { Api } from '@/common/api';
import UserOrderPage from './UserOrderPage';

vi.mock('@/common/api', () => ({ Api: { queryUserIdentityRecord: vi.fn(async () => []) } }));

beforeEach(() => resetToRoot());

const activeTitles = () => [...document.querySelectorAll('.adm-tabs-tab-active')].map((e) => e.textContent);

function swipe(target: Element, dx: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] });
}

test('opens on the appraisal orders; a swipe turns the inner tabs first, then the page tabs', async () => {
  render(<NavigationHost root={<UserOrderPage />} />);
  const empty = await screen.findByText('暂无鉴定订单');
  expect(activeTitles()).toEqual(['我的鉴定', '全部订单']);
  expect(Api.queryUserIdentityRecord).toHaveBeenCalledWith(1, undefined);

  swipe(empty, -120);
  expect(activeTitles()).toEqual(['我的鉴定', '待付款']);
  swipe(empty, 120);
  swipe(empty, 120); // nothing before the first tab, on either bar
  expect(activeTitles()).toEqual(['我的鉴定', '全部订单']);
  swipe(empty, -30); // too short to count
  expect(activeTitles()).toEqual(['我的鉴定', '全部订单']);

  await userEvent.setup().click(screen.getByText('已取消'));
  swipe(screen.getAllByText('暂无鉴定订单').at(-1) as Element, -120);
  expect(activeTitles()[0]).toBe('我卖出的');
});
