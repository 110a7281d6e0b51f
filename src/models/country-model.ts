import { JsonReader, type JsonMap } from './json-reader';

/** A country with its banner. Every key has a default, so `{}` reads as the empty country. */
export class CountryModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly banner: string,
  ) {}

  static empty(): CountryModel {
    return new CountryModel('', '', '');
  }

  static fromJson(json: JsonMap): CountryModel {
    // The ISO code is checked but not kept.
    JsonReader.textOrNone(json, 'iso_code');
    return new CountryModel(
      JsonReader.text(json, 'id', ''),
      JsonReader.text(json, 'name', ''),
      // The banner is a full address already; it is not completed with the images host.
      JsonReader.text(json, 'banner', ''),
    );
  }

  /** Written so that an experience or city carries its country through a write and read back. */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, banner: this.banner };
  }

  /** "country" of a city or experience: absent counts as the empty country, anything but an object fails. */
  static readNested(json: JsonMap, key = 'country'): CountryModel {
    const value = json[key];
    if (value === null || value === undefined) return CountryModel.empty();
    return CountryModel.fromJson(JsonReader.asMap(value, key));
  }
}
