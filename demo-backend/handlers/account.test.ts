// Accounts: sign-in, sign-up, social sign-in, the profile and the account requests.
import { describe, expect, it } from 'vitest';
import { call, withDemoServer } from '../test-client';

withDemoServer();

/**
 * Sends no token_fcm, so a sign-in through this helper leaves the stored push token as it was.
 */
const signIn = (email: string, password: string, lang: 'es' | 'en' = 'es') =>
  call('sign-in', { lang, form: { email, password } });

describe('sign-in', () => {
  // The wrong password is the seeded one with a single extra character. The title is compared word
  // for word in both languages, the message only for being there.
  it.each(['es', 'en'] as const)('refuses a wrong password with a title and message (%s)', async (lang) => {
    const { body } = await signIn('cliente@veltaro.demo', 'Demo12345', lang);
    expect(body.status).not.toBe('success');
    expect(body.title).toBe(lang === 'es' ? 'Error de acceso' : 'Sign-in failed');
    expect(body.message).toBeTruthy();
  });

  it('takes the e-mail in any case and stores the push token', async () => {
    // The lookup compares e-mails in lower case, so the mixed-case address finds account 3. The
    // account already existed, hence is_new false.
    const { body } = await call('sign-in', {
      form: { email: 'Cliente@Veltaro.Demo', password: 'Demo1234', token_fcm: 'push-1' },
    });
    expect(body.data).toMatchObject({ id: '3', fcm_token: 'push-1', is_new: false });
  });
});

describe('sign-up', () => {
  // A form that passes every check, so a test that overrides one field knows which check refused
  // it. An empty phone is allowed.
  const form = {
    first_name: 'Ana',
    last_name: 'Ruiz',
    email: 'ana.ruiz@correo.demo',
    password: 'Segura123',
    language: 'en_US',
    country: 'CR',
    phone: '',
    token_fcm: 'push-2',
    referent_code: '',
    accept_terms: 'true',
  };

  it('makes a customer who can then sign in, once per e-mail', async () => {
    const made = await call('sign-up', { form });
    expect(made.body.data).toMatchObject({
      first_name: 'Ana',
      type_user: 3,
      is_new: true,
      language: 'en_US',
      country: 'CR',
      accept_terms: true,
    });
    // The answer must leave the password out altogether, even in its hashed form.
    expect(made.body.data.password).toBeUndefined();
    // Signing in afterwards shows that the account was stored and that sign-up and sign-in hash
    // the password alike.
    expect((await signIn('ana.ruiz@correo.demo', 'Segura123')).body.data.id).toBe(made.body.data.id);
    // Only the letter case differs from the first address, so this must count as the same account.
    const twice = await call('sign-up', { form: { ...form, email: 'ANA.RUIZ@correo.demo' } });
    expect(twice.body.status).not.toBe('success');
  });

  it('refuses a short password', async () => {
    // "corta" has 5 characters, under the minimum of 8, while the rest of the form is valid.
    const { body } = await call('sign-up', { form: { ...form, password: 'corta' } });
    expect(body.status).not.toBe('success');
  });
});

describe('social sign-in', () => {
  // In this form the password field carries the id of the social account, not a password.
  const form = (email: string, account: string) => ({
    first_name: 'Leo',
    last_name: 'Mar',
    email,
    password: account,
    language: 'es_ES',
    type_register: '2',
    avatar_url: '',
    apple_id: '',
    token_fcm: '',
    referent_code: '',
  });

  it('creates the account first, signs it in later, and refuses another social account', async () => {
    const first = await call('social-auth', { form: form('leo.mar@correo.demo', 'g-111') });
    expect(first.body.data.is_new).toBe(true);
    expect(first.body.data.type_register).toBe(2);
    // The same e-mail and account id lead back to the first account, now with is_new false.
    // Another account id, g-999 below, no longer matches the stored hash.
    const again = await call('social-auth', { form: form('leo.mar@correo.demo', 'g-111') });
    expect(again.body.data).toMatchObject({ id: first.body.data.id, is_new: false });
    const other = await call('social-auth', { form: form('leo.mar@correo.demo', 'g-999') });
    expect(other.body.status).not.toBe('success');
  });

  it('joins an e-mail account on its first social sign-in', async () => {
    // Account 3 has no social account linked yet, so g-222 is linked to it. The id and type_user
    // show that no second account was made.
    const { body } = await call('social-auth', { form: form('cliente@veltaro.demo', 'g-222') });
    expect(body.data).toMatchObject({ id: '3', type_user: 3 });
  });
});

describe('profile', () => {
  it('changes only the fields sent, and the change stays', async () => {
    const { body } = await call('update-profile', {
      user: '3',
      form: { id: '3', language: 'en_US', birth_date: '1990-02-28', accept_terms: 'false' },
    });
    // The last two values were not in the form, so they must still be the seeded ones. The text
    // "false" has become a boolean.
    expect(body.data).toMatchObject({
      language: 'en_US',
      birth_date: '1990-02-28',
      accept_terms: false,
      first_name: 'Lucía',
      phone: '+507 65550123',
    });
    // A separate request reads the account again, which shows the change was stored and not merely
    // echoed.
    const again = await signIn('cliente@veltaro.demo', 'Demo1234');
    expect(again.body.data).toMatchObject({
      language: 'en_US',
      birth_date: '1990-02-28',
      accept_terms: false,
    });
  });

  // Bare codes are expanded to a full locale, and a full locale passes through unchanged.
  it.each([
    ['en', 'en_US'],
    ['es', 'es_ES'],
    ['en_US', 'en_US'],
  ])('keeps the language the language page sends ("%s") as %s', async (sent, kept) => {
    const { body } = await call('update-profile', { user: '3', form: { id: '3', language: sent } });
    expect(body.status).toBe('success');
    expect((await signIn('cliente@veltaro.demo', 'Demo1234')).body.data.language).toBe(kept);
  });

  it('refuses a language it does not know', async () => {
    // "english" is neither a known bare code nor shaped like en_US, so the whole update is
    // refused.
    const { body } = await call('update-profile', { user: '3', form: { id: '3', language: 'english' } });
    expect(body.status).not.toBe('success');
  });

  it('changes the password without the current one', async () => {
    // Only the id and the new password are sent. The new hash replaces the old one, so the old
    // password must fail from then on.
    await call('update-profile', { user: '3', form: { id: '3', password: 'NuevaClave9' } });
    expect((await signIn('cliente@veltaro.demo', 'Demo1234')).body.status).not.toBe('success');
    expect((await signIn('cliente@veltaro.demo', 'NuevaClave9')).body.status).toBe('success');
  });

  it('keeps the push token "empty" that a logout sends', async () => {
    // "empty" is stored as ordinary text, since update-profile keeps whatever token it is sent.
    const { body } = await call('update-profile', { user: '2', form: { id: '2', token_fcm: 'empty' } });
    expect(body.data.fcm_token).toBe('empty');
  });
});

describe('account requests', () => {
  it('checks an e-mail and sends a recovery message in the language asked', async () => {
    // The address travels as a path segment, so its @ is written as %40.
    expect((await call('check-email/anfitrion%40veltaro.demo')).body.status).toBe('success');
    const en = await call('recovery-password/cliente%40veltaro.demo', { lang: 'en' });
    expect(en.body.message).toMatch(/e-mail/);
  });

  it('records a deletion request', async () => {
    // The user making the request must be the account in the path, and delete_comments has to be
    // present.
    const { body } = await call('delete-profile/3', { user: '3', form: { delete_comments: 'Ya no viajo' } });
    expect(body.status).toBe('success');
    expect(body.message).toBeTruthy();
  });
});
