/*
 * Exercises building share links and storing what incoming links ask for, using an in-memory
 * preferences store and a local link port. The tests of incoming links feed in a url, run the
 * controller and compare everything stored() finds under the link keys, so a surplus key fails
 * just as a missing one does. Links that arrive while the app runs are also checked for whether
 * they reload the catalogue, which depends on the route showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText, resetEnv } from '../core/env';
import { changeLocale } from '../core/i18n';
import { setAppNavigator, type AppNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import {
  LocalAppLinks,
  LongLinkShortener,
  setAppLinks,
  setLinkShortener,
  type AppLinksPort,
  type LinkShortenerPort,
} from '../platform/app-links';
import { memoryBackend, PreferencesStore } from '../platform/preferences';
import { DeepLinkController } from './deep-link-controller';
import { GlobalController } from './global-controller';

const SITE = 'https://www.veltaro.app';
const LINK_KEYS = ['referent_code', 'purchaseId', 'experienceId', 'experienceName'];

let links: LocalAppLinks;
let global: GlobalController;
let reload: ReturnType<typeof vi.spyOn>;
/**
 * One instance can serve all the tests because the controller has no fields: it looks up the link
 * port, the shortener and GlobalController on each call, and so meets whatever beforeEach has just
 * put in place.
 */
const deepLinks = new DeepLinkController();

beforeEach(async () => {
  links = new LocalAppLinks();
  setAppLinks(links);
  setLinkShortener(new LongLinkShortener());
  global = registry().put(new GlobalController(() => PreferencesStore.open(memoryBackend())));
  // The store has to be open before a test begins. stored() reads global.prefs with optional
  // chaining, so an unopened store would look the same as one without link keys.
  await global.restored;
  // Stubbed so that reloads can be counted without running the real catalogue chain; the spy sits
  // on a new GlobalController, so its count starts at zero.
  reload = vi.spyOn(global, 'getCategoriesData').mockResolvedValue();
});

afterEach(() => {
  resetEnv();
  changeLocale('es_ES');
  setAppNavigator(null);
  vi.useRealTimers();
});

/** The link keys the store holds, absent ones left out. */
function stored(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of LINK_KEYS) {
    const v = global.prefs?.getString(key);
    // Only null and undefined count as absent. An empty text stays in the result, because the
    // controller does store one, for instance for a purchase link that names no experience.
    if (v !== null && v !== undefined) out[key] = v;
  }
  return out;
}

/**
 * The controller reads nothing from the navigator but the current route's name, so this partial
 * object is enough and the cast covers the rest.
 */
const showRoute = (name: string) =>
  setAppNavigator({ current: { id: 1, name, arg: undefined } } as unknown as AppNavigator);

describe('DeepLinkController.buildDynamicLink', () => {
  // Columns: label, locale, city, name, id, expected link. 'Café  de Altura Señor' loses its
  // accents, is lower-cased, and its double blank collapses into one "-", giving
  // cafe-de-altura-senor. '???' and '東京' leave nothing after trimming, so each becomes "-" and the
  // path keeps its number of segments.
  it.each([
    [
      'es',
      'es_ES',
      'Ciudad de Panamá',
      'Tour del Canal',
      'e7',
      `${SITE}/es/ciudad-de-panama/tour-del-canal/e7`,
    ],
    [
      'en',
      'en_US',
      'Bocas del Toro',
      'Island Hopping Day',
      '12',
      `${SITE}/en/bocas-del-toro/island-hopping-day/12`,
    ],
    [
      'accents and ñ',
      'es_ES',
      'Boquete',
      'Café  de Altura Señor',
      '3',
      `${SITE}/es/boquete/cafe-de-altura-senor/3`,
    ],
    [
      '"/" and "?"',
      'es_ES',
      'Colón/Portobelo',
      'Kayak / Snorkel ¿Sí?',
      '4',
      `${SITE}/es/colon-portobelo/kayak-snorkel-si/4`,
    ],
    ['nothing left of a name', 'es_ES', '???', '東京', '5', `${SITE}/es/-/-/5`],
  ])('builds the long link (%s)', async (_label, locale, city, name, id, expected) => {
    changeLocale(locale);
    await expect(deepLinks.buildDynamicLink(city, id, name)).resolves.toBe(expected);
  });

  it('takes the site root from SITE_URL and hands the settings to a plugged shortener', async () => {
    // SITE_URL has no final "/" here, so the expected link also shows that one is added. The
    // package name and bundle id are not set, so their fallbacks are expected below.
    loadEnvText('SITE_URL=https://demo.veltaro.app\nDYNAMIC_LINK_PREFIX=https://go.demo.app');
    const shorten = vi.fn<LinkShortenerPort['shorten']>().mockResolvedValue('https://go.demo.app/x1');
    setLinkShortener({ shorten });
    await expect(deepLinks.buildDynamicLink('Panamá', 'e7', 'Canal')).resolves.toBe('https://go.demo.app/x1');
    expect(shorten).toHaveBeenCalledWith({
      uriPrefix: 'https://go.demo.app',
      longLink: 'https://demo.veltaro.app/es/panama/canal/e7',
      androidPackageName: 'app.veltaro.mobile',
      iosBundleId: 'app.veltaro.mobile',
      pathLength: 'short',
    });
  });

  it('fails when the shortener fails, so nothing is shared', async () => {
    // The rejection passes straight through: there is no fallback to the long link, and the caller
    // has to handle the failure.
    setLinkShortener({ shorten: () => Promise.reject(new Error('down')) });
    await expect(deepLinks.buildDynamicLink('Panamá', 'e7', 'Canal')).rejects.toThrow('down');
  });

  it('builds links that the start handler reads back', async () => {
    // The "/" in the name must become "-" for this to work. The path then splits into five parts,
    // the empty one before the first "/", es, ciudad-de-panama, kayak-snorkel-si and e7, and the
    // last is stored.
    links.initialUrl = await deepLinks.buildDynamicLink('Ciudad de Panamá', 'e7', 'Kayak / Snorkel ¿Sí?');
    await deepLinks.manualHandleDynamicLink();
    expect(stored()).toEqual({ experienceId: 'e7' });
  });
});

describe('DeepLinkController.manualHandleDynamicLink', () => {
  // Columns: label, opening link, stored keys. The path id counts only when splitting at "/" gives
  // exactly five parts, the empty first one included: /es/panama/e7 gives four. The purchase is
  // written before the path id, which is why e9 replaces e7. In the app scheme row "open" is the
  // host, so the path still has five parts.
  it.each<[string, string | null, Record<string, string>]>([
    ['no link', null, {}],
    ['a share link', `${SITE}/es/panama/tour-del-canal/e7`, { experienceId: 'e7' }],
    ['a referral code', `${SITE}/?referent_code=ANA-2024`, { referent_code: 'ANA-2024' }],
    [
      'a purchase to rate',
      `${SITE}/rate?purchase=p55&experience=e7&experience_name=Canal%20de%20Panam%C3%A1&referent_code=ANA`,
      { referent_code: 'ANA', purchaseId: 'p55', experienceId: 'e7', experienceName: 'Canal de Panamá' },
    ],
    [
      'a purchase alone',
      `${SITE}/rate?purchase=p55`,
      { purchaseId: 'p55', experienceId: '', experienceName: '' },
    ],
    [
      'a purchase on a five-part path: the path id wins',
      `${SITE}/es/panama/canal/e9?purchase=p55&experience=e7&experience_name=Canal`,
      { purchaseId: 'p55', experienceId: 'e9', experienceName: 'Canal' },
    ],
    ['five parts ending with "/"', `${SITE}/es/panama/canal/`, { experienceId: '' }],
    ['four parts', `${SITE}/es/panama/e7`, {}],
    ['six parts', `${SITE}/es/panama/canal/e7/x`, {}],
    ['the app scheme', 'veltaro://open/es/panama/canal/e7', { experienceId: 'e7' }],
  ])('stores what %s asks for', async (_label, url, expected) => {
    links.initialUrl = url;
    await deepLinks.manualHandleDynamicLink();
    expect(stored()).toEqual(expected);
  });

  // Query values are checked after decoding, so ..%2F..%2Fusers is tested as ../../users, while a
  // path id is tested still encoded and fails on its "%". The code of 65 characters is one over
  // the limit. A single bad value among purchase, experience and name drops all three.
  it.each([
    ['not an address', 'no link at all'],
    ['a referral code with markup', `${SITE}/?referent_code=%3Cscript%3E`],
    ['an empty referral code', `${SITE}/?referent_code=`],
    ['an overlong referral code', `${SITE}/?referent_code=${'A'.repeat(65)}`],
    ['a purchase id with a path', `${SITE}/rate?purchase=..%2F..%2Fusers&experience=e7`],
    ['an experience id with a blank', `${SITE}/rate?purchase=p55&experience=e7%20OR%201`],
    ['a name with a line break', `${SITE}/rate?purchase=p55&experience=e7&experience_name=a%0Ab`],
    ['a path id with an escaped slash', `${SITE}/es/panama/canal/e7%2F..%2Fadmin`],
    ['a path id with a dot', `${SITE}/es/panama/canal/e7.json`],
  ])('ignores a link with %s and stores nothing', async (_label, url) => {
    links.initialUrl = url;
    await deepLinks.manualHandleDynamicLink();
    expect(stored()).toEqual({});
  });

  it('keeps a valid purchase when only the path id is malformed', async () => {
    // The purchase is checked and written before the path is looked at, so refusing the id %3Cx%3E
    // leaves the e7 from the query in place.
    links.initialUrl = `${SITE}/es/panama/canal/%3Cx%3E?purchase=p55&experience=e7&experience_name=Canal`;
    await deepLinks.manualHandleDynamicLink();
    expect(stored()).toEqual({ purchaseId: 'p55', experienceId: 'e7', experienceName: 'Canal' });
  });
});

describe('DeepLinkController.handleDynamicLink', () => {
  // Columns: label, link, route showing, stored keys, reloads. Unlike the opening link, the number
  // of path parts does not matter here: the path must contain "experience" and its last segment is
  // the id. The purchase row mentions experience only in its query, so just the referral code,
  // stored before that check, remains.
  it.each<[string, string, string, Record<string, string>, number]>([
    [
      'an experience link on the customer home',
      `${SITE}/experience/e7?referent_code=ANA`,
      '/home-page',
      { referent_code: 'ANA', experienceId: 'e7' },
      1,
    ],
    [
      'an experience link on another screen',
      `${SITE}/experience/e7`,
      '/view-experience',
      { experienceId: 'e7' },
      0,
    ],
    [
      'a purchase link: only its referral code',
      `${SITE}/rate?purchase=p55&experience=e7&experience_name=Canal&referent_code=ANA`,
      '/home-page',
      { referent_code: 'ANA' },
      0,
    ],
    ['a share link without "experience" in its path', `${SITE}/es/panama/canal/e7`, '/home-page', {}, 0],
    ['a malformed experience id', `${SITE}/experience/e7%3Cb%3E`, '/home-page', {}, 0],
  ])('handles %s', async (_label, url, route, expected, reloads) => {
    showRoute(route);
    await deepLinks.handleDynamicLink({ url });
    expect(stored()).toEqual(expected);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('prints a failure and stores nothing', async () => {
    const lines: string[] = [];
    const stop = addDebugSink((l) => lines.push(l));
    await deepLinks.handleDynamicLink({ url: '::not a link' });
    // Detached before the assertions, so a failing one cannot leave the sink collecting lines in
    // later tests.
    stop();
    expect(stored()).toEqual({});
    expect(lines.some((l) => l.startsWith('Error:'))).toBe(true);
  });
});

describe('DeepLinkController.listenDynamicLink', () => {
  it('waits 1 s, handles the opening link, then every link received while running', async () => {
    // The fake clock must be in place before the call, or the pause would be scheduled on the real
    // one.
    vi.useFakeTimers();
    links.initialUrl = `${SITE}/?referent_code=FIRST`;
    let done = false;
    const listening = deepLinks.listenDynamicLink().then(() => (done = true));
    // At 999 ms the pause of 1000 ms still holds, so nothing is registered; one more millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    expect(links.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await listening;
    expect(links.listenerCount).toBe(1);
    // Polled because listenDynamicLink starts the handling of the opening link without awaiting
    // it.
    await vi.waitFor(() => expect(stored()).toEqual({ referent_code: 'FIRST' }));
    // This link carries no referral code, so FIRST must survive: a link writes only the keys it
    // brings.
    links.receive(`${SITE}/experience/e8`);
    await vi.waitFor(() => expect(stored()).toEqual({ referent_code: 'FIRST', experienceId: 'e8' }));
  });

  it('swallows a failure of the link service', async () => {
    vi.useFakeTimers();
    // Both methods fail because they are caught in different places: the opening link's failure on
    // its own unawaited promise, the registration's by the surrounding try.
    const broken: AppLinksPort = {
      getInitialLink: () => Promise.reject(new Error('no service')),
      onLink: () => Promise.reject(new Error('no service')),
    };
    setAppLinks(broken);
    const listening = deepLinks.listenDynamicLink();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(listening).resolves.toBeUndefined();
  });
});
