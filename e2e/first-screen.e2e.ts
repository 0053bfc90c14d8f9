import { expect, test } from 'vitest';
import { journeyPerFile } from './support';

const j = journeyPerFile({}, { reset: false });

test('the built app opens at phone size and shows its first screen', async () => {
  const { page } = await j.phone();
  await page.goto('/');
  // the page itself draws the start-up screen ("Vesk社区") before any script runs: wait for what
  // only the app draws, a new phone's consent dialog
  await page.getByRole('dialog', { name: '用户须知' }).waitFor();
  const size = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
  expect(size).toEqual({ w: 375, h: 812 });
});
