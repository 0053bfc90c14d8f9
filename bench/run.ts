// `npm run bench`: start-up and screen-opening figures of the built client on a slowed phone-sized
// Chromium, beside the same figures for a bare page served by the same stand-in (the floor).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { buildSeed } from '../standin/seed';
import { type RunningStandin, startStandin } from '../standin/server';
import { type Found, probe } from './probe';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const WAIT_MS = 20_000;
const MOBILE = '13800000001';

/** What the figures are held against when there is no floor to compare with (gzip bytes). */
const BUDGET = { startJs: 120_000, lazyChunk: 60_000 };

/** The tab bar's labels and the keys of the tab screens they show. */
const TABS: Record<string, string> = { 鉴定: 'home', 社区: 'community', 商城: 'mall', 我的: 'mine' };

// ---- the floor: a page with no framework, served by the stand-in's own HTTP server ----

const FLOOR_PATH = '/bench-floor';
const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>floor</title></head><body>
<div>鉴定</div>
<button id="open" style="display:block;width:200px;height:60px">open</button>
<script>
document.getElementById('open').addEventListener('click', function () {
  var d = document.createElement('div');
  d.textContent = new URLSearchParams(location.search).get('open') || '';
  document.body.appendChild(d);
});
</script>
</body></html>`;

/** Serves the floor page beside the stand-in. */
function serveFloor(server: Server): void {
  const app = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.url?.startsWith(FLOOR_PATH)) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(FLOOR_HTML);
      return;
    }
    for (const listener of app) listener.call(server, req, res);
  });
}

// ---- helpers ----

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();
function sizeOf(file: string): { raw: number; gzip: number } {
  let size = gzipCache.get(file);
  if (!size) {
    const bytes = readFileSync(file);
    size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    gzipCache.set(file, size);
  }
  return size;
}

function distFile(pathname: string): string | undefined {
  const file = join(DIST, decodeURIComponent(pathname));
  return file.startsWith(DIST) && existsSync(file) ? file : undefined;
}

/** Logs in through the SMS path; undefined when the stand-in doesn't answer it yet. */
async function login(url: string): Promise<{ token: string; userId: string } | undefined> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) return undefined;
    return (await res.json().catch(() => undefined)) as Record<string, unknown> | undefined;
  };
  await post('/app/user/sendSmsCode', { mobile: MOBILE });
  const reply = await post('/app/user/verifySmsCode', { mobile: MOBILE, code: '123456' });
  const token = reply?.token;
  if (typeof token !== 'string' || !token) return undefined;
  const data = (reply?.data ?? {}) as Record<string, unknown>;
  const id = data.id ?? data.userId ?? data.uid;
  return { token, userId: id === undefined || id === null ? '10001' : String(id) };
}

/** The first second-level appraisal category under the first top-level one, from the seed. */
function firstSubCategory(): string | undefined {
  const seed = buildSeed();
  for (const [name, rows] of Object.entries(seed)) {
    if (!/categor/i.test(name)) continue;
    const order = (r: Record<string, unknown>) => Number(r.sortOrder ?? 0);
    const tops = rows.filter((r) => Number(r.parentId) === 0).sort((a, b) => order(a) - order(b));
    if (!tops.length) continue;
    const subs = rows.filter((r) => String(r.parentId) === tops[0].id).sort((a, b) => order(a) - order(b));
    const label = subs[0]?.categoryName;
    if (typeof label === 'string') return label;
  }
  return undefined;
}

// ---- one phone ----

interface Phone {
  context: BrowserContext;
  page: Page;
  found: Map<string, Found>;
  /** Resolves when `text` has been painted. */
  painted(text: string): Promise<Found>;
  heap(): Promise<number>;
  /** Paths of the JS files the page requested before `until` (ms after navigation start). */
  scriptsBefore(until: number): Promise<string[]>;
}

async function openPhone(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
  watch: string[],
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }],
    },
  });
  const found = new Map<string, Found>();
  const waiters = new Map<string, (f: Found) => void>();
  await context.exposeFunction('__benchFound', (f: Found) => {
    found.set(f.text, f);
    waiters.get(f.text)?.(f);
  });
  // esbuild may name nested functions through a helper that the page lacks.
  await context.addInitScript({
    content: `var __name = (f) => f;\n(${probe.toString()})(${JSON.stringify(watch)});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    context,
    page,
    found,
    painted(text) {
      const have = found.get(text);
      if (have) return Promise.resolve(have);
      return new Promise<Found>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`"${text}" not shown within ${WAIT_MS} ms`)),
          WAIT_MS,
        );
        waiters.set(text, (f) => {
          clearTimeout(timer);
          resolve(f);
        });
      });
    },
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize;
    },
    scriptsBefore(until) {
      return page.evaluate(
        (limit) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= limit && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => new URL(e.name).pathname),
        until,
      );
    },
  };
}

interface RunFigures {
  startMs: number;
  heapBytes: number;
  openMs?: number;
  /** Tap to the tab's screen painted, by tab label. */
  tabMs: Record<string, number>;
  scripts: string[];
}

interface Scenario {
  label: string;
  url: string;
  storage: Record<string, string>;
  /** The text that means the start screen is up. */
  startText: string;
  /** Tapping this opens the pushed screen, which shows `openText`. */
  tap?: (page: Page) => ReturnType<Page['locator']>;
  openText?: string;
  /** Switch to every tab of the bar (the first last) before the tap. */
  tabs?: boolean;
}

/** Taps every tab of the bar but the first, then the first, timing each to its screen painted. */
async function switchTabs(phone: Phone): Promise<Record<string, number>> {
  const { page } = phone;
  // the community tab comes with the version record, after the first screen
  await page
    .getByRole('tab', { name: '社区' })
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  const bar = page.getByRole('tablist', { name: '主导航' });
  const labels = (await bar.getByRole('tab').allTextContents()).filter((l) => TABS[l]);
  const out: Record<string, number> = {};
  for (const label of [...labels.slice(1), labels[0]]) {
    const selector = `[data-tab="${TABS[label]}"]`;
    await page.evaluate((sel) => window.__bench?.armShown(sel), selector);
    await page.getByRole('tab', { name: label }).tap();
    const shown = await phone.painted(selector);
    phone.found.delete(selector);
    if (shown.tapAt !== undefined) out[label] = shown.painted - shown.tapAt;
    await page.waitForTimeout(300);
  }
  return out;
}

async function measure(browser: Browser, s: Scenario, origin: string): Promise<RunFigures> {
  const phone = await openPhone(browser, origin, s.storage, [s.startText]);
  try {
    await phone.page.goto(s.url, { waitUntil: 'commit' });
    const start = await phone.painted(s.startText);
    const scripts = await phone.scriptsBefore(start.painted);
    await phone.page.waitForTimeout(1000);
    const heapBytes = await phone.heap();
    const tabMs = s.tabs ? await switchTabs(phone) : {};
    let openMs: number | undefined;
    if (s.tap && s.openText) {
      const target = s.tap(phone.page);
      await target.waitFor({ state: 'visible', timeout: WAIT_MS / 2 });
      const openText = s.openText;
      await phone.page.evaluate((t) => window.__bench?.arm(t), openText);
      await target.tap();
      const shown = await phone.painted(openText);
      if (shown.tapAt !== undefined) openMs = shown.painted - shown.tapAt;
    }
    return { startMs: start.painted, heapBytes, openMs, tabMs, scripts };
  } finally {
    await phone.context.close();
  }
}

// ---- scrolling a long feed ----

const FEED_POSTS = 1000;

interface FeedFigures {
  /** Posts the walk went through, each once. */
  posts: number;
  /** The most post cards in the document at one time. */
  mostCards: number;
  /** The longest task of the walk (0 when none reached 50 ms, the shortest the browser reports). */
  longestTaskMs: number;
  walkMs: number;
}

/** Scrolls the newest feed down 500 pixels a step, two frames apart, until its end shows; notes the
 * posts seen, the most cards at a time and the longest task. Plain JavaScript: it runs in the page
 * as it stands. */
const WALK_FEED = `(async () => {
  const el = document.querySelector('[data-testid="community-scroll"]');
  const feed = document.querySelector('[data-feed="最新"]');
  let longest = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  tasks.observe({ type: 'longtask' });
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const seen = new Set();
  let most = 0;
  let still = 0;
  const started = performance.now();
  for (let step = 0; step < 20000 && still <= 200; step++) {
    most = Math.max(most, feed.querySelectorAll('[data-testid="post-card"]').length);
    for (const row of feed.querySelectorAll('[data-index]')) seen.add(row.dataset.index);
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && feed.textContent.includes('没有更多了...')) break;
    const top = el.scrollTop;
    el.scrollTop = top + 500;
    await frame();
    still = el.scrollTop === top ? still + 1 : 0;
    if (still > 0) await new Promise((r) => setTimeout(r, 50));
  }
  const walkMs = performance.now() - started;
  await new Promise((r) => setTimeout(r, 100));
  tasks.disconnect();
  return { posts: seen.size, mostCards: most, longestTaskMs: longest, walkMs };
})()`;

/** Adds 1,000 posts, opens the community tab's newest feed and scrolls it to its end. Undefined when
 * the client has no community feed yet. */
async function scrollFeed(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
): Promise<FeedFigures | undefined> {
  const added = await fetch(`${origin}/__dev/community/posts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ n: FEED_POSTS }),
  });
  if (!added.ok) return undefined;
  const phone = await openPhone(browser, origin, storage, ['鉴定']);
  try {
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    await phone.painted('鉴定');
    const tab = phone.page.getByRole('tab', { name: '社区' });
    await tab.waitFor({ timeout: 5000 }).catch(() => undefined);
    if ((await tab.count()) === 0) return undefined;
    await tab.tap();
    const card = phone.page.locator('[data-feed="最新"] [data-testid="post-card"]').first();
    await card.waitFor({ timeout: WAIT_MS });
    return (await phone.page.evaluate(WALK_FEED)) as FeedFigures;
  } finally {
    await phone.context.close();
  }
}

// ---- main ----

function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  console.log('dist/ is missing: building');
  execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
}

/** Every JS file the build emitted, with the ones index.html loads marked. */
function chunks(): { name: string; raw: number; gzip: number; initial: boolean }[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const dir = join(DIST, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: `assets/${f}`, ...sizeOf(join(dir, f)), initial: html.includes(`/assets/${f}`) }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** Columns a text takes in a terminal: CJK characters take two. */
const width = (t: string) => [...t].reduce((n, ch) => n + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0);
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const MB = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const ms = (n: number) => `${Math.round(n)} ms`;

interface StartFigures {
  label: string;
  medianMs: number;
  runsMs: number[];
  /** JS files requested before first content, in any run, with their sizes. */
  js: { path: string; raw: number; gzip: number }[];
  gzip: number;
}

function startFigures(label: string, runs: RunFigures[]): StartFigures {
  const paths = [...new Set(runs.flatMap((r) => r.scripts))];
  const js = paths.map((p) => ({ path: p, ...(distFile(p) ? sizeOf(distFile(p)!) : { raw: 0, gzip: 0 }) }));
  return {
    label,
    medianMs: median(runs.map((r) => r.startMs)),
    runsMs: runs.map((r) => r.startMs),
    js,
    gzip: js.reduce((n, f) => n + f.gzip, 0),
  };
}

async function main(): Promise<void> {
  ensureBuilt();
  const running: RunningStandin = await startStandin({
    staticDir: DIST,
    log: () => {},
    onServer: serveFloor,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  const notes: string[] = [];
  try {
    const origin = running.url;
    const session = await login(origin);
    const storage: Record<string, string> = { 'CapacitorStorage.agree': 'true' };
    const category = firstSubCategory();
    const loginScreen: Scenario = {
      label: 'cold start to the login screen',
      url: `${origin}/`,
      storage,
      startText: '登录',
      tap: (page) => page.getByText('《用户协议》', { exact: true }).first(),
      openText: '用户协议',
    };
    // a first start: logged out, nothing stored, up to the consent dialog
    const firstStart: Scenario = {
      label: 'first start to the consent dialog',
      url: `${origin}/`,
      storage: {},
      startText: '用户须知',
    };
    let app = loginScreen;
    if (session) {
      const restored: Scenario = {
        label: 'cold start to the "鉴定" tab (restored session)',
        url: `${origin}/`,
        storage: {
          ...storage,
          'CapacitorStorage.userId': JSON.stringify(session.userId),
          'CapacitorStorage.token': JSON.stringify(session.token),
        },
        startText: '鉴定',
        tap: category ? (page) => page.getByText(category, { exact: true }).first() : undefined,
        openText: '选择品类',
        tabs: true,
      };
      if (!category) notes.push('no appraisal category in the seed: the pushed screen was not measured');
      try {
        // A first start (not counted) tells whether the client restores sessions yet.
        await measure(browser, { ...restored, tap: undefined, tabs: false }, origin);
        app = restored;
      } catch (e) {
        notes.push(
          `a restored session did not reach the tab shell (${(e as Error).message}): measured the login screen, and the user agreement page opened from it`,
        );
      }
    } else {
      notes.push(
        'the stand-in does not log in by SMS yet: measured the login screen, and the user agreement page opened from it',
      );
    }
    const openText = app.openText ?? '';
    const floor: Scenario = {
      label: 'floor',
      url: `${origin}${FLOOR_PATH}?open=${encodeURIComponent(openText)}`,
      storage: {},
      startText: '鉴定',
      tap: (page) => page.locator('#open'),
      openText,
    };

    // Interleave so that a slow moment of the machine hits all alike.
    const appRuns: RunFigures[] = [];
    const firstRuns: RunFigures[] = [];
    const floorRuns: RunFigures[] = [];
    let openFailed: string | undefined;
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await measure(browser, floor, origin));
      try {
        appRuns.push(await measure(browser, app, origin));
      } catch (e) {
        if (!openFailed && (app.tap || app.tabs)) {
          // Start up again without the pushed screen and the tabs, to keep the start figures.
          openFailed = (e as Error).message;
          notes.push(`the pushed screen and the tabs were not measured: ${openFailed.split('\n')[0]}`);
          app.tap = undefined;
          app.tabs = false;
          appRuns.push(await measure(browser, app, origin));
        } else throw e;
      }
      firstRuns.push(await measure(browser, firstStart, origin));
    }

    // last: it adds a thousand posts to the stand-in
    let feedScroll: FeedFigures | undefined;
    if (app.tabs) {
      try {
        feedScroll = await scrollFeed(browser, origin, app.storage);
        if (!feedScroll) notes.push('no community feed to scroll: the long feed was not measured');
      } catch (e) {
        notes.push(`the long feed was not measured: ${(e as Error).message.split('\n')[0]}`);
      }
    }

    const all = chunks();
    const restoredStart = startFigures(app.label, appRuns);
    const first = startFigures(firstStart.label, firstRuns);
    const atStart = new Set([...restoredStart.js, ...first.js].map((f) => f.path));
    const lazy = all.filter((c) => !c.initial && !atStart.has(`/${c.name}`));
    const largestLazy = lazy[0];

    const floorStart = median(floorRuns.map((r) => r.startMs));
    const appHeap = median(appRuns.map((r) => r.heapBytes));
    const floorHeap = median(floorRuns.map((r) => r.heapBytes));
    const opens = appRuns.map((r) => r.openMs).filter((v): v is number => v !== undefined);
    const appOpen = opens.length ? median(opens) : undefined;
    const floorOpen = median(floorRuns.map((r) => r.openMs ?? 0));
    const tabLabels = [...new Set(appRuns.flatMap((r) => Object.keys(r.tabMs)))];
    const tabs = tabLabels.map((label) => {
      const runsMs = appRuns.map((r) => r.tabMs[label]).filter((v): v is number => v !== undefined);
      return { label, medianMs: median(runsMs), runsMs };
    });

    const rows: [string, string, string, string][] = [['measure', 'app', 'against', 'ratio']];
    for (const start of [restoredStart, first]) {
      rows.push([
        start.label,
        ms(start.medianMs),
        `floor ${ms(floorStart)}`,
        (start.medianMs / floorStart).toFixed(1),
      ]);
    }
    for (const [name, start] of [
      ['restored', restoredStart],
      ['first start', first],
    ] as const) {
      rows.push([
        `JS before first content, ${name} (${start.js.length} files, gzip)`,
        kB(start.gzip),
        `budget ${kB(BUDGET.startJs)}`,
        (start.gzip / BUDGET.startJs).toFixed(2),
      ]);
    }
    rows.push(
      [
        `largest lazy chunk${largestLazy ? ` (${largestLazy.name})` : ''}`,
        largestLazy ? kB(largestLazy.gzip) : '-',
        `budget ${kB(BUDGET.lazyChunk)}`,
        largestLazy ? (largestLazy.gzip / BUDGET.lazyChunk).toFixed(2) : '-',
      ],
      [
        `tap to "${openText}" painted`,
        appOpen === undefined ? 'not reached' : ms(appOpen),
        `floor ${ms(floorOpen)}`,
        appOpen === undefined ? '-' : (appOpen / floorOpen).toFixed(1),
      ],
    );
    for (const t of tabs) {
      rows.push([
        `tab switch to "${t.label}" painted`,
        ms(t.medianMs),
        `floor ${ms(floorOpen)}`,
        (t.medianMs / floorOpen).toFixed(1),
      ]);
    }
    if (feedScroll) {
      const posts = `scrolling ${feedScroll.posts} posts`;
      const longest = feedScroll.longestTaskMs ? ms(feedScroll.longestTaskMs) : 'none over 50 ms';
      rows.push([`${posts}: most cards in the document`, String(feedScroll.mostCards), '-', '-']);
      rows.push([`${posts}: longest task`, longest, '-', '-']);
    }
    rows.push([
      'JS heap after start',
      MB(appHeap),
      `floor ${MB(floorHeap)}`,
      (appHeap / floorHeap).toFixed(1),
    ]);

    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => width(r[c]))));
    console.log(
      `\nVesk社区 bench: 375 x 812, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each, medians (Chromium via ${findChromium()})\n`,
    );
    for (const [i, r] of rows.entries()) {
      console.log(r.map((cell, c) => cell + ' '.repeat(widths[c] - width(cell))).join('  '));
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    }
    for (const start of [restoredStart, first]) {
      console.log(`\nJS requested before first content, ${start.label} (gzip):`);
      for (const f of start.js) console.log(`  ${f.path}  ${kB(f.gzip)} (raw ${kB(f.raw)})`);
    }
    console.log('Largest lazily loaded chunks (gzip):');
    for (const c of lazy.slice(0, 5)) console.log(`  /${c.name}  ${kB(c.gzip)} (raw ${kB(c.raw)})`);
    for (const start of [restoredStart, first]) {
      if (start.gzip > BUDGET.startJs)
        notes.push(`${start.label}: JS before first content over its budget of ${kB(BUDGET.startJs)}`);
    }
    for (const n of notes) console.log(`note: ${n}`);

    const results = {
      at: new Date().toISOString(),
      chromium: browser.version(),
      viewport: '375x812',
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      mode: session ? 'restored-session' : 'login-screen',
      start: {
        label: restoredStart.label,
        medianMs: restoredStart.medianMs,
        floorMs: floorStart,
        runsMs: restoredStart.runsMs,
      },
      firstStart: { label: first.label, medianMs: first.medianMs, floorMs: floorStart, runsMs: first.runsMs },
      startJs: { gzipBytes: restoredStart.gzip, budgetBytes: BUDGET.startJs, files: restoredStart.js },
      firstStartJs: { gzipBytes: first.gzip, budgetBytes: BUDGET.startJs, files: first.js },
      largestLazyChunk: largestLazy ?? null,
      lazyChunks: lazy,
      open: { text: openText, medianMs: appOpen ?? null, floorMs: floorOpen, runsMs: opens },
      tabs,
      feedScroll: feedScroll ?? null,
      heap: { medianBytes: appHeap, floorBytes: floorHeap },
      notes,
    };
    const dir = join(ROOT, 'bench', 'results');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `bench-${results.at.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
    writeFileSync(join(dir, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nwritten: ${file}`);
  } finally {
    await browser.close();
    await running.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
