// The backend writes its times in its own zone (Asia/Shanghai) while the stand-in's machine runs in
// UTC; a phone in Shanghai and a phone far from it both read them as the backend meant them.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { wallClock } from '../standin/core/zone';
import { journeyPerFile, loginBySms as login } from './support';

const j = journeyPerFile();

const row = (page: Page, orderId: string) => page.locator(`[data-order-id="${orderId}"]:visible`);
const detail = (page: Page) => page.locator('[data-route="/VlOrderDetailPage"]');

/** "yyyy-MM-dd HH:mm" of an instant on the backend's clock. */
function backendMinute(ms: number): string {
  const t = wallClock(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.year}-${p(t.month)}-${p(t.day)} ${p(t.hour)}:${p(t.minute)}`;
}

test.each(['Asia/Shanghai', 'America/New_York'])(
  'a phone in %s: the unpaid order counts down its true time, is paid, and its payment time is the backend’s',
  async (timezoneId) => {
    const { page } = await j.phone({ timezoneId });
    await login(page);
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('我的订单').click();

    // 880009 was placed ten minutes ago with thirty minutes to pay: about twenty are left
    const line = row(page, '880009').getByText(/^待付款 \d{2}:\d{2}后自动取消订单$/);
    const minutes = Number((await line.textContent())?.match(/(\d{2}):\d{2}/)?.[1]);
    expect(minutes).toBeGreaterThanOrEqual(18);
    expect(minutes).toBeLessThanOrEqual(20);

    // the mailed order 880010 is paid from its detail; the backend takes it
    await row(page, '880010').click();
    await detail(page).getByText('立即付款').click();
    await page.getByText('确定', { exact: true }).click();
    const before = Date.now();
    await page.getByRole('dialog', { name: '微信支付' }).getByText('支付', { exact: true }).click();
    await detail(page).getByText('鉴定中').waitFor();
    const label = detail(page).getByText('付款时间');
    const shown = await label.locator('xpath=following-sibling::*[1]').textContent();
    expect([backendMinute(before), backendMinute(Date.now())]).toContain(shown);
  },
);
