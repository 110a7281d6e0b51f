// The benches' CPU profiles and figures. The demo backend answers on the page's own thread (MSW hands
// each request to it), so a stretch of the page's timeline is split into the demo backend's time and the
// app's by the samples of a CPU profile: a sample with a frame of the demo code on its stack is the
// demo backend's.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The demo build's MSW and demo backend chunk (the demo backend is imported from it).
const DEMO_CODE = /\/assets\/browser-[^/]*\.js$/;

/** Starts a CPU profile of the page (sampled every 0.5 ms). */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
}

/**
 * Ends the profile and reads it on the page's clock: a busy spell of its own, found among the samples,
 * lines the two clocks up. `demoMs(from, to)` is the demo backend's time between two page times (the
 * samples with a demo frame on their stack: MSW answers requests and draws pictures on the page's own
 * thread); null when the profile holds no clock mark.
 */
export async function stopProfile(page, cdp, keepAs) {
  // 20 ms of the page's clock: with the CPU slowed, the page's thread runs a quarter of it, and a shorter
  // spell can fall between two samples. The text differs at each call: the same text again would run
  // the engine's optimised code of the last time, with the spell folded into its caller and no frame of
  // its own in the profile.
  const clockMark = await page.evaluate(`(() => {
    const at = performance.now();
    (function benchClockMark() {
      while (performance.now() - at < 20);
    })();
    return at;
  })() // ${Date.now()}-${Math.random()}`);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  // BENCH_PROFILE=dir keeps the profiles, for Chromium's DevTools.
  if (process.env.BENCH_PROFILE && keepAs) {
    mkdirSync(process.env.BENCH_PROFILE, { recursive: true });
    const file = join(process.env.BENCH_PROFILE, `${keepAs}-${Date.now()}.cpuprofile`);
    writeFileSync(file, JSON.stringify({ ...profile, clockMark }));
  }
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const kind = new Map(); // node id -> 'mark' | 'demo' | 'app'
  const kindOf = (id) => {
    if (kind.has(id)) return kind.get(id);
    const { callFrame } = nodes.get(id);
    const up = parent.has(id) ? kindOf(parent.get(id)) : 'app';
    const k =
      up !== 'app'
        ? up
        : callFrame.functionName === 'benchClockMark'
          ? 'mark'
          : DEMO_CODE.test(callFrame.url)
            ? 'demo'
            : 'app';
    kind.set(id, k);
    return k;
  };
  // Sample times in ms from the profile's start; the page clock is found from the mark's first sample.
  let t = 0;
  let offset = null;
  const demo = [];
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] / 1000;
    const k = kindOf(id);
    if (offset === null && k === 'mark') offset = t - clockMark;
    if (k === 'demo') demo.push([t, profile.timeDeltas[i + 1] / 1000 || 0]);
  });
  return {
    demoMs: (from, to) => {
      if (offset === null) return null;
      let sum = 0;
      for (const [at, dt] of demo) if (at - offset >= from && at - offset < to) sum += dt;
      return Math.min(sum, to - from);
    },
  };
}

/**
 * Splits each long task (page-clock [start, duration]) into the demo backend's time and the rest, the
 * app's own. Null figures when the profile holds no clock mark.
 */
export function splitLongTasks(tasks, { demoMs }) {
  if (demoMs(0, 1) === null)
    return { longestAppTaskMs: null, appTasksOver50ms: null, demoShareOfLongTasks: null };
  let longestApp = 0;
  let appOver50 = 0;
  let demoTotal = 0;
  let total = 0;
  for (const [start, duration] of tasks) {
    const demo = demoMs(start, start + duration);
    const app = duration - demo;
    longestApp = Math.max(longestApp, app);
    if (app > 50) appOver50++;
    demoTotal += demo;
    total += duration;
  }
  return {
    longestAppTaskMs: longestApp,
    appTasksOver50ms: appOver50,
    demoShareOfLongTasks: total > 0 ? demoTotal / total : 0,
  };
}

export const stats = (values) => {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  return { median: v[Math.floor(v.length / 2)], min: v[0], max: v.at(-1), n: v.length };
};

export const fmt = (s, unit, digits = 0) =>
  s
    ? `${s.median.toFixed(digits)}${unit ? ` ${unit}` : ''} (${s.min.toFixed(digits)}-${s.max.toFixed(digits)}, n=${s.n})`
    : 'n/a';
