// The signed-in customer's wallet and the redemption of gift cards into it.
import { makeObservable, observableRef } from 'mobx';
import { find } from '../core/registry';
import type { WalletModel } from '../models/wallet-model';
import { GiftCardServices } from '../services/gift-card-services';
import { GlobalController } from './global-controller';

export class GiftCardController {
  readonly globalController: GlobalController;
  readonly giftCardServices: GiftCardServices;
  wallet: WalletModel | null = null;

  constructor() {
    this.globalController = find(GlobalController);
    this.giftCardServices = new GiftCardServices();
    makeObservable(this, { wallet: observableRef });
  }
}
