/*
 * Turns backend JSON into a read-only company and back. fromJson reads the owner first, on its
 * own, so that a bad owner costs only the owner; the remaining keys go through JsonReader, and a
 * wrong kind of value there fails the whole company. defaultCompany gives the same blank values
 * without any JSON. The constructor copies what it is given, and toJson writes the keys that
 * fromJson reads.
 */
import { debugLog } from '../core/debug-log';
import { JsonReader, type JsonMap } from './json-reader';
import { UserModel } from './user-model';

/**
 * Named fields for the constructor: with this many texts side by side, positional arguments could
 * be swapped without a type error.
 */
export interface CompanyFields {
  id: string;
  companyName: string;
  /**
   * Null when the record has no owner or one that cannot be read; the two cases differ only in the
   * logged reason.
   */
  owner: UserModel | null;
  imageUrl: string;
  address: string;
  /**
   * A missing coordinate is read as 0, so it cannot be told from a real 0.
   */
  latitude: number;
  longitude: number;
  web: string;
  facebook: string;
  instagram: string;
  twitter: string;
  /**
   * Opening texts are kept as sent, such as "9-13", and are not parsed into hours.
   */
  allDays: string;
  monday: string;
  tuesday: string;
  wednesday: string;
  thursday: string;
  friday: string;
  saturday: string;
  sunday: string;
  isCertified: boolean;
  biography: string;
  percentage: number;
}

/** A host's company: name, owner, picture, address, social links and opening texts. */
export class CompanyModel implements CompanyFields {
  readonly id: string;
  readonly companyName: string;
  readonly owner: UserModel | null;
  readonly imageUrl: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly web: string;
  readonly facebook: string;
  readonly instagram: string;
  readonly twitter: string;
  readonly allDays: string;
  readonly monday: string;
  readonly tuesday: string;
  readonly wednesday: string;
  readonly thursday: string;
  readonly friday: string;
  readonly saturday: string;
  readonly sunday: string;
  readonly isCertified: boolean;
  readonly biography: string;
  /** The platform's share of a booking, in percent. */
  readonly percentage: number;

  constructor(f: CompanyFields) {
    this.id = f.id;
    this.companyName = f.companyName;
    this.owner = f.owner;
    this.imageUrl = f.imageUrl;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.web = f.web;
    this.facebook = f.facebook;
    this.instagram = f.instagram;
    this.twitter = f.twitter;
    this.allDays = f.allDays;
    this.monday = f.monday;
    this.tuesday = f.tuesday;
    this.wednesday = f.wednesday;
    this.thursday = f.thursday;
    this.friday = f.friday;
    this.saturday = f.saturday;
    this.sunday = f.sunday;
    this.isCertified = f.isCertified;
    this.biography = f.biography;
    this.percentage = f.percentage;
  }

  /**
   * Throws when id is missing or a value has the wrong kind. Coordinates and percentage may come
   * as numbers or numeric texts, so a percentage of "high" fails while an absent one gives 0.
   */
  static fromJson(json: JsonMap): CompanyModel {
    let owner: UserModel | null = null;
    // Catches failures of both steps: an owner that is not an object, and an object UserModel
    // refuses, for example one without an email. The variable keeps its initial null in either
    // case.
    try {
      owner = UserModel.fromJson(JsonReader.asMap(json['owner'], 'owner'));
    } catch (e) {
      // The only trace of a dropped owner, since the caller receives a normal company. An absent
      // owner is logged too.
      debugLog(`Error parse owner: ${String(e)}`);
    }
    // Outside the try block on purpose of scope: an error in the company's own keys reaches the
    // caller.
    return new CompanyModel({
      id: JsonReader.text(json, 'id'),
      companyName: JsonReader.text(json, 'company_name', ''),
      owner,
      imageUrl: JsonReader.picture(json, 'image_url'),
      address: JsonReader.text(json, 'address', ''),
      latitude: JsonReader.number(json, 'latitude'),
      longitude: JsonReader.number(json, 'longitude'),
      web: JsonReader.text(json, 'web', ''),
      facebook: JsonReader.text(json, 'facebook', ''),
      instagram: JsonReader.text(json, 'instagram', ''),
      twitter: JsonReader.text(json, 'twitter', ''),
      allDays: JsonReader.text(json, 'all_days', ''),
      monday: JsonReader.text(json, 'monday', ''),
      tuesday: JsonReader.text(json, 'tuesday', ''),
      wednesday: JsonReader.text(json, 'wednesday', ''),
      thursday: JsonReader.text(json, 'thursday', ''),
      friday: JsonReader.text(json, 'friday', ''),
      saturday: JsonReader.text(json, 'saturday', ''),
      sunday: JsonReader.text(json, 'sunday', ''),
      isCertified: JsonReader.flag(json, 'is_certified', false),
      biography: JsonReader.text(json, 'biography', ''),
      percentage: JsonReader.number(json, 'percentage'),
    });
  }

  /** A placeholder for a booking that names its company only by id. */
  static defaultCompany(id: string): CompanyModel {
    // Equal to what fromJson gives for a record with just this id, but without the debug line that
    // a missing owner causes there.
    return new CompanyModel({
      id,
      companyName: '',
      owner: null,
      imageUrl: '',
      address: '',
      latitude: 0,
      longitude: 0,
      web: '',
      facebook: '',
      instagram: '',
      twitter: '',
      allDays: '',
      monday: '',
      tuesday: '',
      wednesday: '',
      thursday: '',
      friday: '',
      saturday: '',
      sunday: '',
      isCertified: false,
      biography: '',
      percentage: 0,
    });
  }

  /**
   * Writes all 22 keys even when values are blank. A null owner is written as null, and reading
   * that back gives null again through the catch in fromJson, along with a logged line.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      company_name: this.companyName,
      owner: this.owner ? this.owner.toJson() : null,
      image_url: this.imageUrl,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      web: this.web,
      facebook: this.facebook,
      instagram: this.instagram,
      twitter: this.twitter,
      all_days: this.allDays,
      monday: this.monday,
      tuesday: this.tuesday,
      wednesday: this.wednesday,
      thursday: this.thursday,
      friday: this.friday,
      saturday: this.saturday,
      sunday: this.sunday,
      is_certified: this.isCertified,
      biography: this.biography,
      percentage: this.percentage,
    };
  }
}
