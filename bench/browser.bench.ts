// The app as a mid-range phone meets it: Chromium with the CPU slowed four
// times through the DevTools protocol and the cache off, beside an empty React
// and MUI page built by the same Vite from the same packages. Every figure is
// the median of interleaved runs (one warm-up round dropped):
// - the home screen's main button usable (shown, and the main thread then
//   free of long tasks for a second), for a fresh user and a five-year store;
// - the JavaScript fetched before that button first shows;
// - a tap on Save for a new weight until the weight card shows it (ten days
//   and five years of data);
// - the child growth chart with 520 measurements opened from home, the first
//   time (its code fetched) and again;
// - the first visit of each other tab, from the tap until the panel has its
//   controls, and the first tap on home's main button until the pushed screen
//   has its controls (fresh user and five-year store);
// - the longest main-thread block after a Save has been drawn, with five and
//   ten years of data (what a second tap landing then would wait);
// - the main button shown on a slow mobile network (1.6 Mbit/s, 150 ms round
//   trip) beside the empty page, and in Bengali when the Bengali faces are in;
// - the five-year store's start in Bengali.
// BENCH_RUNS sets the kept rounds (7 unless told), BENCH_PORT the first of two
// preview ports (free ones are picked unless told), BENCH_ONLY a comma-separated
// list of the runs to make (all unless told; the others show NaN).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { bench, describe } from 'vitest';
import { addDays, dateOnly } from '../src/core/dates';
import { filledStore, growthDocument, YEAR_DAYS } from './fixtures';
import { interleaved, ms, printRows, spread, spreadText, type Spread } from './measure';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const THROTTLE = 4;
const STORE_KEY = 'CapacitorStorage.nestiva_data_v1';
const GROWTH_KEY = 'CapacitorStorage.nestiva_growth_v1';
const QUIET_MS = 1000;
const LONG_TASK_MS = 50;

const targets = { startRatio: 2.5, jsRatio: 1.6, save10: 150, save5y: 300, growth: 300, tab: 150, hero: 300, block5y: 50, block10y: 100, slowRatio: 2 };
// A slow mobile network, as DevTools' protocol emulates it (bytes per second).
const SLOW_NET = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

// ---- building and serving ------------------------------------------------------

async function builtSite(root: string, configFile: string | false): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'nestiva-bench-'));
  // The test runner sets NODE_ENV=test, which would bundle React's development build.
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      root,
      configFile,
      plugins: configFile ? [] : [react()],
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
    });
  } finally {
    process.env.NODE_ENV = env;
  }
  return outDir;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

async function serve(root: string, outDir: string, port: number): Promise<PreviewServer> {
  return preview({ root, configFile: false, logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
}

// ---- inside the page -------------------------------------------------------------

/** Installed before any script of the page: long tasks, the last tap, and a watch for something to show. */
function instrument() {
  const w = window as unknown as Record<string, unknown>;
  const bench = { marks: {} as Record<string, number>, longTasks: [] as [number, number][], lastClick: 0, gaps: [] as [number, number][] };
  w.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (e) => (bench.lastClick = e.timeStamp), true);
  // Checked once a frame; the mark is the first task after the frame in which the test first holds
  // (and `<name>Frame` that frame's time).
  w.__benchWatch = (name: string, test: () => boolean) => {
    const tick = () => {
      if (!test()) return void requestAnimationFrame(tick);
      bench.marks[`${name}Frame`] = performance.now();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (bench.marks[name] = performance.now());
      ch.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  };
  // A chain of zero-delay timers for `ms`: each gap between two of them is a
  // time the main thread could not answer (plus the timer's own clamp of ~4 ms).
  w.__benchProbe = (ms: number) => {
    const until = performance.now() + ms;
    let last = performance.now();
    const step = () => {
      const t = performance.now();
      bench.gaps.push([last, t]);
      last = t;
      if (t < until) setTimeout(step, 0);
    };
    setTimeout(step, 0);
  };
}

interface PageBench {
  marks: Record<string, number>;
  longTasks: [number, number][];
  lastClick: number;
  gaps: [number, number][];
}

const state = (page: Page) => page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench);

async function waitMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as { __bench: PageBench }).__bench.marks[n] !== undefined, name, { timeout: 120_000, polling: 50 });
  return (await state(page)).marks[name];
}

/** Waits until no long task has begun for QUIET_MS after `from`; answers the end of the last one (or `from`). */
async function quietAfter(page: Page, from: number): Promise<number> {
  for (;;) {
    const { tasks, now } = await page.evaluate(() => ({ tasks: (window as unknown as { __bench: PageBench }).__bench.longTasks, now: performance.now() }));
    const busyUntil = tasks.reduce((end, [s, e]) => (e > from && e - s >= LONG_TASK_MS ? Math.max(end, e) : end), from);
    if (now - busyUntil >= QUIET_MS) return busyUntil;
    await page.waitForTimeout(200);
  }
}

// ---- one run ---------------------------------------------------------------------

interface Site {
  base: string;
  dist: string;
}

async function openPage(browser: Browser, site: Site, seed: Record<string, string>, slow = false): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: site.base, serviceWorkers: 'block' });
  const page = await context.newPage();
  // The data is put in place from a page of the same site that is not the app,
  // so writing a five-year store is no part of the start that is timed.
  const items = Object.entries(seed);
  if (items.length > 0) {
    await page.goto('/favicon.ico');
    await page.evaluate((all: [string, string][]) => {
      for (const [k, v] of all) localStorage.setItem(k, v);
    }, items);
  }
  await context.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_NET);
  return page;
}

const closePage = (page: Page) => page.context().close();

interface Start {
  usable: number;
  jsGzip: number;
  jsFiles: number;
}

const gzipped = new Map<string, number>();
function gzipSizeOf(site: Site, url: string): number {
  const path = new URL(url).pathname;
  const key = site.dist + path;
  let n = gzipped.get(key);
  if (n === undefined) {
    n = gzipSync(readFileSync(join(site.dist, path)), { level: 9 }).length;
    gzipped.set(key, n);
  }
  return n;
}

/** Loads the page and times its main button; `button` is a selector for it. */
async function startRun(page: Page, site: Site, button: string): Promise<Start> {
  await page.goto('/', { waitUntil: 'commit' });
  await page.evaluate((sel) => {
    (window as unknown as { __benchWatch: (n: string, t: () => boolean) => void }).__benchWatch('shown', () => {
      const el = document.querySelector(sel);
      return el !== null && el.checkVisibility({ visibilityProperty: true });
    });
  }, button);
  const shown = await waitMark(page, 'shown');
  const usable = await quietAfter(page, shown);
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < before && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name),
    shown,
  );
  const files = [...new Set(scripts)];
  return { usable, jsGzip: files.reduce((n, f) => n + gzipSizeOf(site, f), 0), jsFiles: files.length };
}

const HERO = '[data-testid="hero-card"] button';
const homePanel = (page: Page) => page.locator('[role="tabpanel"][data-tab="home"]');
const top = (page: Page) => page.locator('[data-screen-depth]').last();

async function appStarted(page: Page) {
  await page.goto('/');
  await page.locator(HERO).waitFor({ timeout: 120_000 });
  const { marks } = await state(page);
  await quietAfter(page, marks.shown ?? 0);
}

async function watchThenTap(page: Page, name: string, test: () => boolean, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(
    ([n, src]) => {
      // eslint-disable-next-line no-new-func
      (window as unknown as { __benchWatch: (n: string, t: () => boolean) => void }).__benchWatch(n, new Function(`return (${src})()`) as () => boolean);
    },
    [name, test.toString()] as const,
  );
  await tap();
  const shown = await waitMark(page, name);
  const { lastClick } = await state(page);
  return shown - lastClick;
}

/** Opens Health logs, types a new weight and times the tap on Save until the weight card shows it. */
async function saveRun(page: Page): Promise<number> {
  await appStarted(page);
  await homePanel(page).getByText('Health logs', { exact: true }).click();
  const card = top(page).getByTestId('weight-card');
  await card.getByRole('button', { name: /^Add/ }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Weight in kg' }).fill('81.3');
  await quietAfter(page, await page.evaluate(() => performance.now()));
  return watchThenTap(
    page,
    'saved',
    () => {
      const latest = document.querySelector('[data-screen-depth] [data-testid="weight-card"] [data-testid="latest"]');
      return latest !== null && latest.textContent!.startsWith('81.3');
    },
    () => page.getByRole('dialog').getByRole('button', { name: 'Save' }).click(),
  );
}

/** Opens the growth chart from home twice; answers both times. */
async function growthRun(page: Page): Promise<[number, number]> {
  await appStarted(page);
  const open = async (name: string) => {
    await quietAfter(page, await page.evaluate(() => performance.now()));
    return watchThenTap(
      page,
      name,
      () =>
        document.querySelectorAll('[data-screen-depth] [data-testid="child-dot"]').length > 0 &&
        document.querySelectorAll('[data-screen-depth] [data-testid="measurement"]').length > 0,
      () => homePanel(page).getByText('Child growth chart (WHO)', { exact: true }).click(),
    );
  };
  const first = await open('growth1');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).waitFor({ state: 'detached' });
  const again = await open('growth2');
  return [first, again];
}

/** Controls a screen or tab shows once its own code is drawn (a placeholder has none). */
const CONTROLS = ':is(button, input, textarea, a[href], [role="button"], [role="switch"], [role="radio"], [role="checkbox"])';
const TAB_KEYS = ['hub', 'library', 'reminders', 'settings'] as const;

/** The first visit of every other tab, one after another once the page is quiet; answers each tap until its panel has controls. */
async function tabsRun(page: Page): Promise<number[]> {
  await appStarted(page);
  const out: number[] = [];
  for (const [i, key] of TAB_KEYS.entries()) {
    await quietAfter(page, await page.evaluate(() => performance.now()));
    const test = `() => { const p = document.querySelector('[role="tabpanel"][data-tab="${key}"]'); return p !== null && p.checkVisibility({ visibilityProperty: true }) && p.querySelector('${CONTROLS}') !== null; }`;
    out.push(
      await watchThenTap(page, `tab-${key}`, new Function(`return ${test}`)() as () => boolean, () =>
        page.locator('nav button').nth(i + 1).click(),
      ),
    );
  }
  return out;
}

/** The first tap on home's main button until the pushed screen has its own controls. */
async function heroRun(page: Page): Promise<number> {
  await appStarted(page);
  await quietAfter(page, await page.evaluate(() => performance.now()));
  return watchThenTap(
    page,
    'hero',
    () => {
      const tops = document.querySelectorAll('[data-screen-depth]');
      const top = tops[tops.length - 1];
      return top !== undefined && top.querySelector('main :is(button, input, textarea, a[href], [role="button"], [role="switch"], [role="radio"], [role="checkbox"])') !== null;
    },
    () => page.locator(HERO).click(),
  );
}

/** Saves a weight, then answers the longest time the main thread could not answer in the 3 s after the card showed it. */
async function blockRun(page: Page): Promise<number> {
  await saveRun(page);
  const { marks } = await state(page);
  const from = marks.savedFrame;
  await page.evaluate(() => (window as unknown as { __benchProbe: (ms: number) => void }).__benchProbe(3000));
  await page.waitForFunction((t) => performance.now() > t + 3200, from, { timeout: 60_000, polling: 200 });
  const { gaps, longTasks } = await state(page);
  const probe = gaps.filter(([, end]) => end > from).reduce((m, [s, e]) => Math.max(m, e - Math.max(s, from)), 0);
  const long = longTasks.filter(([, end]) => end > from).reduce((m, [s, e]) => Math.max(m, e - Math.max(s, from)), 0);
  return Math.max(probe, long);
}

interface SlowStart {
  shown: number;
  /** When the first screen's Bengali faces were in (NaN for an English screen). */
  faces: number;
}

/** Loads the page on the slow network; answers when the main button was first shown (from the start of navigation). */
async function slowRun(page: Page, button: string, bengali: boolean): Promise<SlowStart> {
  await page.goto('/', { waitUntil: 'commit' });
  await page.evaluate(
    ([sel, bn]) => {
      const w = window as unknown as { __benchWatch: (n: string, t: () => boolean) => void };
      w.__benchWatch('shown', () => {
        const el = document.querySelector(sel as string);
        return el !== null && el.checkVisibility({ visibilityProperty: true });
      });
      if (bn) w.__benchWatch('faces', () => document.fonts.check('400 1em "Noto Sans Bengali"', 'অ') && document.fonts.check('600 1em "Noto Sans Bengali"', 'অ') && [...document.fonts].some((f) => f.family.includes('Noto Sans Bengali') && f.status === 'loaded'));
    },
    [button, bengali] as const,
  );
  const shown = await waitMark(page, 'shown');
  const faces = bengali ? await waitMark(page, 'faces') : NaN;
  return { shown, faces };
}

// ---- the benchmark -------------------------------------------------------------------

const repo = resolve(import.meta.dirname, '..');
const baselineRoot = join(repo, 'bench/baseline');
const [appDist, floorDist] = await Promise.all([builtSite(repo, join(repo, 'vite.config.ts')), builtSite(baselineRoot, false)]);
const firstPort = Number(process.env.BENCH_PORT || 0);
const ports = firstPort ? [firstPort, firstPort + 1] : [await freePort(), await freePort()];
const servers = [await serve(repo, appDist, ports[0]), await serve(baselineRoot, floorDist, ports[1])];
const app: Site = { base: `http://127.0.0.1:${ports[0]}`, dist: appDist };
const floor: Site = { base: `http://127.0.0.1:${ports[1]}`, dist: floorDist };

const now = new Date();
const english = { language: 'en', bangla: false };
// The logs end yesterday, so the weight the run adds is always the newest.
const docOf = (days: number) => JSON.stringify(filledStore(days, addDays(dateOnly(now), -1), english).toJson());
const seeds = {
  fresh: {},
  tenDays: { [STORE_KEY]: docOf(10) },
  fiveYears: { [STORE_KEY]: docOf(5 * YEAR_DAYS + 1) },
  tenYears: { [STORE_KEY]: docOf(10 * YEAR_DAYS + 1) },
  fiveYearsBn: { [STORE_KEY]: JSON.stringify(filledStore(5 * YEAR_DAYS + 1, addDays(dateOnly(now), -1), { language: 'bn', bangla: true }).toJson()) },
  growth: {
    [STORE_KEY]: docOf(10),
    [GROWTH_KEY]: growthDocument(520, addDays(dateOnly(now), -(5 * YEAR_DAYS + 2))),
  },
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
});

const starts: Record<'floor' | 'fresh' | 'fiveYears' | 'fiveYearsBn', Start[]> = { floor: [], fresh: [], fiveYears: [], fiveYearsBn: [] };
const startTask = (key: keyof typeof starts, site: Site, seed: Record<string, string>, button: string) => async () => {
  const page = await openPage(browser, site, seed);
  try {
    const s = await startRun(page, site, button);
    starts[key].push(s);
    return s.usable;
  } finally {
    await closePage(page);
  }
};
const growthAgain: number[] = [];
const tabVisits: Record<(typeof TAB_KEYS)[number], number[]> = { hub: [], library: [], reminders: [], settings: [] };
const bnFaces: number[] = [];
const slowTask = (site: Site, seed: Record<string, string>, button: string, bengali = false) => async () => {
  const page = await openPage(browser, site, seed, true);
  try {
    const s = await slowRun(page, button, bengali);
    // How long the Bengali text could show in a fallback face: from the first screen until its faces are in.
    if (bengali) bnFaces.push(Math.max(0, s.faces - s.shown));
    return s.shown;
  } finally {
    await closePage(page);
  }
};
// A fresh user starts in Bengali; this one chose English.
const enFresh = { [STORE_KEY]: JSON.stringify({ language: 'en', bangla: false }) };
const withPage = (seed: Record<string, string>, run: (page: Page) => Promise<number>) => async () => {
  const page = await openPage(browser, app, seed);
  try {
    return await run(page);
  } finally {
    await closePage(page);
  }
};

const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const chosen = <T extends Record<string, () => Promise<number>>>(all: T): T =>
  Object.fromEntries(Object.entries(all).map(([k, run]) => [k, only && !only.has(k) ? async () => NaN : run])) as T;

let samples;
try {
  samples = await interleaved(
    chosen({
      floorStart: startTask('floor', floor, {}, 'button'),
      freshStart: startTask('fresh', app, seeds.fresh, HERO),
      fiveYearStart: startTask('fiveYears', app, seeds.fiveYears, HERO),
      save10: withPage(seeds.tenDays, saveRun),
      save5y: withPage(seeds.fiveYears, saveRun),
      growth: withPage(seeds.growth, async (page) => {
        const [first, again] = await growthRun(page);
        growthAgain.push(again);
        return first;
      }),
      fiveYearBnStart: startTask('fiveYearsBn', app, seeds.fiveYearsBn, HERO),
      tabs: withPage(seeds.fresh, async (page) => {
        const times = await tabsRun(page);
        TAB_KEYS.forEach((k, i) => tabVisits[k].push(times[i]));
        return Math.max(...times);
      }),
      heroFresh: withPage(seeds.fresh, heroRun),
      hero5y: withPage(seeds.fiveYears, heroRun),
      block5y: withPage(seeds.fiveYears, blockRun),
      block10y: withPage(seeds.tenYears, blockRun),
      slowFloor: slowTask(floor, {}, 'button'),
      slowApp: slowTask(app, seeds.fresh, HERO, true),
      slowAppEn: slowTask(app, enFresh, HERO),
    }),
    {
      warmup: 1,
      runs: RUNS,
      onRound: (r) => console.log(`browser bench: round ${r + 1} of ${RUNS + 1} done`),
    },
  );
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
  rmSync(appDist, { recursive: true, force: true });
  rmSync(floorDist, { recursive: true, force: true });
}

// The warm-up round's start figures are in `starts` too: drop them.
for (const k of Object.keys(starts) as (keyof typeof starts)[]) starts[k].splice(0, 1);
growthAgain.splice(0, 1);
for (const k of TAB_KEYS) tabVisits[k].splice(0, 1);
bnFaces.splice(0, 1);

const sp = (xs: number[]) => spread(xs);
const st = {
  floor: sp(samples.floorStart),
  fresh: sp(samples.freshStart),
  fiveYears: sp(samples.fiveYearStart),
};
const ratio = (a: Spread, b: Spread) => a.median / b.median;
const kb = (n: number) => (n / 1024).toFixed(1);
const jsOf = (k: keyof typeof starts) => spread(starts[k].map((s) => s.jsGzip));
const filesOf = (k: keyof typeof starts) => spread(starts[k].map((s) => s.jsFiles)).median;
const js = { floor: jsOf('floor'), fresh: jsOf('fresh'), fiveYears: jsOf('fiveYears') };
const bn5 = sp(samples.fiveYearBnStart);
const tabSpread = Object.fromEntries(TAB_KEYS.map((k) => [k, sp(tabVisits[k])])) as Record<(typeof TAB_KEYS)[number], Spread>;
const heroFresh = sp(samples.heroFresh);
const hero5y = sp(samples.hero5y);
const block5y = sp(samples.block5y);
const block10y = sp(samples.block10y);
const slow = { floor: sp(samples.slowFloor), app: sp(samples.slowApp), en: sp(samples.slowAppEn) };
const slowRatio = ratio(slow.app, slow.floor);
const slowRatioEn = ratio(slow.en, slow.floor);
const fallbackFace = sp(bnFaces);
const save10 = sp(samples.save10);
const save5y = sp(samples.save5y);
const growth1 = sp(samples.growth);
const growth2 = sp(growthAgain);

const startRatio = ratio(st.fresh, st.floor);
const startRatio5 = ratio(st.fiveYears, st.floor);
const jsRatio = ratio(js.fresh, js.floor);
printRows(`browser, CPU ${THROTTLE}x slower, cache off, medians of ${RUNS} interleaved runs`, [
  { what: 'empty React+MUI page: button usable', figure: spreadText(st.floor), target: '', ok: null },
  { what: 'home main button usable, fresh user', figure: `${spreadText(st.fresh)}, ${startRatio.toFixed(2)}x the empty page`, target: `<= ${targets.startRatio}x`, ok: startRatio <= targets.startRatio },
  { what: 'home main button usable, five-year store', figure: `${spreadText(st.fiveYears)}, ${startRatio5.toFixed(2)}x the empty page`, target: `<= ${targets.startRatio}x`, ok: startRatio5 <= targets.startRatio },
  { what: 'JS before the first screen, empty page', figure: `${kb(js.floor.median)} kB gzip in ${filesOf('floor')} files`, target: '', ok: null },
  {
    what: 'JS before the first screen, fresh user',
    figure: `${kb(js.fresh.median)} kB gzip in ${filesOf('fresh')} files (five-year store ${kb(js.fiveYears.median)} kB), ${jsRatio.toFixed(2)}x the empty page`,
    target: `<= ${targets.jsRatio}x`,
    ok: jsRatio <= targets.jsRatio,
  },
  { what: 'tap Save on a weight until the card shows it, 10 days of data', figure: spreadText(save10), target: `<= ${targets.save10} ms`, ok: save10.median <= targets.save10 },
  { what: 'tap Save on a weight until the card shows it, 5 years of data', figure: spreadText(save5y), target: `<= ${targets.save5y} ms`, ok: save5y.median <= targets.save5y },
  { what: 'growth chart with 520 points, first opening (code fetched)', figure: spreadText(growth1), target: '', ok: null },
  { what: 'growth chart with 520 points, opened again', figure: spreadText(growth2), target: `<= ${targets.growth} ms`, ok: growth2.median <= targets.growth },
  { what: 'home main button usable, five-year store in Bengali', figure: `${spreadText(bn5)}, ${ratio(bn5, st.floor).toFixed(2)}x the empty page`, target: `<= ${targets.startRatio}x`, ok: ratio(bn5, st.floor) <= targets.startRatio },
  ...TAB_KEYS.map((k) => ({ what: `first visit of the ${k} tab until it has its controls`, figure: spreadText(tabSpread[k]), target: `<= ${targets.tab} ms`, ok: tabSpread[k].median <= targets.tab })),
  { what: "first tap on home's main button until the pushed screen has its controls, fresh user", figure: spreadText(heroFresh), target: `<= ${targets.hero} ms`, ok: heroFresh.median <= targets.hero },
  { what: "first tap on home's main button until the pushed screen has its controls, five-year store", figure: spreadText(hero5y), target: `<= ${targets.hero} ms`, ok: hero5y.median <= targets.hero },
  { what: 'longest main-thread block in the 3 s after a Save was drawn, 5 years of data', figure: spreadText(block5y), target: `<= ${targets.block5y} ms`, ok: block5y.median <= targets.block5y },
  { what: 'longest main-thread block in the 3 s after a Save was drawn, 10 years of data', figure: spreadText(block10y), target: `<= ${targets.block10y} ms`, ok: block10y.median <= targets.block10y },
  { what: 'slow network (1.6 Mbit/s, 150 ms): empty page button shown', figure: spreadText(slow.floor), target: '', ok: null },
  { what: 'slow network: home main button shown, fresh user (Bengali)', figure: `${spreadText(slow.app)}, ${slowRatio.toFixed(2)}x the empty page`, target: `<= ${targets.slowRatio}x`, ok: slowRatio <= targets.slowRatio },
  { what: 'slow network: home main button shown, fresh user in English', figure: `${spreadText(slow.en)}, ${slowRatioEn.toFixed(2)}x the empty page`, target: `<= ${targets.slowRatio}x`, ok: slowRatioEn <= targets.slowRatio },
  { what: 'slow network, Bengali: first screen shown until its faces are in', figure: spreadText(fallbackFace), target: '', ok: null },
]);

describe(`browser: start ${startRatio.toFixed(2)}x, JS ${jsRatio.toFixed(2)}x, save ${ms(save10.median)}/${ms(save5y.median)} ms, growth chart ${ms(growth2.median)} ms, tabs ${TAB_KEYS.map((k) => ms(tabSpread[k].median)).join('/')} ms, hero ${ms(heroFresh.median)}/${ms(hero5y.median)} ms, block ${ms(block5y.median)}/${ms(block10y.median)} ms, slow ${slowRatio.toFixed(2)}x (figures above)`, () => {
  bench('(measured above, interleaved)', () => {}, { time: 0, iterations: 1, warmupTime: 0, warmupIterations: 0 });
});
