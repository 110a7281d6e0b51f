// Sends a customer's rating of a finished booking.
import { makeObservable, observableRef } from 'mobx';
import { find } from '../core/registry';
import type { PurchaseModel } from '../models/purchase-model';
import { ClevertapController } from './clevertap-controller';
import { GlobalController } from './global-controller';

export class ReviewController {
  readonly globalController: GlobalController;
  readonly clevertapController: ClevertapController;
  purchases: PurchaseModel[] = [];

  constructor() {
    this.globalController = find(GlobalController);
    this.clevertapController = find(ClevertapController);
    makeObservable(this, { purchases: observableRef });
  }
}
