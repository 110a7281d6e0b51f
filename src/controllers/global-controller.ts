// The app-wide session state: preferences store, busy flag, signed-in user, push token and the catalogue
// lists shared by the customer screens. Also the one road by which the user hears of errors and results.
import { configure, makeObservable, observableRef, observableShallow } from 'mobx';
import { debugLog } from '../core/debug-log';
import { changeLocaleToLanguage, currentLanguageCode, tr } from '../core/i18n';
import { getNavigator } from '../core/navigator';
import { find, registry } from '../core/registry';
import { Session, type SessionTicket } from '../core/session';
import { MiscData } from '../data/misc-data';
import { UserData } from '../data/user-data';
import { CategoryModel } from '../models/category-model';
import type { CityModel } from '../models/city-model';
import { ErrorModel } from '../models/error-model';
import { TypeUser, type UserModel } from '../models/user-model';
import { PreferencesStore } from '../platform/preferences';
import { MiscServices } from '../services/misc-services';
import { UserServices } from '../services/user-services';
import { SessionUtils, USER_DATA_KEY } from '../utils/session-utils';
import { AuthController } from './auth-controller';
import { BookExperienceController } from './book-experience-controller';
import { CountryController } from './country-controller';
import { CybersourceController } from './cybersource-controller';
import { ExperienceController } from './experience-controller';
import { GiftCardController } from './gift-card-controller';
import { MainNomriController } from './main-nomri-controller';
import { NotificationsController } from './notifications-controller';
import { PurchaseController } from './purchase-controller';
import { ReviewController } from './review-controller';

// Changes reach their readers at once, within the change; controller methods are not actions.
configure({ enforceActions: 'never' });

export const FCM_TOKEN_KEY = 'fcm_token_data';

/** Session ticket keys: the catalogue chain and the language kept in the profile. */
const CATALOGUE_TICKET = 'catalogue';
const LANGUAGE_TICKET = 'language-save';

/** Where an incoming link leaves what it asks for; the catalogue chain opens it once it has loaded. */
export const PendingTargetKeys = {
  purchaseId: 'purchaseId',
  experienceId: 'experienceId',
  experienceName: 'experienceName',
} as const;

/** What the backend is told in place of the device's push token once the user has logged out. */
export const LOGGED_OUT_PUSH_TOKEN = 'empty';

/** Character-code order: upper case before lower case, accented letters after "z". */
function byName(a: CategoryModel, b: CategoryModel): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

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

  /**
   * A user signs in (the saved user at start, e-mail, Google, sign-up): a new session begins, so no
   * answer to a request of the session before it writes anything any more.
   */
  startSession(user: UserModel): void {
    Session.renew();
    this.user = user;
  }

  get tokenFcm(): string {
    return this.tokenFcmValue;
  }

  set tokenFcm(value: string) {
    this.requirePrefs().setString(FCM_TOKEN_KEY, value);
    this.tokenFcmValue = value;
  }

  /** Shows any error in the red snackbar and ends the busy overlay. */
  manageError = (error: unknown): void => this.reportError(error);

  /**
   * `manageError` for a failed check of a form: a newer failure of the same `check` replaces the older
   * one, waiting or on screen, so that the message shown is always that of the last attempt.
   */
  manageCheckError(error: unknown, check: string): void {
    this.reportError(error, check);
  }

  private reportError(error: unknown, topic?: string): void {
    debugLog('manageError:', describeError(error));
    this.showProgress = false;
    this.showErrorSnackbar(error, topic);
  }

  /** The red snackbar of an error, leaving the busy overlay to whoever set it. */
  private showErrorSnackbar(error: unknown, topic?: string): void {
    let title = tr('error');
    let message = tr('error_communication_message');
    if (error instanceof ErrorModel || isTextKeyedMap(error)) {
      if (typeof error.title === 'string') title = error.title;
      // A refusal with a blank message would show an empty red bar: the general text says more.
      if (typeof error.message === 'string' && error.message.trim() !== '') message = error.message;
    }
    showSnackbar(title, message, SnackbarColors.error, topic);
  }

  showError(title: string, message: string): void {
    this.manageError({ title, message });
  }

  showInfo(title: string, message: string): void {
    showSnackbar(title, message, SnackbarColors.info);
  }

  showSuccess(title: string, message: string): void {
    showSnackbar(title, message, SnackbarColors.success);
  }

  // ---- Catalogue loading chain: categories, then cities, then featured categories ------------------

  /**
   * Loads the categories (the "all" entry first), then the cities, then the featured categories, under
   * the busy overlay; at the end opens what an incoming link asked for. Callers need not wait: the
   * promise settles when the chain has ended, and never fails.
   */
  getCategoriesData(): Promise<void> {
    // A later run (a new language, a pull-to-refresh) or a new session supersedes this one: its late
    // answers write nothing and it goes no further.
    const ticket = Session.ticket(CATALOGUE_TICKET);
    this.categories.splice(0);
    this.showProgress = true;
    const services = this.misc();
    return services.categories().then(
      (list) => {
        if (!ticket.valid) return;
        const sorted = [...list].sort(byName);
        const name = currentLanguageCode().includes('es') ? 'Todas' : 'All';
        this.categories = [CategoryModel.defaultCategory(name), ...sorted];
        this.currentCategory = this.categories[0];
        return this.getCitiesData(ticket);
      },
      (e: unknown) => this.chainFailed(ticket, e),
    );
  }

  getCitiesData(ticket: SessionTicket = Session.ticket(CATALOGUE_TICKET)): Promise<void> {
    return this.misc()
      .cities()
      .then(
        (list) => {
          if (!ticket.valid) return;
          this.cities = list;
          this.currentCity = list[0] ?? null;
          return this.getFeaturedCategoriesData(ticket);
        },
        (e: unknown) => this.chainFailed(ticket, e),
      );
  }

  getFeaturedCategoriesData(ticket: SessionTicket = Session.ticket(CATALOGUE_TICKET)): Promise<void> {
    return this.misc()
      .featuredCategories()
      .then(
        (list) => {
          if (!ticket.valid) return;
          this.featuredCategories = list;
          this.showProgress = false;
          this.openPendingTarget();
        },
        (e: unknown) => this.chainFailed(ticket, e),
      );
  }

  private chainFailed(ticket: SessionTicket, error: unknown): void {
    if (ticket.valid) this.manageError(error);
    else debugLog('A superseded catalogue load failed:', describeError(error));
  }

  /**
   * Opens the page an incoming link asked for, once: a rating page (all three keys set) or an
   * experience (its id alone). A rating belongs to an account, so a guest is asked to sign in first
   * and the link waits for the home that the sign-in opens.
   */
  openPendingTarget(options: { ratingOnly?: boolean } = {}): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const read = (key: string) => prefs.getString(key) ?? '';
    const purchaseId = read(PendingTargetKeys.purchaseId);
    const experienceId = read(PendingTargetKeys.experienceId);
    const experienceName = read(PendingTargetKeys.experienceName);
    try {
      if (purchaseId !== '' && experienceId !== '' && experienceName !== '') {
        if (!this.user) {
          find(AuthController).showAuthBottomSheet({ redirectHome: false });
          return;
        }
        void getNavigator().push('/rate-experience-page/', [
          { purchaseId },
          { experienceId },
          { experienceName },
        ]);
        prefs.setString(PendingTargetKeys.purchaseId, '');
        prefs.setString(PendingTargetKeys.experienceId, '');
        prefs.setString(PendingTargetKeys.experienceName, '');
      } else if (experienceId !== '' && !options.ratingOnly) {
        void getNavigator().push('/view-experience', experienceId);
        prefs.setString(PendingTargetKeys.experienceId, '');
      }
    } catch (e) {
      debugLog('The linked page could not be opened:', e);
    }
  }

  private misc(): MiscServices {
    this.miscServices ??= new MiscServices(new MiscData());
    return this.miscServices;
  }

  private users(): UserServices {
    this.userServices ??= new UserServices(new UserData());
    return this.userServices;
  }

  // ---- Language switch and logout -----------------------------------------------------------------

  /**
   * Switches the interface language at once. With `save` (the language page) the user's profile keeps
   * it and the catalogue reloads in the new language.
   */
  setLocale(languageCode: string, options: { save?: boolean } = {}): void {
    changeLocaleToLanguage(languageCode);
    if (!options.save) return;
    const services = this.users();
    const user = this.user;
    if (user) {
      // Of two switches the later one is kept, whatever order their answers come back in.
      const ticket = Session.ticket(LANGUAGE_TICKET);
      services.updateProfile(user.id, { language: languageCode }).then(
        (updated) => {
          if (ticket.valid) this.user = updated;
        },
        (e: unknown) => {
          debugLog('The language could not be saved in the profile:', describeError(e));
          // The language stays switched for this run; the user hears that it was not kept. The
          // catalogue reload owns the busy overlay meanwhile.
          if (ticket.valid) this.showErrorSnackbar(e);
        },
      );
    }
    void this.getCategoriesData();
    registered(ExperienceController)?.getExperiencesData({ newData: true });
  }

  /** The logout: nothing of this user stays on the phone or in memory; back to the splash page. */
  async closeSession(): Promise<void> {
    // First of all: whatever is still on its way for this user writes nothing from now on.
    Session.renew();
    // Their answers would have cleared it; none will come.
    this.showProgress = false;
    const services = this.users();
    await this.prefs?.clear();
    this.categories.splice(0);
    this.cities.splice(0);
    const user = this.user;
    if (user) {
      services
        .updateProfile(user.id, { fcmToken: LOGGED_OUT_PUSH_TOKEN })
        .catch((e: unknown) => debugLog('The push token could not be dropped:', describeError(e)));
    }
    clearUserData(user !== null && user.typeUser === TypeUser.company);
    this.user = null;
    await getNavigator().replaceAll('/splash-page', true);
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
      if (user) this.startSession(user);
      else this.user = null;
    });
    this.tokenFcm = store.getString(FCM_TOKEN_KEY) ?? '';
    await userRead;
  }

  private requirePrefs(): PreferencesStore {
    if (!this.prefs) throw new Error('GlobalController: the preferences store is not open yet');
    return this.prefs;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function registered<T>(ctor: abstract new (...args: any[]) => T): T | null {
  return registry().isRegistered(ctor) ? find(ctor) : null;
}

/**
 * Empties what the controllers hold of the user who leaves: inbox (with the pictures of the pushes
 * shown), trips, reviews, wallets, favourites and every experience list (they carry the favourite
 * flags), the booking in progress and, for a host, the company with its staff and bookings.
 */
function clearUserData(host: boolean): void {
  const inbox = registered(NotificationsController);
  if (inbox) {
    inbox.notifications.splice(0);
    inbox.unreadCount = 0;
    void inbox.deletePictures();
  }
  const nomri = registered(MainNomriController);
  if (nomri && host) {
    nomri.firstLoad = true;
    nomri.companyPurchases.splice(0);
    nomri.company = null;
    nomri.companyStaff = [];
  }
  const purchases = registered(PurchaseController);
  if (purchases) {
    purchases.purchases = [];
    purchases.upcomingPurchases = [];
    purchases.pastPurchases = [];
    purchases.coupon = null;
  }
  const reviews = registered(ReviewController);
  if (reviews) reviews.purchases = [];
  const gifts = registered(GiftCardController);
  if (gifts) gifts.wallet = null;
  const booking = registered(BookExperienceController);
  // The booking in progress, its wallet, amounts and every contact, card and billing field.
  if (booking) booking.clearSession();
  const card = registered(CybersourceController);
  if (card) card.flag = false;
  registered(ExperienceController)?.resetForLogout();
  registered(CountryController)?.resetForLogout();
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
interface Queued extends Omit<SnackbarRequest, 'dismiss'> {
  /** What the snackbar answers; a newer one on the same topic makes it out of date. */
  readonly topic?: string;
}

interface Shown {
  hide: () => void;
  timer: ReturnType<typeof setTimeout>;
  readonly topic?: string;
  /** Takes it down and lets the next one in. */
  finish: () => void;
}

const waiting: Queued[] = [];
let onScreen: Shown | null = null;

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

/**
 * Shows a snackbar once the ones before it have gone; callers never wait for it. One with a `topic`
 * replaces the snackbar of that topic still waiting or on screen; the others keep their turn.
 */
export function showSnackbar(title: string, message: string, background?: string, topic?: string): void {
  if (topic !== undefined) {
    for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i].topic === topic) waiting.splice(i, 1);
  }
  waiting.push({ title, message, background: background ?? SnackbarColors.fallback, topic });
  if (!onScreen) showNextSnackbar();
  else if (topic !== undefined && onScreen.topic === topic) onScreen.finish();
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
  const current: Shown = {
    hide: () => undefined,
    timer: setTimeout(finish, SNACKBAR_LIFETIME_MS),
    topic: next.topic,
    finish,
  };
  onScreen = current;
  const { topic: _topic, ...request } = next;
  try {
    current.hide = presenter({ ...request, dismiss: finish });
  } catch (e) {
    debugLog('Snackbar could not be shown:', e);
  }
}
