// Requests of the account: sign-in, sign-up, social sign-in, profile, e-mail check, password
// recovery and the deletion request. Every body goes as form fields.
import { pathSegment, RequestUtils } from '../utils/request-utils';

/**
 * Input of register(), where a field left out is treated in one of two ways. A missing `phone` or
 * `referentCode` is sent as an empty text, while `tokenFcm` and `acceptTerms` are handed on as
 * null or undefined. `acceptTerms` is text here, unlike the boolean in ProfileChanges.
 */
export interface RegisterValues {
  acceptTerms?: string | null;
  country: string;
  email: string;
  tokenFcm?: string | null;
  firstName: string;
  language: string;
  lastName: string;
  password: string;
  phone?: string | null;
  referentCode?: string | null;
}

/**
 * Input of socialAuth(). There is no language or country field: the request sends the fixed
 * language 'es_ES' and no country at all. A missing `avatarUrl` or `referentCode` becomes an empty
 * text.
 */
export interface SocialAuthValues {
  avatarUrl?: string | null;
  email: string;
  tokenFcm?: string | null;
  firstName: string;
  lastName: string;
  /** The backend's contract: the provider's account id travels as the password. */
  password: string;
  referentCode?: string | null;
}

/** The profile fields to change; only the given ones are sent. */
export interface ProfileChanges {
  acceptTerms?: boolean | null;
  birthDate?: string | null;
  country?: string | null;
  dni?: string | null;
  fcmToken?: string | null;
  firstName?: string | null;
  language?: string | null;
  lastName?: string | null;
  password?: string | null;
  phone?: string | null;
}

export class UserData {
  readonly requestUtils: RequestUtils;

  constructor(requestUtils: RequestUtils = new RequestUtils()) {
    this.requestUtils = requestUtils;
  }

  login(email: string, password: string, tokenFcm?: string | null): Promise<unknown> {
    // `tokenFcm` is passed on even when null or undefined, with no empty text in its place.
    return this.requestUtils.post('sign-in', { body: { email, password, token_fcm: tokenFcm } });
  }

  register(values: RegisterValues): Promise<unknown> {
    return this.requestUtils.post('sign-up', {
      body: {
        first_name: values.firstName,
        last_name: values.lastName,
        email: values.email,
        password: values.password,
        language: values.language,
        country: values.country,
        phone: values.phone ?? '',
        token_fcm: values.tokenFcm,
        referent_code: values.referentCode ?? '',
        accept_terms: values.acceptTerms,
      },
    });
  }

  socialAuth(values: SocialAuthValues): Promise<unknown> {
    return this.requestUtils.post('social-auth', {
      body: {
        first_name: values.firstName,
        last_name: values.lastName,
        email: values.email,
        password: values.password,
        language: 'es_ES',
        type_register: '2',
        avatar_url: values.avatarUrl ?? '',
        apple_id: '',
        token_fcm: values.tokenFcm,
        referent_code: values.referentCode ?? '',
      },
    });
  }

  updateProfile(userId: string, changes: ProfileChanges = {}): Promise<unknown> {
    // False is a real answer and must reach the backend, so the test below is for null and
    // undefined, not for falsiness. False is sent as "false" and true as "true"; without the test,
    // String(undefined) would send the text "undefined".
    const flag = changes.acceptTerms;
    // Unlike register(), no field falls back to an empty text here. An absent `phone` stays
    // undefined and counts as not given, whereas a `phone` of '' is a given value; adding `?? ''`
    // would turn every untouched field into a change.
    return this.requestUtils.post('update-profile', {
      body: {
        id: userId,
        first_name: changes.firstName,
        last_name: changes.lastName,
        password: changes.password,
        language: changes.language,
        country: changes.country,
        phone: changes.phone,
        dni: changes.dni,
        birth_date: changes.birthDate,
        token_fcm: changes.fcmToken,
        accept_terms: flag === null || flag === undefined ? undefined : String(flag),
      },
    });
  }

  validateEmail(email: string): Promise<unknown> {
    // The address is part of the path, so it goes through pathSegment rather than being joined in
    // raw.
    return this.requestUtils.get(`check-email/${pathSegment(email)}`);
  }

  recoveryPassword(email: string): Promise<unknown> {
    return this.requestUtils.get(`recovery-password/${pathSegment(email)}`);
  }

  /**
   * The user's id goes in the path and the comments in the body, under the name `delete_comments`.
   */
  deleteAccount(userId: string, comments: string): Promise<unknown> {
    return this.requestUtils.post(`delete-profile/${pathSegment(userId)}`, {
      body: { delete_comments: comments },
    });
  }
}
