// The whole state of one booking while the customer walks through the four booking steps, and its
// actions. One instance serves every booking in turn: the booking page resets it at each opening
// (`initController`). Its rules live beside it: the amounts in booking-amounts.ts (counted in cents and
// published here in currency units), the days, locks and slots in booking-calendar.ts, the phone and
// the masks in booking-fields.ts.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { closeTopOverlay } from '../app/overlay-host';
import { actionGuard } from '../core/action-guard';
import { DateTime } from '../core/date-time';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import { find } from '../core/registry';
import { ExperiencesData } from '../data/experiences-data';
import { PICK_UP_ITEM_CODE } from '../models/additional-product-model';
import type { AvailableDateModel } from '../models/available-date-model';
import type { CouponModel } from '../models/coupon-model';
import type { ExperienceModel } from '../models/experience-model';
import type { ExperienceScheduleModel } from '../models/experience-schedule-model';
import type { LockedDateModel } from '../models/locked-date-model';
import type { LockedTimeSlotModel } from '../models/locked-time-slot-model';
import type { ScheduleModel } from '../models/schedule-model';
import type { WalletModel } from '../models/wallet-model';
import { ExperiencesServices } from '../services/experiences-services';
import { GiftCardServices } from '../services/gift-card-services';
import { PurchaseServices } from '../services/purchase-services';
import { TextController } from '../ui/widgets/text-controller';
import { FormUtils } from '../utils/form-utils';
import { AuthController } from './auth-controller';
import {
  checkCoupon,
  couponDiscountCents,
  extrasCents,
  feesCents,
  participantsCents,
  walletCreditCents,
} from './booking-amounts';
import {
  dayKey,
  expandLockedDates,
  firstSelectableDay,
  freeSlots,
  isLockedDay,
  isSelectableDay,
  slotFits,
  slotHasRoom,
  upcomingListedDates,
} from './booking-calendar';
import {
  CARD_CVV_MASK,
  CARD_EXPIRY_MASK,
  CARD_NUMBER_MASK,
  joinPhone,
  POSTAL_CODE_MASK,
  splitPhone,
} from './booking-fields';
import { ClevertapController, EngagementEvents } from './clevertap-controller';
import { CybersourceController } from './cybersource-controller';
import { ExperienceController } from './experience-controller';
import { GiftCardController } from './gift-card-controller';
import { GlobalController } from './global-controller';
import { LoadKind } from './load-kind';
import { LocationController } from './location-controller';
import { PURCHASE_ACTION, PurchaseController } from './purchase-controller';

/** The title of each step, by index. */
const STEP_TITLES = ['book', 'accident_insurance', 'confirmation', 'payment'];

/** The four participant categories, by the name of their counter. */
export type ParticipantKind = 'adults' | 'children' | 'seniors' | 'babies';

/** The booking page's step view: it slides to a step and reports it, and says while a slide runs. */
export interface StepView {
  animateToPage(index: number): void;
  /** True from a move's start until its step has slid in. */
  readonly moving: boolean;
}

export class BookExperienceController {
  readonly experiencesServices: ExperiencesServices;
  readonly giftCardServices: GiftCardServices;
  readonly purchaseServices: PurchaseServices;
  readonly globalController: GlobalController;
  readonly experienceController: ExperienceController;
  readonly purchaseController: PurchaseController;
  readonly clevertapController: ClevertapController;
  readonly authController: AuthController;
  readonly locationController: LocationController;
  /** Filled by `validateCardInfo`. */
  cybersourceController: CybersourceController | null = null;
  /** The booking page's step view while it is shown; it animates the move and reports the new step. */
  pageController: StepView | null = null;

  // Steps
  currentPage = 0;
  pageTitle = '';

  // Participants
  babies = 0;
  children = 0;
  adults = 0;
  seniors = 0;
  totalParticipants = 0;

  // Amounts (currency units, each a whole number of cents)
  adultsPrice = 0;
  childrenPrice = 0;
  babiesPrice = 0;
  seniorsPrice = 0;
  /** The participants' price, or the package price. */
  participantsSubtotal = 0;
  /** Participants and chosen add-ons, before the coupon. */
  subtotal = 0;
  extrasAmount = 0;
  amountAfterDiscount = 0;
  couponDiscount = 0;
  /** The service fee: 1.00 per participant. */
  feesAmount = 0;
  totalAmount = 0;
  /** Wallet credit used for this booking. */
  creditApplied = 0;
  /** What the card is charged. */
  totalDue = 0;

  // Date, slot, meeting or pick-up point
  selectedDate: DateTime | null = null;
  /** A chosen add-on is a transport that needs a pick-up point. */
  pickUpRequired = false;
  locationAddress = '';
  readonly locationReference = new TextController();
  /** 0 means no point chosen. */
  locationLatitude = 0;
  locationLongitude = 0;
  applyWallet = true;
  experience: ExperienceModel | null = null;
  availableDates: AvailableDateModel | null = null;
  daySchedules: ExperienceScheduleModel[] = [];
  selectedSchedule: ExperienceScheduleModel | null = null;
  wallet: WalletModel | null = null;
  coupon: CouponModel | null = null;
  /** The host's locked-date records, as loaded. */
  lockedDates: LockedDateModel[] = [];
  /** Days locked as a whole. */
  lockedDays: DateTime[] = [];
  /** Locked hours per day. */
  lockedTimeSlots: LockedTimeSlotModel[] = [];

  // Principal contact (the insured person)
  readonly contactFirstName = new TextController();
  readonly contactLastName = new TextController();
  readonly contactBirthDateText = new TextController();
  readonly contactEmail = new TextController();
  readonly contactPhone = new TextController();
  readonly contactDni = new TextController();
  readonly contactAddress = new TextController();
  /** Copy the contact data back to the profile when the booking is sent. */
  updateProfile = true;
  contactBirthDate: DateTime | null = null;
  contactPhoneCode = '';

  // Card and billing: held in memory only, never logged or stored
  readonly cardFirstName = new TextController();
  readonly cardLastName = new TextController();
  readonly cardEmail = new TextController();
  readonly cardPhone = new TextController();
  readonly cardNumber = new TextController();
  readonly cardCvv = new TextController();
  readonly cardExpiry = new TextController();
  readonly billingAddress = new TextController();
  readonly billingCountry = new TextController();
  readonly billingState = new TextController();
  readonly billingCity = new TextController();
  readonly billingPostalCode = new TextController();
  cardPhoneCode = '';

  readonly cardNumberMask = CARD_NUMBER_MASK;
  readonly cardCvvMask = CARD_CVV_MASK;
  readonly cardExpiryMask = CARD_EXPIRY_MASK;
  readonly postalCodeMask = POSTAL_CODE_MASK;

  /** Whether the amounts were counted since the reset: a wallet answered later counts them again. */
  private amountsCounted = false;

  private readonly availableDatesLoad = new LoadKind('booking:available-dates');
  private readonly lockedDatesLoad = new LoadKind('booking:locked-dates');
  private readonly scheduleLoad = new LoadKind('booking:schedule');
  private readonly walletLoad = new LoadKind('booking:wallet');
  private readonly couponLoad = new LoadKind('booking:coupon');

  constructor() {
    this.experiencesServices = new ExperiencesServices(new ExperiencesData());
    this.giftCardServices = new GiftCardServices();
    this.purchaseServices = new PurchaseServices();
    this.globalController = find(GlobalController);
    this.experienceController = find(ExperienceController);
    this.purchaseController = find(PurchaseController);
    this.clevertapController = find(ClevertapController);
    this.authController = find(AuthController);
    // Looked up only to make sure the wallet's controller exists before a booking starts.
    find(GiftCardController);
    this.locationController = find(LocationController);
    makeObservable(this, {
      currentPage: observableRef,
      pageTitle: observableRef,
      babies: observableRef,
      children: observableRef,
      adults: observableRef,
      seniors: observableRef,
      totalParticipants: observableRef,
      adultsPrice: observableRef,
      childrenPrice: observableRef,
      babiesPrice: observableRef,
      seniorsPrice: observableRef,
      participantsSubtotal: observableRef,
      subtotal: observableRef,
      extrasAmount: observableRef,
      amountAfterDiscount: observableRef,
      couponDiscount: observableRef,
      feesAmount: observableRef,
      totalAmount: observableRef,
      creditApplied: observableRef,
      totalDue: observableRef,
      selectedDate: observableRef,
      pickUpRequired: observableRef,
      locationAddress: observableRef,
      locationLatitude: observableRef,
      locationLongitude: observableRef,
      applyWallet: observableRef,
      experience: observableRef,
      availableDates: observableRef,
      daySchedules: observableRef,
      selectedSchedule: observableRef,
      wallet: observableRef,
      coupon: observableRef,
      lockedDates: observableShallow,
      updateProfile: observableRef,
      contactBirthDate: observableRef,
      contactPhoneCode: observableRef,
      cardPhoneCode: observableRef,
    });
  }

  // ---- The reset per booking ------------------------------------------------------------------------

  /** Starts a new booking of `experience` for the signed-in user. */
  initController(): void {
    const user = this.globalController.user;
    const experience = this.experience;
    const [phoneCode, phoneNumber] = splitPhone(user?.phone ?? '');

    this.contactFirstName.text = user?.firstName ?? '';
    this.contactLastName.text = user?.lastName ?? '';
    this.contactEmail.text = user?.email ?? '';
    this.contactPhoneCode = phoneCode;
    this.contactPhone.text = phoneNumber;
    this.contactDni.text = user?.dni ?? '';
    this.contactAddress.text = user?.address ?? '';
    // A customer without a birth date picks one on step two; today's date is nobody's birth date.
    this.contactBirthDateText.text = user?.birthDate ? FormUtils.dateToStrDate(user.birthDate) : '';
    this.contactBirthDate = user?.birthDate ?? null;

    this.restoreMeetingPoint();

    this.cardPhoneCode = phoneCode;
    this.cardPhone.text = phoneNumber;
    this.cardFirstName.text = user?.firstName ?? '';
    this.cardLastName.text = user?.lastName ?? '';
    this.cardEmail.text = user?.email ?? '';
    this.billingAddress.text = user?.address ?? '';
    this.clearCardFields();

    this.currentPage = 0;
    this.adults = 0;
    this.children = 0;
    this.seniors = 0;
    this.babies = 0;
    this.totalParticipants = 0;
    this.zeroAmounts();

    this.selectedDate = null;
    this.selectedSchedule = null;
    this.pickUpRequired = false;
    this.coupon = null;
    this.applyWallet = true;
    this.updateProfile = true;

    this.lockedDates = [];
    this.lockedDays = [];
    this.lockedTimeSlots = [];

    // Each booking starts with its add-ons as offered: optional ones off, no pick-up data.
    for (const product of experience?.additionalProducts ?? []) {
      product.isSelected = !product.isOptional;
      product.additionalData = {};
    }
    // Answers still on their way belong to the previous booking.
    this.scheduleLoad.retire();
    this.couponLoad.retire();
  }

  /** Forgets everything of the booking and of the user who made it (logout). */
  clearSession(): void {
    for (const load of [
      this.availableDatesLoad,
      this.lockedDatesLoad,
      this.scheduleLoad,
      this.walletLoad,
      this.couponLoad,
    ]) {
      load.retire();
    }
    this.experience = null;
    this.initController();
    this.locationReference.clear();
    for (const field of [
      this.contactFirstName,
      this.contactLastName,
      this.contactBirthDateText,
      this.contactEmail,
      this.contactPhone,
      this.contactDni,
      this.contactAddress,
      this.cardFirstName,
      this.cardLastName,
      this.cardEmail,
      this.cardPhone,
      this.billingAddress,
      this.billingCountry,
      this.billingState,
      this.billingCity,
      this.billingPostalCode,
    ]) {
      field.clear();
    }
    this.contactPhoneCode = '';
    this.cardPhoneCode = '';
    this.locationAddress = '';
    this.locationLatitude = 0;
    this.locationLongitude = 0;
    this.availableDates = null;
    this.daySchedules = [];
    this.wallet = null;
    this.pageTitle = '';
  }

  /** Empties the card number, security code and expiry (after a purchase, when the page closes). */
  clearCardFields(): void {
    this.cardNumber.clear();
    this.cardCvv.clear();
    this.cardExpiry.clear();
  }

  // ---- Bookable dates, locked dates and time slots --------------------------------------------------

  /** Loads the experience's bookable dates; a failure means no date-list rule. */
  getAvailableDates(): Promise<void> {
    const experience = this.experience;
    if (!experience) return Promise.resolve();
    const ticket = this.availableDatesLoad.start();
    return this.experiencesServices.getAvailableDates(experience.id).then(
      (dates) => {
        this.availableDatesLoad.end();
        if (ticket.valid) this.availableDates = dates;
      },
      (e: unknown) => {
        this.availableDatesLoad.end();
        debugLog('Error al obtener available dates: ', describe(e));
        if (ticket.valid) this.availableDates = null;
      },
    );
  }

  /** Loads the host's locked dates of the experience and expands them into days and hours. */
  getLockedDates(options: { showProgress?: boolean } = {}): Promise<void> {
    const experience = this.experience;
    if (!experience) return Promise.resolve();
    const showProgress = options.showProgress ?? false;
    const ticket = this.lockedDatesLoad.start();
    if (showProgress) this.globalController.showProgress = true;
    const settle = () => {
      this.lockedDatesLoad.end();
      if (showProgress) this.globalController.showProgress = false;
    };
    return this.experiencesServices.getLockedDates(experience.id).then(
      (list) => {
        settle();
        if (!ticket.valid) return;
        this.lockedDates = list;
        this.parseLockedDates();
      },
      (e: unknown) => {
        settle();
        debugLog('Error al obtener locked dates: ', describe(e));
        if (ticket.valid) this.lockedDates = [];
      },
    );
  }

  /** Rebuilds the locked days and the locked hours per day from the records. */
  parseLockedDates(): void {
    const { days, slots } = expandLockedDates(this.lockedDates);
    this.lockedDays = days;
    this.lockedTimeSlots = slots;
  }

  /** Whether the host locked the whole day. */
  isDayLocked(date: DateTime): boolean {
    return isLockedDay(this.lockedDays, date);
  }

  /** Chooses the booking date (closing the date dialog with `callBack`) and loads its time slots. */
  onDateSelected(date: DateTime, options: { callBack?: boolean } = {}): Promise<void> {
    const previous = this.selectedDate;
    this.selectedDate = date;
    // A slot of another day is no slot of this one.
    if (previous === null || dayKey(previous) !== dayKey(date)) this.selectedSchedule = null;
    if (options.callBack ?? true) closeTopOverlay();
    return this.getSchedule();
  }

  /** Loads the free time slots of the chosen date, without the locked hours. */
  async getSchedule(): Promise<void> {
    const experience = this.experience;
    const date = this.selectedDate;
    if (!experience || !date) return;
    const company = experience.companies[0];
    if (!company) {
      debugLog('No company to ask the time slots of experience', experience.id);
      this.daySchedules = [];
      return;
    }
    const ticket = this.scheduleLoad.start();
    this.globalController.showProgress = true;
    try {
      const slots = await this.experiencesServices.getSchedule(
        company.id,
        experience.id,
        FormUtils.dateToStrDate(date),
      );
      const last = this.scheduleLoad.end();
      // An answer for a date no longer chosen changes nothing; the later request ends the overlay.
      if (!ticket.valid) {
        if (last) this.globalController.showProgress = false;
        return;
      }
      this.globalController.showProgress = false;
      this.daySchedules = slots;
      this.validateTimeSlots();
    } catch (e) {
      const last = this.scheduleLoad.end();
      if (!ticket.valid) {
        if (last) this.globalController.showProgress = false;
        return;
      }
      this.daySchedules = [];
      this.globalController.manageError(e);
    }
  }

  /** Drops the slots of the chosen day that the host locked (every lock of the day counts). */
  validateTimeSlots(): void {
    const date = this.selectedDate;
    if (!date) return;
    this.daySchedules = freeSlots(this.daySchedules, date, this.lockedDays, this.lockedTimeSlots);
  }

  /** Chooses a time slot; one with fewer free places than the participants is refused (false). */
  onScheduleSelected(slot: ExperienceScheduleModel): boolean {
    if (!slotFits(slot, this.totalParticipants)) return false;
    this.selectedSchedule = slot;
    return true;
  }

  /** Whether a slot can take the booking's participants. */
  canTakeParticipants(slot: ExperienceScheduleModel): boolean {
    return slotFits(slot, this.totalParticipants);
  }

  // ---- The calendar's rules ------------------------------------------------------------------------

  /** The first weekly schedule of the experience, or null when it has none. */
  private weeklySchedule(): ScheduleModel | null {
    return this.experienceController.experienceSchedules[0] ?? null;
  }

  /** The first day the calendar offers: the booking notice (in hours) counted from now. */
  firstSelectableDay(now: DateTime = DateTime.now()): DateTime {
    return firstSelectableDay(this.weeklySchedule()?.anticipationTime ?? 0, now);
  }

  /** Whether the calendar lets the customer choose a day (the notice aside). */
  isSelectableDay(day: DateTime): boolean {
    return isSelectableDay(day, {
      availableDates: this.availableDates,
      lockedDays: this.lockedDays,
      schedule: this.weeklySchedule(),
    });
  }

  /** The listed bookable dates still ahead, in order, without the days the host locked. */
  upcomingListedDates(now: DateTime = DateTime.now()): DateTime[] {
    return upcomingListedDates(this.availableDates?.dates ?? [], this.lockedDays, now);
  }

  // ---- Participants and add-ons --------------------------------------------------------------------

  onAddAdult(): void {
    this.addParticipant('adults');
  }

  onAddChild(): void {
    this.addParticipant('children');
  }

  onAddSenior(): void {
    this.addParticipant('seniors');
  }

  onAddBaby(): void {
    this.addParticipant('babies');
  }

  /** One more participant of a category, within the chosen slot's free places. */
  addParticipant(kind: ParticipantKind): void {
    if (!slotHasRoom(this.selectedSchedule, this.totalParticipants)) return;
    this[kind] = this[kind] + 1;
    this.calculateParticipants();
  }

  /** One participant fewer of a category; nothing without a slot or below 0. */
  removeParticipant(kind: ParticipantKind): void {
    if (!this.selectedSchedule || this[kind] <= 0) return;
    this[kind] = this[kind] - 1;
    this.calculateParticipants();
  }

  /** Whether the plus buttons can add someone. */
  canAddParticipant(): boolean {
    return slotHasRoom(this.selectedSchedule, this.totalParticipants);
  }

  calculateParticipants(): void {
    this.totalParticipants = this.adults + this.children + this.babies + this.seniors;
    this.calculateAmounts();
  }

  /** After an add-on switch: a chosen transport asks for a pick-up point, else the meeting point. */
  updateAddons(): void {
    const products = this.experience?.additionalProducts ?? [];
    this.pickUpRequired = products.some((p) => p.isSelected && p.additionalItem.code === PICK_UP_ITEM_CODE);
    if (this.pickUpRequired) {
      this.locationAddress = tr('select_location');
      this.locationReference.clear();
      this.locationLatitude = 0;
      this.locationLongitude = 0;
    } else {
      this.restoreMeetingPoint();
    }
  }

  /** Only makes sure the card controller is at hand; the card is judged by the backend. */
  validateCardInfo(): void {
    this.cybersourceController ??= find(CybersourceController);
  }

  private restoreMeetingPoint(): void {
    const experience = this.experience;
    this.locationReference.text = experience?.meetingReference ?? '';
    this.locationAddress = experience?.meetingAddress ?? '';
    this.locationLatitude = experience?.meetingLatitude ?? 0;
    this.locationLongitude = experience?.meetingLongitude ?? 0;
  }

  // ---- Steps ---------------------------------------------------------------------------------------

  /** The title of the step shown. */
  setPageTitle(): void {
    this.pageTitle = tr(STEP_TITLES[this.currentPage] ?? 'book');
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
    this.setPageTitle();
  }

  /**
   * Moves one step on, after the step's check; on the last step it sends the booking. A tap that
   * lands while a step slides in was meant for the step that is leaving: it acts on none.
   */
  onNextPage(): void {
    const experience = this.experience;
    if (!experience || this.pageController?.moving) return;
    const global = this.globalController;
    switch (this.currentPage) {
      case 0:
        if (
          this.selectedDate === null ||
          this.selectedSchedule === null ||
          this.totalParticipants < experience.minPersons
        ) {
          global.showError(tr('atention'), tr('alert_book', { value: String(experience.minPersons) }));
          return;
        }
        this.clevertapController.recordEvent(EngagementEvents.experienceParticipantSelect, {
          eventData: {
            participantAmount: this.totalParticipants,
            participantAdults: this.adults,
            participantChildren: this.children,
            participantBabies: this.babies,
            participantElders: this.seniors,
          },
        });
        break;
      case 1: {
        const fields = [
          this.contactFirstName,
          this.contactLastName,
          this.contactBirthDateText,
          this.contactEmail,
          this.contactPhone,
          this.contactDni,
          this.contactAddress,
        ];
        if (fields.some((f) => f.text === '')) {
          global.manageError({ title: tr('complete_data_alert'), message: tr('complete_data_alert_label') });
          return;
        }
        break;
      }
      case 2:
        if ((experience.hasTransport || this.pickUpRequired) && this.locationLatitude === 0) {
          global.showError(tr('atention'), tr('select_location_alert'));
          return;
        }
        break;
      case 3:
        // A second tap while the booking is on its way sends nothing, not even the profile.
        if (actionGuard.isRunning(PURCHASE_ACTION)) return;
        if (this.updateProfile) {
          void this.authController.updateProfile({
            firstName: this.contactFirstName.text,
            lastName: this.contactLastName.text,
            phone: joinPhone(this.contactPhoneCode, this.contactPhone.text),
            dni: this.contactDni.text,
            // Only a date the customer has (stored or picked); never the placeholder of today.
            birthDate: this.contactBirthDate ? FormUtils.dateToStrDate(this.contactBirthDate) : undefined,
            showSuccess: false,
            showProgress: false,
          });
        }
        void this.proccessPurchase();
        return;
      default:
        return;
    }
    const next = this.currentPage + 1;
    if (this.pageController) this.pageController.animateToPage(next);
    else this.onPageChanged(next);
  }

  /** Copies the meeting or pick-up point into every chosen transport add-on. */
  setInfoAdditionalProduct(): void {
    for (const product of this.experience?.additionalProducts ?? []) {
      if (!product.isSelected || product.additionalItem.code !== PICK_UP_ITEM_CODE) continue;
      product.additionalData = {
        address: this.locationAddress,
        reference: this.locationReference.text,
        latitude: this.locationLatitude,
        longitude: this.locationLongitude,
      };
    }
  }

  /** Hands every value of the booking to the purchase; resolves when the purchase has settled. */
  proccessPurchase(): Promise<void> {
    const experience = this.experience;
    if (!experience) return Promise.resolve();
    this.setInfoAdditionalProduct();
    const date = this.selectedDate;
    const coupon = this.coupon;
    return this.purchaseController.purchaseExperience({
      companyId: experience.companies[0]?.id ?? '',
      experience,
      adults: this.adults,
      children: this.children,
      babies: this.babies,
      seniors: this.seniors,
      totalParticipants: this.totalParticipants,
      bookingDate: `${date ? FormUtils.dateToStrDate(date) : ''} ${this.selectedSchedule?.hour ?? '00:00'}`,
      address: this.locationAddress,
      reference: this.locationReference.text,
      latitude: this.locationLatitude,
      longitude: this.locationLongitude,
      contact: {
        firstName: this.contactFirstName.text,
        lastName: this.contactLastName.text,
        birthDate: this.contactBirthDateText.text,
        email: this.contactEmail.text,
        phoneCode: this.contactPhoneCode,
        phone: this.contactPhone.text,
        dni: this.contactDni.text,
        address: this.contactAddress.text,
      },
      card: {
        firstName: this.cardFirstName.text,
        lastName: this.cardLastName.text,
        email: this.cardEmail.text,
        phoneCode: this.cardPhoneCode,
        phone: this.cardPhone.text,
        number: this.cardNumber.text,
        cvv: this.cardCvv.text,
        expiry: this.cardExpiry.text,
        address: this.billingAddress.text,
        country: this.billingCountry.text,
        state: this.billingState.text,
        city: this.billingCity.text,
        postalCode: this.billingPostalCode.text,
      },
      couponId: coupon?.id ?? '',
      couponTitle: coupon?.title ?? '',
      couponPercent: coupon?.percent ?? 0,
      // The credit the customer saw: a switch left on without any credit counted spends none.
      applyWallet: this.applyWallet && this.creditApplied > 0,
      addOns: experience.additionalProducts,
      subtotal: this.subtotal,
      totalAmount: this.totalAmount,
      totalDue: this.totalDue,
      creditApplied: this.creditApplied,
      onSent: () => this.clearCardFields(),
    });
  }

  // ---- Amounts, coupon and wallet credit ------------------------------------------------------------

  /** Recomputes every amount; may lower, restore or drop the coupon and say so. */
  calculateAmounts(): void {
    this.amountsCounted = true;
    const experience = this.experience;
    const people = this.totalParticipants;

    const extras = extrasCents(experience?.additionalProducts ?? [], people);
    this.extrasAmount = extras / 100;

    const participants = participantsCents(experience, this);
    // A package keeps the category prices as they were.
    if (participants.byCategory) {
      this.adultsPrice = participants.byCategory.adults / 100;
      this.childrenPrice = participants.byCategory.children / 100;
      this.babiesPrice = participants.byCategory.babies / 100;
      this.seniorsPrice = participants.byCategory.seniors / 100;
    }
    this.participantsSubtotal = participants.total / 100;
    const subtotal = participants.total + extras;
    this.subtotal = subtotal / 100;

    let coupon = this.coupon;
    if (coupon) {
      const check = checkCoupon(coupon, subtotal);
      if (check.kind === 'over-limit') {
        this.globalController.showError(
          tr('coupon_not_valid_for_amount_title'),
          tr('coupon_not_valid_for_amount_message'),
        );
        this.coupon = coupon = null;
      } else if (check.kind === 'lower') {
        this.globalController.showInfo(tr('coupon_max_discount_title'), tr('coupon_max_discount_message'));
        this.coupon = coupon = check.coupon;
      } else if (check.kind === 'restore') {
        this.coupon = check.coupon;
        this.calculateAmounts();
        return;
      }
    }
    const discount = couponDiscountCents(coupon, subtotal);
    this.couponDiscount = discount / 100;
    const afterDiscount = subtotal - discount;
    this.amountAfterDiscount = afterDiscount / 100;
    const fees = feesCents(people);
    this.feesAmount = fees / 100;
    const total = afterDiscount + fees;
    this.totalAmount = total / 100;

    const credit = this.applyWallet ? walletCreditCents(total, this.wallet?.availableBalance ?? 0) : 0;
    this.creditApplied = credit / 100;
    this.totalDue = (total - credit) / 100;
  }

  /** Applies a coupon code (checked by the backend), or removes the coupon for no code. */
  validateCoupon(code: string | null | undefined): Promise<void> {
    if (code === null || code === undefined || code === '') {
      this.coupon = null;
      this.calculateAmounts();
      return Promise.resolve();
    }
    return actionGuard
      .run('validate-coupon', async () => {
        const user = this.globalController.user;
        const experience = this.experience;
        if (!user || !experience) return;
        const ticket = this.couponLoad.start();
        this.globalController.showProgress = true;
        this.coupon = null;
        try {
          const coupon = await this.purchaseServices.validateCoupon(user.id, experience.id, code);
          this.couponLoad.end();
          this.globalController.showProgress = false;
          if (!ticket.valid) return;
          this.coupon = coupon;
          this.calculateAmounts();
        } catch (e) {
          this.couponLoad.end();
          if (!ticket.valid) {
            this.globalController.showProgress = false;
            return;
          }
          this.globalController.manageError(e);
        }
      })
      .then(() => undefined);
  }

  /**
   * Loads the signed-in customer's wallet. Amounts already counted are counted again with it (under the
   * busy overlay, so before the customer can pay); amounts not yet counted wait for the first count.
   */
  getWalletData(): Promise<void> {
    const user = this.globalController.user;
    if (!user) return Promise.resolve();
    const ticket = this.walletLoad.start();
    this.globalController.showProgress = true;
    return this.giftCardServices.getAvailableBalance(user.id).then(
      (wallet) => {
        const last = this.walletLoad.end();
        if (!ticket.valid) {
          if (last) this.globalController.showProgress = false;
          return;
        }
        this.wallet = wallet;
        if (this.amountsCounted) this.calculateAmounts();
        this.globalController.showProgress = false;
      },
      (e: unknown) => {
        const last = this.walletLoad.end();
        if (!ticket.valid) {
          if (last) this.globalController.showProgress = false;
          return;
        }
        this.globalController.manageError(e);
      },
    );
  }

  /** Uses the wallet credit or not, then recomputes. */
  onChangeApplyWallet(value: boolean | null | undefined): void {
    this.applyWallet = value ?? false;
    this.calculateAmounts();
  }

  private zeroAmounts(): void {
    this.amountsCounted = false;
    this.adultsPrice = 0;
    this.childrenPrice = 0;
    this.babiesPrice = 0;
    this.seniorsPrice = 0;
    this.participantsSubtotal = 0;
    this.subtotal = 0;
    this.extrasAmount = 0;
    this.amountAfterDiscount = 0;
    this.couponDiscount = 0;
    this.feesAmount = 0;
    this.totalAmount = 0;
    this.creditApplied = 0;
    this.totalDue = 0;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
