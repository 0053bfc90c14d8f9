// The tab shell of a logged-in user: the community switch of the version record, and a push banner.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { journeyPerFile, restoredPhone } from './support';

const j = journeyPerFile({}, { reset: false });

/** A phone whose stored session is the demo user's (consent given). */
const loggedIn = () => restoredPhone(j);

const tabNames = (page: Page) =>
  page.getByRole('tablist', { name: '主导航' }).getByRole('tab').allTextContents();

test('the version record hides and shows the community tab', async () => {
  await j.dev('/version', { hideChat: 1 });
  const page = await loggedIn();
  await page.getByRole('tab', { name: '我的' }).waitFor();
  expect(await tabNames(page)).toEqual(['鉴定', '商城', '我的']);

  await j.dev('/version', { hideChat: 0 });
  await page.reload();
  await page.getByRole('tab', { name: '社区' }).waitFor();
  expect(await tabNames(page)).toEqual(['鉴定', '社区', '商城', '我的']);
  // this phone's push channel is the same user's: it must not take the next test's payload
  await page.context().close();
});

test('a push payload shows its banner; a tap opens the order it names', async () => {
  const page = await loggedIn();
  // the push channel is up once the stand-in can deliver to this phone
  let delivered = 0;
  for (let i = 0; i < 50 && delivered === 0; i++) {
    const r = await j.dev<{ delivered: number }>('/push', {
      alias: '10001',
      payload: { title: '鉴定结果已出', content: '点击查看鉴定报告', type: '1', id: '2024000001' },
    });
    delivered = r.delivered;
    if (!delivered) await page.waitForTimeout(200);
  }
  expect(delivered).toBeGreaterThan(0);
  const banner = page.getByTestId('banner');
  await banner.getByText('鉴定结果已出').waitFor();
  await banner.click();
  await page.locator('[data-route="/VlOrderDetailPage"]').waitFor({ state: 'attached' });
});
