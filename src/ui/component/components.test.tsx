import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { currentRouteName, navigation, resetToRoot } from '@/app/navigation';
import { assetUrl } from './asset';
import { EmptyView } from './EmptyView';
import { Leading } from './Leading';
import { Tappable } from './layout';
import { Page } from './Page';

beforeEach(() => resetToRoot());

test('the back control closes the top route', async () => {
  navigation.push({ key: 1, name: '/Detail', kind: 'page', render: () => null, resolve: () => {} });
  render(<Leading />);
  await userEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(currentRouteName()).toBe('/');
});

test.each([
  [undefined, 'IMG'],
  ['#ffffff', 'SPAN'],
])('the back control with tint %s draws the arrow as %s', (color, tag) => {
  render(<Leading color={color} />);
  const icon = screen.getByTestId('leading-icon');
  expect(icon.tagName).toBe(tag);
  if (color) expect(icon).toHaveStyle({ backgroundColor: color });
});

test('a page shows its title, a back control and the body; null leaves the back control out', () => {
  const { rerender } = render(
    <Page title="订单详情" right={<span>分享</span>}>
      <p>正文</p>
    </Page>,
  );
  expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  expect(screen.getByText('分享')).toBeInTheDocument();
  expect(screen.getByRole('main')).toHaveTextContent('正文');
  rerender(<Page title="首页" leading={null} />);
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
});

test('a tappable box runs its action from a tap anywhere in it or from the keyboard, not when disabled', () => {
  const onTap = vi.fn();
  const { rerender } = render(
    <Tappable onTap={onTap}>
      <span>label</span>
    </Tappable>,
  );
  const box = screen.getByRole('button');
  fireEvent.click(box);
  fireEvent.click(screen.getByText('label'));
  fireEvent.keyDown(box, { key: 'Enter' });
  expect(onTap).toHaveBeenCalledTimes(3);
  rerender(
    <Tappable onTap={onTap} disabled>
      <span>label</span>
    </Tappable>,
  );
  fireEvent.click(screen.getByRole('button'));
  expect(onTap).toHaveBeenCalledTimes(3);
});

test('the empty view shows its picture and text', () => {
  render(<EmptyView text="暂无订单" />);
  expect(screen.getByText('暂无订单')).toBeInTheDocument();
  expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toMatch(/img_31/);
});

test.each([
  'images/img_30.png',
  'images/img_35.png',
  'images/img_38.png',
  'images/img_31.png',
  'images/Group 69@3x.png',
  'images/Group 107@3x.png',
  'images/logo.jpg',
])('the asset %s is there', (name) => {
  expect(assetUrl(name)).not.toBe('');
});

test('an unknown asset gives no address', () => {
  expect(assetUrl('images/nothing.png')).toBe('');
});
