// Reads the wallet balance and the answer to a gift-card redemption.
import { ClevertapController, EngagementEvents } from '../controllers/clevertap-controller';
import { debugLog } from '../core/debug-log';
import { tr } from '../core/i18n';
import { find } from '../core/registry';
import { GiftCardData } from '../data/gift-card-data';
import { ErrorModel } from '../models/error-model';
import { JsonReader } from '../models/json-reader';
import { WalletModel } from '../models/wallet-model';

/**
 * Serves both as the prefix of the debug lines and as the title of the parse error.
 */
const TITLE = 'GiftCardServices';

export class GiftCardServices {
  readonly data: GiftCardData;
  readonly clevertapController: ClevertapController;

  constructor(
    data: GiftCardData = new GiftCardData(),
    clevertapController: ClevertapController = find(ClevertapController),
  ) {
    this.data = data;
    this.clevertapController = clevertapController;
  }

  async getAvailableBalance(userId: string): Promise<WalletModel> {
    // Stays outside the try: a failed request or an answer that is no object reaches the caller as
    // it is, not as a parse error.
    const answer = JsonReader.asMap(await this.data.getAvailableBalance(userId), 'answer');
    try {
      if (answer['status'] === 'success')
        return WalletModel.fromJson(JsonReader.asMap(answer['data'], 'data'));
      // Lands in the catch just below, which lets it through because it is an ErrorModel.
      throw ErrorModel.fromAnswer(answer);
    } catch (e) {
      // Without this check a refusal would lose its own title and message to the parse error.
      if (e instanceof ErrorModel) throw e;
      debugLog(`${TITLE}:`, e);
      throw ErrorModel.parseFailure(TITLE);
    }
  }

  /** true once redeemed; a refusal fails with our own "not found" texts, never the backend's. */
  async redeemGiftCard(code: string, customerId: string): Promise<true> {
    // A failure here leaves before the try, so no event is recorded for it.
    const answer = JsonReader.asMap(await this.data.redeemGiftCard(code, customerId), 'answer');
    try {
      if (answer['status'] === 'success') {
        this.record('Success');
        return true;
      }
      // Recorded before the throw. The catch rethrows the ErrorModel ahead of its own record call,
      // so a refusal gives one event, not two.
      this.record('Failed');
      throw new ErrorModel(tr('not_found_title'), tr('not_found_message'));
    } catch (e) {
      if (e instanceof ErrorModel) throw e;
      debugLog(`${TITLE}:`, e);
      this.record('Failed');
      throw ErrorModel.parseFailure(TITLE);
    }
  }

  private record(submitResult: 'Success' | 'Failed'): void {
    this.clevertapController.recordEvent(EngagementEvents.giftCardRedeemed, { eventData: { submitResult } });
  }
}
