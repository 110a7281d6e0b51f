/*
 * Reads one included item from JSON through JsonReader and writes it back under the same keys.
 */
import { JsonReader, type JsonMap } from './json-reader';

/** One item of what an experience includes. */
export class WhatIncludesModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly details: string,
    readonly order: number,
    readonly iconUrl: string,
  ) {}

  /**
   * Needs id and name; without them details becomes '' and order 0. An order such as 1.5 throws.
   */
  static fromJson(json: JsonMap): WhatIncludesModel {
    return new WhatIncludesModel(
      JsonReader.text(json, 'id'),
      JsonReader.text(json, 'name'),
      JsonReader.text(json, 'details', ''),
      JsonReader.whole(json, 'order', 0),
      JsonReader.picture(json, 'icon_url'),
    );
  }

  /**
   * Writes the icon address as completed on reading, not the relative path that came in.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, details: this.details, order: this.order, icon_url: this.iconUrl };
  }
}
