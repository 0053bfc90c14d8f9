// The tab shell follows the community switch and keeps every created tab alive.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { expect, test } from 'vitest';
import { AppController } from '@/controller/AppController';
import { fakePlatform } from '@/controller/fakes';
import { registerController } from './container';
import MainPage from './MainPage';

const labels = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
const shownTab = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-tab]')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.dataset.tab);

test('the community tab comes and goes with hideChat; the index stays, kept within the list', async () => {
  const c = new AppController(fakePlatform().platform);
  registerController(c);
  const { container } = render(<MainPage />);
  expect(labels()).toEqual(['鉴定', '商城', '我的']);
  expect(selected()?.textContent).toBe('鉴定');
  expect(container.querySelectorAll('[data-icon]')[2].getAttribute('data-icon')).toBe('images/home2.png');

  fireEvent.click(screen.getByRole('tab', { name: '商城' }));
  expect(shownTab(container)).toEqual(['mall']);
  act(() => runInAction(() => (c.hideChat = 0)));
  expect(labels()).toEqual(['鉴定', '社区', '商城', '我的']);
  // index 1 now stands for the community tab
  expect(selected()?.textContent).toBe('社区');
  expect(shownTab(container)).toEqual(['community']);

  fireEvent.click(screen.getByRole('tab', { name: '我的' }));
  act(() => runInAction(() => (c.hideChat = 1)));
  expect(labels()).toEqual(['鉴定', '商城', '我的']);
  expect(selected()?.textContent).toBe('我的');
  // the community screen, once created, stays mounted (hidden)
  expect(container.querySelector('[data-tab="community"]')).not.toBeNull();
  expect(shownTab(container)).toEqual(['mine']);
});
