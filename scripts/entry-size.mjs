// What a built page loads before its first paint: the entry script and the modules it preloads, as its
// index.html names them. Sizes are gzip at level 6 in kB of 1,000 bytes, the unit the bench prints and
// the production build's budget is checked in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most the production build may load before its first paint. */
export const ENTRY_BUDGET_KB = 215;

/** The bytes of a file once gzipped as a web server does (level 6). */
export function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 6 }).length;
}

export const kB = (bytes) => bytes / 1000;

/** The scripts the built index.html loads at once, as paths inside the build folder. */
export function entryScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** The gzip size of those scripts, in kB. */
export function entryGzipKb(outDir) {
  return kB(entryScripts(outDir).reduce((sum, file) => sum + gzipBytes(join(outDir, file)), 0));
}
