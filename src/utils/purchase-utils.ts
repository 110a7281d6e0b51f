// What the trips tab and the booking detail show of a booking's figures, by one rule for both.
import type { PurchaseModel } from '../models/purchase-model';
import { FormUtils } from './form-utils';

export class PurchaseUtils {
  /** What the customer paid, card and credit together; the booking's cost when nothing was paid yet. */
  static amount(purchase: PurchaseModel): number {
    const paid = purchase.totalPayment + purchase.walletDiscount;
    return paid > 0 ? paid : purchase.totalCost;
  }

  /** "$1,234.50". */
  static amountText(purchase: PurchaseModel): string {
    return `$${FormUtils.formatDoubleNumber(PurchaseUtils.amount(purchase))}`;
  }

  static participants(purchase: PurchaseModel): number {
    return purchase.adults + purchase.children + purchase.seniors + purchase.babies;
  }

  /** The order number as users know it; "" for a booking the backend sent without one. */
  static orderNumber(purchase: PurchaseModel): string {
    return purchase.correlationId === null ? '' : String(purchase.correlationId);
  }
}
