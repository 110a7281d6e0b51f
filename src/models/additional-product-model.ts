import { JsonReader, type JsonMap } from './json-reader';

/** What an add-on's price applies to; `person` is paid once per participant. */
export enum ProductApply {
  all = 0,
  experience = 1,
  person = 2,
}

/** The item type code of the pick-up add-on, which needs a pick-up point. */
export const PICK_UP_ITEM_CODE = 0;

/** The catalogue item behind an add-on. */
export class AdditionalItem {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Used as sent: not completed with the images host. */
    readonly iconUrl: string,
    readonly code: number,
  ) {}

  static fromJson(json: JsonMap): AdditionalItem {
    const id = JsonReader.text(json, 'id');
    const name = JsonReader.text(json, 'name');
    const iconUrl = JsonReader.text(json, 'icon_url');
    const type = JsonReader.asMap(json['type'], 'type');
    return new AdditionalItem(id, name, iconUrl, JsonReader.whole(type, 'code'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, icon_url: this.iconUrl, type: { code: this.code } };
  }
}

export interface AdditionalProductFields {
  additionalItem: AdditionalItem;
  applyTo: ProductApply;
  id: string;
  isOptional: boolean;
  isSelected: boolean;
  price: number;
}

/** An add-on the customer may book with an experience. */
export class AdditionalProductModel {
  readonly id: string;
  readonly additionalItem: AdditionalItem;
  readonly price: number;
  readonly applyTo: ProductApply;
  readonly isOptional: boolean;
  /** Ticked by the booking flow; a mandatory add-on starts selected. */
  isSelected: boolean;
  /** The pick-up data the booking flow sends with a selected pick-up add-on. */
  additionalData: Record<string, unknown>;

  constructor(f: AdditionalProductFields) {
    this.id = f.id;
    this.additionalItem = f.additionalItem;
    this.price = f.price;
    this.applyTo = f.applyTo;
    this.isOptional = f.isOptional;
    this.isSelected = f.isSelected;
    this.additionalData = {};
  }

  static fromJson(json: JsonMap): AdditionalProductModel {
    const id = JsonReader.text(json, 'id');
    const additionalItem = AdditionalItem.fromJson(
      JsonReader.asMap(json['additional_item'], 'additional_item'),
    );
    const price = JsonReader.number(json, 'price');
    const applyTo = JsonReader.index<ProductApply>(json, 'apply_to', 3);
    const isOptional = JsonReader.flag(json, 'is_optional', true);
    return new AdditionalProductModel({
      id,
      additionalItem,
      price,
      applyTo,
      isOptional,
      isSelected: !isOptional,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      additional_item: this.additionalItem.toJson(),
      price: this.price,
      apply_to: this.applyTo,
      is_optional: this.isOptional,
    };
  }
}
