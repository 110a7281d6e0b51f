import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { ENTRY_BUDGET_KB, entryGzipKb, entryScripts } from './entry-size.mjs';

// The demo backend is imported only in demo mode; a production build must not carry any of it.
describe('production build', () => {
  let out = '';
  let code = '';

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'veltaro-build-'));
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'pipe',
      // The test runner sets NODE_ENV=test, which would bundle React's development build.
      env: { ...process.env, NODE_ENV: 'production' },
    });
    const assets = join(out, 'assets');
    code = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
  });

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('holds no demo backend, no mock worker and no seed data', () => {
    expect(code.length).toBeGreaterThan(1000);
    expect(existsSync(join(out, 'mockServiceWorker.js'))).toBe(false);
    expect(existsSync(join(out, 'demo-worker.js'))).toBe(false);
    // public/ holds the demo environment file; without a release's own, none is packaged.
    expect(existsSync(join(out, 'enviroment'))).toBe(false);
    for (const marker of [
      'setupWorker',
      'mockServiceWorker',
      'veltaro-demo-backend',
      'demo-api-token',
      'Aventuras Istmo',
      'demo-notification',
      'wzrk_acct_id:"demo"',
    ]) {
      expect(code.includes(marker), marker).toBe(false);
    }
  });

  it('holds neither the demo-only pages nor their routes', () => {
    const files = readdirSync(join(out, 'assets'));
    expect(files.filter((f) => /widget-gallery|booking-steps-demo/.test(f))).toEqual([]);
    for (const marker of ['widget-gallery', 'booking-steps-demo', 'WidgetGallery', 'BookingStepsDemo']) {
      expect(code.includes(marker), marker).toBe(false);
    }
  });

  it('sends a Content-Security-Policy naming only the app and the hosts it calls', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const csp = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toMatch(/connect-src 'self' https:\/\/api\.demo\.veltaro\.app/);
    // The pick-up point picker asks the places service named in the settings.
    expect(csp).toMatch(/connect-src [^;]*https:\/\/places\.demo\.veltaro\.app/);
    expect(csp).not.toContain('%CSP%');
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    // Frames load only secure addresses; workers only the app's own scripts.
    expect(directive('frame-src')).toBe('frame-src https:');
    expect(directive('form-action')).toBe("form-action 'self' https:");
    expect(directive('worker-src')).toBe("worker-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    for (const d of csp.split(';')) expect(d, d).not.toMatch(/(^|\s)(\*|http:|https:\/\/\*)(\s|$)/);
  });

  it("loads the vendors' plugins outside the entry and ships no firebase web SDK", () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g)]
      .map((m) => readFileSync(join(out, m[1]), 'utf8'))
      .join('\n');
    // Each plugin is registered by its native name in a chunk of its own.
    for (const plugin of [
      'FirebaseMessaging',
      'FirebaseAnalytics',
      'SocialLogin',
      'NativeSettings',
      'FacebookAnalytics',
    ]) {
      const registration = new RegExp(`\\(\\s*[\`'"]${plugin}[\`'"]`);
      expect(code, plugin).toMatch(registration);
      expect(entry, plugin).not.toMatch(registration);
    }
    for (const marker of [
      'firebase/messaging',
      'firebase/analytics',
      'FirebaseMessagingWeb',
      'getMessaging(',
    ]) {
      expect(code.includes(marker), marker).toBe(false);
    }
  });

  // Everything the page loads before its first paint: the entry script and the modules it preloads.
  it(`keeps the entry within its budget of ${ENTRY_BUDGET_KB} kB gzip`, () => {
    const scripts = entryScripts(out) as string[];
    expect(scripts.length).toBeGreaterThan(0);
    const kb = entryGzipKb(out) as number;
    console.warn(`entry before the first paint: ${kb.toFixed(1)} kB gzip (${scripts.join(', ')})`);
    expect(kb).toBeLessThanOrEqual(ENTRY_BUDGET_KB);
  });
});
