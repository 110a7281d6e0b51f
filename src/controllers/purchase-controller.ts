// The customer's bookings, their cancellation and the sending of a new booking.
import { makeObservable, observableRef } from 'mobx';
import { find } from '../core/registry';
import type { CouponModel } from '../models/coupon-model';
import type { PurchaseModel } from '../models/purchase-model';
import { GlobalController } from './global-controller';

export class PurchaseController {
  readonly globalController: GlobalController;
  purchases: PurchaseModel[] = [];
  upcomingPurchases: PurchaseModel[] = [];
  pastPurchases: PurchaseModel[] = [];
  coupon: CouponModel | null = null;

  constructor() {
    this.globalController = find(GlobalController);
    makeObservable(this, {
      purchases: observableRef,
      upcomingPurchases: observableRef,
      pastPurchases: observableRef,
      coupon: observableRef,
    });
  }
}
