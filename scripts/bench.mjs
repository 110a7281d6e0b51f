// `npm run bench`: how fast the app starts, opens a page and scrolls, in Debian's Chromium at phone size
// with the CPU slowed 4x, against a minified build served with the demo backend. Prints one table and
// writes it to test-results/bench.json. Each browser figure is the median of several cold runs (min-max).
// The app's own fixed waits (the 1 s pause, the 3 s splash) are measured around, not inside, the figures.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { entryGzipKb, gzipBytes as gz, kB as kb } from './entry-size.mjs';
import { findChromium } from './find-chromium.mjs';
import { fmt, splitLongTasks, startProfile, stats, stopProfile } from './bench-profile.mjs';
import { startPreview } from './preview-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TAPS = 5;
// Scrolls of the whole catalogue (each takes a minute or two).
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const BASE = `http://localhost:${PORT}`;
const CPU_SLOWDOWN = 4;
const LIST_LENGTH = 2000;
// The card's root (its parts carry testids of their own under the same prefix).
const CARD = '.experience-card[data-testid^="experience-card-"]';
// What a finger hits on a card: the tile's full-size button.
const CARD_TAP = '[data-testid^="open-experience-"]';
const CUSTOMER = { email: 'cliente@veltaro.demo', password: 'Demo1234' };

function build(args, outDir) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** Sizes of the production build: what loads before the first paint, the largest chunk, everything. */
function sizes(outDir) {
  const assets = join(outDir, 'assets');
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const css = readdirSync(assets).filter((f) => f.endsWith('.css'));
  const largest = js.map((f) => ({ f, size: gz(join(assets, f)) })).sort((a, b) => b.size - a.size)[0];
  return {
    entryJsGzipKb: entryGzipKb(outDir),
    largestChunk: `${largest.f} ${kb(largest.size).toFixed(1)} kB`,
    largestChunkGzipKb: kb(largest.size),
    wholeBuildGzipKb: kb([...js, ...css].reduce((s, f) => s + gz(join(assets, f)), 0)),
    files: js.length + css.length,
    rawBytes: [...js, ...css].reduce((s, f) => s + statSync(join(assets, f)).size, 0),
  };
}

async function newPage(browser, init) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'allow',
  });
  if (init) await context.addInitScript(init.script, init.arg);
  const page = await context.newPage();
  page.on('crash', () => console.error('bench: the page crashed'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Resolves with performance.now() of the first frame in which the selector is visible. */
function visibleAt(page, selector, timeout = 20000) {
  return page
    .waitForFunction(
      (sel) => {
        const el = [...document.querySelectorAll(sel)].find((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        });
        return el ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout },
    )
    .then((h) => h.jsonValue())
    .catch(() => null);
}

const markAt = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime ?? null, name);

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** A guest's cold start: first paint of the splash, then the sheet after the splash wait. */
async function guestStart(browser) {
  const { context, page } = await newPage(browser);
  await page.goto(`${BASE}/?demo-reset`);
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        if (found()) return resolve(found());
        new PerformanceObserver(() => found() && resolve(found())).observe({ type: 'paint', buffered: true });
      }),
  );
  const sheet = await visibleAt(page, '[data-testid="auth-bottom-sheet"]');
  const waitEnd = await markAt(page, 'veltaro:splash-wait-end');
  await context.close();
  return {
    splashVisibleMs: fcp,
    sheetAfterWaitMs: sheet !== null && waitEnd !== null ? sheet - waitEnd : null,
  };
}

const longTaskProbe = {
  script: () => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  },
};

/**
 * A guest's cold start in the production build (no demo backend in the page): the longest main-thread
 * task from the navigation until the sign-in sheet is on screen, and the longest before the splash
 * page's wait ends (the start-up itself and the first screen).
 */
async function productionStart(browser) {
  const { context, page } = await newPage(browser, longTaskProbe);
  await page.goto(`${BASE}/`);
  const sheet = await visibleAt(page, '[data-testid="auth-bottom-sheet"]', 30000);
  const waitEnd = await markAt(page, 'veltaro:splash-wait-end');
  const tasks = await page.evaluate(() => window.__tasks);
  await context.close();
  if (sheet === null || waitEnd === null) return { longestTaskMs: null, longestBeforeWaitEndMs: null };
  const longest = (list) => Math.max(0, ...list.map(([, d]) => d));
  return {
    longestTaskMs: longest(tasks.filter(([start]) => start < sheet)),
    longestBeforeWaitEndMs: longest(tasks.filter(([start]) => start < waitEnd)),
  };
}

/** The saved customer's storage, taken once from a real sign-in against the demo backend. */
async function customerStorage(browser) {
  const { context, page } = await newPage(browser);
  await page.goto(`${BASE}/?demo-reset`);
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(
    ({ email, password }) => window.__veltaro.authController.login(email, password),
    CUSTOMER,
  );
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_data'));
  const saved = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return saved;
}

const restore = {
  script: (saved) => {
    if (sessionStorage.getItem('bench-restored')) return;
    sessionStorage.setItem('bench-restored', '1');
    for (const [k, v] of Object.entries(saved))
      if (k.startsWith('CapacitorStorage.')) localStorage.setItem(k, v);
  },
};

/** A saved customer's cold start to the explore list, then taps on cards and a long scroll. */
async function customerRun(browser, saved, withScroll) {
  const { context, page, cdp } = await newPage(browser, { ...restore, arg: saved });
  // The start and the taps run under a CPU profile too, so that the demo backend's time in them is told
  // apart from the app's.
  if (!withScroll) await startProfile(cdp);
  await page.goto(withScroll ? `${BASE}/?demo-bulk=${LIST_LENGTH}` : `${BASE}/`);
  const cards = await visibleAt(page, CARD, 30000);
  const waitEnd = await markAt(page, 'veltaro:splash-wait-end');
  const result = {
    firstCardsAfterWaitMs: cards !== null && waitEnd !== null ? cards - waitEnd : null,
    firstCardsAppMs: null,
    taps: [],
    settled: [],
    tapsApp: [],
    settledApp: [],
  };
  if (cards === null) {
    await context.close();
    return result;
  }
  const windows = [];
  await page.waitForTimeout(1500);

  for (let i = 0; i < TAPS && !withScroll; i++) {
    // Timed inside the page, so that no round trip to Playwright is counted: the tap starts when the
    // finger touches (the input event's own time); visible is the first frame with the page on screen
    // (still loading its experience, its push animation just begun); settled is the first frame with
    // the experience drawn and the busy overlay gone.
    await page.evaluate(() => {
      const t = (window.__tap = { at: null, shown: null, settled: null });
      document.addEventListener('pointerdown', (e) => (t.at = e.timeStamp), { capture: true, once: true });
      const onScreen = (sel) =>
        [...document.querySelectorAll(sel)].some((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        });
      // performance.now(), not the frame's own time: that is the frame's start, before a busy main
      // thread got round to drawing it.
      const frame = () => {
        const now = performance.now();
        if (t.at !== null) {
          if (t.shown === null && onScreen('.view-experience-page')) t.shown = now;
          if (
            t.settled === null &&
            onScreen('[data-testid="view-experience-page"]') &&
            !document.querySelector('[data-testid="progress-page"]')
          )
            t.settled = now;
        }
        if (t.settled === null) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page
      .locator(CARD_TAP)
      .nth(i % 2)
      .tap();
    const tap = await page
      .waitForFunction(() => window.__tap.settled !== null && window.__tap, null, { timeout: 20000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
    if (tap === null) break;
    result.taps.push(tap.shown - tap.at);
    result.settled.push(tap.settled - tap.at);
    windows.push(tap);
    await page.evaluate(() => window.__veltaro.navigator.back());
    await page.waitForTimeout(1200);
  }

  if (!withScroll) {
    const { demoMs } = await stopProfile(page, cdp, 'start-and-taps');
    const app = (from, to) => {
      const demo = demoMs(from, to);
      return demo === null ? null : to - from - demo;
    };
    if (waitEnd !== null) result.firstCardsAppMs = app(waitEnd, cards);
    for (const tap of windows) {
      result.tapsApp.push(app(tap.at, tap.shown));
      result.settledApp.push(app(tap.at, tap.settled));
    }
  }

  if (withScroll) {
    // The whole catalogue pages in on the all-experiences grid.
    await page.evaluate(() => void window.__veltaro.navigator.push('/list-near-experiences'));
    const gridShown = await visibleAt(page, '[data-testid="all-experiences-page"] .experience-card', 30000);
    if (gridShown === null) console.error('bench: the all-experiences grid showed no card');
    await page.waitForTimeout(1000);
    // A CPU profile runs through the scroll, so that each long task can be split into the demo
    // backend's part and the app's.
    await startProfile(cdp);
    await page.evaluate(() => {
      window.__bench = { tasks: [], slowFrames: 0, mostCards: 0, seen: new Set() };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const frame = (t) => {
        if (t - last > 50) window.__bench.slowFrames++;
        last = t;
        if (!window.__bench.stop) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Scrolls the grid down, a screen and a half a step, until its end stays put: every page of the
    // catalogue has loaded. The wheel turns over the grid (the mouse starts at the page's corner).
    const GRID = '[data-testid="all-experiences-page"] ion-content';
    await page.locator(GRID).hover();
    const started = Date.now();
    let still = 0;
    while (Date.now() - started < 300000 && still < 4) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(60);
      const atEnd = await page.evaluate(
        async ({ sel, grid }) => {
          const cards = document.querySelectorAll(sel);
          window.__bench.mostCards = Math.max(window.__bench.mostCards, cards.length);
          for (const c of cards) window.__bench.seen.add(c.dataset.testid);
          const el = await document.querySelector(grid)?.getScrollElement();
          return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 8;
        },
        { sel: CARD, grid: GRID },
      );
      if (atEnd) {
        still++;
        await page.waitForTimeout(1500);
      } else still = 0;
    }
    const seen = await page.evaluate((sel) => {
      window.__bench.stop = true;
      return {
        cardsInPage: document.querySelectorAll(sel).length,
        mostCards: window.__bench.mostCards,
        cardsSeen: window.__bench.seen.size,
        tasks: window.__bench.tasks,
        framesOver50ms: window.__bench.slowFrames,
      };
    }, CARD);
    const split = splitLongTasks(seen.tasks, await stopProfile(page, cdp, 'scroll'));
    const scroll = {
      cardsSeen: seen.cardsSeen,
      reachedEnd: still >= 4,
      cardsInPage: seen.cardsInPage,
      mostCards: seen.mostCards,
      framesOver50ms: seen.framesOver50ms,
      longestTaskMs: Math.max(0, ...seen.tasks.map(([, d]) => d)),
      tasksOver50ms: seen.tasks.length,
      ...split,
    };
    Object.assign(result, scroll, {
      scrollSeconds: (Date.now() - started) / 1000,
      heapAfterScrollMb: await heapMb(cdp),
    });

    const id = await page.evaluate((sel) => document.querySelector(sel)?.dataset.testid?.slice(16), CARD);
    for (let i = 0; i < 20; i++) {
      // A push settles only when its page is popped: not waited for here.
      await page.evaluate((x) => void window.__veltaro.navigator.push('/view-experience', x), id);
      await page.waitForTimeout(350);
      await page.evaluate(() => window.__veltaro.navigator.back());
      await page.waitForTimeout(350);
    }
    result.heapAfterPushPopMb = await heapMb(cdp);
  }
  await context.close();
  return result;
}

function fromJsonBench() {
  const out = join(mkdtempSync(join(tmpdir(), 'veltaro-bench-')), 'models.json');
  spawnSync(
    'npx',
    ['vitest', 'bench', '--run', '--project', 'node', 'src/test/models.bench.ts', `--outputJson=${out}`],
    {
      stdio: 'ignore',
    },
  );
  try {
    const json = JSON.parse(readFileSync(out, 'utf8'));
    const benches = json.files.flatMap((f) => f.groups.flatMap((g) => g.benchmarks));
    const page = benches.find((b) => /fromJson/.test(b.name)) ?? benches[0];
    return { name: page.name, meanMs: page.mean, minMs: page.min };
  } catch {
    return null;
  }
}

async function main() {
  const prodOut = mkdtempSync(join(tmpdir(), 'veltaro-bench-prod-'));
  const demoOut = mkdtempSync(join(tmpdir(), 'veltaro-bench-demo-'));
  build([], prodOut);
  build(['--mode', 'demo'], demoOut);
  // The demo build as a release runs: its debug log off. Left on, it prints every answer whole to the
  // console, which the browser's DevTools link (Playwright) carries out at a cost no phone pays.
  const envFile = join(demoOut, 'enviroment', 'dotenv.prod');
  writeFileSync(envFile, readFileSync(envFile, 'utf8').replace(/^IS_PRODUCTION=.*$/m, 'IS_PRODUCTION=true'));
  const size = sizes(prodOut);
  let server = null;
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    const guests = [];
    // BENCH_ONLY=start, taps or scroll measures that part alone.
    const only = process.env.BENCH_ONLY;
    const part = (name) => !only || only === name;
    const productionStarts = [];
    if (part('start')) {
      server = await startPreview(prodOut, PORT);
      for (let i = 0; i < RUNS; i++) productionStarts.push(await productionStart(browser));
      await server.stop();
    }
    server = await startPreview(demoOut, PORT);
    for (let i = 0; i < RUNS && part('start'); i++) guests.push(await guestStart(browser));
    const saved = await customerStorage(browser);
    const customers = [];
    for (let i = 0; i < RUNS && (part('start') || part('taps')); i++)
      customers.push(await customerRun(browser, saved, false));
    const scrolls = [];
    for (let i = 0; i < SCROLL_RUNS && part('scroll'); i++)
      scrolls.push(await customerRun(browser, saved, true));
    const across = (key) => stats(scrolls.map((r) => r[key]));
    const models = part('models') ? fromJsonBench() : null;
    const table = {
      entryJsGzipKb: size.entryJsGzipKb,
      largestChunk: size.largestChunk,
      wholeBuildGzipKb: size.wholeBuildGzipKb,
      coldStartLongestTaskMs: stats(productionStarts.map((p) => p.longestTaskMs)),
      coldStartLongestTaskBeforeWaitEndMs: stats(productionStarts.map((p) => p.longestBeforeWaitEndMs)),
      splashVisibleMs: stats(guests.map((g) => g.splashVisibleMs)),
      sheetAfterSplashWaitMs: stats(guests.map((g) => g.sheetAfterWaitMs)),
      firstCardsAfterSplashWaitMs: stats(customers.map((c) => c.firstCardsAfterWaitMs)),
      firstCardsAfterSplashWaitAppMs: stats(customers.map((c) => c.firstCardsAppMs)),
      tapToExperiencePageMs: stats(customers.flatMap((c) => c.taps)),
      tapToExperiencePageAppMs: stats(customers.flatMap((c) => c.tapsApp)),
      tapToExperiencePageSettledMs: stats(customers.flatMap((c) => c.settled)),
      tapToExperiencePageSettledAppMs: stats(customers.flatMap((c) => c.settledApp)),
      scroll: {
        experiences: LIST_LENGTH,
        runs: scrolls.length,
        cardsInPage: across('cardsInPage'),
        cardsSeen: across('cardsSeen'),
        reachedEnd: scrolls.every((r) => r.reachedEnd),
        mostCardsAtOnce: across('mostCards'),
        longestTaskMs: across('longestTaskMs'),
        longestAppTaskMs: across('longestAppTaskMs'),
        tasksOver50ms: across('tasksOver50ms'),
        appTasksOver50ms: across('appTasksOver50ms'),
        demoShareOfLongTasks: across('demoShareOfLongTasks'),
        framesOver50ms: across('framesOver50ms'),
        scrollSeconds: across('scrollSeconds'),
        heapAfterScrollMb: across('heapAfterScrollMb'),
        heapAfter20PushPopMb: across('heapAfterPushPopMb'),
      },
      fromJson1000: models,
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
    };
    const rows = [
      ['JS before the first paint (gzip)', `${table.entryJsGzipKb.toFixed(1)} kB`],
      ['largest chunk (gzip)', table.largestChunk],
      ['whole build, JS and CSS (gzip)', `${table.wholeBuildGzipKb.toFixed(1)} kB`],
      ['longest task of the cold start to the sheet (production)', fmt(table.coldStartLongestTaskMs, 'ms')],
      ['  the same, until the splash wait ends', fmt(table.coldStartLongestTaskBeforeWaitEndMs, 'ms')],
      ['navigation start to splash visible', fmt(table.splashVisibleMs, 'ms')],
      ['splash wait end to sign-in sheet visible', fmt(table.sheetAfterSplashWaitMs, 'ms')],
      ['splash wait end to explore list first cards', fmt(table.firstCardsAfterSplashWaitMs, 'ms')],
      ['  the same, demo backend time left out', fmt(table.firstCardsAfterSplashWaitAppMs, 'ms')],
      ['tap on a card to experience page visible', fmt(table.tapToExperiencePageMs, 'ms')],
      ['  the same, demo backend time left out', fmt(table.tapToExperiencePageAppMs, 'ms')],
      ['tap on a card to experience page settled', fmt(table.tapToExperiencePageSettledMs, 'ms')],
      ['  the same, demo backend time left out', fmt(table.tapToExperiencePageSettledAppMs, 'ms')],
      [
        `different cards drawn, scrolling ${LIST_LENGTH} to the end`,
        `${fmt(table.scroll.cardsSeen, '')}${table.scroll.reachedEnd ? '' : ', end not reached'}`,
      ],
      ['most cards in the page at once', fmt(table.scroll.mostCardsAtOnce, '')],
      ['longest main-thread task while scrolling', fmt(table.scroll.longestTaskMs, 'ms')],
      ['  the same, demo backend time left out', fmt(table.scroll.longestAppTaskMs, 'ms')],
      ['tasks over 50 ms while scrolling', fmt(table.scroll.tasksOver50ms, '')],
      ['  the same, demo backend time left out', fmt(table.scroll.appTasksOver50ms, '')],
      ['demo backend share of the long tasks', fmt(table.scroll.demoShareOfLongTasks, '', 2)],
      ['frames over 50 ms while scrolling', fmt(table.scroll.framesOver50ms, '')],
      ['time to scroll to the end', fmt(table.scroll.scrollSeconds, 's')],
      ['heap after the scroll', fmt(table.scroll.heapAfterScrollMb, 'MB', 1)],
      ['heap after 20 pushes and pops', fmt(table.scroll.heapAfter20PushPopMb, 'MB', 1)],
      [
        'fromJson of 1,000 experiences (node)',
        models ? `${models.meanMs.toFixed(1)} ms mean, ${models.minMs.toFixed(1)} ms fastest` : 'n/a',
      ],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log(`\nVeltaro bench: ${RUNS} cold runs, CPU ${CPU_SLOWDOWN}x slower, 390x844\n`);
    for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/bench.json', JSON.stringify(table, null, 2));
    console.log('\nwritten to test-results/bench.json');
  } finally {
    await browser?.close().catch(() => {});
    await server?.stop();
    rmSync(prodOut, { recursive: true, force: true });
    rmSync(demoOut, { recursive: true, force: true });
  }
}

await main();
