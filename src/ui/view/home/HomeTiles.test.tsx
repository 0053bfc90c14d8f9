// The appraisal tab's first tiles, before the grid's own code is in (here: never).
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { loggedIn } from '../../../../test/logged-in';
import HomeView from './HomeView';

vi.mock('./HomeGrid', () => new Promise(() => {}));

beforeEach(async () => {
  await loggedIn();
});

afterEach(() => cleanup());

test('the first tiles show under a still tab bar whose titles switch the tiles', async () => {
  render(<HomeView />);
  await screen.findByRole('button', { name: '手提包' }, { timeout: 5000 });
  const selected = () =>
    screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
  expect(selected()).toBe('奢侈品包袋');

  fireEvent.click(screen.getByRole('tab', { name: '名表' }));
  await screen.findByRole('button', { name: '机械表' });
  expect(selected()).toBe('名表');
  expect(screen.queryByRole('button', { name: '手提包' })).toBeNull();
  // the grid's code never came: no antd-mobile tab bar
  expect(document.querySelector('.adm-tabs')).toBeNull();
});
