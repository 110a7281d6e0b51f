// `npm run bench:lists`: the app's long lists with thousands of items answered at once, in Debian's
// Chromium at phone size (390x844) on the production demo build with the CPU slowed 4x. For each list:
// the time to its first item, the longest main-thread task while it loads and while it is scrolled from
// the top to the last item, the frames over 50 ms, and the items the page held. The demo backend runs
// in the page (a service worker hands each request to it), so a CPU profile runs through each stretch and
// tells its time apart: the first item's app time is its wait less the backend's time in it, a task's app
// time its length less the backend's time inside it. The build is measured with its debug log off, as a
// release runs. A figure, not a test: it fails only when it cannot measure.
//
//   BENCH_LISTS=trips,inbox npm run bench:lists   (explore, grid, trips, bookings, inbox; all by default)
//   BENCH_RUNS=3 measures each list three times (figures: median, least-most); BENCH_LISTS_SCROLL=0
//   measures the loads alone (the scrolls take most of a run's 25 minutes).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { fmt, splitLongTasks, startProfile, stats, stopProfile } from './bench-profile.mjs';
import { findChromium } from './find-chromium.mjs';
import { startPreview } from './preview-server.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4392);
const BASE = `http://localhost:${PORT}`;
const CPU_SLOWDOWN = 4;
const BIG = 5000;
const INBOX = 1000;
const TASK_TARGET_MS = 200;
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const SCROLL = process.env.BENCH_LISTS_SCROLL !== '0';
const log = (text) => process.stderr.write(`  ${text}\n`);
const EXP_CARD = '.experience-card[data-testid^="experience-card-"]';

function build(outDir) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (r.status !== 0) throw new Error('the demo build failed');
  // The debug log off, as a release runs: left on, it prints to the console, which the browser's
  // DevTools link (Playwright) carries out at a cost no phone pays.
  const envFile = join(outDir, 'enviroment', 'dotenv.prod');
  writeFileSync(envFile, readFileSync(envFile, 'utf8').replace(/^IS_PRODUCTION=.*$/m, 'IS_PRODUCTION=true'));
}

// Runs in the page before the app: long tasks, slow frames, the first moment an item is drawn.
function installProbes() {
  const b = {
    tasks: [],
    frames: [],
    firstItemAt: null,
    itemSelector: null,
    watchFrom: 0,
  };
  window.__bench = b;
  // The app's requests, started and answered whole (a resource entry comes once a body has been read):
  // a load has not ended while one is on its way.
  b.fetchesStarted = 0;
  b.fetchesEnded = 0;
  const fetchOf = window.fetch;
  window.fetch = function (...args) {
    b.fetchesStarted++;
    return fetchOf.apply(this, args);
  };
  new PerformanceObserver((list) => {
    b.fetchesEnded += list.getEntries().filter((e) => e.initiatorType === 'fetch').length;
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let last = performance.now();
  const frame = (t) => {
    if (t - last > 50) b.frames.push({ start: last, duration: t - last });
    last = t;
    if (b.itemSelector && b.firstItemAt === null) {
      const item = document.querySelector(b.itemSelector);
      if (item && item.getBoundingClientRect().height > 0) b.firstItemAt = t;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Starts a phase: from now on the first item matching `selector` is timed. */
const watch = (page, selector) =>
  page.evaluate((sel) => {
    window.__bench.itemSelector = sel;
    window.__bench.firstItemAt = null;
    window.__bench.watchFrom = performance.now();
    return window.__bench.watchFrom;
  }, selector);

const now = (page) => page.evaluate(() => performance.now());

/**
 * Waits until the list has settled: no request on its way, the page's thread idle (a chain of tasks of
 * the lowest priority, which run only when nothing else waits, ran for a second without a gap: work
 * done in slices holds it back), and no long task for `quietMs`.
 */
async function settle(page, quietMs = 1500) {
  for (let i = 0; i < 120; i++) {
    const quiet = await page.evaluate(async (q) => {
      const b = window.__bench;
      if (b.fetchesEnded < b.fetchesStarted) return false;
      const idle = await new Promise((resolve) => {
        const from = performance.now();
        let last = from;
        const step = () => {
          const now = performance.now();
          if (now - last > 40) return resolve(false);
          last = now;
          if (now - from >= 1000) return resolve(true);
          scheduler.postTask(step, { priority: 'background' });
        };
        scheduler.postTask(step, { priority: 'background' });
      });
      if (!idle || b.fetchesEnded < b.fetchesStarted) return false;
      const lastTask = b.tasks.at(-1);
      const end = lastTask ? lastTask.start + lastTask.duration : 0;
      return performance.now() - end > q;
    }, quietMs);
    if (quiet) return;
    await page.waitForTimeout(250);
  }
}

/** The figures of a stretch of the timeline: its long tasks less the demo backend's time, slow frames. */
async function figures(page, from, to, demo) {
  const { tasks, framesOver50 } = await page.evaluate(
    ({ from, to }) => {
      const inside = (e) => e.start >= from && e.start < to;
      return {
        tasks: window.__bench.tasks.filter(inside).map((t) => [t.start, t.duration]),
        framesOver50: window.__bench.frames.filter(inside).length,
      };
    },
    { from, to },
  );
  const split = splitLongTasks(tasks, demo);
  return {
    longestTaskMs: split.longestAppTaskMs,
    longestRawTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
    framesOver50,
    demoMs: demo.demoMs(from, to),
  };
}

/**
 * Scrolls the list from the top to its last item a bit less than a screen at a time, a step every two
 * frames (so every row is drawn on the way), inside the page: a round trip per step would make the
 * longest lists take many minutes. The end counts once no further item has come for ten steps.
 */
async function scrollToEnd(page, contentSel, itemSel) {
  const started = Date.now();
  const r = await page.evaluate(
    async ({ contentSel, itemSel }) => {
      const content = document.querySelector(contentSel);
      const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? content;
      if (!scroller) return { atEnd: 0, most: 0, seen: 0, reachedEnd: false };
      const seen = new Set();
      let most = 0;
      const look = () => {
        const items = document.querySelectorAll(itemSel);
        most = Math.max(most, items.length);
        for (const item of items) {
          // A card's own id, or its place in a virtual list.
          const id = item.dataset.testid ?? '';
          const key = /\d/.test(id) ? id : item.closest('[data-index]')?.dataset.index;
          if (key !== undefined) seen.add(key);
        }
      };
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      const from = performance.now();
      let stillAtBottom = 0;
      let steps = 0;
      look();
      while (stillAtBottom < 10 && performance.now() - from < 900_000) {
        scroller.scrollBy(0, Math.max(200, Math.floor(scroller.clientHeight * 0.85)));
        await frames();
        look();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
        stillAtBottom = atEnd ? stillAtBottom + 1 : 0;
        if (++steps % 500 === 0)
          console.info(`bench: ${Math.round(scroller.scrollTop)} of ${scroller.scrollHeight} px`);
      }
      return {
        atEnd: document.querySelectorAll(itemSel).length,
        most,
        seen: Math.max(seen.size, most),
        reachedEnd: stillAtBottom >= 10,
      };
    },
    { contentSel, itemSel },
  );
  return { ...r, seconds: (Date.now() - started) / 1000 };
}

async function openContext(browser, query) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'allow',
  });
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.text().startsWith('bench: ')) log(m.text().slice(7));
  });
  const cdp = await context.newCDPSession(page);
  const slow = (on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  return { context, page, cdp, slow, url: `${BASE}/?demo-reset&${query}` };
}

async function signIn(page, email) {
  const sheet = page.getByTestId('auth-bottom-sheet');
  await sheet.waitFor({ timeout: 30_000 });
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-email-continue').click();
  await page.getByTestId('auth-password').fill('Demo1234');
  const login = page.getByTestId('auth-login');
  return { sheet, login };
}

const idle = (page) => page.getByTestId('progress-page').waitFor({ state: 'detached', timeout: 120_000 });

/** Signs the demo customer in and waits for the home, before the CPU is slowed. */
async function signInCustomer(page) {
  const { sheet, login } = await signIn(page, 'cliente@veltaro.demo');
  await login.click();
  await sheet.waitFor({ state: 'detached', timeout: 60_000 });
  await idle(page);
}

/** One list: `open` triggers the load and returns its start; then the list is scrolled to its end. */
/**
 * One list: `open` triggers the load and returns the start of its stretch; the first item is timed from
 * the watch (`watch`) that `open` sets. Then the list is scrolled to its end.
 */
async function measureList(page, cdp, { itemSel, contentSel, open }) {
  await startProfile(cdp);
  const loadFrom = await open();
  await page.waitForFunction(() => window.__bench.firstItemAt !== null, null, { timeout: 120_000 });
  log('first item drawn');
  await idle(page);
  await settle(page);
  const loadTo = await now(page);
  const demoInLoad = await stopProfile(page, cdp, 'list-load');
  const { watchFrom, firstItemAt } = await page.evaluate(() => window.__bench);
  const firstItemMs = firstItemAt - watchFrom;
  const firstItemDemoMs = demoInLoad.demoMs(watchFrom, firstItemAt);
  const load = await figures(page, loadFrom, loadTo, demoInLoad);
  if (!SCROLL) return { firstItemMs, firstItemDemoMs, load, scrolling: null, scroll: null };
  log('loaded; scrolling');
  await startProfile(cdp);
  const scrollFrom = await now(page);
  const scroll = await scrollToEnd(page, contentSel, itemSel);
  const scrollTo = await now(page);
  const scrolling = await figures(page, scrollFrom, scrollTo, await stopProfile(page, cdp, 'list-scroll'));
  return { firstItemMs, firstItemDemoMs, load, scrolling, scroll };
}

const SCENARIOS = {
  async explore(browser) {
    // A guest's home: the explore list, with the whole catalogue in the first answer. The load is
    // timed from the start of the page (the app asks with its start); the first item from the tap that
    // closes the sign-in sheet a guest meets first.
    const itemSel = `[data-testid="explore-experiences"] ${EXP_CARD}`;
    const query = `demo-bulk=${BIG}&demo-bulk-at-once`;
    const { context, page, cdp, slow, url } = await openContext(browser, query);
    await slow(true);
    const r = await measureList(page, cdp, {
      itemSel,
      contentSel: 'ion-content.explore-list',
      open: async () => {
        await page.goto(url);
        const close = page.getByTestId('auth-sheet-top-button');
        await close.waitFor({ timeout: 60_000 });
        await watch(page, itemSel);
        await close.click();
        return 0;
      },
    });
    await context.close();
    return [{ name: `explore list (home), ${BIG} experiences`, ...r }];
  },

  async grid(browser) {
    const { context, page, cdp, slow, url } = await openContext(
      browser,
      `demo-bulk=${BIG}&demo-bulk-at-once`,
    );
    await page.goto(url);
    await page.getByTestId('auth-sheet-top-button').click({ timeout: 30_000 });
    await page.getByTestId('explore-list').locator(EXP_CARD).first().waitFor({ timeout: 30_000 });
    await idle(page);
    await slow(true);
    const itemSel = `.all-experiences-page ${EXP_CARD}`;
    const r = await measureList(page, cdp, {
      itemSel,
      contentSel: '.all-experiences-page ion-content',
      open: async () => {
        const from = await watch(page, itemSel);
        await page.getByTestId('experiences-view-all').click();
        return from;
      },
    });
    await context.close();
    return [{ name: `all-experiences grid, ${BIG} experiences`, ...r }];
  },

  async trips(browser) {
    const { context, page, cdp, slow, url } = await openContext(browser, `demo-bulk-trips=${BIG}`);
    await page.goto(url);
    await signInCustomer(page);
    await slow(true);
    const upcomingSel = '[data-testid="purchases-panel-upcomingPurchases"] [data-testid="agenda-card"]';
    const upcoming = await measureList(page, cdp, {
      itemSel: upcomingSel,
      contentSel: '[data-testid="purchases-panel-upcomingPurchases"] ion-content',
      open: async () => {
        const from = await watch(page, upcomingSel);
        await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
        return from;
      },
    });
    const pastSel = '[data-testid="purchases-panel-pastPurchases"] [data-testid="agenda-small-card"]';
    const past = await measureList(page, cdp, {
      itemSel: pastSel,
      contentSel: '[data-testid="purchases-panel-pastPurchases"] ion-content',
      open: async () => {
        const from = await watch(page, pastSel);
        await page.getByTestId('purchases-tab-pastPurchases').click();
        return from;
      },
    });
    await context.close();
    return [
      { name: `trips, upcoming (${BIG}; both tabs load)`, ...upcoming },
      { name: `trips, past (${BIG}; tab switch)`, ...past },
    ];
  },

  async bookings(browser) {
    const { context, page, cdp, slow, url } = await openContext(browser, `demo-bulk-bookings=${BIG}`);
    await page.goto(url);
    const { login } = await signIn(page, 'anfitrion@veltaro.demo');
    await slow(true);
    const itemSel = '[data-testid="purchases-tabs-page-0"] [data-testid^="purchase-card-"]';
    const r = await measureList(page, cdp, {
      itemSel,
      contentSel: '[data-testid="purchases-tabs-page-0"] ion-content',
      open: async () => {
        const from = await watch(page, itemSel);
        // The host's home opens on the bookings, loaded as the sign-in ends.
        await login.click();
        return from;
      },
    });
    const held = await page.evaluate(() =>
      [0, 1, 2, 3].map(
        (i) =>
          document.querySelectorAll(
            `[data-testid="purchases-tabs-page-${i}"] [data-testid^="purchase-card-"]`,
          ).length,
      ),
    );
    await context.close();
    return [
      {
        name: `host bookings by status (${BIG}; from sign-in)`,
        ...r,
        note: `cards held per tab at the end: ${held.join(' / ')}`,
      },
    ];
  },

  async inbox(browser) {
    const { context, page, cdp, slow, url } = await openContext(browser, `demo-bulk-inbox=${INBOX}`);
    await page.goto(url);
    await signInCustomer(page);
    await slow(true);
    const itemSel = '[data-testid="notifications-list"] .inbox-card';
    const r = await measureList(page, cdp, {
      itemSel,
      contentSel: '[data-testid="notifications-content"]',
      open: async () => {
        const from = await watch(page, itemSel);
        await page.getByTestId('motion-tab-bar').getByRole('tab').nth(3).click();
        return from;
      },
    });
    await context.close();
    return [{ name: `inbox (${INBOX} notifications)`, ...r }];
  },
};

const chosen = (process.env.BENCH_LISTS ?? Object.keys(SCENARIOS).join(','))
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
for (const name of chosen) if (!SCENARIOS[name]) throw new Error(`no list called "${name}"`);

const outDir = join(mkdtempSync(join(tmpdir(), 'veltaro-bench-lists-')), 'dist');
build(outDir);
const server = await startPreview(outDir, PORT);
let browser;
// The rows of every run, by list.
const byList = new Map();
try {
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  for (let run = 0; run < RUNS; run++) {
    for (const name of chosen) {
      process.stderr.write(`measuring ${name}${RUNS > 1 ? ` (run ${run + 1} of ${RUNS})` : ''}...\n`);
      for (const row of await SCENARIOS[name](browser)) {
        if (!byList.has(row.name)) byList.set(row.name, []);
        byList.get(row.name).push(row);
      }
    }
  }
} finally {
  await browser?.close().catch(() => {});
  server.stop();
}

const across = (rows, get) => stats(rows.map(get).filter((v) => typeof v === 'number'));
const results = [...byList].map(([name, rows]) => ({
  name,
  firstItemAppMs: across(rows, (r) => r.firstItemMs - (r.firstItemDemoMs ?? NaN)),
  firstItemMs: across(rows, (r) => r.firstItemMs),
  firstItemDemoMs: across(rows, (r) => r.firstItemDemoMs),
  loadLongestTaskMs: across(rows, (r) => r.load.longestTaskMs),
  loadLongestRawTaskMs: across(rows, (r) => r.load.longestRawTaskMs),
  loadFramesOver50: across(rows, (r) => r.load.framesOver50),
  scrollLongestTaskMs: across(rows, (r) => r.scrolling?.longestTaskMs),
  scrollLongestRawTaskMs: across(rows, (r) => r.scrolling?.longestRawTaskMs),
  scrollFramesOver50: across(rows, (r) => r.scrolling?.framesOver50),
  heldAtEnd: across(rows, (r) => r.scroll?.atEnd),
  mostHeld: across(rows, (r) => r.scroll?.most),
  itemsSeen: across(rows, (r) => r.scroll?.seen),
  scrollSeconds: across(rows, (r) => r.scroll?.seconds),
  reachedEnd: rows.every((r) => r.scroll === null || r.scroll.reachedEnd),
  notes: [...new Set(rows.map((r) => r.note).filter(Boolean))],
}));

// One run prints bare figures, several their median with the least and the most.
const show = (s, unit = '') =>
  s === null ? '-' : RUNS > 1 ? fmt(s, unit) : `${s.median.toFixed(0)}${unit ? ` ${unit}` : ''}`;
const header = [
  'list',
  'first item, app',
  'first item (backend time in it)',
  'longest task: load',
  'longest task: scroll',
  'frames > 50 ms: load / scroll',
  'held at end / most',
  'items seen',
  'to the end',
];
const table = results.map((r) => [
  r.name,
  show(r.firstItemAppMs, 'ms'),
  `${show(r.firstItemMs, 'ms')} (${show(r.firstItemDemoMs, 'ms')})`,
  show(r.loadLongestTaskMs, 'ms'),
  show(r.scrollLongestTaskMs, 'ms'),
  `${show(r.loadFramesOver50)} / ${show(r.scrollFramesOver50)}`,
  `${show(r.heldAtEnd)} / ${show(r.mostHeld)}`,
  show(r.itemsSeen),
  r.scrollSeconds === null ? '-' : r.reachedEnd ? `yes, ${show(r.scrollSeconds, 's')}` : 'no',
]);
const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(
  `CPU ${CPU_SLOWDOWN}x slower, 390x844, ${RUNS} run${RUNS > 1 ? 's' : ''} a list; task times and "app" are the` +
    " app's (the demo backend's time taken out)",
);
console.log(line(header));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const row of table) console.log(line(row));
for (const r of results) {
  const longest = Math.max(r.loadLongestTaskMs?.max ?? 0, r.scrollLongestTaskMs?.max ?? 0);
  const raw = Math.max(r.loadLongestRawTaskMs?.max ?? 0, r.scrollLongestRawTaskMs?.max ?? 0);
  console.log(
    `${r.name}: ${longest <= TASK_TARGET_MS ? 'no' : 'a'} task over ${TASK_TARGET_MS} ms` +
      ` (longest raw task with the backend: ${raw.toFixed(0)} ms)` +
      (r.notes.length ? `; ${r.notes.join('; ')}` : ''),
  );
}
mkdirSync('test-results', { recursive: true });
writeFileSync(
  'test-results/bench-lists.json',
  JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, results }, null, 2),
);
console.log('written to test-results/bench-lists.json');
if (results.some((r) => !r.reachedEnd)) process.exitCode = 1;
