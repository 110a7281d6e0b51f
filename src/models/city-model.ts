/*
 * Turns backend JSON into a read-only city and back, with its country as a nested model. fromJson
 * reads the plain values through JsonReader and leaves the country to CountryModel, and toJson
 * hands it back the same way. The constructor only copies, so checks and defaults belong to the
 * read.
 */
import { CountryModel } from './country-model';
import { JsonReader, type JsonMap } from './json-reader';

export interface CityFields {
  id: string;
  name: string;
  image: string;
  isFeatured: boolean;
  subTitle: string;
  shortText: string;
  biography: string;
  totalExperiences: number;
  /**
   * Not nullable: a city without a known country holds CountryModel.empty().
   */
  country: CountryModel;
}

/** A destination city with its picture, texts and country. */
export class CityModel implements CityFields {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly isFeatured: boolean;
  readonly subTitle: string;
  readonly shortText: string;
  readonly biography: string;
  readonly totalExperiences: number;
  readonly country: CountryModel;

  constructor(f: CityFields) {
    this.id = f.id;
    this.name = f.name;
    this.image = f.image;
    this.isFeatured = f.isFeatured;
    this.subTitle = f.subTitle;
    this.shortText = f.shortText;
    this.biography = f.biography;
    this.totalExperiences = f.totalExperiences;
    this.country = f.country;
  }

  /**
   * Throws when id or name is missing, or when a value has the wrong kind, such as a count of 1.5.
   * An absent country becomes the empty one, but a country sent as the text "PA" fails the whole
   * city.
   */
  static fromJson(json: JsonMap): CityModel {
    return new CityModel({
      id: JsonReader.text(json, 'id'),
      name: JsonReader.text(json, 'name'),
      image: JsonReader.picture(json, 'image'),
      isFeatured: JsonReader.flag(json, 'is_featured', false),
      subTitle: JsonReader.text(json, 'sub_title', ''),
      shortText: JsonReader.text(json, 'short_text', ''),
      biography: JsonReader.text(json, 'biography', ''),
      totalExperiences: JsonReader.whole(json, 'total_experiences', 0),
      country: CountryModel.readNested(json),
    });
  }

  /** A placeholder for an experience that names its city only by id, or not at all. */
  static defaultCity(id: string): CityModel {
    // Skips fromJson, so an empty id is accepted and nothing is checked.
    return new CityModel({
      id,
      name: '',
      image: '',
      isFeatured: false,
      subTitle: '',
      shortText: '',
      biography: '',
      totalExperiences: 0,
      country: CountryModel.empty(),
    });
  }

  /**
   * The image is written as held, already completed, so reading it back does not add the images
   * host a second time.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      is_featured: this.isFeatured,
      sub_title: this.subTitle,
      short_text: this.shortText,
      biography: this.biography,
      total_experiences: this.totalExperiences,
      // Last, so the country survives a write and read back.
      country: this.country.toJson(),
    };
  }
}
