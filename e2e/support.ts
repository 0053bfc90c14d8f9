// What every journey needs: a stand-in serving the built client, and a phone-sized Chromium page.
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type RunningStandin, type ServerOptions, startStandin } from '../standin/server';
import { chromiumArgs, findChromium } from './chromium';

export interface Journey {
  running: RunningStandin;
  browser: Browser;
  url: string;
  /** A fresh phone: its own storage, 375 x 812, zh-CN. */
  phone(): Promise<{ context: BrowserContext; page: Page }>;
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
    async phone() {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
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
