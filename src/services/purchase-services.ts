// Reads the booking answers: lists of bookings, status changes, the insurance policy, coupons and
// the booking request, which also reports the purchase to the engagement and marketing events.
import { ClevertapController, EngagementEvents } from '../controllers/clevertap-controller';
import { GlobalController } from '../controllers/global-controller';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import { find } from '../core/registry';
import {
  PurchaseData,
  type PurchaseChanges,
  type PurchaseListName,
  type PurchaseValues,
} from '../data/purchase-data';
import { CouponModel } from '../models/coupon-model';
import { ErrorModel } from '../models/error-model';
import { JsonReader, type JsonMap } from '../models/json-reader';
import { PurchaseModel } from '../models/purchase-model';
import { EventsUtils } from '../utils/events-utils';
import { FormUtils } from '../utils/form-utils';
import { modelsHead } from './answer-head';

const TITLE = 'PurchaseServices';

const COUPON_REFUSALS: Record<string, [string, string]> = {
  COUPON_NOT_FOUND: ['coupon_not_found_title', 'coupon_not_found_message'],
  COUPON_EXPIRED: ['coupon_expired_title', 'coupon_expired_message'],
  COUPON_MAX_USES_BY_USER: ['coupon_max_uses_by_user_title', 'coupon_max_uses_by_user_message'],
  COUPON_MAX_USES: ['coupon_max_uses_by_user_title', 'coupon_max_uses_by_user_message'],
  COUPON_NOT_VALID_FOR_PRODUCT: [
    'coupon_not_valid_for_product_title',
    'coupon_not_valid_for_product_message',
  ],
  COUPON_NOT_VALID_FOR_AMOUNT: ['coupon_not_valid_for_amount_title', 'coupon_not_valid_for_amount_message'],
};

/** The figures the purchase events report. */
export interface PurchaseFigures {
  total: number;
  creditUsed: number;
  amountDue: number;
  discount: number;
  paymentType: 'Credit Card' | 'Veltaro Credit' | 'Veltaro Credit / Credit Card';
}

export function purchaseFigures(values: PurchaseValues): PurchaseFigures {
  const discount = (values.subtotal * values.percentDiscount) / 100;
  const total = values.subtotal - discount + values.participants.length;
  const balance = values.walletBalance;
  const creditUsed = values.applyWallet ? Math.min(balance, total) : 0;
  const amountDue = !values.applyWallet ? total : balance >= total ? 0 : total - balance;
  const paymentType =
    amountDue === total ? 'Credit Card' : amountDue === 0 ? 'Veltaro Credit' : 'Veltaro Credit / Credit Card';
  return { total, creditUsed, amountDue, discount, paymentType };
}

function isSuccess(answer: unknown): boolean {
  return JsonReader.isMap(answer) && answer['status'] === 'success';
}

async function readPurchases(answer: unknown): Promise<PurchaseModel[]> {
  if (!Array.isArray(answer)) throw new TypeError('The bookings answer is not a list');
  try {
    // A booking that cannot be read is logged and skipped; the others stay. A customer's or a host's
    // bookings may be thousands: read in slices.
    return await JsonReader.listOfInSlices(answer, PurchaseModel.fromJson, 'purchases');
  } catch (e) {
    debugLog(`${TITLE}:`, e);
    throw ErrorModel.parseFailure(TITLE);
  }
}

/** The answers are bare lists of bookings. */
const purchasesHead = (onFirst?: (first: PurchaseModel[]) => void) =>
  modelsHead('data', PurchaseModel.fromJson, 'purchases', onFirst);

export class PurchaseServices {
  readonly data: PurchaseData;
  /** The engagement recorder of this service, bound to the app's session. */
  readonly clevertapController: ClevertapController;

  constructor(
    data: PurchaseData = new PurchaseData(),
    clevertapController: ClevertapController = new ClevertapController(find(GlobalController)),
  ) {
    this.data = data;
    this.clevertapController = clevertapController;
  }

  /** `onFirst` is handed the first bookings of a long answer while the rest of it is read. */
  async getPurchasedExperiencesByCustomer(
    customerId: string,
    listName: PurchaseListName,
    onFirst?: (first: PurchaseModel[]) => void,
  ): Promise<PurchaseModel[]> {
    return readPurchases(
      await this.data.getPurchasedExperiencesByCustomer(customerId, listName, purchasesHead(onFirst)),
    );
  }

  /** `onFirst` is handed the first bookings of a long answer while the rest of it is read. */
  async getPurchasedExperiencesByNomri(
    companyId: string,
    onFirst?: (first: PurchaseModel[]) => void,
  ): Promise<PurchaseModel[]> {
    return readPurchases(await this.data.getPurchasedExperiencesByNomri(companyId, purchasesHead(onFirst)));
  }

  /** true exactly when the backend answered "success"; a readable answer never fails. */
  async editPurchase(purchaseId: string, changes: PurchaseChanges = {}): Promise<boolean> {
    return isSuccess(await this.data.editPurchase(purchaseId, changes));
  }

  async generatePolicy(correlationId: number): Promise<boolean> {
    return isSuccess(await this.data.generatePolicy(correlationId));
  }

  /** The validated coupon; a refusal fails with a title/message map picked by its "error_reason". */
  async validateCoupon(customerId: string, experienceId: string, couponCode: string): Promise<CouponModel> {
    const answer = JsonReader.asMap(
      await this.data.validateCoupon(customerId, experienceId, couponCode),
      'answer',
    );
    if (answer['status'] === 'success') return CouponModel.fromJson(JsonReader.asMap(answer['data'], 'data'));
    // Only the table's own entries: a reason such as "constructor" must not find an inherited member.
    const reason = String(answer['error_reason']);
    const keys = Object.hasOwn(COUPON_REFUSALS, reason) ? COUPON_REFUSALS[reason] : undefined;
    if (keys) throw { title: tr(keys[0]), message: tr(keys[1]) };
    throw {
      title: answer['title'] ?? 'Error',
      message: answer['message'] ?? 'Error al validar el cupón',
    };
  }

  /** Sends the booking. A refusal fails with the backend's title and message. */
  async purchaseExperience(values: PurchaseValues): Promise<void> {
    const answer = JsonReader.asMap(await this.data.purchaseExperience(values), 'answer');
    try {
      if (answer['status'] === 'success') {
        this.reportAccepted(values, answer);
        return;
      }
      this.recordSubmit(values, 'Failed');
      throw ErrorModel.fromAnswer(answer);
    } catch (e) {
      if (e instanceof ErrorModel) throw e;
      debugLog(`${TITLE}:`, e);
      throw ErrorModel.parseFailure(TITLE);
    }
  }

  // The backend has accepted the booking: nothing that reports it may turn that into a failure.
  private reportAccepted(values: PurchaseValues, answer: JsonMap): void {
    this.recordSubmit(values, 'Success');
    try {
      const figures = purchaseFigures(values);
      const data = answer['data'];
      const id = JsonReader.isMap(data) ? data['correlation_id'] : undefined;
      const transactionId = typeof id === 'number' || typeof id === 'string' ? id : '';
      EventsUtils.reservationSubmit(
        values.experience,
        values.quantity,
        values.couponName,
        figures.paymentType,
        transactionId,
        figures.total,
      );
    } catch (e) {
      debugLog('Purchase events failed:', e);
    }
  }

  private recordSubmit(values: PurchaseValues, submitResult: 'Success' | 'Failed'): void {
    try {
      const figures = purchaseFigures(values);
      const experience = values.experience;
      this.clevertapController.recordEvent(EngagementEvents.reservationSubmit, {
        eventData: {
          experienceName: values.experienceName,
          experienceId: experience.id,
          submitResult,
          creditUsed: `$${FormUtils.formatDoubleNumber(figures.creditUsed)}`,
          creditBalance: values.walletBalance > 0 ? 'Available' : 'None',
          couponName: values.couponName,
          discountAmount: `$${FormUtils.formatDoubleNumber(figures.discount)}`,
          experienceCountry: experience.country?.name ?? '',
          experienceDestination: experience.city?.name ?? '',
          nomriName: experience.companies[0]?.companyName ?? '',
        },
      });
    } catch (e) {
      debugLog('Reservation Submit event failed:', e);
    }
  }
}
