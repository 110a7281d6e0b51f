/*
 * Reads one gift card from JSON and writes it back under the same keys. `fromJson` collects the
 * values for the constructor, which takes them over unchanged. A card without id, code, created
 * date or delivery date fails as a whole, while missing names, emails and message become empty
 * texts and a missing redeemed date becomes null.
 */
import type { DateTime } from '../core/date-time';
import { JsonReader, ModelParseError, type JsonMap } from './json-reader';

/** The occasion of a gift card. */
export enum GiftCardType {
  none = 0,
  birthday = 1,
  motherDay = 2,
  fatherDay = 3,
  christmas = 4,
  valentine = 5,
}

/**
 * Sent and written as numbers. `fromJson` names the last member as the limit for clampedIndex, so
 * a status added after `expired` reads as `unknown` until that argument is moved on; GiftCardType
 * works the same way with `valentine`.
 */
export enum GiftCardStatus {
  unknown = 0,
  active = 1,
  redeemed = 2,
  expired = 3,
}

// An index beyond the last member reads as the first one; a negative one is an error.
function clampedIndex(json: JsonMap, key: string, last: number): number {
  // A missing or null value becomes 0, the first member; a fraction such as 1.5 throws here.
  const value = JsonReader.whole(json, key, 0);
  if (value < 0) throw new ModelParseError(`"${key}": index ${value} out of range`);
  // With `last` at 5, a 5 stays 5 and a 9 becomes 0, so a number without a member here does not
  // cost the whole card.
  return value > last ? 0 : value;
}

export interface GiftCardFields {
  id: string;
  code: string;
  senderName: string;
  senderEmail: string;
  beneficiaryName: string;
  beneficiaryEmail: string;
  amount: number;
  message: string;
  createdDate: DateTime;
  deliveryDate: DateTime;
  /**
   * Read separately from `status`; neither is derived from the other.
   */
  redeemedDate: DateTime | null;
  celebrationType: GiftCardType;
  status: GiftCardStatus;
}

/** One gift card, redeemed or purchased. */
export class GiftCardModel implements GiftCardFields {
  readonly id: string;
  readonly code: string;
  readonly senderName: string;
  readonly senderEmail: string;
  readonly beneficiaryName: string;
  readonly beneficiaryEmail: string;
  readonly amount: number;
  readonly message: string;
  readonly createdDate: DateTime;
  readonly deliveryDate: DateTime;
  readonly redeemedDate: DateTime | null;
  readonly celebrationType: GiftCardType;
  readonly status: GiftCardStatus;

  constructor(f: GiftCardFields) {
    this.id = f.id;
    this.code = f.code;
    this.senderName = f.senderName;
    this.senderEmail = f.senderEmail;
    this.beneficiaryName = f.beneficiaryName;
    this.beneficiaryEmail = f.beneficiaryEmail;
    this.amount = f.amount;
    this.message = f.message;
    this.createdDate = f.createdDate;
    this.deliveryDate = f.deliveryDate;
    this.redeemedDate = f.redeemedDate;
    this.celebrationType = f.celebrationType;
    this.status = f.status;
  }

  static fromJson(json: JsonMap): GiftCardModel {
    // Values are read from top to bottom, so with several bad ones the error names the first.
    return new GiftCardModel({
      id: JsonReader.text(json, 'id'),
      code: JsonReader.text(json, 'code'),
      senderName: JsonReader.text(json, 'sender_name', ''),
      senderEmail: JsonReader.text(json, 'sender_email', ''),
      beneficiaryName: JsonReader.text(json, 'beneficiary_name', ''),
      beneficiaryEmail: JsonReader.text(json, 'beneficiary_email', ''),
      amount: JsonReader.number(json, 'amount'),
      message: JsonReader.text(json, 'message', ''),
      createdDate: JsonReader.date(json, 'created_date'),
      deliveryDate: JsonReader.date(json, 'delivery_date'),
      redeemedDate: JsonReader.dateOrNone(json, 'redeemed_date'),
      celebrationType: clampedIndex(json, 'celebration_type', GiftCardType.valentine),
      status: clampedIndex(json, 'status', GiftCardStatus.expired),
    });
  }

  toJson(): JsonMap {
    // A UTC date keeps its "Z", as in '2024-03-01T10:00:00.000Z', and so reads back as UTC. The
    // `redeemed_date` key is written even when there is no date, with null.
    return {
      id: this.id,
      code: this.code,
      sender_name: this.senderName,
      sender_email: this.senderEmail,
      beneficiary_name: this.beneficiaryName,
      beneficiary_email: this.beneficiaryEmail,
      amount: this.amount,
      message: this.message,
      created_date: this.createdDate.toIso8601String(),
      delivery_date: this.deliveryDate.toIso8601String(),
      redeemed_date: this.redeemedDate ? this.redeemedDate.toIso8601String() : null,
      celebration_type: this.celebrationType,
      status: this.status,
    };
  }
}
