/*
 * Turns one experience from the backend's JSON into a typed model and back, and supplies the
 * translated texts that go with it. `fromJson` reads the nested parts behind guards, reads the
 * plain values through JsonReader, and hands one complete ExperienceFields object to the
 * constructor. `copyWith` and `defaultExperience` end in that same constructor, so each model gets
 * difficulty labels in the language current at that moment. Those labels come from a module-level
 * cache that all models share and that holds one language at a time. The language therefore has to
 * be set before models are built, or their labels stay in the earlier one.
 */
import { currentLocale, tr } from '../core/i18n';
import { AdditionalProductModel } from './additional-product-model';
import { CategoryModel } from './category-model';
import { CityModel } from './city-model';
import { CompanyModel } from './company-model';
import { CountryModel } from './country-model';
import { DeparturePointModel } from './departure-point-model';
import { JsonReader, type JsonMap } from './json-reader';
import { ReviewModel } from './review-model';
import { WhatIncludesModel } from './what-includes-model';

/** An `exclusive` experience is a private one; any other type is a group experience. */
export enum ExperienceType {
  /**
   * `defaultExperience` sends this value explicitly, because the fallback that `fromJson` passes
   * for `type` is `exclusive` and a placeholder must not pass for a private experience.
   */
  unknown = 0,
  exclusive = 1,
  shared = 2,
}

/**
 * These numbers travel under `difficulty_level`, and each is also the position of its key in
 * DIFFICULTY_KEYS: `hard` is 3 and entry 3 there is 'hard'. Changing a number or the order of the
 * keys on one side alone pairs levels with the wrong labels.
 */
export enum DifficultyLevel {
  unknown = 0,
  easy = 1,
  medium = 2,
  hard = 3,
  extreme = 4,
}

/** `active` and `active2` count as active on the host screens; every other state as inactive. */
export enum StatusExperience {
  unknown = 0,
  active = 1,
  pending = 2,
  active2 = 3,
  rejected = 4,
  /**
   * The highest status. `fromJson` passes 6 to JsonReader.index, the number of members from 0 to
   * 5, so a new status needs that count raised as well. The same goes for the 3 passed for
   * ExperienceType and the 5 for DifficultyLevel.
   */
  inactive = 5,
}

/**
 * Translation keys, not texts to show. `unknown` has the entry at position 0, 'not_applicable', so
 * a level can index the labels directly without a shift or a special case.
 */
export const DIFFICULTY_KEYS = ['not_applicable', 'easy', 'medium', 'hard', 'extreme'] as const;

// A page of experiences builds hundreds of models at once and a lookup costs microseconds. The
// tables are fixed at build time, so the labels are looked up once per language; each model gets
// its own copy.
let labelCache: { locale: string; labels: readonly string[] } | null = null;

/**
 * Gives the labels in DifficultyLevel order for the current language. The cache has a single slot:
 * building models in one language, then another, then the first again translates the five keys
 * three times, while any number of models in one language costs one round.
 */
function difficultyLabelsNow(): string[] {
  const locale = currentLocale();
  // The slot carries the locale it was filled for, so a language switch is noticed at the next
  // model built and nothing has to clear the cache.
  if (labelCache === null || labelCache.locale !== locale) {
    labelCache = { locale, labels: DIFFICULTY_KEYS.map((key) => tr(key)) };
  }
  // The cached array is shared, so a fresh one is handed out. Without the copy, a caller sorting
  // or editing its model's labels would change them for every model built later in that language.
  return labelCache.labels.slice();
}

/**
 * The policy number is a code, not a length of time: 2 leads to '24_cancellation_policy' and 5 to
 * '7_cancellation_policy'. Numbers outside 1 to 6 have no entry, yet the Record type promises a
 * string for any number, so the compiler does not remind a reader to handle the gap.
 */
const CANCELLATION_KEYS: Record<number, string> = {
  1: 'non_refundable',
  2: '24_cancellation_policy',
  3: '48_cancellation_policy',
  4: '72_cancellation_policy',
  5: '7_cancellation_policy',
  6: '15_cancellation_policy',
};

/**
 * The full set of values a model is built from. Nothing is optional, so a field added here makes
 * the compiler ask for it in the class and in `fromJson`. `toJson` is not checked against this
 * list; its entry has to be added by hand, or the value is lost when an experience is written and
 * read again.
 */
export interface ExperienceFields {
  id: string;
  name: string;
  description: string;
  langCode: string;
  duration: number;
  /**
   * For babies, children and seniors null means that no price was given, which is not the same as
   * a price of 0. Test for null explicitly, since a plain truth check treats both alike. The adult
   * price has no such state.
   */
  priceBabies: number | null;
  priceChildren: number | null;
  priceAdults: number;
  priceSeniors: number | null;
  categories: CategoryModel[];
  city: CityModel;
  departurePoint: DeparturePointModel | null;
  /**
   * Each included flag is read separately from its details text. Nothing here derives one from the
   * other, so a details text can be present while its flag is false.
   */
  includedTransport: boolean;
  includedTransportDetails: string;
  includedEquipments: boolean;
  includedEquipmentsDetails: string;
  includedSnacks: boolean;
  includedSnacksDetails: string;
  includedDrinks: boolean;
  includedDrinksDetails: string;
  includedTickets: boolean;
  includedTicketsDetails: string;
  includedPhotos: boolean;
  includedPhotosDetails: string;
  recommendations: string;
  notIncludes: string;
  targetAudience: string;
  difficultyLevel: DifficultyLevel;
  /**
   * Read from its own key, as is `isGroupal`; neither is computed from `typeExperience`. A change
   * of type through `copyWith` leaves both flags as they were.
   */
  isPrivate: boolean;
  isGroupal: boolean;
  isSpanish: boolean;
  isEnglish: boolean;
  isGerman: boolean;
  isFrench: boolean;
  photosUrl: string[];
  typeExperience: ExperienceType;
  minPersons: number;
  maxPersons: number;
  comments: string;
  insurancePolicy: boolean;
  /**
   * A key into CANCELLATION_KEYS, 1 when the backend sends none. An unlisted number is kept as it
   * came, so `toJson` writes it back unchanged and only the text falls back.
   */
  cancellationPolicy: number;
  latitude: number;
  longitude: number;
  location: string;
  meetingLatitude: number;
  meetingLongitude: number;
  meetingAddress: string;
  meetingReference: string;
  companies: CompanyModel[];
  isFeatured: boolean;
  hasTransport: boolean;
  isPackage: boolean;
  pricePackage: number;
  /**
   * Independent of the matching price: the flag may be false although `priceBabies` holds a
   * number, or true while it is null.
   */
  includeBabies: boolean;
  includeChildren: boolean;
  includeSeniors: boolean;
  rating: number;
  reviews: ReviewModel[];
  additionalProducts: AdditionalProductModel[];
  favorite: boolean;
  whatIncludes: WhatIncludesModel[];
  country: CountryModel;
  status: StatusExperience;
}

/**
 * Leaving out `status` makes a `copyWith` call that names it in an object literal fail to compile.
 * The remaining fields are optional, and one that is absent or undefined keeps its present value.
 */
export type ExperienceChanges = Partial<Omit<ExperienceFields, 'status'>>;

/**
 * Gives a city for any input, so `city` on the model is never null. A map is parsed, a string is
 * taken as the id, and anything else, a missing value included, ends as the default city with an
 * empty id. For example "c7" gives `defaultCity('c7')`, while 7 gives `defaultCity('')`.
 */
function readCity(value: unknown): CityModel {
  if (JsonReader.isMap(value)) {
    try {
      return CityModel.fromJson(value);
    } catch {
      // The id is not rescued from a map that fails to parse: even if it held one, the result is
      // the default city with an empty id.
      return CityModel.defaultCity('');
    }
  }
  // An experience may name its city only by id.
  return CityModel.defaultCity(typeof value === 'string' ? value : '');
}

/**
 * Null stands both for a departure point that was not sent and for one that could not be read;
 * callers cannot tell the two apart.
 */
function readDeparturePoint(value: unknown): DeparturePointModel | null {
  // Most experiences have none; no need to build an error for that.
  if (value === null || value === undefined) return null;
  // The check that the value is a map sits inside the try as well, so a string or number in this
  // place ends as null just like a map with bad contents.
  try {
    return DeparturePointModel.fromJson(JsonReader.asMap(value, 'departure_point'));
  } catch {
    return null;
  }
}

/** One bookable experience as the backend sends it. */
export class ExperienceModel implements ExperienceFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly langCode: string;
  readonly duration: number;
  readonly priceBabies: number | null;
  readonly priceChildren: number | null;
  readonly priceAdults: number;
  readonly priceSeniors: number | null;
  readonly categories: CategoryModel[];
  readonly city: CityModel;
  readonly departurePoint: DeparturePointModel | null;
  readonly includedTransport: boolean;
  readonly includedTransportDetails: string;
  readonly includedEquipments: boolean;
  readonly includedEquipmentsDetails: string;
  readonly includedSnacks: boolean;
  readonly includedSnacksDetails: string;
  readonly includedDrinks: boolean;
  readonly includedDrinksDetails: string;
  readonly includedTickets: boolean;
  readonly includedTicketsDetails: string;
  readonly includedPhotos: boolean;
  readonly includedPhotosDetails: string;
  readonly recommendations: string;
  readonly notIncludes: string;
  readonly targetAudience: string;
  readonly difficultyLevel: DifficultyLevel;
  readonly isPrivate: boolean;
  readonly isGroupal: boolean;
  readonly isSpanish: boolean;
  readonly isEnglish: boolean;
  readonly isGerman: boolean;
  readonly isFrench: boolean;
  readonly photosUrl: string[];
  readonly typeExperience: ExperienceType;
  readonly minPersons: number;
  readonly maxPersons: number;
  readonly comments: string;
  readonly insurancePolicy: boolean;
  readonly cancellationPolicy: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly location: string;
  readonly meetingLatitude: number;
  readonly meetingLongitude: number;
  readonly meetingAddress: string;
  readonly meetingReference: string;
  readonly companies: CompanyModel[];
  readonly isFeatured: boolean;
  readonly hasTransport: boolean;
  readonly isPackage: boolean;
  readonly pricePackage: number;
  readonly includeBabies: boolean;
  readonly includeChildren: boolean;
  readonly includeSeniors: boolean;
  readonly rating: number;
  readonly reviews: ReviewModel[];
  readonly additionalProducts: AdditionalProductModel[];
  /**
   * The one field that can be assigned after construction; a change to any other goes through
   * `copyWith`. For the lists, `readonly` protects only the reference: their elements can still be
   * added or removed.
   */
  favorite: boolean;
  readonly whatIncludes: WhatIncludesModel[];
  readonly country: CountryModel;
  readonly status: StatusExperience;

  /** Labels of the difficulty levels in the language of the moment the model was built. */
  readonly difficultyLabels: string[];

  /**
   * Takes the values over without checks or copies, so the lists stay shared with whoever passed
   * them in. Fields are assigned one by one, which means extra keys on `f` are dropped; `copyWith`
   * depends on this.
   */
  constructor(f: ExperienceFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.langCode = f.langCode;
    this.duration = f.duration;
    this.priceBabies = f.priceBabies;
    this.priceChildren = f.priceChildren;
    this.priceAdults = f.priceAdults;
    this.priceSeniors = f.priceSeniors;
    this.categories = f.categories;
    this.city = f.city;
    this.departurePoint = f.departurePoint;
    this.includedTransport = f.includedTransport;
    this.includedTransportDetails = f.includedTransportDetails;
    this.includedEquipments = f.includedEquipments;
    this.includedEquipmentsDetails = f.includedEquipmentsDetails;
    this.includedSnacks = f.includedSnacks;
    this.includedSnacksDetails = f.includedSnacksDetails;
    this.includedDrinks = f.includedDrinks;
    this.includedDrinksDetails = f.includedDrinksDetails;
    this.includedTickets = f.includedTickets;
    this.includedTicketsDetails = f.includedTicketsDetails;
    this.includedPhotos = f.includedPhotos;
    this.includedPhotosDetails = f.includedPhotosDetails;
    this.recommendations = f.recommendations;
    this.notIncludes = f.notIncludes;
    this.targetAudience = f.targetAudience;
    this.difficultyLevel = f.difficultyLevel;
    this.isPrivate = f.isPrivate;
    this.isGroupal = f.isGroupal;
    this.isSpanish = f.isSpanish;
    this.isEnglish = f.isEnglish;
    this.isGerman = f.isGerman;
    this.isFrench = f.isFrench;
    this.photosUrl = f.photosUrl;
    this.typeExperience = f.typeExperience;
    this.minPersons = f.minPersons;
    this.maxPersons = f.maxPersons;
    this.comments = f.comments;
    this.insurancePolicy = f.insurancePolicy;
    this.cancellationPolicy = f.cancellationPolicy;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.location = f.location;
    this.meetingLatitude = f.meetingLatitude;
    this.meetingLongitude = f.meetingLongitude;
    this.meetingAddress = f.meetingAddress;
    this.meetingReference = f.meetingReference;
    this.companies = f.companies;
    this.isFeatured = f.isFeatured;
    this.hasTransport = f.hasTransport;
    this.isPackage = f.isPackage;
    this.pricePackage = f.pricePackage;
    this.includeBabies = f.includeBabies;
    this.includeChildren = f.includeChildren;
    this.includeSeniors = f.includeSeniors;
    this.rating = f.rating;
    this.reviews = f.reviews;
    this.additionalProducts = f.additionalProducts;
    this.favorite = f.favorite;
    this.whatIncludes = f.whatIncludes;
    this.country = f.country;
    this.status = f.status;

    // Computed here and not taken from `f`, so a model never inherits labels from the one it was
    // copied from. A later language switch does not reach this model; `copyWith({})` yields one
    // with fresh labels.
    this.difficultyLabels = difficultyLabelsNow();
  }

  static fromJson(json: JsonMap): ExperienceModel {
    // Nested parts first, each guarded on its own: a broken one never loses the experience.
    const companies = JsonReader.guardedList(json, 'companies', CompanyModel.fromJson);
    const city = readCity(json['city']);
    const departurePoint = readDeparturePoint(json['departure_point']);
    // The nested `fromJson` methods are passed without their class, so `this` inside them is not
    // the class. They have to name it outright, as this method does with `new ExperienceModel`.
    const categories = JsonReader.guardedList(json, 'categories', CategoryModel.fromJson);
    const reviews = JsonReader.guardedList(json, 'reviews', ReviewModel.fromJson);
    const whatIncludes = JsonReader.guardedList(json, 'what_includes', WhatIncludesModel.fromJson);
    const additionalProducts = JsonReader.guardedList(
      json,
      'additional_products',
      AdditionalProductModel.fromJson,
    );
    // `id` is the one text read without a fallback, so an experience without it throws. The
    // numbers read without one, such as `price_adults`, `latitude` and `rating`, are also left out
    // by `defaultExperience`, which therefore relies on JsonReader.number accepting a missing key.
    // The final `status` fallback is `unknown`, so a missing status is not taken for an active
    // one.
    return new ExperienceModel({
      id: JsonReader.text(json, 'id'),
      name: JsonReader.text(json, 'name', ''),
      description: JsonReader.text(json, 'description', ''),
      langCode: JsonReader.text(json, 'lang_code', ''),
      duration: JsonReader.whole(json, 'duration', 0),
      priceBabies: JsonReader.numberOrNone(json, 'price_babies'),
      priceChildren: JsonReader.numberOrNone(json, 'price_children'),
      priceAdults: JsonReader.number(json, 'price_adults'),
      priceSeniors: JsonReader.numberOrNone(json, 'price_seniors'),
      includedTransport: JsonReader.flag(json, 'included_transport', false),
      includedTransportDetails: JsonReader.text(json, 'included_transport_details', ''),
      includedEquipments: JsonReader.flag(json, 'included_equipments', false),
      includedEquipmentsDetails: JsonReader.text(json, 'included_equipments_details', ''),
      includedSnacks: JsonReader.flag(json, 'included_snacks', false),
      includedSnacksDetails: JsonReader.text(json, 'included_snacks_details', ''),
      includedDrinks: JsonReader.flag(json, 'included_drinks', false),
      includedDrinksDetails: JsonReader.text(json, 'included_drinks_details', ''),
      includedTickets: JsonReader.flag(json, 'included_tickets', false),
      includedTicketsDetails: JsonReader.text(json, 'included_tickets_details', ''),
      includedPhotos: JsonReader.flag(json, 'included_photos', false),
      includedPhotosDetails: JsonReader.text(json, 'included_photos_details', ''),
      recommendations: JsonReader.text(json, 'recommendations', ''),
      notIncludes: JsonReader.text(json, 'not_includes', ''),
      targetAudience: JsonReader.text(json, 'target_audience', ''),
      difficultyLevel: JsonReader.index(json, 'difficulty_level', 5, DifficultyLevel.unknown),
      isPrivate: JsonReader.flag(json, 'is_private', false),
      isGroupal: JsonReader.flag(json, 'is_groupal', false),
      isSpanish: JsonReader.flag(json, 'is_spanish', false),
      isEnglish: JsonReader.flag(json, 'is_english', false),
      isGerman: JsonReader.flag(json, 'is_german', false),
      isFrench: JsonReader.flag(json, 'is_french', false),
      photosUrl: JsonReader.list(json, 'photos_url', (p) => JsonReader.pictureOf(p, 'photos_url')),
      typeExperience: JsonReader.index(json, 'type', 3, ExperienceType.exclusive),
      minPersons: JsonReader.whole(json, 'min_persons', 0),
      maxPersons: JsonReader.whole(json, 'max_persons', 0),
      comments: JsonReader.text(json, 'comments', ''),
      insurancePolicy: JsonReader.flag(json, 'insurance_policy', false),
      cancellationPolicy: JsonReader.whole(json, 'cancellation_policy', 1),
      latitude: JsonReader.number(json, 'latitude'),
      longitude: JsonReader.number(json, 'longitude'),
      location: JsonReader.text(json, 'location', ''),
      meetingLatitude: JsonReader.number(json, 'meeting_latitude'),
      meetingLongitude: JsonReader.number(json, 'meeting_longitude'),
      meetingAddress: JsonReader.text(json, 'meeting_address', ''),
      meetingReference: JsonReader.text(json, 'meeting_reference', ''),
      isFeatured: JsonReader.flag(json, 'is_featured', false),
      hasTransport: JsonReader.flag(json, 'has_transport', false),
      isPackage: JsonReader.flag(json, 'is_package', false),
      pricePackage: JsonReader.number(json, 'price_package'),
      includeBabies: JsonReader.flag(json, 'include_babies', false),
      includeChildren: JsonReader.flag(json, 'include_children', false),
      includeSeniors: JsonReader.flag(json, 'include_seniors', false),
      rating: JsonReader.number(json, 'rating'),
      favorite: JsonReader.flag(json, 'favorite', false),

      categories,
      city,
      departurePoint,
      companies,
      reviews,
      additionalProducts,
      whatIncludes,
      country: CountryModel.readNested(json),
      status: JsonReader.index(json, 'status', 6, StatusExperience.unknown),
    });
  }

  /** A placeholder for a booking that names its experience only by id. */
  static defaultExperience(id: string): ExperienceModel {
    // Prices are 0.0 here, not none.
    return ExperienceModel.fromJson({
      id,
      photos_url: [],
      type: ExperienceType.unknown,
      price_babies: 0,
      price_children: 0,
      price_seniors: 0,
    });
  }

  /** Every value under the key `fromJson` reads, so a written experience reads back the same. */
  toJson(): JsonMap {
    // The difficulty labels are left out because the constructor makes them anew, in the reader's
    // language. Enums go out as their numbers, null prices and a null departure point stay null,
    // and the photo list is copied so that editing the result leaves the model alone.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      lang_code: this.langCode,
      duration: this.duration,
      price_babies: this.priceBabies,
      price_children: this.priceChildren,
      categories: this.categories.map((c) => c.toJson()),
      city: this.city.toJson(),
      included_equipments: this.includedEquipments,
      included_snacks: this.includedSnacks,
      recommendations: this.recommendations,
      not_includes: this.notIncludes,
      target_audience: this.targetAudience,
      difficulty_level: this.difficultyLevel,
      is_private: this.isPrivate,
      is_groupal: this.isGroupal,
      is_spanish: this.isSpanish,
      is_english: this.isEnglish,
      is_german: this.isGerman,
      is_french: this.isFrench,
      photos_url: [...this.photosUrl],
      type: this.typeExperience,
      min_persons: this.minPersons,
      max_persons: this.maxPersons,
      comments: this.comments,
      latitude: this.latitude,
      longitude: this.longitude,
      location: this.location,
      meeting_latitude: this.meetingLatitude,
      meeting_longitude: this.meetingLongitude,
      meeting_address: this.meetingAddress,
      meeting_reference: this.meetingReference,
      companies: this.companies.map((c) => c.toJson()),
      departure_point: this.departurePoint ? this.departurePoint.toJson() : null,
      price_adults: this.priceAdults,
      price_seniors: this.priceSeniors,
      included_transport: this.includedTransport,
      included_transport_details: this.includedTransportDetails,
      included_equipments_details: this.includedEquipmentsDetails,
      included_snacks_details: this.includedSnacksDetails,
      included_drinks: this.includedDrinks,
      included_drinks_details: this.includedDrinksDetails,
      included_tickets: this.includedTickets,
      included_tickets_details: this.includedTicketsDetails,
      included_photos: this.includedPhotos,
      included_photos_details: this.includedPhotosDetails,
      cancellation_policy: this.cancellationPolicy,
      insurance_policy: this.insurancePolicy,
      is_featured: this.isFeatured,
      has_transport: this.hasTransport,
      is_package: this.isPackage,
      price_package: this.pricePackage,
      include_babies: this.includeBabies,
      include_children: this.includeChildren,
      include_seniors: this.includeSeniors,
      reviews: this.reviews.map((r) => r.toJson()),
      rating: this.rating,
      additional_products: this.additionalProducts.map((a) => a.toJson()),
      favorite: this.favorite,
      what_includes: this.whatIncludes.map((w) => w.toJson()),
      country: this.country.toJson(),
      status: this.status,
    };
  }

  /** A copy with the given fields replaced; the status is kept and the labels are computed again. */
  copyWith(changes: ExperienceChanges): ExperienceModel {
    // The spread takes the model's own properties, which include `difficultyLabels`; the
    // constructor ignores that one. It is a shallow copy: lists and nested models not named in
    // `changes` are shared between the original and the copy.
    const fields: ExperienceFields = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      // Only undefined means "keep". Null, 0, false and '' are real values and replace the old
      // one: `{ priceBabies: null }` clears the price, `{ priceBabies: undefined }` leaves it. The
      // cast is needed because Object.entries gives plain string keys, which the typed fields
      // object does not accept.
      if (value !== undefined) (fields as unknown as Record<string, unknown>)[key] = value;
    }
    // The type of `changes` bars `status` only at compile time, and a wider object held in a
    // variable can still carry it. Setting it after the loop makes the original status win in that
    // case too.
    fields.status = this.status;
    return new ExperienceModel(fields);
  }

  /** The translated text of the cancellation policy. */
  cancellationPolicyDetails(): string {
    // Policy 3 gives the text of '48_cancellation_policy'; 0 or 9 has no entry and gives the
    // non-refundable text, the same as policy 1. The lookup runs on each call, so unlike the
    // difficulty labels this text follows a language switch.
    return tr(CANCELLATION_KEYS[this.cancellationPolicy] ?? 'non_refundable');
  }
}
