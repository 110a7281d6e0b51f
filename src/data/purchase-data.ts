// Requests about bookings: a customer's and a company's lists, status changes, the insurance
// policy, coupon validation and the booking request itself.
import type { ExperienceModel } from '../models/experience-model';
import { pathSegment, RequestUtils, type AnswerHead } from '../utils/request-utils';

/** A double as the backend reads it: shortest round-trip text, always with a decimal point ("0.0"). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Everything the booking request sends, plus the values only its events read. */
export interface PurchaseValues {
  companyId: string;
  customerId: string;
  experience: ExperienceModel;
  quantity: number;
  babies: number;
  children: number;
  adults: number;
  seniors: number;
  /** The date, a blank and the slot's hour: "2025-03-01 09:00". */
  bookingDate: string;
  address: string;
  reference: string;
  latitude: number;
  longitude: number;
  participants: readonly Record<string, unknown>[];
  /** The signed card token, or "" when nothing is due. */
  metadata: string;
  /** The coupon id, "" without a coupon. */
  couponId: string;
  additionalProducts: readonly Record<string, unknown>[];
  applyWallet: boolean;
  /** The coupon percentage (0 without a coupon). */
  percentDiscount: number;
  // Read only by the events.
  couponName: string;
  experienceName: string;
  /** Participants and add-ons before the coupon and the per-participant amount. */
  subtotal: number;
  /** The customer's available balance, 0 without a wallet. */
  walletBalance: number;
}

export type PurchaseListName = 'pastPurchases' | 'upcomingPurchases' | string;

export interface PurchaseChanges {
  status?: string | null;
  cancelationReason?: string | null;
  staffAssigned?: string | null;
}

export class PurchaseData {
  readonly requestUtils: RequestUtils;

  constructor(requestUtils: RequestUtils = new RequestUtils()) {
    this.requestUtils = requestUtils;
  }

  /** `head` hands over the first bookings of a long answer before the whole of it. */
  getPurchasedExperiencesByCustomer(
    customerId: string,
    listName: PurchaseListName,
    head?: AnswerHead | null,
  ): Promise<unknown> {
    return this.requestUtils.get(`purchases-by-customer/${pathSegment(customerId)}/`, {
      params: { section: listName === 'pastPurchases' ? 'past-purchases' : 'upcoming-purchases' },
      head,
    });
  }

  /** `head` hands over the first bookings of a long answer before the whole of it. */
  getPurchasedExperiencesByNomri(companyId: string, head?: AnswerHead | null): Promise<unknown> {
    return this.requestUtils.get(`purchases-by-company/${pathSegment(companyId)}`, { head });
  }

  /** Sends only the given changes, in this order: status, cancellation reason, staff member. */
  editPurchase(purchaseId: string, changes: PurchaseChanges = {}): Promise<unknown> {
    return this.requestUtils.post(`edit-purchase/${pathSegment(purchaseId)}`, {
      body: {
        status: changes.status,
        cancelation_reason: changes.cancelationReason,
        staff_assigned: changes.staffAssigned,
      },
    });
  }

  generatePolicy(correlationId: number): Promise<unknown> {
    if (!Number.isSafeInteger(correlationId)) {
      return Promise.reject(new RangeError(`Not a correlation id: ${correlationId}`));
    }
    return this.requestUtils.get(`generate-insurance/${correlationId}`);
  }

  validateCoupon(customerId: string, experienceId: string, couponCode: string): Promise<unknown> {
    return this.requestUtils.post('validate-coupon', {
      body: { coupon_code: couponCode, customer: customerId, experience: experienceId },
    });
  }

  purchaseExperience(values: PurchaseValues): Promise<unknown> {
    return this.requestUtils.post('purchase-experience', {
      encodeBody: true,
      body: {
        company: values.companyId,
        customer: values.customerId,
        experience: values.experience.id,
        quantity: String(values.quantity),
        babies: String(values.babies),
        children: String(values.children),
        adults: String(values.adults),
        seniors: String(values.seniors),
        booking_date: values.bookingDate,
        address: values.address,
        reference: values.reference,
        latitude: doubleText(values.latitude),
        longitude: doubleText(values.longitude),
        additional_information: '',
        participants: values.participants,
        metadata: values.metadata,
        coupon: values.couponId,
        additional_products: values.additionalProducts,
        apply_wallet: String(values.applyWallet),
        percent_discount: doubleText(values.percentDiscount),
      },
    });
  }
}
