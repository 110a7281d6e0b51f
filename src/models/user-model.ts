/*
 * Holds an account and converts it from and to JSON. `fromJson` tries the optional company first,
 * so that a broken one is logged and dropped, then reads the other values, where an error rejects
 * the whole user. The constructor stores what it is given without checks. `toJson` writes the same
 * keys except the password, so a user read back from its own output has an empty one.
 */
import { DateTime } from '../core/date-time';
import { debugLog } from '../core/debug-log';
import { FormUtils } from '../utils/form-utils';
import { CompanyModel } from './company-model';
import { JsonReader, type JsonMap } from './json-reader';

/** The account kinds, sent as their index. */
export enum TypeUser {
  /**
   * Doubles as the fallback when no kind is sent, so code that branches on the kind has to expect
   * it.
   */
  unknown = 0,
  admin = 1,
  company = 2,
  customer = 3,
}

/** How the account was created, sent as its index. */
export enum TypeRegister {
  unknown = 0,
  email = 1,
  facebook = 2,
  google = 3,
  apple = 4,
}

/**
 * What the constructor needs, by name. It includes `password`, which `toJson` leaves out, so this
 * is not the written form.
 */
export interface UserFields {
  id: string;
  firstName: string;
  lastName: string;
  typeUser: TypeUser;
  email: string;
  password: string;
  dateRegister: DateTime;
  dateLastActivity: DateTime;
  avatarUrl: string | null;
  typeRegister: TypeRegister;
  phone: string;
  fcmToken: string | null;
  language: string;
  company: CompanyModel | null;
  isNew: boolean;
  acceptTerms: boolean;
  country: string;
  address: string;
  birthDate: DateTime | null;
  dni: string;
  isAdmin: boolean;
  enableDebug: boolean;
}

/** The signed-in account: customer, company user or administrator. */
export class UserModel implements UserFields {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly typeUser: TypeUser;
  readonly email: string;
  /**
   * Empty unless the JSON that was read carried one; a user restored from `toJson` output has
   * `''`.
   */
  readonly password: string;
  readonly dateRegister: DateTime;
  readonly dateLastActivity: DateTime;
  /**
   * Kept exactly as sent, which may be a relative path such as `avatars/ana.png`, so it is not
   * ready to use as a full address.
   */
  readonly avatarUrl: string | null;
  readonly typeRegister: TypeRegister;
  readonly phone: string;
  readonly fcmToken: string | null;
  readonly language: string;
  /** Filled in place once the host's company is loaded. */
  company: CompanyModel | null;
  readonly isNew: boolean;
  readonly acceptTerms: boolean;
  readonly country: string;
  readonly address: string;
  /**
   * Null when none was sent and also when the text sent was not a date.
   */
  readonly birthDate: DateTime | null;
  readonly dni: string;
  readonly isAdmin: boolean;
  readonly enableDebug: boolean;

  constructor(f: UserFields) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.typeUser = f.typeUser;
    this.email = f.email;
    this.password = f.password;
    this.dateRegister = f.dateRegister;
    this.dateLastActivity = f.dateLastActivity;
    this.avatarUrl = f.avatarUrl;
    this.typeRegister = f.typeRegister;
    this.phone = f.phone;
    this.fcmToken = f.fcmToken;
    this.language = f.language;
    this.company = f.company;
    this.isNew = f.isNew;
    this.acceptTerms = f.acceptTerms;
    this.country = f.country;
    this.address = f.address;
    this.birthDate = f.birthDate;
    this.dni = f.dni;
    this.isAdmin = f.isAdmin;
    this.enableDebug = f.enableDebug;
  }

  static fromJson(json: JsonMap): UserModel {
    let company: CompanyModel | null = null;
    const companyValue = json['company'];
    // Having no company is a normal state, so it is sorted out before the `try`; otherwise `asMap`
    // would throw and log for every user without one.
    if (companyValue !== null && companyValue !== undefined) {
      try {
        // `CompanyModel.fromJson` can read an owner, who is again a user, so these two readers may
        // nest as deep as the data does.
        company = CompanyModel.fromJson(JsonReader.asMap(companyValue, 'company'));
      } catch (e) {
        debugLog(String(e));
      }
    }
    // The id, both names, the e-mail and the language have no fallback and throw when missing or
    // null. The 4 and 5 passed to `index` are the member counts of the two enums and must grow
    // with them. `DateTime.now` is passed as a function for each date separately, so two defaulted
    // dates can differ slightly.
    return new UserModel({
      id: JsonReader.text(json, 'id'),
      firstName: JsonReader.text(json, 'first_name'),
      lastName: JsonReader.text(json, 'last_name'),
      typeUser: JsonReader.index(json, 'type_user', 4, TypeUser.unknown),
      email: JsonReader.text(json, 'email'),
      password: JsonReader.text(json, 'password', ''),
      dateRegister: JsonReader.date(json, 'date_register', DateTime.now),
      dateLastActivity: JsonReader.date(json, 'date_last_activity', DateTime.now),
      avatarUrl: JsonReader.textOrNone(json, 'avatar_url'),
      typeRegister: JsonReader.index(json, 'type_register', 5, TypeRegister.unknown),
      phone: JsonReader.text(json, 'phone', ''),
      fcmToken: JsonReader.textOrNone(json, 'fcm_token'),
      language: JsonReader.text(json, 'language'),
      company,
      isNew: JsonReader.flag(json, 'is_new', false),
      acceptTerms: JsonReader.flag(json, 'accept_terms', false),
      country: JsonReader.text(json, 'country', 'PA'),
      address: JsonReader.text(json, 'address', ''),
      birthDate: readBirthDate(json),
      dni: JsonReader.text(json, 'dni', ''),
      isAdmin: JsonReader.flag(json, 'is_admin', false),
      enableDebug: JsonReader.flag(json, 'enable_debug', false),
    });
  }

  /** The stored and profile form. The password is never written. */
  toJson(): JsonMap {
    // The key order is checked by a test, so a new key has to be added there too. The birth date
    // is written as a plain day, such as `1990-03-04`, while the other two dates keep their time
    // and zone.
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      type_user: this.typeUser,
      email: this.email,
      date_register: this.dateRegister.toIso8601String(),
      date_last_activity: this.dateLastActivity.toIso8601String(),
      avatar_url: this.avatarUrl,
      type_register: this.typeRegister,
      phone: this.phone,
      fcm_token: this.fcmToken,
      language: this.language,
      company: this.company ? this.company.toJson() : null,
      is_new: this.isNew,
      accept_terms: this.acceptTerms,
      country: this.country,
      address: this.address,
      birth_date: this.birthDate ? FormUtils.dateToStrDate(this.birthDate) : null,
      dni: this.dni,
      is_admin: this.isAdmin,
      enable_debug: this.enableDebug,
    };
  }
}

// A birth date that is not a date is taken as none, not as a broken user.
function readBirthDate(json: JsonMap): DateTime | null {
  // Only the content is forgiven, not the type: `'unknown'` passes as a text and ends as null in
  // `parseDate`, but the number 19900304 makes `textOrNone` throw and the whole user fails.
  const value = JsonReader.textOrNone(json, 'birth_date');
  return value === null ? null : JsonReader.parseDate(value);
}
