// The customer's bookings, their cancellation and the sending of a new booking.
import { makeObservable, observableRef } from 'mobx';
import { actionGuard } from '../core/action-guard';
import { tr } from '../core/i18n';
import { find } from '../core/registry';
import { Session } from '../core/session';
import type { PurchaseListName } from '../data/purchase-data';
import type { CouponModel } from '../models/coupon-model';
import { PurchaseStatus, type PurchaseModel } from '../models/purchase-model';
import { PurchaseServices } from '../services/purchase-services';
import { GlobalController } from './global-controller';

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
   * section the one asked last wins, and nothing asked before a logout or a sign-in is kept.
   */
  getPurchasesByCustomer(showProgress: boolean, section: PurchaseListName): void {
    const global = this.globalController;
    const user = global.user;
    if (!user) return;
    global.showProgress = showProgress;
    const ticket = Session.ticket(`purchases:${section}`);
    this.purchaseServices.getPurchasedExperiencesByCustomer(user.id, section).then(
      (list) => {
        if (ticket.valid) {
          if (section === PurchaseSections.past) this.pastPurchases = list;
          else if (section === PurchaseSections.upcoming) this.upcomingPurchases = list;
        }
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
}
