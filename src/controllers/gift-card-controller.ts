// The signed-in customer's wallet and the redemption of gift cards into it.
import { makeObservable, observableRef } from 'mobx';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import { find } from '../core/registry';
import { Session } from '../core/session';
import { ErrorModel } from '../models/error-model';
import type { WalletModel } from '../models/wallet-model';
import { GiftCardServices } from '../services/gift-card-services';
import { FormUtils } from '../utils/form-utils';
import { GlobalController } from './global-controller';

/** How long the redeem view stays after a redemption before the wallet reloads. */
export const REDEEM_RELOAD_DELAY_MS = 2000;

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
    const global = this.globalController;
    const user = global.user;
    if (!user) return;
    global.showProgress = true;
    // Of two loads the later one wins; a wallet asked for before a logout is not the next user's.
    const ticket = Session.ticket('wallet');
    this.giftCardServices.getAvailableBalance(user.id).then(
      (wallet) => {
        if (ticket.valid && global.user?.id === user.id) this.wallet = wallet;
        global.showProgress = false;
      },
      (e: unknown) => {
        if (ticket.valid) global.manageError(e);
        else global.showProgress = false;
      },
    );
  }

  /**
   * Redeems a code into the signed-in customer's wallet: true once redeemed (after the success notice
   * and a pause, with the wallet reloading), false after any failure has been shown.
   */
  async redeemGiftCard(code: string): Promise<boolean> {
    const global = this.globalController;
    global.showProgress = true;
    const ticket = Session.ticket();
    try {
      const user = global.user;
      if (!user) throw new ErrorModel(tr('error'), tr('login_to_redeem'));
      await this.giftCardServices.redeemGiftCard(code, user.id);
      global.showProgress = false;
      if (!ticket.valid) return false;
      global.showSuccess(tr('success'), tr('redeem_success'));
      await FormUtils.awaitPage(REDEEM_RELOAD_DELAY_MS);
      if (!ticket.valid) return false;
      this.getAvailableBalance();
      return true;
    } catch (e) {
      debugLog('Gift card not redeemed:', e instanceof ErrorModel ? e.title : String(e));
      if (ticket.valid) global.manageError(e);
      else global.showProgress = false;
      return false;
    }
  }
}
