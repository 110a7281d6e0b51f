// Builds the share link of an experience and remembers what incoming links ask for. It never navigates
// itself: the targets go to the preferences store, and the catalogue chain opens them once it has loaded.
import { debugLog } from '../core/debug-log';
import { envValue } from '../core/env';
import { currentLanguageCode } from '../core/i18n';
import { baseRouteName, getNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { appLinks, linkShortener, type IncomingLink } from '../platform/app-links';
import type { PreferencesStore } from '../platform/preferences';
import { GlobalController } from './global-controller';

export const LinkKeys = {
  referentCode: 'referent_code',
  purchaseId: 'purchaseId',
  experienceId: 'experienceId',
  experienceName: 'experienceName',
} as const;

/** Used until the environment file names the maker's site (SITE_URL). */
export const DEFAULT_SITE_URL = 'https://www.veltaro.app/';

const LISTEN_PAUSE_MS = 1000;

// Values taken from a link are stored only in these forms; anything else is ignored.
const ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;
const CODE_FORM = /^[A-Za-z0-9_-]{1,64}$/;
const NAME_MAX = 200;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;

export const isLinkId = (value: string): boolean => ID_FORM.test(value);
export const isReferralCode = (value: string): boolean => CODE_FORM.test(value);
export const isLinkName = (value: string): boolean => value.length <= NAME_MAX && !CONTROL_CHARS.test(value);

/** One path segment of a share link: lower-case letters, digits and "-", accents stripped. */
export function linkSlug(text: string): string {
  const slug = text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? '-' : slug;
}

function setting(key: string, fallback: string): string {
  try {
    const value = envValue(key);
    if (value) return value;
  } catch {
    // The environment is not loaded (tests): the fallback serves.
  }
  return fallback;
}

/** The maker's site root, ending with "/". */
export function siteRoot(): string {
  const root = setting('SITE_URL', DEFAULT_SITE_URL);
  return root.endsWith('/') ? root : `${root}/`;
}

function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export class DeepLinkController {
  /** The share link of an experience: site root, language, city, name and id. */
  async buildDynamicLink(cityName: string, id: string, name: string): Promise<string> {
    const code = (currentLanguageCode() || 'es').toLowerCase();
    const language = code.includes('es') ? 'es' : 'en';
    const longLink = `${siteRoot()}${language}/${linkSlug(cityName)}/${linkSlug(name)}/${encodeURIComponent(id)}`;
    return linkShortener().shorten({
      uriPrefix: setting('DYNAMIC_LINK_PREFIX', 'https://go.veltaro.app'),
      longLink,
      androidPackageName: setting('ANDROID_PACKAGE_NAME', 'app.veltaro.mobile'),
      iosBundleId: setting('IOS_BUNDLE_ID', 'app.veltaro.mobile'),
      pathLength: 'short',
    });
  }

  /** Start-up: after a pause, handles the link that opened the app and listens for the next ones. */
  async listenDynamicLink(): Promise<void> {
    try {
      await new Promise((resolve) => setTimeout(resolve, LISTEN_PAUSE_MS));
      this.manualHandleDynamicLink().catch(() => undefined);
      await appLinks().onLink((link) => void this.handleDynamicLink(link));
    } catch {
      // Links are a convenience: start-up goes on without them.
    }
  }

  /** The link that opened the app: a referral code, a purchase to rate, or an experience to show. */
  async manualHandleDynamicLink(): Promise<void> {
    const link = await appLinks().getInitialLink();
    if (!link) return;
    const url = parseLink(link.url);
    if (!url) return;
    const prefs = await this.prefs();
    const query = url.searchParams;
    this.storeReferralCode(prefs, query);

    const purchase = query.get('purchase');
    if (purchase !== null) {
      const experience = query.get('experience') ?? '';
      const experienceName = query.get('experience_name') ?? '';
      const valid =
        isLinkId(purchase) && (experience === '' || isLinkId(experience)) && isLinkName(experienceName);
      if (valid) {
        await prefs.setString(LinkKeys.purchaseId, purchase);
        await prefs.setString(LinkKeys.experienceId, experience);
        await prefs.setString(LinkKeys.experienceName, experienceName);
      } else {
        debugLog('Ignored a purchase link whose values are not in their form');
      }
    }

    // A share link: "/" language "/" city "/" name "/" id.
    const parts = url.pathname.split('/');
    if (parts.length === 5) await this.storeExperienceId(prefs, parts[4] ?? '');
  }

  /** A link received while the app runs: a referral code, or an experience named in the path. */
  async handleDynamicLink(link: IncomingLink): Promise<void> {
    try {
      const url = parseLink(link.url);
      if (!url) throw new Error('the link is not an address');
      const prefs = await this.prefs();
      this.storeReferralCode(prefs, url.searchParams);
      if (!url.pathname.includes('experience')) return;
      const last = url.pathname.split('/').at(-1) ?? '';
      if (!(await this.storeExperienceId(prefs, last))) return;
      if (currentRouteName() === '/home-page') {
        // The chain ends by opening the stored experience.
        void registry().find(GlobalController).getCategoriesData();
      }
    } catch (e) {
      debugLog('Error:', e);
    }
  }

  private storeReferralCode(prefs: PreferencesStore, query: URLSearchParams): void {
    const code = query.get('referent_code');
    if (code === null) return;
    if (isReferralCode(code)) void prefs.setString(LinkKeys.referentCode, code).catch(() => undefined);
    else debugLog('Ignored a referral code that is not in its form');
  }

  // The empty text (a path ending with "/") is stored as it is: it names no experience.
  private async storeExperienceId(prefs: PreferencesStore, id: string): Promise<boolean> {
    if (id !== '' && !isLinkId(id)) {
      debugLog('Ignored an experience id that is not in its form');
      return false;
    }
    await prefs.setString(LinkKeys.experienceId, id);
    return true;
  }

  private async prefs(): Promise<PreferencesStore> {
    const global = registry().find(GlobalController);
    await global.restored;
    if (!global.prefs) throw new Error('the preferences store is not open');
    return global.prefs;
  }
}

function currentRouteName(): string | undefined {
  try {
    const name = getNavigator().current?.name;
    return name === undefined ? undefined : baseRouteName(name);
  } catch {
    return undefined;
  }
}
