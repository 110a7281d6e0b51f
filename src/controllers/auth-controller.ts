// Every account operation against the backend: sign-in, sign-up, Google sign-in, recovery, profile update,
// deletion; and the sign-in sheet. Each operation shows its own failures and never fails to its caller.
import { createElement } from 'react';
import { openOverlay, type OverlayHandle } from '../app/overlay-host';
import { actionGuard } from '../core/action-guard';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import { baseRouteName, getNavigator } from '../core/navigator';
import { find } from '../core/registry';
import { Session } from '../core/session';
import { UserData } from '../data/user-data';
import { ErrorModel } from '../models/error-model';
import { TypeUser, type UserModel } from '../models/user-model';
import { splitDisplayName, type GoogleAccount, type GoogleSignInClient } from '../platform/google-sign-in';
import { UserServices } from '../services/user-services';
import { DialogUtils } from '../utils/dialog-utils';
import { EventsUtils, REFERENT_CODE_KEY } from '../utils/events-utils';
import { PhoneText } from '../utils/phone-text';
import { ClevertapController, EngagementEvents } from './clevertap-controller';
import { GlobalController } from './global-controller';

export const IS_ON_EXPERIENCE_KEY = 'isOnExperience';
export const LOGIN_OPTION_KEY = 'login_option';

/** The guarded actions of this controller: one request per action (a second tap sends nothing). */
export const ActionKeys = {
  signIn: 'sign-in',
  signUp: 'sign-up',
  google: 'google-sign-in',
  checkEmail: 'check-email',
  recovery: 'recovery-password',
  deleteAccount: 'delete-account',
} as const;

/** The sign-in roads share one ticket: of two sign-ins on their way, only the later one signs in. */
const SIGN_IN_TICKET = 'sign-in';

/** What every sign-in road answers to an account that is neither a customer nor a host. */
export const NO_PERMISSION_MESSAGE = 'No tienes permisos para acceder a esta aplicación';

/** Sign-up kinds as the events name them; the app offers Google only. */
export const SIGN_UP_KINDS: Readonly<Record<number, string>> = { 2: 'Google', 3: 'Facebook', 4: 'Apple' };
const GOOGLE = SIGN_UP_KINDS[2];

export interface RegisterArgs {
  country: string;
  email: string;
  firstName: string;
  language: string;
  lastName: string;
  password: string;
  phone: string | null;
  acceptTerms?: 'true' | 'false' | null;
}

export interface UpdateProfileArgs {
  acceptTerms?: boolean;
  /** "yyyy-MM-dd"; absent (or empty) is not sent. */
  birthDate?: string | null;
  country?: string;
  dni?: string;
  firstName?: string;
  lastName?: string;
  password?: string;
  phone?: string;
  showProgress?: boolean;
  showSuccess?: boolean;
}

interface OpenSheet {
  handle: OverlayHandle;
  /** Opened by the experience page for a guest who tapped its book button. */
  fromExperience: boolean;
  /** Closed because a sign-in moved the app on, not by the user. */
  signedIn: boolean;
}

function admitted(user: UserModel): boolean {
  return user.typeUser === TypeUser.customer || user.typeUser === TypeUser.company;
}

export class AuthController {
  readonly globalController: GlobalController;
  readonly userServices: UserServices;
  // Registered after this controller, so it is looked up on first use.
  private clevertap: ClevertapController | null = null;
  private sheet: OpenSheet | null = null;
  private sheetOpening: Promise<void> | null = null;

  constructor() {
    this.globalController = find(GlobalController);
    this.userServices = new UserServices(new UserData());
  }

  protected get clevertapController(): ClevertapController {
    this.clevertap ??= find(ClevertapController);
    return this.clevertap;
  }

  private findClevertap(): void {
    this.clevertap ??= find(ClevertapController);
  }

  private get prefs() {
    return this.globalController.prefs;
  }

  private record(name: string, eventData?: Record<string, unknown>): void {
    this.clevertapController.recordEvent(name, eventData ? { eventData } : {});
  }

  // ---- E-mail sign-in -----------------------------------------------------------------------------

  /** E-mail sign-in; a second call while one is on its way sends nothing. */
  async login(email: string, password: string): Promise<void | undefined> {
    return actionGuard.run(ActionKeys.signIn, () => this.loginOnce(email, password));
  }

  private async loginOnce(email: string, password: string): Promise<void> {
    const global = this.globalController;
    const ticket = Session.ticket(SIGN_IN_TICKET);
    let user: UserModel;
    try {
      this.findClevertap();
      global.showProgress = true;
      user = await this.userServices.login(email, password, global.tokenFcm);
      if (!ticket.valid) return;
      global.showProgress = false;
    } catch (e) {
      if (!ticket.valid) return;
      this.record(EngagementEvents.emailLoginSubmit, { submitResult: 'Failed' });
      global.manageError(e);
      return;
    }
    if (!admitted(user)) {
      this.record(EngagementEvents.emailLoginSubmit, { submitResult: 'Failed' });
      global.manageError({ title: 'Error', message: NO_PERMISSION_MESSAGE });
      return;
    }
    try {
      global.startSession(user);
      this.record(EngagementEvents.emailLoginSubmit, { submitResult: 'Success' });
      this.clevertapController.onUserLogin();
      if (user.typeUser === TypeUser.customer) {
        // Honoured only for the experience page's own sheet, and only once.
        const onExperience = this.prefs?.getBool(IS_ON_EXPERIENCE_KEY) === true && this.sheet?.fromExperience;
        void this.prefs?.remove(IS_ON_EXPERIENCE_KEY);
        if (onExperience) {
          this.closeSheet();
        } else {
          await this.routeTo('/home-page');
        }
      } else {
        await this.routeTo(user.acceptTerms ? '/nomri-home-page' : 'accept-terms-page');
      }
    } catch (e) {
      global.manageError(e);
    }
  }

  // ---- E-mail sign-up -----------------------------------------------------------------------------

  async register(args: RegisterArgs): Promise<void | undefined> {
    return actionGuard.run(ActionKeys.signUp, () => this.registerOnce(args));
  }

  private async registerOnce(args: RegisterArgs): Promise<void> {
    const global = this.globalController;
    const ticket = Session.ticket(SIGN_IN_TICKET);
    let user: UserModel;
    try {
      this.findClevertap();
      global.showProgress = true;
      // Read before the sign-up removes it.
      const referentCode = this.prefs?.getString(REFERENT_CODE_KEY) ?? null;
      user = await this.userServices.register({
        acceptTerms: args.acceptTerms ?? null,
        country: args.country,
        email: args.email,
        tokenFcm: global.tokenFcm,
        firstName: args.firstName,
        language: args.language,
        lastName: args.lastName,
        password: args.password,
        phone: args.phone === null ? null : PhoneText.orEmpty(args.phone),
        referentCode,
      });
      if (!ticket.valid) return;
    } catch (e) {
      if (!ticket.valid) return;
      this.record(EngagementEvents.signUpSubmit, { submitResult: 'Failed' });
      global.manageError(e);
      return;
    }
    if (!admitted(user)) {
      this.record(EngagementEvents.signUpSubmit, { submitResult: 'Failed' });
      global.manageError({ title: 'Error', message: NO_PERMISSION_MESSAGE });
      return;
    }
    try {
      try {
        global.startSession(user);
        global.showProgress = false;
        this.clevertapController.onUserLogin();
        this.record(EngagementEvents.signUpSubmit, { submitResult: 'Success' });
        // The sign-up events still carry the referral code; it goes once they are built.
        EventsUtils.signUp('email');
      } finally {
        void this.prefs?.remove(REFERENT_CODE_KEY);
      }
      await this.routeTo('/register-success-page');
    } catch (e) {
      global.manageError(e);
    }
  }

  // ---- Google sign-in and sign-up -----------------------------------------------------------------

  async socialAuth(
    avatarUrl: string | null,
    email: string,
    firstName: string,
    lastName: string,
    accountId: string,
  ): Promise<void | undefined> {
    return actionGuard.run(ActionKeys.google, () =>
      this.socialAuthOnce(avatarUrl, email, firstName, lastName, accountId),
    );
  }

  private async socialAuthOnce(
    avatarUrl: string | null,
    email: string,
    firstName: string,
    lastName: string,
    accountId: string,
  ): Promise<void> {
    const global = this.globalController;
    const failed = () =>
      this.record(EngagementEvents.emailSignUpThirdParty, { submitResult: 'Failed', emailProvider: GOOGLE });
    const ticket = Session.ticket(SIGN_IN_TICKET);
    let user: UserModel;
    try {
      global.showProgress = true;
      this.findClevertap();
      user = await this.userServices.socialAuth({
        avatarUrl,
        email,
        tokenFcm: global.tokenFcm,
        firstName,
        lastName,
        password: accountId,
        // The code stays stored: the sign-up event below still carries it.
        referentCode: this.prefs?.getString(REFERENT_CODE_KEY) ?? null,
      });
      if (!ticket.valid) return;
    } catch (e) {
      if (!ticket.valid) return;
      failed();
      global.manageError(e);
      return;
    }
    if (!admitted(user)) {
      failed();
      global.manageError({ title: 'Error', message: NO_PERMISSION_MESSAGE });
      return;
    }
    try {
      global.startSession(user);
      this.clevertapController.onUserLogin();
      global.showProgress = false;
      if (user.typeUser !== TypeUser.customer) {
        await this.routeTo('/nomri-home-page');
      } else if (user.isNew) {
        this.record(EngagementEvents.emailSignUpThirdParty, {
          submitResult: 'Success',
          emailProvider: GOOGLE,
        });
        EventsUtils.signUp(GOOGLE);
        await this.routeTo('/register-success-page');
      } else {
        this.record(EngagementEvents.emailLoginThirdParty, {
          submitResult: 'Success',
          emailProvider: GOOGLE,
        });
        await this.routeTo('/home-page');
      }
    } catch (e) {
      global.manageError(e);
    }
  }

  /**
   * The listener that a screen offering Google sign-in puts on its own client: an account that
   * arrives is signed out of Google at once and signed in here.
   */
  googleAccountListener(client: GoogleSignInClient): (account: GoogleAccount | null) => void {
    return (account) => {
      if (!account) return;
      const shown = account.displayName?.trim() ? account.displayName : account.email.split('@')[0];
      const { firstName, lastName } = splitDisplayName(shown);
      client.signOut().catch((e: unknown) => debugLog('Google sign-out failed:', e));
      void this.socialAuth(account.photoUrl, account.email, firstName, lastName, account.id);
    };
  }

  // ---- Account checks -----------------------------------------------------------------------------

  /**
   * false when the address belongs to an account; true otherwise, also when the check fails;
   * undefined for a second call while a check is on its way (it sends nothing).
   */
  async validateEmail(email: string): Promise<boolean | undefined> {
    return actionGuard.run(ActionKeys.checkEmail, () => this.validateEmailOnce(email));
  }

  private async validateEmailOnce(email: string): Promise<boolean> {
    const global = this.globalController;
    global.showProgress = true;
    try {
      await this.userServices.validateEmail(email);
      global.showProgress = false;
      return false;
    } catch (e) {
      debugLog('E-mail check failed, taken as a new address:', e);
      global.showProgress = false;
      return true;
    }
  }

  async recoveryPassword(email: string): Promise<void | undefined> {
    return actionGuard.run(ActionKeys.recovery, () => this.recoveryPasswordOnce(email));
  }

  private async recoveryPasswordOnce(email: string): Promise<void> {
    const global = this.globalController;
    try {
      global.showProgress = true;
      const message = await this.userServices.recoveryPassword(email);
      global.showProgress = false;
      global.showSuccess('', message);
    } catch (e) {
      global.manageError(e);
    }
  }

  // ---- Profile ------------------------------------------------------------------------------------

  async updateProfile(args: UpdateProfileArgs = {}): Promise<void> {
    const global = this.globalController;
    const showProgress = args.showProgress ?? true;
    // An answer that comes back after a logout or another user's sign-in belongs to nobody now.
    const ticket = Session.ticket();
    try {
      this.findClevertap();
      const user = global.user;
      if (!user) throw new ErrorModel(tr('error'), tr('failed_request'));
      if (showProgress) global.showProgress = args.showSuccess !== false;
      const updated = await this.userServices.updateProfile(user.id, {
        firstName: args.firstName,
        lastName: args.lastName,
        password: args.password,
        country: args.country,
        phone: args.phone === undefined ? undefined : PhoneText.orEmpty(args.phone),
        dni: args.dni,
        // An absent date stays absent: the backend must never receive a made-up one.
        birthDate: args.birthDate ? args.birthDate : undefined,
        fcmToken: global.tokenFcm,
        acceptTerms: args.acceptTerms,
      });
      if (!ticket.valid) return;
      global.user = updated;
      global.showProgress = false;
      this.clevertapController.updateProfile();
      if (showProgress && args.showSuccess === undefined) {
        global.showSuccess(
          'Perfíl actualizado',
          'La información de su cuenta ha sido actualizada con éxito.',
        );
      }
    } catch (e) {
      if (ticket.valid) global.manageError(e);
    }
  }

  async deleteAccount(reason: string): Promise<void | undefined> {
    return actionGuard.run(ActionKeys.deleteAccount, () => this.deleteAccountOnce(reason));
  }

  private async deleteAccountOnce(reason: string): Promise<void> {
    const global = this.globalController;
    try {
      const user = global.user;
      if (!user) throw new ErrorModel(tr('error'), tr('failed_request'));
      global.showProgress = true;
      await this.userServices.deleteAccount(user.id, reason);
      global.showProgress = false;
      await global.closeSession();
      DialogUtils.showActionDialogOneOption(
        tr('delete_account_message'),
        tr('delete_account_message2'),
        () => undefined,
      );
    } catch (e) {
      global.manageError(e);
    }
  }

  // ---- The sign-in sheet --------------------------------------------------------------------------

  /** Opens the sign-in and sign-up sheet; returns at once. */
  showAuthBottomSheet(options: { redirectHome?: boolean } = {}): void {
    void this.openAuthSheet(options.redirectHome ?? true);
  }

  /** Settles once the sheet asked for last is on screen (tests and the demo hooks wait for it). */
  get authSheetOpening(): Promise<void> {
    return this.sheetOpening ?? Promise.resolve();
  }

  get isAuthSheetOpen(): boolean {
    return this.sheet !== null;
  }

  private openAuthSheet(redirectHome: boolean): Promise<void> {
    const opening = (async () => {
      if (this.sheet) return; // One sheet at a time: a second tap opens nothing more.
      const { AuthContentWidget } = await import('../ui/widgets/auth-content-widget');
      if (this.sheet) return;
      const onExperience = this.prefs?.getBool(IS_ON_EXPERIENCE_KEY) === true;
      const route = getNavigator().current?.name;
      const fromExperience =
        onExperience && !redirectHome && route !== undefined && baseRouteName(route) === '/view-experience';
      if (onExperience && !fromExperience) void this.prefs?.remove(IS_ON_EXPERIENCE_KEY);
      const sheet: OpenSheet = { handle: null!, fromExperience, signedIn: false };
      sheet.handle = openOverlay((close) => createElement(AuthContentWidget, { redirectHome, close }), {
        kind: 'sheet',
        dismissible: false,
        height: '95%',
        className: 'auth-sheet-modal',
        testId: 'auth-bottom-sheet',
        label: () => tr('login_or_register'),
        onClosed: () => this.sheetClosed(sheet, redirectHome),
      });
      this.sheet = sheet;
    })().catch((e: unknown) => {
      debugLog('The sign-in sheet could not be opened:', e);
      this.globalController.manageError(e);
    });
    this.sheetOpening = opening;
    return opening;
  }

  private sheetClosed(sheet: OpenSheet, redirectHome: boolean): void {
    if (this.sheet === sheet) this.sheet = null;
    if (sheet.fromExperience) void this.prefs?.remove(IS_ON_EXPERIENCE_KEY);
    // Closed by the user (its close button or the back button) without signing in.
    if (!sheet.signedIn && redirectHome) {
      getNavigator()
        .replaceAll('/home-page')
        .catch((e: unknown) => debugLog('Could not open the home:', e));
    }
  }

  private closeSheet(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    sheet.signedIn = true;
    sheet.handle.close();
  }

  /** After a sign-in: the sheet goes, and the whole stack is replaced with the route. */
  private async routeTo(route: string): Promise<void> {
    this.closeSheet();
    await getNavigator().replaceAll(route);
  }
}
