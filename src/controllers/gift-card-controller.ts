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

  /** Reloads the signed-in user's wallet under the busy overlay; a failure keeps the one held. */
  getAvailableBalance(): void {
    const user = this.globalController.user;
    if (!user) return;
    this.globalController.showProgress = true;
    this.giftCardServices.getAvailableBalance(user.id).then(
      (wallet) => {
        // A wallet asked for before a logout is not the next user's.
        if (this.globalController.user?.id === user.id) this.wallet = wallet;
        this.globalController.showProgress = false;
      },
      (e: unknown) => this.globalController.manageError(e),
    );
  }
}
