// Sign-in, sign-up, social sign-in, profile, e-mail check, password recovery and the deletion request.
import type { HttpHandler } from 'msw';
import { userJson } from '../answers';
import { localText, parseLocal } from '../dates';
import { db, nextId, save } from '../store';
import type { DemoUser } from '../types';
import { get, post, readForm, refuse, refuseWith, success, texts, type Ctx } from './common';

/** The store keeps only a salted hash of each password. */
export async function passwordHash(password: string): Promise<string> {
  // The same password gives the same 64 hex digits each time, so a password is checked by hashing
  // it again and comparing. Changing the prefix would make hashes stored earlier stop matching.
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`veltaro-demo:${password}`));
  // Padding keeps two digits for each byte: 10 becomes "0a". Without it, different hashes could
  // run together into the same text.
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const EMAIL = /^[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/;
/**
 * Checks the shape only: two small letters, an underscore, two capitals. "fr_FR" passes as well.
 */
const LOCALE = /^[a-z]{2}_[A-Z]{2}$/;
const BARE_LANGUAGE: Record<string, string | undefined> = { es: 'es_ES', en: 'en_US' };

/**
 * Each entry holds the Spanish and the English text, and the request's language picks one. The
 * title entry heads the sign-in and e-mail refusals, the profile entry those of update-profile.
 */
const AUTH = {
  title: texts('Error de acceso', 'Sign-in failed'),
  wrong: texts('Correo o contraseña incorrectos.', 'Wrong e-mail or password.'),
  taken: texts('Ya existe una cuenta con este correo.', 'An account with this e-mail already exists.'),
  short: texts(
    'La contraseña debe tener al menos 8 caracteres.',
    'The password must be at least 8 characters long.',
  ),
  fields: texts('Revisa los datos del formulario.', 'Please check the form.'),
  unknown: texts('No existe una cuenta con este correo.', 'There is no account with this e-mail.'),
  social: texts(
    'Esta cuenta se vinculó con otro acceso social.',
    'This account is linked to another social sign-in.',
  ),
  recovery: texts(
    'Te enviamos un correo con los pasos para recuperar tu contraseña.',
    'We sent you an e-mail with the steps to recover your password.',
  ),
  deletion: texts(
    'Recibimos tu solicitud; eliminaremos tu cuenta en un máximo de 30 días.',
    'We received your request; your account will be deleted within 30 days.',
  ),
  profile: texts('Perfil', 'Profile'),
  updated: texts('Perfil actualizado', 'Profile updated'),
};

/**
 * Trims the argument but not the stored address, so accounts must be stored with a trimmed e-mail.
 * It returns the stored object itself: a change to it changes the account.
 */
const byEmail = (email: string): DemoUser | undefined =>
  db().users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());

/**
 * The common end of all three ways to sign in. The user must already be in db().users, as save()
 * comes before the answer. An absent or empty push token leaves the stored one in place.
 */
function signedIn(ctx: Ctx, user: DemoUser, fcm: string | null, isNew: boolean): Response {
  if (fcm) user.fcm_token = fcm;
  user.date_last_activity = localText(new Date());
  user.is_new = isNew;
  save();
  return success(userJson(user, ctx.lang));
}

/**
 * Fills in a customer's defaults but does not store the user: the caller pushes it. The given
 * fields come last and win over the defaults, and the password must arrive already hashed. With
 * the id 57, referent_code becomes "REF57".
 */
function newUser(
  fields: Partial<DemoUser> & Pick<DemoUser, 'first_name' | 'last_name' | 'email' | 'password'>,
): DemoUser {
  const now = localText(new Date());
  const id = nextId();
  return {
    id,
    type_user: 3,
    social_id: null,
    date_register: now,
    date_last_activity: now,
    avatar_url: null,
    type_register: 1,
    phone: '',
    fcm_token: null,
    language: 'es_ES',
    company_id: null,
    is_new: true,
    accept_terms: false,
    country: 'PA',
    address: '',
    birth_date: null,
    dni: '',
    is_admin: false,
    referent_code: `REF${id}`,
    delete_request: null,
    ...fields,
  };
}

export const accountHandlers: HttpHandler[] = [
  ...post('sign-in', async (ctx) => {
    const form = await readForm(ctx.request);
    const email = form?.get('email');
    const password = form?.get('password');
    if (!form || !email || !password) return refuseWith(ctx.lang, 400, AUTH.title, AUTH.fields);
    const user = byEmail(email);
    // An unknown e-mail and a wrong password get the same answer. Without an account the hash is
    // not computed.
    if (!user || user.password !== (await passwordHash(password)))
      return refuseWith(ctx.lang, 401, AUTH.title, AUTH.wrong);
    return signedIn(ctx, user, form.get('token_fcm'), false);
  }),

  ...post('sign-up', async (ctx) => {
    const form = await readForm(ctx.request);
    if (!form) return refuse(ctx.lang, 'bad');
    // Missing fields turn into empty text, so one check covers both missing and blank. The trimmed
    // password serves to catch one made only of spaces; the length check and the hash use the text
    // as typed.
    const [first, last, email, password, language, country] = [
      'first_name',
      'last_name',
      'email',
      'password',
      'language',
      'country',
    ].map((k) => form.get(k)?.trim() ?? '');
    // The app's sign-up sends the bare language code ("es"); stored as the full locale.
    const locale = LOCALE.test(language) ? language : BARE_LANGUAGE[language];
    if (!first || !last || !EMAIL.test(email) || !locale || !/^[A-Z]{2}$/.test(country)) {
      return refuseWith(ctx.lang, 400, AUTH.title, AUTH.fields);
    }
    // Counts the untrimmed password because sign-in hashes the text untrimmed too: spaces at its
    // ends are part of it.
    if ((form.get('password') ?? '').length < 8) return refuseWith(ctx.lang, 400, AUTH.title, AUTH.short);
    if (byEmail(email)) return refuseWith(ctx.lang, 409, AUTH.title, AUTH.taken);
    const user = newUser({
      first_name: first,
      last_name: last,
      email,
      password: await passwordHash(form.get('password') ?? password),
      language: locale,
      country,
      phone: form.get('phone') ?? '',
      accept_terms: form.get('accept_terms') === 'true',
    });
    // The user goes into the list before signedIn saves the store.
    db().users.push(user);
    return signedIn(ctx, user, form.get('token_fcm'), true);
  }),

  ...post('social-auth', async (ctx) => {
    const form = await readForm(ctx.request);
    const email = form?.get('email')?.trim() ?? '';
    const accountId = form?.get('password') ?? '';
    // A missing type becomes 0 and is refused like other unlisted values, including 1, which
    // newUser gives to accounts made by e-mail.
    const typeRegister = Number(form?.get('type_register') ?? '');
    if (!form || !EMAIL.test(email) || !accountId || ![2, 3, 4].includes(typeRegister))
      return refuseWith(ctx.lang, 400, AUTH.title, AUTH.fields);
    const hash = await passwordHash(accountId);
    const known = byEmail(email);
    if (known) {
      // The first social sign-in joins the account; later ones must come from the same social account.
      if (known.social_id && known.social_id !== hash)
        return refuseWith(ctx.lang, 401, AUTH.title, AUTH.social);
      // Only the social link changes. The account's own password stays, so signing in by e-mail
      // keeps working.
      known.social_id = hash;
      return signedIn(ctx, known, form.get('token_fcm'), false);
    }
    const user = newUser({
      first_name: form.get('first_name')?.trim() || email.split('@')[0],
      last_name: form.get('last_name')?.trim() ?? '',
      email,
      password: await passwordHash(crypto.randomUUID()),
      social_id: hash,
      type_register: typeRegister,
      language: LOCALE.test(form.get('language') ?? '') ? form.get('language')! : 'es_ES',
      avatar_url: form.get('avatar_url') || null,
    });
    db().users.push(user);
    return signedIn(ctx, user, form.get('token_fcm'), true);
  }),

  ...post('update-profile', async (ctx) => {
    const form = await readForm(ctx.request);
    const id = form?.get('id');
    if (!form || !id) return refuseWith(ctx.lang, 400, AUTH.profile, AUTH.fields);
    const user = db().users.find((u) => u.id === id);
    if (!user) return refuse(ctx.lang, 'notFound');
    // Users may change only their own account.
    if (ctx.userId !== id) return refuse(ctx.lang, 'forbidden');
    // Null means the field was not sent, empty text that it was sent blank. A blank dni therefore
    // clears the stored one, while a missing dni leaves it alone.
    const value = (k: string) => (form.has(k) ? (form.get(k) ?? '') : null);
    // Changes are gathered here and reach the account only after every check has passed, so a
    // refused request alters nothing.
    const changes: Partial<DemoUser> = {};
    const first = value('first_name');
    const last = value('last_name');
    if (first !== null) changes.first_name = first.trim();
    if (last !== null) changes.last_name = last.trim();
    const password = value('password');
    if (password !== null) {
      if (password.length < 8) return refuseWith(ctx.lang, 400, AUTH.profile, AUTH.short);
      changes.password = await passwordHash(password);
    }
    // The app's language page sends the bare code ("en"); stored as the full locale, as at sign-up.
    const sentLanguage = value('language');
    // A text that is not a bare code goes on as it is, and the locale check below decides: "en_US"
    // passes, "english" is refused.
    const language = sentLanguage === null ? null : (BARE_LANGUAGE[sentLanguage] ?? sentLanguage);
    if (language !== null) changes.language = language;
    const country = value('country');
    if (country !== null) changes.country = country;
    const phone = value('phone');
    if (phone !== null) changes.phone = phone;
    const dni = value('dni');
    if (dni !== null) changes.dni = dni;
    const birth = value('birth_date');
    // A blank birth date removes the stored one.
    if (birth !== null) changes.birth_date = birth === '' ? null : birth;
    const fcm = value('token_fcm');
    if (fcm !== null) changes.fcm_token = fcm;
    const terms = value('accept_terms');
    if (terms !== null) changes.accept_terms = terms === 'true';
    // Names may be left out but not blanked. The birth date needs both tests: the pattern rules
    // out a time of day, which parseLocal would accept, and parseLocal rules out days such as
    // 2026-02-31.
    if (
      changes.first_name === '' ||
      changes.last_name === '' ||
      (language !== null && !LOCALE.test(language)) ||
      (country !== null && !/^[A-Z]{2}$/.test(country)) ||
      (birth !== null && birth !== '' && (!/^\d{4}-\d{2}-\d{2}$/.test(birth) || !parseLocal(birth))) ||
      (terms !== null && terms !== 'true' && terms !== 'false')
    ) {
      return refuseWith(ctx.lang, 400, AUTH.profile, AUTH.fields);
    }
    // Writes into the stored user, so save() below has the new values. Any accepted update also
    // ends the account's time as new.
    Object.assign(user, changes, { is_new: false });
    save();
    return success(userJson(user, ctx.lang), AUTH.updated[ctx.lang]);
  }),

  ...get('check-email/:email', (ctx) =>
    byEmail(ctx.params.email) ? success(undefined) : refuseWith(ctx.lang, 404, AUTH.title, AUTH.unknown),
  ),

  ...get('recovery-password/:email', (ctx) =>
    byEmail(ctx.params.email)
      ? success(undefined, AUTH.recovery[ctx.lang])
      : refuseWith(ctx.lang, 404, AUTH.title, AUTH.unknown),
  ),

  ...post('delete-profile/:id', async (ctx) => {
    const user = db().users.find((u) => u.id === ctx.params.id);
    if (!user) return refuse(ctx.lang, 'notFound');
    if (ctx.userId !== user.id) return refuse(ctx.lang, 'forbidden');
    const form = await readForm(ctx.request);
    // A blank reason is accepted, a missing field is not. At most 2000 characters are kept, and a
    // later request replaces the earlier text.
    if (!form || !form.has('delete_comments')) return refuse(ctx.lang, 'bad');
    // A request that the team reviews; the account keeps working until then.
    user.delete_request = (form.get('delete_comments') ?? '').slice(0, 2000);
    save();
    return success(undefined, AUTH.deletion[ctx.lang]);
  }),
];
