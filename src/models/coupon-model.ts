import { JsonReader, type JsonMap } from './json-reader';

/** A coupon the backend validated for a booking. */
export class CouponModel {
  constructor(
    readonly id: string,
    /** The discount in percent now applied; lowered when a cap would be exceeded. */
    readonly percent: number,
    /** The coupon's own discount in percent. */
    readonly originalPercent: number,
    readonly title: string,
    readonly code: string,
    /** Highest booking subtotal the coupon accepts; 0 means no limit. */
    readonly maxPriceByExperience: number,
    /** Highest discount amount; 0 means no cap. */
    readonly maxDiscountApplied: number,
  ) {}

  static fromJson(json: JsonMap): CouponModel {
    const id = JsonReader.text(json, 'id');
    const percent = JsonReader.number(json, 'percent');
    return new CouponModel(
      id,
      percent,
      percent,
      JsonReader.text(json, 'title'),
      JsonReader.text(json, 'code'),
      JsonReader.number(json, 'max_price_by_experience'),
      JsonReader.number(json, 'max_discount_applied'),
    );
  }

  copyWith(percent: number): CouponModel {
    return new CouponModel(
      this.id,
      percent,
      this.originalPercent,
      this.title,
      this.code,
      this.maxPriceByExperience,
      this.maxDiscountApplied,
    );
  }
}
