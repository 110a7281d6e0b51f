// The customer's bookings, their cancellation and the sending of a new booking.
import { makeObservable, observableRef } from 'mobx';
import { actionGuard } from '../core/action-guard';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import { find } from '../core/registry';
import { Session } from '../core/session';
import type { PurchaseListName } from '../data/purchase-data';
import type { CouponModel } from '../models/coupon-model';
import { PurchaseStatus, type PurchaseModel } from '../models/purchase-model';
import { getNavigator } from '../core/navigator';
import type { AdditionalProductModel } from '../models/additional-product-model';
import type { ExperienceModel } from '../models/experience-model';
import { PurchaseServices } from '../services/purchase-services';
import { DateNames } from '../utils/date-names';
import { isUnansweredInTime } from '../utils/request-utils';
import { GlobalController, showSnackbar, SnackbarColors } from './global-controller';

/** The two sections of the trips tab. */
export const PurchaseSections = {
  upcoming: 'upcomingPurchases',
  past: 'pastPurchases',
} as const;

export class PurchaseController {
  readonly globalController: GlobalController;
  readonly purchaseServices: PurchaseServices;
  purchases: PurchaseModel[] = [];
  upcomingPurchases: PurchaseModel[] = [];
  pastPurchases: PurchaseModel[] = [];
  coupon: CouponModel | null = null;
  /**
   * A purchase that was sent and got no answer within the time limit: it may have been made. Until the
   * customer's upcoming trips show whether it was, the same booking is not sent again.
   */
  private unanswered: UnansweredPurchase | null = null;

  constructor() {
    this.globalController = find(GlobalController);
    this.purchaseServices = new PurchaseServices();
    makeObservable(this, {
      purchases: observableRef,
      upcomingPurchases: observableRef,
      pastPurchases: observableRef,
      coupon: observableRef,
    });
  }

  /**
   * Loads one section of the signed-in customer's bookings; returns before the answer. The list is
   * replaced whole, in the backend's order; a failure keeps what it held. Of two loads of the same
   * section the one asked last wins, and nothing asked before a logout or a sign-in is kept. An empty
   * section shows the first bookings of a long answer while the rest is read (the busy overlay ends
   * with them).
   */
  getPurchasesByCustomer(showProgress: boolean, section: PurchaseListName): void {
    const global = this.globalController;
    const user = global.user;
    if (!user) return;
    global.showProgress = showProgress;
    const ticket = Session.ticket(`purchases:${section}`);
    const held = () => (section === PurchaseSections.past ? this.pastPurchases : this.upcomingPurchases);
    const publish = (list: PurchaseModel[]) => {
      if (section === PurchaseSections.past) this.pastPurchases = list;
      else if (section === PurchaseSections.upcoming) this.upcomingPurchases = list;
    };
    const onFirst = (first: PurchaseModel[]) => {
      if (!ticket.valid || held().length > 0) return;
      global.showProgress = false;
      publish(first);
    };
    this.purchaseServices.getPurchasedExperiencesByCustomer(user.id, section, onFirst).then(
      (list) => {
        if (ticket.valid) publish(list);
        global.showProgress = false;
      },
      (e: unknown) => {
        if (ticket.valid) global.manageError(e);
        else global.showProgress = false;
      },
    );
  }

  /**
   * Cancels the booking on the customer's behalf (status 6 only); returns before the answer. On success
   * the upcoming section reloads. A second tap while the first is on its way sends nothing.
   */
  cancelExperience(purchase: PurchaseModel): void {
    const global = this.globalController;
    void actionGuard.run(`cancel-purchase:${purchase.id}`, async () => {
      global.showProgress = true;
      const ticket = Session.ticket();
      try {
        const cancelled = await this.purchaseServices.editPurchase(purchase.id, {
          status: String(PurchaseStatus.canceledByCustomer),
        });
        global.showProgress = false;
        if (!ticket.valid) return;
        if (cancelled) {
          global.showSuccess(tr('success'), tr('cancelled_experience'));
          this.getPurchasesByCustomer(true, PurchaseSections.upcoming);
        } else {
          global.showError(tr('error'), tr('failed_request'));
        }
      } catch (e) {
        if (ticket.valid) global.manageError(e);
        else global.showProgress = false;
      }
    });
  }

  /**
   * Sends a booking: the principal contact as its one participant, the chosen add-ons and, only while an
   * amount is due, the card and billing data signed as a token. On success the card fields are dropped,
   * the success dialog shows and the trips tab opens; a failure leaves the booking as entered. While one
   * purchase is on its way no second one is sent, whatever clears the busy overlay.
   */
  purchaseExperience(request: PurchaseRequest): Promise<void> {
    const global = this.globalController;
    return actionGuard
      .run(PURCHASE_ACTION, async () => {
        const user = global.user;
        if (!user) return;
        // A card that lacks a field cannot be signed: the customer is told which one, nothing is sent.
        const missing = request.totalDue > 0 ? missingCardField(request.card) : null;
        if (missing !== null) {
          global.showError(tr('atention'), tr('empty_field', { field: missing }));
          return;
        }
        const booking = bookingKey(request);
        const unanswered = this.unanswered;
        if (unanswered && unanswered.session === Session.current && sameBooking(unanswered, booking)) {
          // Paying again first asks the trips whether the earlier purchase was made.
          await this.settleUnanswered(request, unanswered);
          return;
        }
        const ticket = Session.ticket();
        global.showProgress = true;
        // The customer's bookings of the same experience and slot already known: none of them can be
        // the answer to this purchase.
        const known = new Set(this.upcomingPurchases.filter((p) => isBooking(p, booking)).map((p) => p.id));
        try {
          const metadata = request.totalDue > 0 ? await signCard(cardPayload(request.card)) : '';
          // A logout or another sign-in while the card was being signed: this purchase is nobody's now.
          if (!ticket.valid) {
            global.showProgress = false;
            return;
          }
          await this.purchaseServices.purchaseExperience({
            companyId: request.companyId,
            customerId: user.id,
            experience: request.experience,
            quantity: request.totalParticipants,
            babies: request.babies,
            children: request.children,
            adults: request.adults,
            seniors: request.seniors,
            bookingDate: request.bookingDate,
            address: request.address,
            reference: request.reference,
            latitude: request.latitude,
            longitude: request.longitude,
            participants: [participantEntry(request.contact)],
            metadata,
            couponId: request.couponId,
            additionalProducts: request.addOns
              .filter((p) => p.isSelected)
              .map((p) => ({ id: p.id, additional_data: p.additionalData })),
            applyWallet: request.applyWallet,
            percentDiscount: request.couponPercent,
            couponName: request.couponTitle,
            experienceName: request.experience.name,
            subtotal: request.subtotal,
            walletBalance: request.creditApplied,
          });
        } catch (e) {
          if (!ticket.valid) global.showProgress = false;
          else if (isUnansweredInTime(e)) {
            // Not a failure: the backend may have made the booking. The trips tell.
            const pending = { ...booking, known, session: ticket.session };
            this.unanswered = pending;
            showSnackbar(
              tr('purchase_unanswered_title'),
              tr('purchase_unanswered_message'),
              SnackbarColors.info,
              UNANSWERED_TOPIC,
            );
            await this.settleUnanswered(request, pending);
          } else global.manageError(e);
          return;
        }
        global.showProgress = false;
        if (!ticket.valid) return;
        await this.bookingMade(request);
      })
      .then(() => undefined);
  }

  /** The booking went through: the card fields go, the success dialog shows, then the trips tab. */
  private async bookingMade(request: PurchaseRequest): Promise<void> {
    request.onSent?.();
    await showBookingSent();
    await getNavigator().replaceAll('/home-page', { showBook: true });
  }

  /**
   * Reloads the upcoming trips to learn whether a purchase left unanswered was made: made, it ends as
   * an answered one does; not made, the customer may pay again; the trips not loaded, nothing changes
   * and the next tap on "pay" asks again.
   */
  private async settleUnanswered(request: PurchaseRequest, pending: UnansweredPurchase): Promise<void> {
    const global = this.globalController;
    const user = global.user;
    if (!user) return;
    const session = Session.ticket();
    const list = Session.ticket(`purchases:${PurchaseSections.upcoming}`);
    global.showProgress = true;
    let trips: PurchaseModel[];
    try {
      trips = await this.purchaseServices.getPurchasedExperiencesByCustomer(
        user.id,
        PurchaseSections.upcoming,
      );
    } catch (e) {
      global.showProgress = false;
      if (!session.valid) return;
      debugLog('The trips could not tell whether the booking was made:', e);
      showSnackbar(
        tr('purchase_unanswered_title'),
        tr('purchase_unanswered_again_message'),
        SnackbarColors.info,
        UNANSWERED_TOPIC,
      );
      return;
    }
    global.showProgress = false;
    if (!session.valid) return;
    if (list.valid) this.upcomingPurchases = trips;
    if (this.unanswered === pending) this.unanswered = null;
    if (trips.some((p) => isBooking(p, pending) && !pending.known.has(p.id))) {
      await this.bookingMade(request);
    } else {
      showSnackbar(
        tr('purchase_not_made_title'),
        tr('purchase_not_made_message'),
        SnackbarColors.error,
        UNANSWERED_TOPIC,
      );
    }
  }
}

const UNANSWERED_TOPIC = 'purchase-unanswered';

/** What tells one booking from another in the trips: the experience, the date and hour, the people. */
interface BookingKey {
  experienceId: string;
  /** "yyyy-MM-dd HH:mm", as sent. */
  bookingDate: string;
  quantity: number;
}

interface UnansweredPurchase extends BookingKey {
  /** Ids of the bookings of the same key known before it was sent. */
  known: ReadonlySet<string>;
  session: number;
}

function bookingKey(request: PurchaseRequest): BookingKey {
  return {
    experienceId: request.experience.id,
    bookingDate: request.bookingDate,
    quantity: request.totalParticipants,
  };
}

function sameBooking(a: BookingKey, b: BookingKey): boolean {
  return a.experienceId === b.experienceId && a.bookingDate === b.bookingDate && a.quantity === b.quantity;
}

/** Whether a trip is a booking of this key (its date and hour read as received). */
export function isBooking(purchase: PurchaseModel, key: BookingKey): boolean {
  return sameBooking(
    {
      experienceId: purchase.experience.id,
      bookingDate: DateNames.format(purchase.bookingDate, 'yyyy-MM-dd HH:mm'),
      quantity: purchase.quantity,
    },
    key,
  );
}

/** The one action key of a purchase: the pay button and the page share it. */
export const PURCHASE_ACTION = 'purchase';

/** The principal contact as typed in step two. */
export interface PurchaseContact {
  firstName: string;
  lastName: string;
  /** "yyyy-MM-dd". */
  birthDate: string;
  email: string;
  /** The dial code as chosen ("+507 "). */
  phoneCode: string;
  phone: string;
  dni: string;
  address: string;
}

/** The card and billing texts of step four. */
export interface PurchaseCard {
  firstName: string;
  lastName: string;
  email: string;
  phoneCode: string;
  phone: string;
  number: string;
  cvv: string;
  /** "MM/YY". */
  expiry: string;
  address: string;
  country: string;
  state: string;
  city: string;
  postalCode: string;
}

export interface PurchaseRequest {
  companyId: string;
  experience: ExperienceModel;
  adults: number;
  children: number;
  babies: number;
  seniors: number;
  totalParticipants: number;
  /** "yyyy-MM-dd HH:mm". */
  bookingDate: string;
  address: string;
  reference: string;
  latitude: number;
  longitude: number;
  contact: PurchaseContact;
  card: PurchaseCard;
  couponId: string;
  couponTitle: string;
  couponPercent: number;
  applyWallet: boolean;
  /** The experience's whole add-on list; the selected ones are sent. */
  addOns: readonly AdditionalProductModel[];
  subtotal: number;
  totalAmount: number;
  totalDue: number;
  creditApplied: number;
  /** Runs once the backend has accepted the booking. */
  onSent?: () => void;
}

const PHONE_NOISE = /[\s()-]/g;

/** The text after the last blank (the whole text without one). */
function lastPiece(text: string): string {
  return text.slice(text.lastIndexOf(' ') + 1);
}

/** The booking's one participant: the principal contact, phone as code and digits without blanks. */
export function participantEntry(contact: PurchaseContact): Record<string, string> {
  return {
    name: `${contact.firstName.trim()} ${contact.lastName.trim()}`,
    birthYear: contact.birthDate,
    email: contact.email,
    phone: `${contact.phoneCode}${lastPiece(contact.phone)}`.replace(PHONE_NOISE, '').trim(),
    dni: contact.dni,
    address: contact.address,
  };
}

/**
 * The label of the first card field the token cannot be built without, in the order the step shows
 * them: no digit of the number, an expiry without its "/" (no month and year), no security code.
 * Null when all three are there; their form is the card processor's to judge.
 */
export function missingCardField(card: PurchaseCard): string | null {
  if (card.number.replace(/ /g, '') === '') return tr('card_number');
  if (!card.expiry.includes('/')) return tr('expire');
  if (card.cvv === '') return 'CCV';
  return null;
}

/** The thirteen card and billing texts, in the order the backend reads them. */
export function cardPayload(card: PurchaseCard): Record<string, string> {
  const slash = card.expiry.indexOf('/');
  // An expiry without its "/" has no month and year: nothing is sent.
  if (slash < 0) throw new Error('The card expiry has no month and year');
  const code = card.phoneCode.includes('+') ? card.phoneCode : `+${card.phoneCode}`;
  return {
    name: card.firstName.trim(),
    lastName: card.lastName.trim(),
    email: card.email.trim(),
    phone: `${code}${card.phone}`.replace(PHONE_NOISE, '').trim(),
    card: card.number.replace(/ /g, ''),
    cvv: card.cvv,
    month: card.expiry.slice(0, slash),
    year: card.expiry.slice(slash + 1),
    address: card.address.trim(),
    country: card.country,
    city: card.state,
    locality: card.city,
    postalCode: card.postalCode,
  };
}

/** The signed card token; the signing code loads with the first purchase that needs it. */
async function signCard(card: Record<string, string>): Promise<string> {
  const { CryptUtils } = await import('../utils/crypt-utils');
  return CryptUtils.encryptData(card);
}

/** The success dialog: a tap outside does not close it; "continue" does. */
async function showBookingSent(): Promise<void> {
  const { showBookingSentDialog } = await import('../ui/widgets/booking-sent-dialog');
  await showBookingSentDialog();
}
