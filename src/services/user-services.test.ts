/*
 * Exercises UserServices against a mocked backend in two halves: the exact request each account
 * call sends, and what the service makes of successful, refusing and malformed answers. The calls
 * sit in tables as functions that take a service, so one test body can run many of them. Each body
 * sets the reply with answerAll before it starts the call, and outcome turns a rejection into a
 * value that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { userJson } from '../test/json-fixtures';
import { UserModel } from '../models/user-model';
import {
  answerAll,
  expectRequest,
  outcome,
  startTestServer,
  type ExpectedRequest,
} from '../test/backend-test-kit';
import { UserServices } from './user-services';

const server = startTestServer();
/**
 * The service is a parameter because the tables are built while the tests are being collected,
 * before the hooks have loaded the environment; each test body creates its own. The result is
 * unknown since the calls give a user, true or a text.
 */
type Call = (s: UserServices) => Promise<unknown>;
/**
 * One answer that suits every call: the status passes the success check, "data" feeds the calls
 * that return a user, and "message" feeds the password recovery. The id "u5" differs from the "u1"
 * passed as an argument, so a matching id shows that the user was read from the answer.
 */
const success = { status: 'success', data: userJson({ id: 'u5' }), message: 'Revisa tu correo' };

describe('UserServices requests', () => {
  // Missing values are not all treated alike. A sign-up without phone or referral code still sends
  // both as empty text, while an absent push token or accept-terms value leaves its field out. In
  // a profile update only the given changes follow the id, and a false flag counts as given: it is
  // sent as "false".
  it.each<[string, Call, ExpectedRequest]>([
    [
      'sign-in',
      (s) => s.login('ana@x.com', 'pw', 'fcm-1'),
      {
        method: 'POST',
        path: 'sign-in',
        form: [
          ['email', 'ana@x.com'],
          ['password', 'pw'],
          ['token_fcm', 'fcm-1'],
        ],
      },
    ],
    [
      'sign-in without a push token sends only e-mail and password',
      (s) => s.login('ana@x.com', 'pw', null),
      {
        method: 'POST',
        path: 'sign-in',
        form: [
          ['email', 'ana@x.com'],
          ['password', 'pw'],
        ],
      },
    ],
    [
      'sign-up without phone, referral code and accept-terms text',
      (s) =>
        s.register({
          country: 'PA',
          email: 'a@x',
          firstName: 'Ana',
          language: 'es_ES',
          lastName: 'Ríos',
          password: 'pw',
          tokenFcm: 't',
        }),
      {
        method: 'POST',
        path: 'sign-up',
        form: [
          ['first_name', 'Ana'],
          ['last_name', 'Ríos'],
          ['email', 'a@x'],
          ['password', 'pw'],
          ['language', 'es_ES'],
          ['country', 'PA'],
          ['phone', ''],
          ['token_fcm', 't'],
          ['referent_code', ''],
        ],
      },
    ],
    [
      'sign-up with everything',
      (s) =>
        s.register({
          acceptTerms: 'true',
          country: 'CR',
          email: 'a@x',
          firstName: 'Ana',
          language: 'en_US',
          lastName: 'R',
          password: 'pw',
          phone: '+507 61234567',
          referentCode: 'REF1',
        }),
      {
        method: 'POST',
        path: 'sign-up',
        form: [
          ['first_name', 'Ana'],
          ['last_name', 'R'],
          ['email', 'a@x'],
          ['password', 'pw'],
          ['language', 'en_US'],
          ['country', 'CR'],
          ['phone', '+507 61234567'],
          ['referent_code', 'REF1'],
          ['accept_terms', 'true'],
        ],
      },
    ],
    [
      'social sign-in sends "es_ES" and the fixed fields',
      (s) =>
        s.socialAuth({ email: 'g@x', firstName: 'G', lastName: 'H', password: 'google-id', tokenFcm: 't' }),
      {
        method: 'POST',
        path: 'social-auth',
        form: [
          ['first_name', 'G'],
          ['last_name', 'H'],
          ['email', 'g@x'],
          ['password', 'google-id'],
          ['language', 'es_ES'],
          ['type_register', '2'],
          ['avatar_url', ''],
          ['apple_id', ''],
          ['token_fcm', 't'],
          ['referent_code', ''],
        ],
      },
    ],
    [
      'profile update with only a language',
      (s) => s.updateProfile('u1', { language: 'en_US' }),
      {
        method: 'POST',
        path: 'update-profile',
        form: [
          ['id', 'u1'],
          ['language', 'en_US'],
        ],
      },
    ],
    [
      'profile update with every field, in order, the flag false',
      (s) =>
        s.updateProfile('u1', {
          acceptTerms: false,
          birthDate: '1990-03-04',
          country: 'PA',
          dni: '8-1',
          fcmToken: 'empty',
          firstName: 'A',
          language: 'es_ES',
          lastName: 'B',
          password: 'new',
          phone: '+507 6',
        }),
      {
        method: 'POST',
        path: 'update-profile',
        form: [
          ['id', 'u1'],
          ['first_name', 'A'],
          ['last_name', 'B'],
          ['password', 'new'],
          ['language', 'es_ES'],
          ['country', 'PA'],
          ['phone', '+507 6'],
          ['dni', '8-1'],
          ['birth_date', '1990-03-04'],
          ['token_fcm', 'empty'],
          ['accept_terms', 'false'],
        ],
      },
    ],
    [
      'e-mail check puts the address in one segment',
      (s) => s.validateEmail('a/b@x.com'),
      { method: 'GET', path: 'check-email/a%2Fb%40x.com' },
    ],
    [
      'password recovery',
      (s) => s.recoveryPassword('a@x.com'),
      { method: 'GET', path: 'recovery-password/a%40x.com' },
    ],
    [
      'account deletion',
      (s) => s.deleteAccount('u1', 'No la uso'),
      { method: 'POST', path: 'delete-profile/u1', form: [['delete_comments', 'No la uso']] },
    ],
  ])('%s', async (_name, call, expected) => {
    const seen = answerAll(server, { json: success });
    // The outcome is dropped on purpose: even if reading the answer failed, the request would
    // still be checked. expectRequest also demands exactly one request, and an empty body without
    // a content type when no form is expected.
    await outcome(call(new UserServices()));
    expectRequest(seen, expected);
  });
});

describe('UserServices answers', () => {
  const s = () => new UserServices();
  // The four calls that resolve to a user. The refusal test below reuses the list, so an entry
  // added here must both return a user and fail with the account map.
  const calls: [string, Call][] = [
    ['login', (x) => x.login('a', 'b')],
    [
      'register',
      (x) =>
        x.register({
          country: 'PA',
          email: 'a',
          firstName: 'a',
          language: 'es',
          lastName: 'b',
          password: 'p',
        }),
    ],
    ['socialAuth', (x) => x.socialAuth({ email: 'a', firstName: 'a', lastName: 'b', password: 'g' })],
    ['updateProfile', (x) => x.updateProfile('u1', { language: 'en_US' })],
  ];

  it.each(calls)('%s reads the user of "data"', async (_name, call) => {
    answerAll(server, { json: success });
    const user = await call(s());
    expect(user).toBeInstanceOf(UserModel);
    expect((user as UserModel).id).toBe('u5');
  });

  it.each<[string, Call, unknown, unknown]>([
    ['e-mail check success', (x) => x.validateEmail('a'), { status: 'success' }, true],
    ['password recovery gives the message', (x) => x.recoveryPassword('a'), success, 'Revisa tu correo'],
    ['deletion', (x) => x.deleteAccount('u1', 'c'), { status: 'success' }, true],
  ])('%s', async (_name, call, answer, expected) => {
    answerAll(server, { json: answer as never });
    expect(await call(s())).toEqual(expected);
  });

  // A refusal is any status other than "success", including none at all, as in the third row. The
  // defaults replace only null or missing texts; other values pass through with their type, so the
  // message 3 stays a number.
  it.each<[string, unknown, unknown]>([
    [
      'a message without title',
      { status: 'error', message: 'Clave incorrecta' },
      { title: 'Auth failed', message: 'Clave incorrecta' },
    ],
    [
      'neither title nor message',
      { status: 'error' },
      { title: 'Auth failed', message: 'Invalid credentials' },
    ],
    [
      'null values take the defaults too',
      { title: null, message: null },
      { title: 'Auth failed', message: 'Invalid credentials' },
    ],
    ['whatever the backend sent', { status: 'fail', title: 'T', message: 3 }, { title: 'T', message: 3 }],
  ])('a refusal with %s fails with the account map', async (_name, answer, expected) => {
    // validateEmail is added here rather than to the shared list because it resolves to true,
    // which the user test would reject.
    for (const [, call] of [
      ...calls,
      ['validateEmail', (x: UserServices) => x.validateEmail('a')] as [string, Call],
    ]) {
      // Set again for each call; the newest handler answers first, and the handlers are reset
      // after the test.
      answerAll(server, { json: answer as never });
      expect(await outcome(call(s()))).toEqual({ error: expected });
    }
  });

  // The rows fail at successive stages: the answer itself, its "data", the user's id, and the
  // message text. Each must give a real Error, unlike a refusal, which throws a plain
  // title/message map.
  it.each<[string, Call, unknown]>([
    ['an answer that is a list', (x) => x.login('a', 'b'), [success]],
    ['a "data" that is no object', (x) => x.login('a', 'b'), { status: 'success', data: 'u5' }],
    ['a user without id', (x) => x.updateProfile('u1'), { status: 'success', data: { first_name: 'x' } }],
    ['a recovery success without message text', (x) => x.recoveryPassword('a'), { status: 'success' }],
  ])('fails plainly on %s', async (_name, call, answer) => {
    answerAll(server, { json: answer as never });
    const result = await outcome(call(s()));
    // Had the call succeeded, the result would hold "ok" and no "error", so this check fails on
    // undefined.
    expect((result as { error: unknown }).error).toBeInstanceOf(Error);
  });
});
