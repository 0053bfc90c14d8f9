// What every journey needs: a stand-in serving the built client, and a phone-sized Chromium page.
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { wallClock } from '../standin/core/zone';
import { type RunningStandin, type ServerOptions, startStandin } from '../standin/server';
import { chromiumArgs, findChromium } from './chromium';

export interface Journey {
  running: RunningStandin;
  browser: Browser;
  url: string;
  /** A fresh phone: its own storage, 375 x 812, zh-CN, its clock in `timezoneId` (by default
   * Asia/Shanghai, while the stand-in's machine runs in UTC). */
  phone(options?: { timezoneId?: string }): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a dev hook of the stand-in. */
  dev<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function startJourney(options: ServerOptions = {}): Promise<Journey> {
  const running = await startStandin({
    staticDir: join(import.meta.dirname, '..', 'dist'),
    log: () => {},
    ...options,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  const contexts: BrowserContext[] = [];
  return {
    running,
    browser,
    url: running.url,
    async phone({ timezoneId = PHONE_ZONE } = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId,
        hasTouch: true,
        baseURL: running.url,
      });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async dev<T>(path: string, body?: unknown) {
      const res = await fetch(`${running.url}/__dev${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as T;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await running.close();
    },
  };
}

/** The journey of a test file: started before its first test, closed after its last and, unless
 * `reset` is false, put back to the seed before each test. Its members are there once it started. */
export function journeyPerFile(options: ServerOptions = {}, { reset = true } = {}): Journey {
  let started: Journey | undefined;
  const journey = (): Journey => {
    if (!started) throw new Error('the journey has not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await startJourney(options);
  });
  afterAll(() => started?.close());
  if (reset)
    beforeEach(async () => {
      await journey().dev('/reset', {});
    });
  return {
    get running() {
      return journey().running;
    },
    get browser() {
      return journey().browser;
    },
    get url() {
      return journey().url;
    },
    phone: (phoneOptions) => journey().phone(phoneOptions),
    dev: (path, body) => journey().dev(path, body),
    close: () => journey().close(),
  };
}

/** The phones' zone by default. The journeys' machine (and so the stand-in's) runs in UTC (see
 * vitest.config.ts), and the stand-in writes its times in the backend's zone, Asia/Shanghai: a
 * journey that computes a day or an hour uses `backendDay` and `eightInTheMorning`, never the
 * machine's local time. */
export const PHONE_ZONE = 'Asia/Shanghai';

/** The backend's calendar day `days` after today, "yyyy-MM-dd". */
export function backendDay(days = 0): string {
  const t = wallClock(Date.now() + days * 86_400_000);
  return `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
}

/** A clock stopped at 08:00 of today on the backend's clock, so every pick-up slot of today is
 * still open. */
export function eightInTheMorning(): number {
  const t = wallClock(Date.now());
  const wanted = Date.UTC(t.year, t.month - 1, t.day, 8);
  const shown = wallClock(wanted);
  const offset = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute) - wanted;
  return wanted - offset;
}

/** Consent, then the SMS-code login of `mobile` with the development code; ends on the tab shell. */
export async function loginBySms(page: Page, mobile = '13800000001'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await smsLogin(page, mobile);
}

/** From the login screen, the SMS-code login of `mobile`; ends on the tab shell. A journey logs in
 * more often than a person could: the stand-in's SMS limits are cleared before each send. */
export async function smsLogin(page: Page, mobile: string): Promise<void> {
  await page.getByRole('button', { name: '手机验证码登录' }).click();
  await page.getByLabel('手机号码').fill(mobile);
  const cleared = await fetch(new URL('/__dev/limits/clear', page.url()), { method: 'POST' });
  if (!cleared.ok) throw new Error(`the SMS limits were not cleared: ${cleared.status}`);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByLabel('验证码').pressSequentially('123456');
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
}

/** Gives the phone of `page` a stored session of `uid` (consent given), as a phone that logged in
 * before holds it: written before the first load only, so a reload finds what the app left. */
export async function storeSession(j: Journey, page: Page, uid: string): Promise<void> {
  const token = j.running.standin.sessions.issue(uid);
  await page.addInitScript(
    ([t, u]) => {
      const put = (k: string, v: unknown) => localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      if (!localStorage.getItem('CapacitorStorage.agree')) {
        put('agree', true);
        put('sn', 'e2e-device');
        put('userId', u);
        put('token', t);
      }
    },
    [token, uid],
  );
}

/** A new phone with a stored session of `uid` (consent given), opened on the appraisal tab. */
export async function restoredPhone(j: Journey, uid = '10001'): Promise<Page> {
  const { page } = await j.phone();
  await storeSession(j, page, uid);
  await page.goto('/');
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
  return page;
}

/** A phone of `uid` with a stored session (consent given), on the community tab. */
export async function openCommunity(j: Journey, uid: string): Promise<Page> {
  const { page } = await j.phone();
  await storeSession(j, page, uid);
  await page.goto('/');
  await page.getByRole('tab', { name: '鉴定', selected: true }).waitFor();
  await page.getByText('分类鉴定').waitFor();
  await page.getByRole('tab', { name: '社区' }).click();
  await page.getByText('探索社区').waitFor();
  return page;
}

/** Logs `mobile` in and opens "我的订单" from the mine tab. */
export async function openMyOrders(j: Journey, mobile = '13800000001'): Promise<Page> {
  const { page } = await j.phone();
  await loginBySms(page, mobile);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('我的订单').click();
  await page.getByText('全部订单', { exact: true }).first().waitFor();
  return page;
}

/** The row of an order in the list that shows. */
export function orderRow(page: Page, orderId: string): Locator {
  return page.locator(`[data-order-id="${orderId}"]:visible`);
}

/** From the home tab's banner to the submission form of the first third-level category. */
export async function openAppraisalForm(page: Page, guide: '线上鉴定' | '寄送鉴定'): Promise<void> {
  await page.getByRole('button', { name: '鉴定服务' }).click();
  await page.getByRole('button', { name: guide, exact: true }).first().click();
  await page.getByTestId('category-tile').first().click();
  await page.getByText('添加鉴别图片').waitFor();
}

/** Taps `control`, answers the browser's file chooser with `file`, waits for the `filled` control. */
export async function uploadThroughPicker(
  page: Page,
  control: string,
  file: string,
  filled: string,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: filled }).waitFor();
}

/** Logs the demo user in, sends `payload` to the phone once its push channel is up (it comes up a
 * little after login) and taps the banner. */
export async function openFromPush(
  j: Journey,
  payload: { title: string; content: string; type: string; id: string },
): Promise<Page> {
  const { page } = await j.phone();
  await loginBySms(page);
  await expect
    .poll(async () => (await j.dev<{ delivered: number }>('/push', { alias: '10001', payload })).delivered, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  await page.getByText(payload.title).click();
  return page;
}
