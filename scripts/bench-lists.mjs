// `npm run bench:lists`: the app's long lists with thousands of items answered at once, in Debian's
// Chromium at phone size (390x844) on the production demo build with the CPU slowed 4x. For each list:
// the time to its first item, the longest main-thread task while it loads and while it is scrolled from
// the top to the last item, the frames over 50 ms, and the items the page held. The demo backend runs
// in the page (a service worker hands each request to it), so the time of its own answers is marked on
// the page's timeline and told apart: a task's app time is its length less the backend's time inside it.
// A figure, not a test: it fails only when it cannot measure.
//
//   BENCH_LISTS=trips,inbox npm run bench:lists   (explore, grid, trips, bookings, inbox; all by default)
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { startPreview } from './preview-server.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4392);
const BASE = `http://localhost:${PORT}`;
const CPU_SLOWDOWN = 4;
const BIG = 5000;
const INBOX = 1000;
const TASK_TARGET_MS = 200;
const log = (text) => process.stderr.write(`  ${text}\n`);
const EXP_CARD = '.experience-card[data-testid^="experience-card-"]';

function build(outDir) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (r.status !== 0) throw new Error('the demo build failed');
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

/** Waits until no long task has started for `quietMs` (the list has settled). */
async function settle(page, quietMs = 1500) {
  for (let i = 0; i < 120; i++) {
    const quiet = await page.evaluate((q) => {
      const last = window.__bench.tasks.at(-1);
      const end = last ? last.start + last.duration : 0;
      return performance.now() - end > q;
    }, quietMs);
    if (quiet) return;
    await page.waitForTimeout(250);
  }
}

/** The figures of a stretch of the timeline: tasks with the backend's share taken out, slow frames. */
function figures(page, from, to) {
  return page.evaluate(
    ({ from, to }) => {
      const inside = (e) => e.start >= from && e.start < to;
      const backend = performance
        .getEntriesByName('demo-backend')
        .map((e) => ({ start: e.startTime, end: e.startTime + e.duration }));
      const overlap = (t) => {
        const end = t.start + t.duration;
        let sum = 0;
        for (const m of backend) sum += Math.max(0, Math.min(end, m.end) - Math.max(t.start, m.start));
        return sum;
      };
      const tasks = window.__bench.tasks.filter(inside);
      const app = tasks.map((t) => t.duration - overlap(t));
      const answers = backend.filter((m) => m.start >= from && m.start < to).map((m) => m.end - m.start);
      return {
        longestTaskMs: Math.max(0, ...app),
        longestRawTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
        tasksOverTarget: app.filter((d) => d > 200).length,
        framesOver50: window.__bench.frames.filter(inside).length,
        backendLongestMs: Math.max(0, ...answers),
        backendTotalMs: answers.reduce((s, d) => s + d, 0),
      };
    },
    { from, to },
  );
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
  return { context, page, slow, url: `${BASE}/?demo-reset&${query}` };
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
async function measureList(page, { itemSel, contentSel, open }) {
  const loadFrom = await open();
  await page.waitForFunction(() => window.__bench.firstItemAt !== null, null, { timeout: 120_000 });
  log('first item drawn');
  await idle(page);
  await settle(page);
  const loadTo = await now(page);
  log('loaded; scrolling');
  const firstItemMs = await page.evaluate((from) => window.__bench.firstItemAt - from, loadFrom);
  const load = await figures(page, loadFrom, loadTo);
  const scrollFrom = await now(page);
  const scroll = await scrollToEnd(page, contentSel, itemSel);
  const scrollTo = await now(page);
  const scrolling = await figures(page, scrollFrom, scrollTo);
  return { firstItemMs, load, scrolling, scroll };
}

const SCENARIOS = {
  async explore(browser) {
    // A guest's home: the explore list, with the whole catalogue in the first answer. The load is
    // timed from the start of the page (the app asks with its start); the first item from the tap that
    // closes the sign-in sheet a guest meets first.
    const itemSel = `[data-testid="explore-experiences"] ${EXP_CARD}`;
    const query = `demo-bulk=${BIG}&demo-bulk-at-once`;
    const { context, page, slow, url } = await openContext(browser, query);
    await slow(true);
    let firstFrom = 0;
    const r = await measureList(page, {
      itemSel,
      contentSel: 'ion-content.explore-list',
      open: async () => {
        await page.goto(url);
        const close = page.getByTestId('auth-sheet-top-button');
        await close.waitFor({ timeout: 60_000 });
        firstFrom = await watch(page, itemSel);
        await close.click();
        return 0;
      },
    });
    r.firstItemMs -= firstFrom;
    await context.close();
    return [{ name: `explore list (home), ${BIG} experiences`, ...r }];
  },

  async grid(browser) {
    const { context, page, slow, url } = await openContext(browser, `demo-bulk=${BIG}&demo-bulk-at-once`);
    await page.goto(url);
    await page.getByTestId('auth-sheet-top-button').click({ timeout: 30_000 });
    await page.getByTestId('explore-list').locator(EXP_CARD).first().waitFor({ timeout: 30_000 });
    await idle(page);
    await slow(true);
    const itemSel = `.all-experiences-page ${EXP_CARD}`;
    const r = await measureList(page, {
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
    const { context, page, slow, url } = await openContext(browser, `demo-bulk-trips=${BIG}`);
    await page.goto(url);
    await signInCustomer(page);
    await slow(true);
    const upcomingSel = '[data-testid="purchases-panel-upcomingPurchases"] [data-testid="agenda-card"]';
    const upcoming = await measureList(page, {
      itemSel: upcomingSel,
      contentSel: '[data-testid="purchases-panel-upcomingPurchases"] ion-content',
      open: async () => {
        const from = await watch(page, upcomingSel);
        await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
        return from;
      },
    });
    const pastSel = '[data-testid="purchases-panel-pastPurchases"] [data-testid="agenda-small-card"]';
    const past = await measureList(page, {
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
    const { context, page, slow, url } = await openContext(browser, `demo-bulk-bookings=${BIG}`);
    await page.goto(url);
    const { login } = await signIn(page, 'anfitrion@veltaro.demo');
    await slow(true);
    const itemSel = '[data-testid="purchases-tabs-page-0"] [data-testid^="purchase-card-"]';
    const r = await measureList(page, {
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
    const { context, page, slow, url } = await openContext(browser, `demo-bulk-inbox=${INBOX}`);
    await page.goto(url);
    await signInCustomer(page);
    await slow(true);
    const itemSel = '[data-testid="notifications-list"] .inbox-card';
    const r = await measureList(page, {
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
const results = [];
try {
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  for (const name of chosen) {
    process.stderr.write(`measuring ${name}...\n`);
    results.push(...(await SCENARIOS[name](browser)));
  }
} finally {
  await browser?.close().catch(() => {});
  server.stop();
}

const ms = (n) => `${n.toFixed(0)} ms`;
const header = [
  'list',
  'first item',
  'held at end / most',
  'items seen',
  'longest task: load',
  'longest task: scroll',
  'frames > 50 ms (load/scroll)',
  'backend answer (longest)',
  'to the end',
];
const table = results.map((r) => [
  r.name,
  ms(r.firstItemMs),
  `${r.scroll.atEnd} / ${r.scroll.most}`,
  String(r.scroll.seen),
  ms(r.load.longestTaskMs),
  ms(r.scrolling.longestTaskMs),
  `${r.load.framesOver50} / ${r.scrolling.framesOver50}`,
  ms(Math.max(r.load.backendLongestMs, r.scrolling.backendLongestMs)),
  r.scroll.reachedEnd ? `yes, ${r.scroll.seconds.toFixed(0)} s` : 'no',
]);
const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(
  `CPU ${CPU_SLOWDOWN}x slower, 390x844; task times are the app's (the demo backend's time taken out)`,
);
console.log(line(header));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const row of table) console.log(line(row));
for (const r of results) {
  const within = r.load.longestTaskMs <= TASK_TARGET_MS && r.scrolling.longestTaskMs <= TASK_TARGET_MS;
  console.log(
    `${r.name}: ${within ? 'no' : 'a'} task over ${TASK_TARGET_MS} ms` +
      ` (longest raw task with the backend: ${ms(Math.max(r.load.longestRawTaskMs, r.scrolling.longestRawTaskMs))})` +
      (r.note ? `; ${r.note}` : ''),
  );
}
if (results.some((r) => !r.scroll.reachedEnd)) process.exitCode = 1;
