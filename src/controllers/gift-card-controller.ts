// The signed-in customer's wallet and the redemption of gift cards into it.
import { makeObservable, observableRef } from 'mobx';
import { find } from '../core/registry';
import type { WalletModel } from '../models/wallet-model';
import { GlobalController } from './global-controller';

export class GiftCardController {
  readonly globalController: GlobalController;
  wallet: WalletModel | null = null;

  constructor() {
    this.globalController = find(GlobalController);
    makeObservable(this, { wallet: observableRef });
  }
}
