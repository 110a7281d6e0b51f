import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { bookToPaymentStep, CARD_EXPIRY, idle, route } from './support/customer';
import {
  cardNumber,
  scanFor,
  secretText,
  signedToken,
  watchConsole,
  watchRequests,
  type Secret,
} from './support/secrets';

// The roads where secrets pass: sign-up, sign-in by e-mail, the password change and a booking paid by
// card. After each step the debug log (the console), every browser storage (the preferences) and the
// page, once the step's form is gone, must hold none of them: neither the API token, a password, a
// card number, a security code, the signed card token nor the secret that signs it.
test.describe.configure({ timeout: 90_000 });
test.use({ locale: 'es-ES' });

const CUSTOMER = 'cliente@veltaro.demo';
const PASSWORD = 'Demo1234';
const NEW_PASSWORD = 'Cambio2027';
const SIGN_UP_PASSWORD = 'Viajera2026x';
const CARD = '4111111111111111';
const CVV = '739';

/** The API token and the card-signing secret as the app's packaged settings hold them. */
async function settingSecrets(page: Page): Promise<Secret[]> {
  const text = await (await page.request.get('/enviroment/dotenv.prod')).text();
  const value = (key: string) => new RegExp(`^${key}=(.+)$`, 'm').exec(text)?.[1].trim() ?? '';
  expect(value('API_TOKEN')).not.toBe('');
  expect(value('CARD_TOKEN_SECRET')).not.toBe('');
  return [
    secretText('the API token', value('API_TOKEN')),
    secretText('the card-signing secret', value('CARD_TOKEN_SECRET')),
  ];
}

async function openFresh(page: Page) {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(() => window.__veltaro!.changeLocale('es_ES'));
}

/** The splash page opens the sign-in sheet for a guest; the demo hook stands in if it has not yet. */
async function sheetOpen(page: Page) {
  const step = page.getByTestId('auth-step-email');
  try {
    await step.waitFor({ state: 'visible', timeout: 8000 });
  } catch {
    await page.evaluate(() => window.__veltaro!.authController.showAuthBottomSheet());
    await expect(step).toBeVisible();
  }
}

async function signInBySheet(page: Page, password: string, whileTyped?: () => Promise<void>) {
  await sheetOpen(page);
  await page.getByTestId('auth-email').fill(CUSTOMER);
  await page.getByTestId('auth-email-continue').click();
  await page.getByTestId('auth-password').fill(password);
  await whileTyped?.();
  await page.getByTestId('auth-login').click();
  await expect.poll(() => route(page)).toBe('/home-page');
  await expect(page.getByTestId('auth-bottom-sheet')).toHaveCount(0);
  await idle(page);
}

async function logout(page: Page) {
  await page.evaluate(() => window.__veltaro!.globalController.closeSession());
  await expect.poll(() => route(page)).toBe('/splash-page');
}

test('sign-up, sign-in and the password change leave no password or token behind', async ({ page }) => {
  const log = watchConsole(page);
  const sent = watchRequests(page);
  const fixed = await settingSecrets(page);
  const secrets = () => [
    ...fixed,
    ...[...sent.apiTokens].map((t) => secretText('the API token sent', t)),
    secretText('the password', PASSWORD),
    secretText('the new password', NEW_PASSWORD),
    secretText('the sign-up password', SIGN_UP_PASSWORD),
  ];
  const clean = async (step: string) => expect(await scanFor(page, log, secrets()), step).toEqual([]);

  // Sign-up through the sheet: a new address leads to the sign-up form.
  await openFresh(page);
  await sheetOpen(page);
  await page.getByTestId('auth-email').fill('secreto.nuevo@correo.demo');
  await page.getByTestId('auth-email-continue').click();
  await expect(page.getByTestId('auth-step-sign-up')).toBeVisible();
  await page.getByTestId('auth-first-name').fill('Nueva');
  await page.getByTestId('auth-last-name').fill('Viajera');
  await page.getByTestId('auth-phone').pressSequentially('65550123');
  await page.getByTestId('auth-sign-up-password').fill(SIGN_UP_PASSWORD);
  await page.getByTestId('auth-terms-check').check();
  await page.getByTestId('auth-sign-up-continue').click();
  await expect.poll(() => route(page)).toBe('/register-success-page');
  await expect(page.getByTestId('register-success-page')).toBeVisible();
  await idle(page);
  await expectAccessible(page, 'welcome page');
  await clean('after the sign-up');

  // Sign-in by e-mail and password.
  await logout(page);
  await signInBySheet(page, PASSWORD, async () => {
    // The scan does see the fields: the password as typed is found there.
    const typed = await scanFor(page, log, secrets());
    expect(typed.some((f) => f.startsWith('the password in page field'))).toBe(true);
  });
  // The session survives in the stored user, which holds no password.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data'));
  expect(stored).toContain(CUSTOMER);
  await clean('after the sign-in');

  // The password change from the profile page.
  await page.locator('.motion-tab-bar__item').nth(4).tap();
  await page.getByTestId('profile-personal-info').tap();
  await expect(page.getByTestId('my-profile-page')).toBeVisible();
  await page.getByTestId('profile-change-password').tap();
  await expect(page.getByTestId('change-password-dialog')).toBeVisible();
  await page.getByTestId('new-password').fill(NEW_PASSWORD);
  await page.getByTestId('confirm-password').fill(NEW_PASSWORD);
  await page.getByTestId('change-password-update').tap();
  await expect(page.getByTestId('change-password-dialog')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toContainText('Perfíl actualizado');
  await idle(page);
  await expectAccessible(page, 'profile page after the password change');
  await clean('after the password change');

  // A restart signed in, then the new password at the next sign-in.
  await page.goto('/');
  await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/home-page');
  await idle(page);
  await logout(page);
  await signInBySheet(page, NEW_PASSWORD);
  await clean('after the restart and the sign-in with the new password');
  expect(sent.apiTokens.size).toBeGreaterThan(0);
});

async function bookingStepFour(page: Page) {
  await bookToPaymentStep(page);
  // Each booking starts without a card.
  for (const field of ['card-number', 'card-expiry', 'card-cvv'])
    await expect(page.getByTestId(field)).toHaveValue('');
  await page.getByTestId('card-number').pressSequentially(CARD);
  await page.getByTestId('card-expiry').pressSequentially(CARD_EXPIRY.typed);
  await page.getByTestId('card-cvv').pressSequentially(CVV);
  await expect(page.getByTestId('card-cvv')).toHaveValue(CVV);
}

test('a booking paid by card leaves no card data or signed token behind', async ({ page }) => {
  const log = watchConsole(page);
  const sent = watchRequests(page);
  const fixed = await settingSecrets(page);
  const secrets = () => [
    ...fixed,
    secretText('the password', PASSWORD),
    cardNumber('the card number', CARD),
    secretText('the security code', CVV),
    ...sent.cardTokens.flatMap((t) => signedToken('the signed card token', t)),
  ];
  const clean = async (step: string, withPage = true) =>
    expect(await scanFor(page, log, secrets(), { withPage }), step).toEqual([]);

  await openFresh(page);
  await page.evaluate(async () => {
    const v = window.__veltaro!;
    await v.authController.login('cliente@veltaro.demo', 'Demo1234');
    await v.navigator.settled();
    v.changeLocale('es_ES');
    void v.navigator.push('/view-experience', '14');
  });
  await expect(page.getByTestId('experience-book')).toBeVisible();
  await idle(page);

  // A booking left on its payment step: the card goes with the page.
  await bookingStepFour(page);
  await clean('while the card is typed (the log and storage only)', false);
  // The scan does see the fields: the card as typed is found there.
  const typed = await scanFor(page, log, secrets());
  expect(typed.some((f) => f.startsWith('the card number in page field'))).toBe(true);
  expect(typed.some((f) => f.startsWith('the security code in page field'))).toBe(true);
  await expectAccessible(page, 'payment step');
  for (const step of ['book-step-three', 'book-step-two', 'book-step-one']) {
    await page.getByTestId('book-back').click();
    await expect(page.getByTestId(step)).toBeVisible();
  }
  await page.getByTestId('book-back').click();
  await page.getByTestId('dialog-accept').click();
  await expect(page.getByTestId('experience-book')).toBeVisible();
  await expect(page.getByTestId('book-step-one')).toHaveCount(0);
  await clean('after leaving the booking');

  // A new booking starts without the card, and is paid.
  await bookingStepFour(page);
  await page.getByTestId('book-next').click();
  await expect(page.getByTestId('booking-sent')).toBeVisible();
  expect(sent.cardTokens).toHaveLength(1);
  await clean('with the booking sent');
  await page.getByTestId('booking-sent-continue').click();
  await expect(page.getByTestId('my-purchases')).toBeVisible();
  await idle(page);
  await expectAccessible(page, 'trips tab');
  await clean('on the trips tab after paying');
});

test('a Google sign-in leaves no trace of the account id it sends as the password', async ({ page }) => {
  const log = watchConsole(page);
  const fixed = await settingSecrets(page);
  const secrets = [...fixed, secretText('the Google account id', 'google-demo-110002')];
  await openFresh(page);
  await sheetOpen(page);
  await page.getByTestId('auth-google').click();
  await page.getByTestId('google-account-ana.rios.viajera@gmail.demo').click();
  await expect.poll(() => route(page)).toBe('/register-success-page');
  await idle(page);
  expect(await scanFor(page, log, secrets), 'after the Google sign-up').toEqual([]);
  await page.getByTestId('register-success-continue').tap();
  await expect.poll(() => route(page)).toBe('/home-page');
  await idle(page);
  expect(await scanFor(page, log, secrets), 'on the home').toEqual([]);
});
