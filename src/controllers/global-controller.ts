// The app-wide session state: preferences store, busy flag, signed-in user, push token and the catalogue
// lists shared by the customer screens. Also the one road by which the user hears of errors and results.
import { configure, makeObservable, observableRef, observableShallow } from 'mobx';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import type { CategoryModel } from '../models/category-model';
import type { CityModel } from '../models/city-model';
import { ErrorModel } from '../models/error-model';
import type { UserModel } from '../models/user-model';
import { PreferencesStore } from '../platform/preferences';
import type { MiscServices } from '../services/misc-services';
import type { UserServices } from '../services/user-services';
import { SessionUtils, USER_DATA_KEY } from '../utils/session-utils';

// Changes reach their readers at once, within the change; controller methods are not actions.
configure({ enforceActions: 'never' });

export const FCM_TOKEN_KEY = 'fcm_token_data';

/** Snackbar backgrounds: the toolkit's red and green, the brand colour, and grey at 20 % by default. */
export const SnackbarColors = {
  error: '#F44336',
  success: '#4CAF50',
  info: '#00A9CE',
  fallback: 'rgba(158, 158, 158, 0.2)',
} as const;

export class GlobalController {
  prefs: PreferencesStore | undefined = undefined;
  private showProgressValue = false;
  private userValue: UserModel | null = null;
  private tokenFcmValue = '';
  categories: CategoryModel[] = [];
  featuredCategories: CategoryModel[] = [];
  cities: CityModel[] = [];
  currentCategory: CategoryModel | null = null;
  currentCity: CityModel | null = null;
  /** Created on first use (a request finds this controller in the registry). */
  miscServices: MiscServices | null = null;
  userServices: UserServices | null = null;
  /** Settles when the saved session has been read (tests and the splash page may wait for it). */
  readonly restored: Promise<void>;

  constructor(openStore: () => Promise<PreferencesStore> = () => PreferencesStore.open()) {
    makeObservable<GlobalController, 'showProgressValue' | 'userValue' | 'tokenFcmValue'>(this, {
      showProgressValue: observableRef,
      userValue: observableRef,
      tokenFcmValue: observableRef,
      categories: observableShallow,
      featuredCategories: observableRef,
      cities: observableShallow,
      currentCategory: observableRef,
      currentCity: observableRef,
    });
    this.restored = this.restore(openStore);
  }

  get showProgress(): boolean {
    return this.showProgressValue;
  }

  set showProgress(value: boolean) {
    this.showProgressValue = value;
  }

  get user(): UserModel | null {
    return this.userValue;
  }

  /** Stores the user (without its password) under "user_data", or "" for none, then publishes it. */
  set user(value: UserModel | null) {
    this.requirePrefs().setString(USER_DATA_KEY, value ? userText(value) : '');
    this.userValue = value;
  }

  get tokenFcm(): string {
    return this.tokenFcmValue;
  }

  set tokenFcm(value: string) {
    this.requirePrefs().setString(FCM_TOKEN_KEY, value);
    this.tokenFcmValue = value;
  }

  /** Shows any error in the red snackbar and ends the busy overlay. */
  manageError = (error: unknown): void => {
    debugLog('manageError:', describeError(error));
    this.showProgress = false;
    let title = tr('error');
    let message = tr('error_communication_message');
    if (error instanceof ErrorModel) {
      if (typeof error.title === 'string') title = error.title;
      if (typeof error.message === 'string') message = error.message;
    } else if (isTextKeyedMap(error)) {
      if (typeof error.title === 'string') title = error.title;
      if (typeof error.message === 'string') message = error.message;
    }
    showSnackbar(title, message, SnackbarColors.error);
  };

  showError(title: string, message: string): void {
    this.manageError({ title, message });
  }

  showInfo(title: string, message: string): void {
    showSnackbar(title, message, SnackbarColors.info);
  }

  showSuccess(title: string, message: string): void {
    showSnackbar(title, message, SnackbarColors.success);
  }

  private async restore(openStore: () => Promise<PreferencesStore>): Promise<void> {
    let store: PreferencesStore;
    try {
      store = await openStore();
    } catch (e) {
      debugLog('The preferences store could not be opened:', e);
      return;
    }
    this.prefs = store;
    const userRead = SessionUtils.getUser(store).then((user) => {
      this.user = user;
    });
    this.tokenFcm = store.getString(FCM_TOKEN_KEY) ?? '';
    await userRead;
  }

  private requirePrefs(): PreferencesStore {
    if (!this.prefs) throw new Error('GlobalController: the preferences store is not open yet');
    return this.prefs;
  }
}

function userText(user: UserModel): string {
  const json: Record<string, unknown> = { ...user.toJson() };
  delete json.password;
  return JSON.stringify(json);
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value instanceof Map) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describeError(error: unknown): string {
  if (error instanceof ErrorModel) return `ErrorModel(${error.title ?? ''}, ${error.message ?? ''})`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

// ---- The one snackbar presenter -------------------------------------------------------------------

export interface SnackbarRequest {
  readonly title: string;
  readonly message: string;
  readonly background: string;
  /** The view calls it when the user swipes the snackbar away. */
  readonly dismiss: () => void;
}

/** Draws one snackbar and returns the function that removes it. */
export type SnackbarPresenter = (snackbar: SnackbarRequest) => () => void;

/** Sliding in (1 s), shown (3 s), sliding out (1 s). */
export const SNACKBAR_SLIDE_MS = 1000;
export const SNACKBAR_SHOW_MS = 3000;
export const SNACKBAR_LIFETIME_MS = SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS + SNACKBAR_SLIDE_MS;

let presenter: SnackbarPresenter = (s) => {
  debugLog(`Snackbar: ${s.title} / ${s.message}`);
  return () => undefined;
};
const waiting: Array<Omit<SnackbarRequest, 'dismiss'>> = [];
let onScreen: { hide: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

/** The root view installs the presenter that draws; tests install one that records. */
export function setSnackbarPresenter(next: SnackbarPresenter): void {
  presenter = next;
}

/** Drops every queued snackbar and the one on screen (tests). */
export function resetSnackbars(): void {
  waiting.length = 0;
  if (onScreen) {
    clearTimeout(onScreen.timer);
    onScreen.hide();
    onScreen = null;
  }
}

/** Shows a snackbar once the ones before it have gone; callers never wait for it. */
export function showSnackbar(title: string, message: string, background?: string): void {
  waiting.push({ title, message, background: background ?? SnackbarColors.fallback });
  if (!onScreen) showNextSnackbar();
}

function showNextSnackbar(): void {
  const next = waiting.shift();
  if (!next) {
    onScreen = null;
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    if (current) clearTimeout(current.timer);
    current?.hide();
    showNextSnackbar();
  };
  const current: { hide: () => void; timer: ReturnType<typeof setTimeout> } = {
    hide: () => undefined,
    timer: setTimeout(finish, SNACKBAR_LIFETIME_MS),
  };
  onScreen = current;
  try {
    current.hide = presenter({ ...next, dismiss: finish });
  } catch (e) {
    debugLog('Snackbar could not be shown:', e);
  }
}
