import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test } from 'vitest';
import { back, currentRouteName, NavigationHost, navigation, resetToRoot } from '@/app/navigation';
import { standinClient } from '../../../test/standinSession';
import { JuBaoButton } from './JuBaoButton';

beforeEach(() => {
  resetToRoot();
  // the report screen asks for its reasons
  standinClient();
});

function renderDetail() {
  render(<NavigationHost root={<JuBaoButton icon="images/img_38.png" />} />);
  return userEvent.setup();
}

test('the report icon is the named asset', () => {
  renderDetail();
  expect(screen.getByRole('button', { name: '更多' }).querySelector('img')?.getAttribute('src')).toMatch(
    /img_38/,
  );
});

test('a tap opens the sheet over the screen; "取消" closes it and opens nothing', async () => {
  const user = renderDetail();
  await user.click(screen.getByRole('button', { name: '更多' }));
  expect(screen.getByRole('dialog', { name: '举报' })).toBeVisible();
  expect(screen.getByRole('button', { name: '更多' })).toBeVisible();
  await user.click(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(navigation.routes).toHaveLength(0);
});

test('"举报" closes the sheet and opens the report screen', async () => {
  const user = renderDetail();
  await user.click(screen.getByRole('button', { name: '更多' }));
  await user.click(screen.getByRole('button', { name: '举报' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(navigation.routes.map((r) => r.name)).toEqual(['/JubaoPage']);
  // the report screen's back control returns to the screen with the icon
  const backControl = await screen.findByRole('button', { name: '返回' });
  await user.click(backControl);
  await waitFor(() => expect(currentRouteName()).toBe('/'));
});

test('going back closes the sheet', async () => {
  const user = renderDetail();
  await user.click(screen.getByRole('button', { name: '更多' }));
  expect(currentRouteName()).toBe('/ReportSheet');
  act(() => {
    back();
  });
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});

test('a tap beside the sheet closes it', async () => {
  const user = renderDetail();
  await user.click(screen.getByRole('button', { name: '更多' }));
  await user.click(screen.getByRole('button', { name: '关闭' }));
  expect(screen.queryByRole('dialog')).toBeNull();
});
