// The account screens under test: the controllers they find, a navigator whose moves are only noted,
// a launcher that keeps what it was asked to open, and the snackbars and engagement events shown.
import { vi } from 'vitest';
import { closeAllOverlays } from '../app/overlay-host';
import { AuthController } from '../controllers/auth-controller';
import { ClevertapController } from '../controllers/clevertap-controller';
import { GlobalController, resetSnackbars, setSnackbarPresenter } from '../controllers/global-controller';
import { actionGuard } from '../core/action-guard';
import { changeLocale } from '../core/i18n';
import { AppNavigator, setAppNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { userJson } from './json-fixtures';
import type { JsonMap } from '../models/json-reader';
import { UserModel } from '../models/user-model';
import { LocalEngagement, setEngagement } from '../platform/engagement';
import { DeviceLauncher, LocalLauncher, setLauncher } from '../platform/launcher';
import { loadTestEnv, registerGlobal, TEST_HOST, TEST_TOKEN } from './backend-test-kit';

/** The environment of these screens: the backend's, and the support and insurer numbers. */
export const ACCOUNT_ENV =
  `API_URL=${TEST_HOST}\nAPI_TOKEN=${TEST_TOKEN}\nIMAGES_URL=https://img.test/\n` +
  'SUPPORT_WHATSAPP=+50760000000\nNOMRI_SUPPORT_WHATSAPP=+50760000001\nCHUBB_PANAMA_PHONE=+507 800-0000\nCHUBB_PANAMA_DIAL=+5078000000\n' +
  'CHUBB_INTERNATIONAL_PHONE=+1 (555) 010-0000\n';

const COMMON_EVENT_KEYS = new Set(['source', 'language', 'loggedIn']);

export interface AccountScreens {
  global: GlobalController;
  auth: AuthController;
  launcher: LocalLauncher;
  nav: {
    push: ReturnType<typeof vi.fn>;
    replace: ReturnType<typeof vi.fn>;
    replaceAll: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  /** Each snackbar as "title / message". */
  snackbars: string[];
  /** Each engagement event as its name and its own data (the common keys left out). */
  events: () => Array<[string, Record<string, unknown>]>;
}

/** Signed in with the given account fields (see `userJson`), or a guest for null. */
export async function setUpAccountScreens(
  user: JsonMap | null,
  language = 'es_ES',
  env = ACCOUNT_ENV,
): Promise<AccountScreens> {
  loadTestEnv(env);
  changeLocale(language);
  const global = await registerGlobal(null);
  if (user) global.user = UserModel.fromJson(userJson(user));
  global.tokenFcm = 'fcm-7';
  const auth = registry().put(new AuthController());
  registry().put(new ClevertapController(global));
  const engagement = new LocalEngagement();
  setEngagement(engagement);
  const snackbars: string[] = [];
  setSnackbarPresenter((s) => {
    snackbars.push(`${s.title} / ${s.message}`);
    return () => undefined;
  });
  const navigator = new AppNavigator(new Map());
  const nav = {
    push: vi.spyOn(navigator, 'push').mockResolvedValue(undefined),
    replace: vi.spyOn(navigator, 'replace').mockResolvedValue(),
    replaceAll: vi.spyOn(navigator, 'replaceAll').mockResolvedValue(),
    back: vi.spyOn(navigator, 'back').mockResolvedValue(true),
  } as unknown as AccountScreens['nav'];
  setAppNavigator(navigator);
  const launcher = new LocalLauncher();
  setLauncher(launcher);
  const events = () =>
    engagement.log.flatMap((r): Array<[string, Record<string, unknown>]> => {
      if (r.kind !== 'event') return [];
      const own = Object.fromEntries(Object.entries(r.data).filter(([k]) => !COMMON_EVENT_KEYS.has(k)));
      return [[r.name, own]];
    });
  return { global, auth, launcher, nav, snackbars, events };
}

export function tearDownAccountScreens(): void {
  closeAllOverlays();
  resetSnackbars();
  setAppNavigator(null);
  setLauncher(new DeviceLauncher());
  actionGuard.clear();
  changeLocale('es_ES');
  vi.restoreAllMocks();
}

/** Lets pending promises and the overlays they open settle. */
export function settle(ms = 0): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
