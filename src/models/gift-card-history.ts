import { GiftCardModel } from './gift-card-model';
import { JsonReader, type JsonMap } from './json-reader';

/** The gift cards the customer redeemed and purchased. */
export class GiftCardHistory {
  constructor(
    readonly redeemed: GiftCardModel[],
    readonly purchased: GiftCardModel[],
  ) {}

  // Both lists are required; a card that cannot be read is logged and skipped, so the others and
  // the balance still show.
  static fromJson(json: JsonMap): GiftCardHistory {
    return new GiftCardHistory(
      JsonReader.listOf(json['redeemed'], GiftCardModel.fromJson, 'redeemed'),
      JsonReader.listOf(json['purchased'], GiftCardModel.fromJson, 'purchased'),
    );
  }

  toJson(): JsonMap {
    return {
      redeemed: this.redeemed.map((card) => card.toJson()),
      purchased: this.purchased.map((card) => card.toJson()),
    };
  }
}
