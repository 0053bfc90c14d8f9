import { expect, test } from 'vitest';
import { journeyPerFile } from './support';

const j = journeyPerFile({}, { reset: false });

test('the built app opens at phone size and shows its first screen', async () => {
  const { page } = await j.phone();
  await page.goto('/');
  await page
    .getByText(/Vesk社区|登录/)
    .first()
    .waitFor();
  const size = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
  expect(size).toEqual({ w: 375, h: 812 });
});
