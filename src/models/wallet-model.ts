import { GiftCardHistory } from './gift-card-history';
import { JsonReader, type JsonMap } from './json-reader';

/** The customer's credit balance with the gift cards behind it. */
export class WalletModel {
  constructor(
    readonly id: string,
    /** Credit that can be spent. */
    readonly availableBalance: number,
    /** Credit already spent. */
    readonly balanceUsed: number,
    readonly giftCardHistory: GiftCardHistory,
  ) {}

  static fromJson(json: JsonMap): WalletModel {
    return new WalletModel(
      JsonReader.text(json, 'id'),
      JsonReader.number(json, 'available_balance'),
      JsonReader.number(json, 'balance_used'),
      GiftCardHistory.fromJson(JsonReader.asMap(json['gift_card_history'], 'gift_card_history')),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      available_balance: this.availableBalance,
      balance_used: this.balanceUsed,
      gift_card_history: this.giftCardHistory.toJson(),
    };
  }
}
