// The customer's bookings, their cancellation and the sending of a new booking.
import { makeObservable, observableRef } from 'mobx';
import { find } from '../core/registry';
import type { CouponModel } from '../models/coupon-model';
import type { PurchaseModel } from '../models/purchase-model';
import { PurchaseServices } from '../services/purchase-services';
import { GlobalController } from './global-controller';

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
}
