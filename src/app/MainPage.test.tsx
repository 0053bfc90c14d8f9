// The tab shell follows the community switch and keeps every created tab alive; the tab the user
// is on stays current, and every tab keeps its own icon, when the community tab comes or goes.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { expect, test } from 'vitest';
import { AppController } from '@/controller/AppController';
import { fakePlatform } from '@/controller/fakes';
import { registerController } from './container';
import MainPage from './MainPage';

const labels = () => screen.getAllByRole('tab').map((t) => t.textContent);
const icons = () =>
  screen.getAllByRole('tab').map((t) => t.querySelector('[data-icon]')?.getAttribute('data-icon'));
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
const shownTab = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-tab]')]
    .filter((e) => e.style.display !== 'none' && e.style.visibility !== 'hidden')
    .map((e) => e.dataset.tab);

function shell() {
  const c = new AppController(fakePlatform().platform);
  registerController(c);
  const { container } = render(<MainPage />);
  const setHideChat = (value: number) => act(() => runInAction(() => (c.hideChat = value)));
  return { container, setHideChat };
}

test('a tab tapped while the bar has three stays current when "社区" comes in; each tab wears its own icon', () => {
  const { container, setHideChat } = shell();
  expect(labels()).toEqual(['鉴定', '商城', '我的']);
  expect(icons()).toEqual(['images/home0.png', 'images/home2.png', 'images/home3.png']);
  expect(selected()?.textContent).toBe('鉴定');

  fireEvent.click(screen.getByRole('tab', { name: '我的' }));
  setHideChat(0);
  expect(labels()).toEqual(['鉴定', '社区', '商城', '我的']);
  expect(icons()).toEqual(['images/home0.png', 'images/home1.png', 'images/home2.png', 'images/home3.png']);
  expect(selected()?.textContent).toBe('我的');
  expect(shownTab(container)).toEqual(['mine']);
});

test.each([
  ['商城', 0, '商城'],
  ['鉴定', 0, '鉴定'],
  ['社区', 1, '商城'],
])('on "%s", hideChat becoming %i leaves "%s" current', (from, hideChat, to) => {
  const { setHideChat } = shell();
  setHideChat(hideChat === 0 ? 1 : 0);
  fireEvent.click(screen.getByRole('tab', { name: from }));
  setHideChat(hideChat);
  expect(selected()?.textContent).toBe(to);
});

test('the community tab gone while it showed: the tab at its place takes over, and stays when it comes back', () => {
  const { container, setHideChat } = shell();
  setHideChat(0);
  fireEvent.click(screen.getByRole('tab', { name: '社区' }));
  setHideChat(1);
  expect(labels()).toEqual(['鉴定', '商城', '我的']);
  expect(shownTab(container)).toEqual(['mall']);
  // the community screen, once created, stays mounted (hidden)
  expect(container.querySelector('[data-tab="community"]')).not.toBeNull();
  setHideChat(0);
  expect(selected()?.textContent).toBe('商城');
  expect(shownTab(container)).toEqual(['mall']);
});
