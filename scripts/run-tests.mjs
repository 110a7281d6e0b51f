// Runs every check of the project in order and ends with one line that sums all test suites:
// typecheck, lint, unit tests (UTC, then the node tests again under two more time zones), browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Runs each tool as a child process, one after the other, and goes on after a failure so that one
 * run shows them all. The test runners leave JSON reports, whose counts are added up in shared
 * totals. A separate flag records failures that those counts cannot show, and both decide the last
 * line and the exit code.
 */
const only = process.argv[2]; // "unit" or "e2e" to run one group
const results = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    // A child ended by a signal has a null status, so the signal's name is printed instead.
    console.log(`--- ${label}: exit ${r.status ?? r.signal}`);
    return false;
  }
  return true;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('test-results', { recursive: true });

if (!only) {
  if (!run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) broken = true;
  if (!run('lint', 'npm', ['run', 'lint', '--silent'])) broken = true;
}

if (!only || only === 'unit') {
  // The node tests run in all three zones, so each adds three to the totals.
  const zones = [
    ['UTC', []],
    ['America/Panama', ['--project', 'node']],
    ['Europe/Madrid', ['--project', 'node']],
  ];
  for (const [tz, extra] of zones) {
    const out = `test-results/unit-${tz.replace('/', '-')}.json`;
    // An old report must go first: if the runner dies before writing, its stale counts would be
    // added as this run's.
    rmSync(out, { force: true });
    const ok = run(
      `unit tests (TZ=${tz})`,
      'npx',
      ['vitest', 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
      { TZ: tz },
    );
    const json = readJson(out);
    if (json) {
      results.passed += json.numPassedTests ?? 0;
      results.failed += json.numFailedTests ?? 0;
      results.skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
    }
    // Two failed tests are already counted, so the flag stays as it was; a crash without a report,
    // or a failing exit with zero failed tests, sets it.
    if (!ok && !(json && json.numFailedTests > 0)) broken = true;
  }
}

if (!only || only === 'e2e') {
  const out = 'test-results/e2e-results.json';
  rmSync(out, { force: true });
  const ok = run('browser tests (Chromium)', 'npx', ['playwright', 'test']);
  const json = existsSync(out) ? readJson(out) : null;
  if (json?.stats) {
    results.passed += (json.stats.expected ?? 0) + (json.stats.flaky ?? 0);
    results.failed += json.stats.unexpected ?? 0;
    results.skipped += json.stats.skipped ?? 0;
  }
  if (!ok && !(json?.stats?.unexpected > 0)) broken = true;
}

if (broken) console.log('\nA check failed before or outside the test counts (see above).');
/**
 * The flag adds one failure however many checks set it: 2 failed tests plus a lint error give 3.
 */
const failed = results.failed + (broken ? 1 : 0);
console.log(
  `\n${results.passed} passed, ${failed} failed${results.skipped ? `, ${results.skipped} skipped` : ''}`,
);
process.exit(failed > 0 ? 1 : 0);
