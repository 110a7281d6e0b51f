// `npm run bench:lists`: the all-experiences grid with a catalogue of 2,000 experiences, scrolled from
// the top to the last card in Debian's Chromium at phone size with the CPU slowed 4x. Prints the most
// card elements the page held at once, the longest main-thread task while scrolling, the frames over
// 50 ms and how long the whole scroll took. A figure, not a test: it fails only when it cannot measure.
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
const LIST_LENGTH = 2000;
const CARD = '.experience-card[data-testid^="experience-card-"]';
const TARGETS = { cards: 40, taskMs: 50 };

function build(outDir) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (r.status !== 0) throw new Error('the demo build failed');
}

async function measure(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/?demo-reset&demo-bulk=${LIST_LENGTH}`);
  // A guest: close the sign-in sheet, wait for the explore list, open the grid.
  await page.getByTestId('auth-sheet-top-button').click({ timeout: 15000 });
  await page.getByTestId('explore-list').waitFor({ timeout: 15000 });
  await page.getByTestId('experiences-view-all').click();
  await page.locator(`.all-experiences-page ${CARD}`).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.__bench = { longest: 0, longTasks: 0, slowFrames: 0, mostCards: 0, seen: new Set() };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__bench.longest = Math.max(window.__bench.longest, e.duration);
        window.__bench.longTasks++;
      }
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (t) => {
      if (t - last > 50) window.__bench.slowFrames++;
      last = t;
      if (!window.__bench.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  const box = page.locator('.all-experiences-page ion-content');
  await box.hover();
  const started = Date.now();
  let atEnd = false;
  let stillAtBottom = 0;
  while (!atEnd && Date.now() - started < 600000) {
    // Less than a screen at a time, so every row is drawn on the way.
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    atEnd = await page.evaluate(
      ({ sel }) => {
        const cards = document.querySelectorAll(sel);
        window.__bench.mostCards = Math.max(window.__bench.mostCards, cards.length);
        for (const c of cards) window.__bench.seen.add(c.dataset.testid);
        const box = document.querySelector('.all-experiences-page ion-content');
        const scroller = box?.shadowRoot?.querySelector('.inner-scroll');
        return !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4;
      },
      { sel: CARD },
    );
    // The bottom counts once no further page has come for a while.
    stillAtBottom = atEnd ? stillAtBottom + 1 : 0;
    atEnd = stillAtBottom >= 20;
  }
  const result = await page.evaluate((sel) => {
    window.__bench.stop = true;
    return {
      cardsAtEnd: document.querySelectorAll(sel).length,
      mostCards: window.__bench.mostCards,
      longestTaskMs: window.__bench.longest,
      framesOver50ms: window.__bench.slowFrames,
      longTasks: window.__bench.longTasks,
      cardsSeen: window.__bench.seen.size,
    };
  }, CARD);
  await context.close();
  return { ...result, reachedEnd: atEnd, scrollSeconds: (Date.now() - started) / 1000 };
}

const outDir = join(mkdtempSync(join(tmpdir(), 'veltaro-bench-lists-')), 'dist');
build(outDir);
const server = await startPreview(outDir, PORT);
let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const r = await measure(browser);
  const rows = [
    [`experiences in the catalogue`, String(LIST_LENGTH)],
    ['different cards drawn while scrolling', String(r.cardsSeen)],
    ['scrolled to the last card', r.reachedEnd ? 'yes' : 'no'],
    ['card elements in the page at the end', String(r.cardsAtEnd)],
    [`most card elements at once (target <= ${TARGETS.cards})`, String(r.mostCards)],
    [`longest main-thread task (target <= ${TARGETS.taskMs} ms)`, `${r.longestTaskMs.toFixed(0)} ms`],
    ['main-thread tasks over 50 ms', String(r.longTasks)],
    ['frames over 50 ms', String(r.framesOver50ms)],
    ['scroll time (CPU 4x slower)', `${r.scrollSeconds.toFixed(1)} s`],
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
  if (!r.reachedEnd) process.exitCode = 1;
} finally {
  await browser?.close().catch(() => {});
  server.stop();
}
