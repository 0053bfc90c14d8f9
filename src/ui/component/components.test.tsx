import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { currentRouteName, navigation, resetToRoot } from '@/app/navigation';
import { AuthorRow } from './AuthorRow';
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

test("an author's avatar opens the author's profile and is no tap on the card that holds it", () => {
  const onTap = vi.fn();
  render(
    <Tappable onTap={onTap}>
      <AuthorRow
        look="productCard"
        header="http://x/a.jpg"
        name="卖家甲"
        profile={{ uid: '10002', label: '卖家主页' }}
      />
    </Tappable>,
  );
  fireEvent.click(screen.getByRole('button', { name: '卖家主页' }));
  expect(navigation.routes.map((r) => r.name)).toEqual(['/UserDetailPage']);
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('卖家甲'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test.each([
  ['a picture and no profile', 'http://x/a.jpg', undefined, ['IMG'], 0],
  ['no picture: a grey disc', '', { uid: '10002', label: '作者' }, ['SPAN'], 1],
  ['an author without an id', '', { uid: '', label: '作者' }, ['SPAN'], 0],
])("an author's avatar with %s", (_name, header, profile, tags, routes) => {
  const { container } = render(<AuthorRow look="comment" header={header} name="作者" profile={profile} />);
  const avatar = container.querySelector('[class*="avatar"]:not(button)');
  expect([avatar?.tagName]).toEqual(tags);
  expect(screen.queryAllByRole('button')).toHaveLength(profile ? 1 : 0);
  if (profile) fireEvent.click(screen.getByRole('button', { name: '作者' }));
  expect(navigation.routes).toHaveLength(routes);
});
