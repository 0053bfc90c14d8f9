// `npm run bench`: what users of the built client wait for, on a slowed phone-sized Chromium, beside
// two floors served by the same stand-in: a bare page (the static floor) and React with MobX drawing
// one label from the app's own vendor chunk (the framework floor).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { loadavg } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { buildSeed } from '../standin/seed';
import { type RunningStandin, startStandin } from '../standin/server';
import { type Found, probe } from './probe';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
/** The framework floor's build: the app's own build with the floor's page beside it. */
const FRAMEWORK_DIST = join(ROOT, 'node_modules', '.bench', 'framework');
const FRAMEWORK_PAGE = 'bench/framework/index.html';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The static floor moves every ratio: its median over more rounds than the app's. */
const FLOOR_ROUNDS = Math.max(15, RUNS);
const CPU_SLOWDOWN = 4;
const WAIT_MS = 20_000;
const MOBILE = '13800000001';

/** The tab bar's labels and the keys of the tab screens they show. */
const TABS: Record<string, string> = { 鉴定: 'home', 社区: 'community', 商城: 'mall', 我的: 'mine' };

/** What a tap on a tab waits for beyond the tab itself: its first content. */
const TAB_CONTENT: Record<string, (userName: string) => { texts: string[]; selectors: string[] }> = {
  社区: () => ({
    texts: [],
    selectors: ['[data-tab="community"] [data-feed="最新"] [data-testid="post-card"]'],
  }),
  商城: () => ({ texts: [], selectors: ['[data-tab="mall"] [data-testid="product-card"]'] }),
  我的: (userName) => ({
    texts: userName ? [userName] : [],
    selectors: [
      '[data-tab="mine"] [data-testid="product-card"], [data-tab="mine"] [data-testid="post-tile"]',
    ],
  }),
};

// ---- the floors, served by the stand-in's own HTTP server ----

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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Serves the floor pages beside the stand-in. */
function serveFloor(server: Server): void {
  const app = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent((req.url ?? '').split('?')[0]);
    if (path.startsWith(FLOOR_PATH)) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      res.end(FLOOR_HTML);
      return;
    }
    // the framework floor's page and its own chunk; the chunks it shares come from dist/
    const file = join(FRAMEWORK_DIST, path);
    if (
      file.startsWith(FRAMEWORK_DIST) &&
      !existsSync(join(DIST, path)) &&
      existsSync(file) &&
      extname(file)
    ) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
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

const medianOf = (values: (number | undefined)[]) => {
  const have = values.filter((v): v is number => v !== undefined);
  return have.length ? median(have) : undefined;
};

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

interface Session {
  token: string;
  userId: string;
  userName: string;
}

/** Logs in through the SMS path; undefined when the stand-in doesn't answer it yet. */
async function login(url: string): Promise<Session | undefined> {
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
  return {
    token,
    userId: id === undefined || id === null ? '10001' : String(id),
    userName: typeof data.userName === 'string' ? data.userName : '',
  };
}

/** The first second-level appraisal category under the first top-level one, from the seed: the
 * first tile of the appraisal tab's grid. */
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
  /** Resolves when `text` (or an armed selector) has been painted; rejects after `wait` ms. */
  painted(text: string, wait?: number): Promise<Found>;
  /** Arms the probe for the texts and the selectors, then runs `tap`; yields each one's time from
   * the touch to its frame, by text or selector (undefined where it did not show). */
  tapFor(tap: () => Promise<void>, texts: string[], selectors: string[]): Promise<Record<string, number>>;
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
  const painted = (text: string, wait = WAIT_MS) => {
    const have = found.get(text);
    if (have) return Promise.resolve(have);
    return new Promise<Found>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`"${text}" not shown within ${wait} ms`)), wait);
      waiters.set(text, (f) => {
        clearTimeout(timer);
        resolve(f);
      });
    });
  };
  return {
    context,
    page,
    painted,
    async tapFor(tap, texts, selectors) {
      for (const key of [...texts, ...selectors]) found.delete(key);
      await page.evaluate(
        ([t, s]) => {
          for (const text of t) window.__bench?.arm(text);
          for (const selector of s) window.__bench?.armShown(selector);
        },
        [texts, selectors] as const,
      );
      await tap();
      const out: Record<string, number> = {};
      for (const key of [...texts, ...selectors]) {
        const shown = await painted(key, WAIT_MS / 2).catch(() => undefined);
        if (shown?.tapAt !== undefined) out[key] = shown.painted - shown.tapAt;
      }
      return out;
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
  /** The grid's first tile painted, after the start text was. */
  tileMs?: number;
  heapBytes: number;
  /** Tap to the pushed screen painted. */
  openMs?: number;
  /** Tap to the tab's screen painted, by tab label. */
  tabMs: Record<string, number>;
  /** Tap to what the bench waits for in a screen beyond the screen itself, by figure key. */
  contentMs: Record<string, number>;
  scripts: string[];
}

interface Scenario {
  label: string;
  url: string;
  storage: Record<string, string>;
  /** The text that means the start screen is up. */
  startText: string;
  /** A text that shows after it, timed from it (the grid's first tile). */
  thenText?: string;
  /** Tapping this opens the pushed screen, which shows `openText`. */
  tap?: (page: Page) => ReturnType<Page['locator']>;
  openText?: string;
  /** Switch to every tab of the bar (the first last) before the tap, and open a card of two. */
  tabs?: boolean;
  userName?: string;
}

/** Waits until the program has nothing left to do: nothing fetched for half a second and two idle
 * periods in a row that came with their full length (at most eight seconds). A person's next tap
 * rarely comes sooner; a tap measured earlier would time the work the program defers to idle time,
 * not the tap's own. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(SETTLE);
}

/** Plain JavaScript: it runs in the page as it stands. */
const SETTLE = `new Promise((resolve) => {
  const until = performance.now() + 8000;
  const lastFetch = () =>
    performance.getEntriesByType('resource').reduce((end, e) => Math.max(end, e.responseEnd || e.startTime), 0);
  let quiet = 0;
  const next = () =>
    requestIdleCallback(
      (deadline) => {
        const full = !deadline.didTimeout && deadline.timeRemaining() >= 45;
        quiet = full && performance.now() - lastFetch() > 500 ? quiet + 1 : 0;
        if (quiet >= 2 || performance.now() > until) resolve();
        else next();
      },
      { timeout: 1000 },
    );
  next();
})`;

/** The back control of the screen on top, then the tab bar again. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByRole('tablist', { name: '主导航' }).waitFor({ state: 'visible' });
}

/** Taps every tab of the bar but the first, then the first, timing each to its screen painted and
 * to its first content; on "社区" and "商城" a tap on the first card then, timed to its detail's
 * comments or attributes. */
async function switchTabs(phone: Phone, userName: string, into: RunFigures): Promise<void> {
  const { page } = phone;
  // the community tab comes with the version record, after the first screen
  await page
    .getByRole('tab', { name: '社区' })
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  const bar = page.getByRole('tablist', { name: '主导航' });
  const labels = (await bar.getByRole('tab').allTextContents()).filter((l) => TABS[l]);
  for (const label of [...labels.slice(1), labels[0]]) {
    const screen = `[data-tab="${TABS[label]}"]`;
    const content = TAB_CONTENT[label]?.(userName) ?? { texts: [], selectors: [] };
    await settled(page);
    const times = await phone.tapFor(() => page.getByRole('tab', { name: label }).tap(), content.texts, [
      screen,
      ...content.selectors,
    ]);
    if (times[screen] !== undefined) into.tabMs[label] = times[screen];
    const wanted = [...content.texts, ...content.selectors];
    if (wanted.length && wanted.every((k) => times[k] !== undefined)) {
      into.contentMs[`tab:${label}`] = Math.max(...wanted.map((k) => times[k]));
    }
    await settled(page);
    if (label === '商城') {
      const card = page.locator(`${content.selectors[0]}`).first();
      const attributes = '[data-testid="attributes"]';
      const t = await phone.tapFor(() => card.tap(), [], [attributes]);
      if (t[attributes] !== undefined) into.contentMs.product = t[attributes];
      await back(page);
    } else if (label === '社区') {
      const card = page.locator(`${content.selectors[0]}`).first();
      const comment = '[data-testid="comment"]';
      const t = await phone.tapFor(() => card.tap(), [], [comment]);
      if (t[comment] !== undefined) into.contentMs.post = t[comment];
      await back(page);
    }
  }
}

async function measure(browser: Browser, s: Scenario, origin: string): Promise<RunFigures> {
  const watch = [s.startText, ...(s.thenText ? [s.thenText] : [])];
  const phone = await openPhone(browser, origin, s.storage, watch);
  try {
    await phone.page.goto(s.url, { waitUntil: 'commit' });
    const start = await phone.painted(s.startText);
    const then = s.thenText ? await phone.painted(s.thenText).catch(() => undefined) : undefined;
    const scripts = await phone.scriptsBefore(start.painted);
    await phone.page.waitForTimeout(1000);
    const heapBytes = await phone.heap();
    const figures: RunFigures = {
      startMs: start.painted,
      tileMs: then ? then.painted - start.painted : undefined,
      heapBytes,
      tabMs: {},
      contentMs: {},
      scripts,
    };
    if (s.tabs) await switchTabs(phone, s.userName ?? '', figures);
    if (s.tap && s.openText) {
      const target = s.tap(phone.page);
      await target.waitFor({ state: 'visible', timeout: WAIT_MS / 2 });
      await settled(phone.page);
      const openText = s.openText;
      const t = await phone.tapFor(() => target.tap(), [openText], []);
      figures.openMs = t[openText];
    }
    return figures;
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

// ---- the builds ----

function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  console.log('dist/ is missing: building');
  execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
}

const vendorOf = (dir: string) =>
  existsSync(join(dir, 'assets'))
    ? readdirSync(join(dir, 'assets')).find((f) => /^vendor-.*\.js$/.test(f))
    : undefined;

/** Builds the app again with the framework floor's page beside it, so that the floor imports the
 * very vendor chunk the app does (hinted when the app's is). Yields a note when the vendor chunk
 * differs from dist/'s (dist/ is older than the sources). */
async function buildFrameworkFloor(): Promise<string | undefined> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: {
      outDir: FRAMEWORK_DIST,
      emptyOutDir: true,
      rolldownOptions: { input: { index: join(ROOT, 'index.html'), framework: join(ROOT, FRAMEWORK_PAGE) } },
    },
  });
  const ours = vendorOf(FRAMEWORK_DIST);
  const app = vendorOf(DIST);
  if (!ours || !app) return 'no vendor chunk found for the framework floor';
  const same =
    ours === app &&
    readFileSync(join(DIST, 'assets', app)).equals(readFileSync(join(FRAMEWORK_DIST, 'assets', ours)));
  return same
    ? undefined
    : `the framework floor's vendor chunk (${ours}) is not dist/'s (${app}): rebuild dist/ (npx vite build)`;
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

// ---- the figures ----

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

/** A floor a figure is held against, with the figure's ratio to it and how much longer it took. */
interface Against {
  floor: 'framework' | 'static';
  floorMs: number;
  ratio: number;
  overMs: number;
}

interface Figure {
  key: string;
  label: string;
  unit: 'ms' | 'bytes' | 'cards';
  /** The median; null when it was not measured. */
  value: number | null;
  runs?: number[];
  against: Against[];
  /** What the figure is held to: a limit in its own unit, or a ratio to a floor. */
  target?: { text: string; limit: number; ratioOf?: 'framework' | 'static' };
  met?: boolean;
}

function against(value: number | undefined, floors: Partial<Record<Against['floor'], number>>): Against[] {
  if (value === undefined) return [];
  return (Object.entries(floors) as [Against['floor'], number | undefined][])
    .filter((e): e is [Against['floor'], number] => e[1] !== undefined && e[1] > 0)
    .map(([floor, floorMs]) => ({ floor, floorMs, ratio: value / floorMs, overMs: value - floorMs }));
}

function held(figure: Omit<Figure, 'met'>): Figure {
  const { target, value } = figure;
  if (!target || value === null) return figure;
  const measured = target.ratioOf ? figure.against.find((a) => a.floor === target.ratioOf)?.ratio : value;
  return { ...figure, met: measured === undefined ? undefined : measured <= target.limit };
}

function shownValue(f: Figure): string {
  if (f.value === null) return 'not measured';
  if (f.unit === 'bytes') return f.key.startsWith('heap') ? MB(f.value) : kB(f.value);
  if (f.unit === 'cards') return String(f.value);
  return ms(f.value);
}

function shownAgainst(f: Figure): string {
  return f.against
    .map(
      (a) =>
        `${a.floor} ${ms(a.floorMs)}: ${a.ratio.toFixed(2)}x, ${a.overMs >= 0 ? '+' : ''}${ms(a.overMs)}`,
    )
    .join('; ');
}

async function main(): Promise<void> {
  ensureBuilt();
  const notes: string[] = [];
  const frameworkNote = await buildFrameworkFloor();
  if (frameworkNote) notes.push(frameworkNote);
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
  const loadBefore = loadavg();
  const startedAt = Date.now();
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
        thenText: category,
        tap: category ? (page) => page.getByText(category, { exact: true }).first() : undefined,
        openText: '选择品类',
        tabs: true,
        userName: session.userName,
      };
      if (!category)
        notes.push(
          'no appraisal category in the seed: the first tile and the pushed screen were not measured',
        );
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
      label: 'static floor',
      url: `${origin}${FLOOR_PATH}?open=${encodeURIComponent(openText)}`,
      storage: {},
      startText: '鉴定',
      tap: (page) => page.locator('#open'),
      openText,
    };
    const framework: Scenario = {
      label: 'framework floor',
      url: `${origin}/${FRAMEWORK_PAGE}`,
      storage: {},
      startText: '鉴定',
    };

    // Interleave so that a slow moment of the machine hits all alike.
    const appRuns: RunFigures[] = [];
    const firstRuns: RunFigures[] = [];
    const floorRuns: RunFigures[] = [];
    const frameworkRuns: RunFigures[] = [];
    let openFailed: string | undefined;
    for (let i = 0; i < RUNS; i++) {
      const rounds = Math.floor((FLOOR_ROUNDS * (i + 1)) / RUNS) - Math.floor((FLOOR_ROUNDS * i) / RUNS);
      for (let r = 0; r < rounds; r++) floorRuns.push(await measure(browser, floor, origin));
      frameworkRuns.push(await measure(browser, framework, origin));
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
    const loadAfter = loadavg();

    const all = chunks();
    const restoredStart = startFigures(app.label, appRuns);
    const first = startFigures(firstStart.label, firstRuns);
    const atStart = new Set([...restoredStart.js, ...first.js].map((f) => f.path));
    const lazy = all.filter((c) => !c.initial && !atStart.has(`/${c.name}`));
    const largestLazy = lazy[0];

    const staticStart = median(floorRuns.map((r) => r.startMs));
    const frameworkStart = median(frameworkRuns.map((r) => r.startMs));
    const tapFloor = median(floorRuns.map((r) => r.openMs ?? 0));
    const both = { framework: frameworkStart, static: staticStart };
    const tap = { static: tapFloor };
    const runsOf = (pick: (r: RunFigures) => number | undefined) =>
      appRuns.map(pick).filter((v): v is number => v !== undefined);
    const msFigure = (
      key: string,
      label: string,
      runs: number[],
      floors: Partial<Record<Against['floor'], number>>,
      target?: Figure['target'],
    ): Figure => {
      const value = medianOf(runs);
      return held({
        key,
        label,
        unit: 'ms',
        value: value ?? null,
        runs,
        against: against(value, floors),
        target,
      });
    };
    const limitMs = (limit: number) => ({ text: `≤ ${limit} ms`, limit });

    const figures: Figure[] = [
      msFigure('start', restoredStart.label, restoredStart.runsMs, both, {
        text: '≤ 1.7x framework',
        limit: 1.7,
        ratioOf: 'framework',
      }),
      msFigure('firstStart', first.label, first.runsMs, both, {
        text: '≤ 1.5x framework',
        limit: 1.5,
        ratioOf: 'framework',
      }),
    ];
    if (app.thenText) {
      figures.push(
        msFigure(
          'firstTile',
          `first category tile painted, after "${app.startText}"`,
          runsOf((r) => r.tileMs),
          {},
          limitMs(150),
        ),
      );
    }
    for (const [name, start] of [
      ['restored', restoredStart],
      ['first start', first],
    ] as const) {
      figures.push(
        held({
          key: name === 'restored' ? 'startJs' : 'firstStartJs',
          label: `JS before first content, ${name} (${start.js.length} files, gzip)`,
          unit: 'bytes',
          value: start.gzip,
          against: [],
          target: { text: '≤ 120.0 kB', limit: 120_000 },
        }),
      );
    }
    figures.push(
      held({
        key: 'largestLazyChunk',
        label: `largest lazy chunk${largestLazy ? ` (${largestLazy.name})` : ''}, gzip`,
        unit: 'bytes',
        value: largestLazy?.gzip ?? null,
        against: [],
        target: { text: '≤ 60.0 kB', limit: 60_000 },
      }),
      msFigure(
        'open',
        `tap to "${openText}" painted`,
        runsOf((r) => r.openMs),
        tap,
      ),
    );
    const tabLabels = [...new Set(appRuns.flatMap((r) => Object.keys(r.tabMs)))];
    for (const label of tabLabels) {
      figures.push(
        msFigure(
          `tab:${label}`,
          `tab switch to "${label}" painted`,
          runsOf((r) => r.tabMs[label]),
          tap,
        ),
      );
    }
    const contents: [string, string, boolean][] = [
      ['tab:商城', 'tap "商城" to its first product card', true],
      ['tab:社区', 'tap "社区" to its first post card', true],
      ['tab:我的', `tap "我的" to the user's name and grid`, false],
      ['product', "tap a product card to its detail's attributes", true],
      ['post', "tap a post card to its detail's comments", true],
    ];
    for (const [key, label, targeted] of contents) {
      if (!app.tabs) break;
      figures.push(
        msFigure(
          `content:${key}`,
          label,
          runsOf((r) => r.contentMs[key]),
          tap,
          targeted ? limitMs(150) : undefined,
        ),
      );
    }
    if (feedScroll) {
      const posts = `scrolling ${feedScroll.posts} posts`;
      figures.push(
        held({
          key: 'feedCards',
          label: `${posts}: most cards in the document`,
          unit: 'cards',
          value: feedScroll.mostCards,
          against: [],
          target: { text: '≤ 30', limit: 30 },
        }),
        held({
          key: 'feedLongestTask',
          label: `${posts}: longest task (0: none over 50 ms)`,
          unit: 'ms',
          value: feedScroll.longestTaskMs,
          against: [],
          target: { text: '≤ 80 ms', limit: 80 },
        }),
      );
    }
    const appHeap = median(appRuns.map((r) => r.heapBytes));
    const frameworkHeap = median(frameworkRuns.map((r) => r.heapBytes));
    const floorHeap = median(floorRuns.map((r) => r.heapBytes));
    figures.push({
      key: 'heap',
      label: `JS heap after start (framework floor ${MB(frameworkHeap)}, static ${MB(floorHeap)})`,
      unit: 'bytes',
      value: appHeap,
      against: [],
    });

    const rows: string[][] = [['measure', 'app', 'target', 'met', 'against the floors']];
    for (const f of figures) {
      rows.push([
        f.label,
        shownValue(f),
        f.target?.text ?? '-',
        f.met === undefined ? '-' : f.met ? 'yes' : 'NO',
        shownAgainst(f) || '-',
      ]);
    }
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => width(r[c]))));
    const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(' ');
    console.log(
      `\nVesk社区 bench: 375 x 812, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each (static floor ${floorRuns.length}), medians (Chromium ${browser.version()} via ${findChromium()})`,
    );
    console.log(
      `floors: static ${ms(staticStart)} to its text, ${ms(tapFloor)} from a tap; framework ${ms(frameworkStart)} to its label`,
    );
    console.log(
      `load average (1, 5, 15 min): ${load(loadBefore)} before, ${load(loadAfter)} after; ${Math.round((Date.now() - startedAt) / 1000)} s\n`,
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
    for (const f of figures) if (f.target && f.value === null) notes.push(`${f.label}: not measured`);
    for (const n of notes) console.log(`note: ${n}`);

    const results = {
      at: new Date().toISOString(),
      chromium: browser.version(),
      viewport: '375x812',
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      staticFloorRounds: floorRuns.length,
      loadAverage: { before: loadBefore, after: loadAfter },
      mode: session ? 'restored-session' : 'login-screen',
      floors: {
        static: { startMs: staticStart, startRunsMs: floorRuns.map((r) => r.startMs), tapMs: tapFloor },
        framework: { startMs: frameworkStart, startRunsMs: frameworkRuns.map((r) => r.startMs) },
      },
      figures,
      startJs: restoredStart.js,
      firstStartJs: first.js,
      lazyChunks: lazy,
      feedScroll: feedScroll ?? null,
      heap: { medianBytes: appHeap, frameworkBytes: frameworkHeap, staticBytes: floorHeap },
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
