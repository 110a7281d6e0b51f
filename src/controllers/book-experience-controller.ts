// The whole state of one booking while the customer walks through the four booking steps.
import { makeObservable, observableRef } from 'mobx';
import { find } from '../core/registry';
import { ExperiencesData } from '../data/experiences-data';
import type { WalletModel } from '../models/wallet-model';
import { ExperiencesServices } from '../services/experiences-services';
import { GiftCardServices } from '../services/gift-card-services';
import { PurchaseServices } from '../services/purchase-services';
import { AuthController } from './auth-controller';
import { ClevertapController } from './clevertap-controller';
import { ExperienceController } from './experience-controller';
import { GiftCardController } from './gift-card-controller';
import { GlobalController } from './global-controller';
import { LocationController } from './location-controller';
import { PurchaseController } from './purchase-controller';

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
  /** The price of the participants and the chosen add-ons, before the coupon. */
  subtotal = 0;
  wallet: WalletModel | null = null;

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
    makeObservable(this, { wallet: observableRef });
  }
}
