/*
 * Checks how key=value text becomes the environment map, first from strings, then through a fake
 * fetch, and last with the packaged file read from disk. Loading replaces one map shared by the
 * whole module, so it is reset after each test; otherwise the "not loaded" check would depend on
 * test order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { envValue, isEnvLoaded, loadEnv, loadEnvText, parseEnv, resetEnv } from './env';

afterEach(() => resetEnv());

describe('environment file', () => {
  // Only the first "=" splits a line, so the "a=b" inside the quoted value survives; "=x" has no
  // key and "broken" has no "=".
  it('reads key=value lines and skips blanks, comments and lines without a key', () => {
    const map = parseEnv(
      '# demo\n\nAPI_URL=api.example.test:8443\r\nIMAGES_URL = "https://img.test/a=b"\n=x\nbroken\n',
    );
    expect([...map]).toEqual([
      ['API_URL', 'api.example.test:8443'],
      ['IMAGES_URL', 'https://img.test/a=b'],
    ]);
  });

  it('gives undefined for a missing key and fails loudly before it is loaded', () => {
    expect(() => envValue('API_URL')).toThrow(/not loaded/);
    loadEnvText('API_URL=a');
    expect(envValue('API_URL')).toBe('a');
    expect(envValue('API_TOKEN')).toBeUndefined();
  });

  it('refuses an empty or missing file', async () => {
    expect(() => loadEnvText('# only a comment\n')).toThrow(/empty/);
    const missing = async () => new Response('not found', { status: 404 });
    await expect(loadEnv(missing as typeof fetch, '/')).rejects.toThrow(/missing/);
    // Both failures come before the map is assigned, so nothing counts as loaded.
    expect(isEnvLoaded()).toBe(false);
  });

  it('loads the packaged file, which names every key the app reads', async () => {
    const text = readFileSync('public/enviroment/dotenv.prod', 'utf8');
    const served = async (url: RequestInfo | URL) => {
      expect(String(url)).toBe('/enviroment/dotenv.prod');
      return new Response(text);
    };
    await loadEnv(served as typeof fetch, '/');
    for (const key of ['API_URL', 'IMAGES_URL', 'API_TOKEN', 'GOOGLE_API_KEY', 'IS_PRODUCTION']) {
      // An empty value fails here too, not just an absent key.
      expect(envValue(key), key).toBeTruthy();
    }
  });
});
