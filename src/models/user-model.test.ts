/*
 * Checks `UserModel` in both directions: the values that reject a user, the defaults, the optional
 * company, the handling of dates, and the written form without a password. Tests override keys of
 * a fixture user through `read`, and a debug sink fills `lines` so that they can tell a silent
 * null from a logged one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../core/date-time';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { companyJson, TEST_ENV, userJson } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';
import { TypeRegister, TypeUser, UserModel } from './user-model';

let lines: string[] = [];
let stopSink: () => void = () => {};

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
  lines = [];
  stopSink = addDebugSink((line) => lines.push(line));
});
// Wrapped in a function so that the sink set up by the latest `beforeEach` is the one removed, not
// the empty starting value.
afterEach(() => stopSink());

const read = (over: JsonMap) => UserModel.fromJson(userJson(over));

describe('UserModel.fromJson', () => {
  // The two index cases sit just past the end: account kinds run from 0 to 3 and register kinds
  // from 0 to 4. Null counts as missing for required texts. A numeric birth date rejects the user,
  // although a text that is no date does not.
  it.each<[string, JsonMap]>([
    ['id missing', { id: undefined }],
    ['first_name missing', { first_name: null }],
    ['last_name missing', { last_name: undefined }],
    ['email missing', { email: undefined }],
    ['language missing', { language: null }],
    ['type_user 4', { type_user: 4 }],
    ['type_user as text', { type_user: '3' }],
    ['type_register 5', { type_register: 5 }],
    ['an unparseable date_register', { date_register: 'yesterday' }],
    ['an unparseable date_last_activity', { date_last_activity: '2024-13-45x' }],
    ['a birth date that is not a text', { birth_date: 19900304 }],
    ['a flag as text', { is_admin: 'false' }],
    ['a phone as number', { phone: 60000000 }],
  ])('fails on %s', (_case, over) => {
    expect(() => read(over)).toThrow();
  });

  it('gives the defaults of every optional key', () => {
    const before = Date.now();
    // These five keys are the smallest user that can be read; everything expected below comes from
    // defaults.
    const user = UserModel.fromJson({
      id: 'u',
      first_name: 'A',
      last_name: 'B',
      email: 'e',
      language: 'en_US',
    });
    expect(user).toMatchObject({
      typeUser: TypeUser.unknown,
      typeRegister: TypeRegister.unknown,
      password: '',
      phone: '',
      fcmToken: null,
      avatarUrl: null,
      company: null,
      country: 'PA',
      address: '',
      birthDate: null,
      dni: '',
      isNew: false,
      acceptTerms: false,
      isAdmin: false,
      enableDebug: false,
    });
    // The fallback is the local clock, so unlike a date sent with "Z" it is not marked as UTC.
    expect(user.dateRegister.isUtc).toBe(false);
    expect(user.dateRegister.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it('reads "type_user" 3 as a customer and keeps the avatar as sent', () => {
    const user = read({});
    expect(user.typeUser).toBe(TypeUser.customer);
    expect(user.avatarUrl).toBe('avatars/ana.png');
  });

  // Null and missing are normal for a user without a company and skip the reader, so they leave no
  // log line. The other two reach the reader, fail there and are logged, yet the user itself is
  // still read.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['missing', undefined, false],
    ['a text', 'co1', true],
    ['an object without id', { company_name: 'X' }, true],
  ])('has no company when "company" is %s, and logs only a broken one', (_case, company, logged) => {
    expect(read({ company }).company).toBeNull();
    expect(lines.length > 0).toBe(logged);
  });

  it('reads its company with the company reader', () => {
    const user = read({ company: companyJson() });
    expect(user.company?.companyName).toBe('Aventuras del Barú');
    // The owner is a user inside the company inside a user, so this follows the nested reading two
    // levels down.
    expect(user.company?.owner?.id).toBe('owner1');
  });

  // The last column is the text written back: a time part is dropped, and an unreadable date is
  // written as null instead of its original text.
  it.each<[string, unknown, string | null]>([
    ['a date-only text', '1990-03-04', '1990-03-04'],
    ['a date-time text', '1990-03-04T00:00:00.000', '1990-03-04'],
    ['a text that is no date', 'unknown', null],
    ['an empty text', '', null],
    ['null', null, null],
  ])('reads a birth date from %s', (_case, birth_date, written) => {
    const user = read({ birth_date });
    expect(user.toJson()['birth_date']).toBe(written);
    if (written)
      expect([user.birthDate?.year, user.birthDate?.month, user.birthDate?.day]).toEqual([1990, 3, 4]);
  });

  // Local midnight matters because a birth date is a calendar day. Held as UTC midnight, it would
  // fall on 3 March once shown in a zone west of UTC.
  it('holds a date-only birth date as local midnight of that day', () => {
    const birth = read({}).birthDate as DateTime;
    expect(birth.isUtc).toBe(false);
    expect([birth.hour, birth.minute]).toEqual([0, 0]);
    expect(birth.equals(DateTime.local(1990, 3, 4))).toBe(true);
  });

  it('holds a date with "Z" as UTC and writes it back with its zone', () => {
    const user = read({});
    expect(user.dateRegister.isUtc).toBe(true);
    expect(user.dateRegister.hour).toBe(12);
    expect(user.toJson()['date_register']).toBe('2024-01-10T12:30:00.000Z');
    // The fixture sends this date without a zone, and it goes out without one, so the two dates
    // show both forms.
    expect(user.toJson()['date_last_activity']).toBe('2024-02-01T08:00:00.000');
  });
});

describe('UserModel.toJson', () => {
  it('writes its 21 keys in order and never the password', () => {
    const json = read({ company: companyJson() }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'first_name',
      'last_name',
      'type_user',
      'email',
      'date_register',
      'date_last_activity',
      'avatar_url',
      'type_register',
      'phone',
      'fcm_token',
      'language',
      'company',
      'is_new',
      'accept_terms',
      'country',
      'address',
      'birth_date',
      'dni',
      'is_admin',
      'enable_debug',
    ]);
    // Searching the whole text covers the company and its owner too, not only the top-level keys
    // checked above.
    expect(JSON.stringify(json)).not.toContain('Secret123');
    expect(JSON.stringify(json)).not.toContain('password');
  });

  it('reads back every value it wrote, the password as ""', () => {
    const user = read({ company: companyJson() });
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(back.password).toBe('');
    // Neither the user nor the company's owner has a password after the round trip, so the
    // expected value leaves out both. Overriding `owner` replaces that whole object, which is why
    // its id and kind are given again.
    expect(back).toEqual(
      read({
        password: undefined,
        company: companyJson({ owner: userJson({ id: 'owner1', type_user: 2, password: undefined }) }),
      }),
    );
  });
});
