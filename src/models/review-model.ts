/*
 * Reads and writes one review of an experience. `fromJson` reads the customer on its own first, so
 * a broken one costs only the customer, then lets errors in the review's own values through to the
 * caller.
 */
import { DateTime } from '../core/date-time';
import { debugLog } from '../core/debug-log';
import { JsonReader, type JsonMap } from './json-reader';
import { UserModel } from './user-model';

/** A customer's rating and comments of an experience. */
export class ReviewModel {
  constructor(
    readonly id: string,
    readonly customer: UserModel | null,
    readonly date: DateTime,
    readonly rating: number,
    readonly comments: string,
  ) {}

  static fromJson(json: JsonMap): ReviewModel {
    let customer: UserModel | null = null;
    try {
      // A missing customer takes this path as well: `asMap` throws on it, so it is logged like a
      // broken one.
      customer = UserModel.fromJson(JsonReader.asMap(json['customer'], 'customer'));
    } catch (e) {
      debugLog(`Error parse customer: ${String(e)}`);
    }
    return new ReviewModel(
      JsonReader.text(json, 'id'),
      customer,
      JsonReader.date(json, 'date', DateTime.now),
      JsonReader.number(json, 'rating'),
      JsonReader.text(json, 'comments', ''),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      customer: this.customer ? this.customer.toJson() : null,
      date: this.date.toIso8601String(),
      rating: this.rating,
      comments: this.comments,
    };
  }
}
