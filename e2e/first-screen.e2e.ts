import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { journeyPerFile, storeSession } from './support';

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

test('the code of the first screen comes compiled as it is parsed; a screen opened later does not', async () => {
  const { page } = await j.phone();
  await storeSession(j, page, '10001');
  await page.goto('/');
  const tile = page.locator('[data-tab="home"] [data-testid="home-tile"]').first();
  await tile.waitFor();
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
  const firstLine = (path: string) =>
    readFileSync(join(import.meta.dirname, '..', 'dist', path), 'utf8').split('\n', 1)[0];
  // the grid's own code comes after the first tiles: its tab bar is antd-mobile's
  await page.locator('[data-tab="home"] .adm-tabs').waitFor();
  const atStart = await fetched();
  for (const name of ['index', 'vendor', 'MainPage', 'HomeView', 'HomeTiles', 'HomeGrid']) {
    const file = atStart.find((p) => p.startsWith(`/assets/${name}-`));
    expect(file, name).toBeDefined();
    expect(firstLine(file!), file).toBe('//# allFunctionsCalledOnLoad');
  }

  await tile.click();
  await page.getByText('选择品类').waitFor();
  const screen = (await fetched()).find((p) => p.startsWith('/assets/Category2Page-'));
  expect(screen).toBeDefined();
  expect(firstLine(screen!)).not.toContain('allFunctionsCalledOnLoad');
});
