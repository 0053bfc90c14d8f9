// Work done ahead of the taps that need it: the mall's and the community's first data in idle time
// once the appraisal tab's tiles are up, and a card's record on the finger's touch.
import type { Page } from 'playwright-core';
import { expect, test, vi } from 'vitest';
import { journeyPerFile, storeSession } from './support';

const j = journeyPerFile();

const PRODUCTS = '/app/product/list/page/vo';
const FEED = '/app/appointments/list/pageRecommend/vo';
const RECOMMENDED = '/app/user/getRecommendUser';
const received = (path: string) => j.running.standin.received(path);

async function home(): Promise<Page> {
  const { page } = await j.phone();
  await storeSession(j, page, '10001');
  await page.goto('/');
  await page.getByTestId('home-tile').first().waitFor();
  // the bar is complete (the community tab comes with the version record)
  await page.getByRole('tab', { name: '社区' }).waitFor();
  return page;
}

test('the mall and community tabs draw what was fetched ahead at once, then ask again', async () => {
  const page = await home();
  // fetched in idle time, after the appraisal tab's own requests, before either tab was opened
  await vi.waitFor(
    () => {
      for (const path of [PRODUCTS, FEED, RECOMMENDED]) expect(received(path)).toHaveLength(1);
    },
    { timeout: 15_000, interval: 100 },
  );
  const firstPage = received('/app/identityCategory/query').find((r) => r.body.current === 1);
  expect(firstPage).toBeDefined();
  expect(received('/app/categories/list/page')[0].at).toBeGreaterThanOrEqual(firstPage!.at);

  await page.getByRole('tab', { name: '商城' }).click();
  await page.locator('[data-tab="mall"] [data-testid="product-card"]').first().waitFor();
  await vi.waitFor(() => expect(received(PRODUCTS)).toHaveLength(2));
  expect(received(PRODUCTS)[1].body).toMatchObject(received(PRODUCTS)[0].body);

  await page.getByRole('tab', { name: '社区' }).click();
  await page.locator('[data-feed="最新"] [data-testid="post-card"]').first().waitFor();
  await vi.waitFor(() => {
    expect(received(FEED)).toHaveLength(2);
    expect(received(RECOMMENDED)).toHaveLength(2);
  });
});

test('a touch on a card asks for its record; the detail that opens takes that reply', async () => {
  const page = await home();
  await page.getByRole('tab', { name: '商城' }).click();
  const product = page.locator('[data-tab="mall"] [data-testid="product-card"]').first();
  await product.waitFor();
  await product.dispatchEvent('pointerdown');
  await vi.waitFor(() => expect(received('/app/product/getDetail')).toHaveLength(1));
  await product.click();
  await page.getByTestId('attributes').waitFor();
  expect(received('/app/product/getDetail')).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '社区' }).click();
  const post = page.locator('[data-feed="最新"] [data-testid="post-card"]').first();
  await post.waitFor();
  const id = await post.getAttribute('data-post-id');
  const comments = () => received('/app/comment/list/page/vo').filter((r) => r.body.appointmentId === id);
  await post.dispatchEvent('pointerdown');
  await vi.waitFor(() => expect(comments()).toHaveLength(1));
  await post.click({ position: { x: 200, y: 60 } });
  await page.getByTestId('comment').first().waitFor();
  expect(comments()).toHaveLength(1);
});
