// Sends a customer's rating of a finished booking.
import { makeObservable, observableRef } from 'mobx';
import { find } from '../core/registry';
import { ReviewData } from '../data/review-data';
import type { PurchaseModel } from '../models/purchase-model';
import { ReviewServices } from '../services/review-services';
import { ClevertapController } from './clevertap-controller';
import { GlobalController } from './global-controller';

export class ReviewController {
  readonly globalController: GlobalController;
  readonly clevertapController: ClevertapController;
  readonly reviewServices: ReviewServices;
  purchases: PurchaseModel[] = [];

  constructor() {
    this.globalController = find(GlobalController);
    this.clevertapController = find(ClevertapController);
    this.reviewServices = new ReviewServices(new ReviewData());
    makeObservable(this, { purchases: observableRef });
  }
}
