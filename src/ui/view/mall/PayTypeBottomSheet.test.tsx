import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test } from 'vitest';
import { back, NavigationHost, navigation, resetToRoot } from '@/app/navigation';
import { openPayTypeSheet } from './PayTypeBottomSheet';

afterEach(() => act(() => resetToRoot()));

async function openSheet() {
  render(<NavigationHost root={null} />);
  let result!: Promise<1 | undefined>;
  act(() => {
    result = openPayTypeSheet();
  });
  await screen.findByText('付款方式');
  return { result };
}

test('"确定" right away yields WeChat pay, chosen from the start', async () => {
  const { result } = await openSheet();
  expect(screen.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
  await expect(result).resolves.toBe(1);
  expect(navigation.routes).toHaveLength(0);
});

test.each([
  ['the back key', () => act(() => void back())],
  [
    'a tap outside the sheet',
    async () => {
      const mask = document.querySelector('.adm-mask');
      if (!mask) throw new Error('no mask');
      await userEvent.click(mask);
    },
  ],
])('closing by %s yields nothing', async (_how, dismiss) => {
  const { result } = await openSheet();
  await dismiss();
  await expect(result).resolves.toBeUndefined();
  await waitFor(() => expect(navigation.routes).toHaveLength(0));
});
