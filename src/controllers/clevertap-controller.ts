// The app's only gateway to the engagement service (CleverTap). Every named event carries the common
// keys; an administrator's named events are never recorded; the service's answers go to the debug log
// only, and nothing here ever fails towards the caller.
import { debugLog } from '../core/debug-log';
import { localeLanguageCode } from '../core/i18n';
import { engagement, type EngagementData } from '../platform/engagement';
import type { GlobalController } from './global-controller';

/** Every engagement event the app records, as the service receives its name. */
export const EngagementEvents = {
  bookingDetailsView: 'Booking Details View',
  buyGiftCardClick: 'Buy Gift Card Click',
  buyGiftCardView: 'Buy Gift Card View',
  categoryView: 'Category View',
  contactFormGoToEmail: 'Contact Form Go To Email',
  contactFormGoToWhatsapp: 'Contact Form Go To Whatsapp',
  countryView: 'Country View',
  destinationView: 'Destination View',
  emailLoginForgotPassword: 'Email Login Forgot Password',
  emailLoginRememberPassword: 'Email Login Remember Password',
  emailLoginSubmit: 'Email Login Submit',
  emailLoginThirdParty: 'Email Login Third Party',
  emailSignUpThirdParty: 'Email SignUp Third Party',
  experienceCalendarView: 'Experience Calendar View',
  experienceParticipantSelect: 'Experience Participant Select',
  experienceTimeSlotSelect: 'Experience Time Slot Select',
  experienceTimeSlotView: 'Experience Time Slot View',
  experienceView: 'Experience View',
  favoriteSelect: 'Favorite Select',
  favoriteView: 'Favorite View',
  giftCardRedeemed: 'Gift Card Redeemed',
  goToSignUp: 'Go To SignUp',
  highlightView: 'Highlight View',
  homeView: 'Home View',
  includedView: 'Included View',
  mapView: 'Map View',
  navBarClick: 'Nav Bar Click',
  nomriAccumulatedPaymentsView: 'Nomri Accumulated Payments View',
  nomriCompletedPaymentsView: 'Nomri Completed Payments View',
  nomriExperienceDetailsView: 'Nomri Experience Details View',
  nomriExperienceResponse: 'Nomri Experience Response',
  nomriExperienceResponseConfirm: 'Nomri Experience Response Confirm',
  nomriExperiencesCanceledView: 'Nomri Experiences Canceled View',
  nomriExperiencesCompletedView: 'Nomri Experiences Completed View',
  nomriExperiencesConfirmedView: 'Nomri Experiences Confirmed View',
  nomriExperiencesRequestedView: 'Nomri Experiences Requested View',
  nomriNavBarClick: 'Nomri Nav Bar Click',
  nomriRetainedPaymentsView: 'Nomri Retained Payments View',
  privacyPolicyClick: 'Privacy Policy Click',
  redeemGiftCardView: 'Redeem Gift Card View',
  reservationSubmit: 'Reservation Submit',
  reviewFormView: 'Review Form View',
  reviewSubmit: 'Review Submit',
  searchTracking: 'Search Tracking',
  shareClick: 'Share Click',
  signInUpClick: 'SignIn / Up Click',
  signInUpView: 'SignIn / Up View',
  signUpFormGoToLogin: 'SignUp Form Go To Login',
  signUpSubmit: 'SignUp Submit',
  termsClick: 'T&C Click',
} as const;

export type EngagementEventName = (typeof EngagementEvents)[keyof typeof EngagementEvents];

export class ClevertapController {
  readonly globalController: GlobalController;

  constructor(globalController: GlobalController) {
    this.globalController = globalController;
  }

  /**
   * Records one named event. The caller's map (or a new one) gains "source", "language" and
   * "loggedIn"; a caller's key of the same name is overwritten. Returns before the service answers.
   */
  recordEvent(name: EngagementEventName | string, options: { eventData?: EngagementData } = {}): void {
    try {
      const user = this.globalController.user;
      if (user?.isAdmin === true) return;
      const data = options.eventData ?? {};
      data.source = 'Android';
      data.language = localeLanguageCode();
      data.loggedIn = user !== null && user !== undefined;
      const port = engagement();
      port.recordEvent(name, data).then(
        () => debugLog(`Clevertap event recorded: ${name} params:`, data),
        (e: unknown) => debugLog('Clevertap event error:', e),
      );
      port.getCleverTapId().then(
        (id) => debugLog(`Clevertap ID: ${id}`),
        () => undefined,
      );
    } catch (e) {
      debugLog('Clevertap event error:', e);
    }
  }

  /** Sends the signed-in user's login profile and turns device network reporting on. */
  onUserLogin(): void {
    const profile = this.profile(true);
    if (!profile) return;
    const port = engagement();
    port.onUserLogin(profile).catch(() => undefined);
    port.enableDeviceNetworkInfoReporting(true).catch(() => undefined);
  }

  /** Sends the signed-in user's profile after an edit; the country stays under the JSON's own key. */
  updateProfile(): void {
    const profile = this.profile(false);
    if (!profile) return;
    engagement()
      .profileSet(profile)
      .catch(() => undefined);
  }

  /** A host's accepted booking: details and items go to the service as the caller built them. */
  recordChargeEvent(details: EngagementData, items: EngagementData[]): void {
    try {
      engagement()
        .recordChargedEvent(details, items)
        .then(
          () => debugLog('Clevertap event recorded:', details, 'params:', items),
          (e: unknown) => debugLog('Clevertap event error:', e),
        );
    } catch (e) {
      debugLog('Clevertap event error:', e);
    }
  }

  private profile(withCountry: boolean): EngagementData | null {
    const user = this.globalController.user;
    if (!user) return null;
    const json: EngagementData = { ...user.toJson() };
    delete json.password;
    json.Name = `${user.firstName} ${user.lastName}`;
    json.Identity = user.id;
    json.Email = user.email;
    json.Phone = user.phone.replace(/\s/g, '');
    json.Location = typeof json.address === 'string' ? json.address : '';
    if (withCountry) json.Country = user.country;
    return json;
  }
}
