/*
 * Drives the account screens in a browser: sign-in, sign-up, profile, password change and account
 * deletion, in Spanish and then in English. Each test resets the demo and starts as a guest
 * through openAsGuest, then reaches its screen by taps or through the app's own `window.__veltaro`
 * objects. Results are checked on the page, in the app's current user and, for edits and deletion,
 * in the backend's data in localStorage. Screenshots and accessibility checks are taken along the
 * way.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

// Each road waits out a few snackbars; room for a loaded machine.
test.describe.configure({ timeout: 90_000 });

/**
 * The file names below are fixed, so a new run overwrites the pictures of the last one.
 */
const SHOTS = 'test-results/screens';
/**
 * This customer has id 3 in the backend's data; the tests that read localStorage find the record
 * by that id.
 */
const CUSTOMER = 'cliente@veltaro.demo';
const PASSWORD = 'Demo1234';

/**
 * Gives null while the app has not yet set up `__veltaro`, for instance just after a reload, so
 * `expect.poll` can keep asking instead of failing on an exception.
 */
const route = (page: Page) => page.evaluate(() => window.__veltaro?.navigator.current?.name ?? null);
/**
 * Copies three plain fields, because what `evaluate` returns has to be serialised on its way out
 * of the browser. Null means a guest. Unlike `route`, this throws if the app is not up yet, so
 * call it once a page is showing.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const u = window.__veltaro!.globalController.user;
    return u ? { email: u.email, firstName: u.firstName, phone: u.phone } : null;
  });

/**
 * Returns the live array, which goes on filling as uncaught exceptions occur. Call it before the
 * first `goto`, or errors during start-up are missed, and compare it with [] as the last step.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A fresh demo, the splash's sheet closed: the guest's home. */
async function openAsGuest(page: Page) {
  // The reset matters because other tests change the customer's name, phone and password in the
  // stored data; without it the fixed values expected here would depend on what ran before.
  await page.goto('/?demo-reset');
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  // The sheet counts as visible while it may still be moving; the pause lets it settle before the
  // tap.
  await page.waitForTimeout(500);
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Waits until the progress layer is gone, so that the caller's first tap is not caught by it.
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

/**
 * Opens a page through the app's navigator instead of through its buttons. `void` discards what
 * `push` returns, so `evaluate` does not wait on it; the fixed pause gives the page time to come
 * in, and callers then check for the page or its fields.
 */
async function push(page: Page, name: string) {
  await page.evaluate((r) => void window.__veltaro!.navigator.push(r), name);
  await page.waitForTimeout(450);
}

/**
 * Signs in through the controller, skipping the form, for tests that are about something else.
 * `evaluate` takes a single argument, hence the array. A guest's home has the same route, so the
 * tests confirm the user separately, by the profile's name or `storedUser`.
 */
async function signInAsCustomer(page: Page, password = PASSWORD) {
  await page.evaluate(([e, p]) => window.__veltaro!.authController.login(e, p), [CUSTOMER, password]);
  await expect.poll(() => route(page)).toBe('/home-page');
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

/**
 * Picks the tab by position, so it works in either language. `nth` counts from 0: 4 is the fifth
 * item, and a tab inserted before it would shift the target.
 */
async function profileTab(page: Page) {
  await page.locator('.motion-tab-bar__item').nth(4).tap();
  await page.waitForTimeout(300);
}

/**
 * Matches part of the text and retries for up to ten seconds, so an earlier message still on show
 * may pass before the expected one appears. To prove that a message comes promptly, use a shorter
 * timeout, as the password test does.
 */
async function snackbarSays(page: Page, text: string) {
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText(text, { timeout: 10_000 });
}

/**
 * Allows more time than `snackbarSays`, because a message that has just appeared must first run
 * its full course.
 */
async function waitSnackbarGone(page: Page) {
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
}

test.describe('in Spanish', () => {
  // Sets the browser's language, and with it the one the app starts in; the expected texts in this
  // group are Spanish.
  test.use({ locale: 'es-ES' });

  test('the sign-in page checks its fields, signs in the demo customer and links to the sign-up', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAsGuest(page);
    await push(page, '/login');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/account-login-es.png` });
    await expectAccessible(page, 'login page');

    // A malformed address, then a short password: a message at the field and in the snackbar, no request.
    await page.getByTestId('login-email').fill('cliente@veltaro');
    await page.getByTestId('login-submit').tap();
    await snackbarSays(page, 'El correo electrónico no es válido');
    await expect(page.getByTestId('login-email')).toHaveAttribute('aria-invalid', 'true');
    await page.screenshot({ path: `${SHOTS}/account-login-es-bad-email.png` });
    // The spaces around the address are deliberate: the e-mail field must lose its error mark
    // despite them, as checked below.
    await page.getByTestId('login-email').fill(`  ${CUSTOMER} `);
    // Seven characters, one fewer than the minimum of eight that the sign-up page announces, so
    // the fault is now in the password alone.
    await page.getByTestId('login-password').fill('Demo123');
    await page.getByTestId('login-submit').tap();
    await expect(page.getByTestId('login-password')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('login-email')).not.toHaveAttribute('aria-invalid', 'true');
    // Neither attempt may have signed anyone in.
    expect(await storedUser(page)).toBeNull();

    // The backend's refusal keeps the page and what was typed.
    await page.getByTestId('login-password').fill('Wrong9999');
    await page.getByTestId('login-submit').tap();
    await snackbarSays(page, 'Correo o contraseña incorrectos.');
    await expect(page.getByTestId('login-password')).toHaveValue('Wrong9999');
    expect(await route(page)).toBe('/login');

    // The eye shows the password; the link replaces the page with the sign-up, and back again.
    await page.getByTestId('login-toggle-password').tap();
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'text');
    await page.getByTestId('login-create-account').tap();
    await expect.poll(() => route(page)).toBe('/signup');
    await page.getByTestId('register-sign-in').tap();
    await expect.poll(() => route(page)).toBe('/login');
    // An empty field shows that a new sign-in page was built. Had the sign-up been laid over the
    // old page, the address typed earlier would still be there.
    await expect(page.getByTestId('login-email')).toHaveValue('');

    await page.getByTestId('login-email').fill(` ${CUSTOMER}`);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').tap();
    await expect.poll(() => route(page)).toBe('/home-page');
    // The address was typed with a leading space; the user's e-mail has none.
    expect((await storedUser(page))?.email).toBe(CUSTOMER);
    expect(errors).toEqual([]);
  });

  test('the sign-up page refuses bad input, then signs up and welcomes the new customer', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAsGuest(page);
    await push(page, '/signup');
    await expect(page.getByTestId('register-page')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/account-signup-es.png` });
    await expectAccessible(page, 'sign-up page');

    // Nothing is filled in yet, and the message names the first name. From here on one fault is
    // mended at a time, so each submit brings up the next message.
    await page.getByTestId('register-submit').tap();
    await snackbarSays(page, 'El campo Nombres no puede estar vacío');
    await expect(page.getByTestId('register-first-name')).toHaveAttribute('aria-invalid', 'true');
    await page.getByTestId('register-first-name').fill('Nueva');
    await page.getByTestId('register-last-name').fill('Viajera');
    // Typed with a space at either end; the stored user checked below must have the address
    // without them.
    await page.getByTestId('register-email').fill(' nueva.pagina@correo.demo ');
    await page.getByTestId('register-password').fill('corta');
    await page.getByTestId('register-submit').tap();
    await snackbarSays(page, 'La contraseña debe tener al menos 8 caracteres');
    await page.getByTestId('register-password').fill('Viajera2026');
    // The fifth character is the letter O, not a zero: the number looks right and has the right
    // length, but must still be refused.
    await page.getByTestId('register-phone').fill('6555O123');
    await page.getByTestId('register-submit').tap();
    await snackbarSays(page, 'El número de teléfono no es válido');
    await expect(page.getByTestId('register-phone')).toHaveAttribute('aria-invalid', 'true');
    await page.screenshot({ path: `${SHOTS}/account-signup-es-bad-phone.png` });
    // After the three refusals there must still be no user.
    expect(await storedUser(page)).toBeNull();

    // A hyphen is accepted and dropped: "6555-0123" with the prefix +507 is kept as "+507
    // 65550123".
    await page.getByTestId('register-phone').fill('6555-0123');
    await page.getByTestId('register-submit').tap();
    await expect.poll(() => route(page)).toBe('/register-success-page');
    expect(await storedUser(page)).toEqual({
      email: 'nueva.pagina@correo.demo',
      firstName: 'Nueva',
      phone: '+507 65550123',
    });
    await expect(page.getByTestId('register-success-page')).toContainText('Bienvenido a');
    // Lets the page come to rest, since a screenshot records whatever is on screen at that moment.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/account-welcome-es.png` });
    await expectAccessible(page, 'welcome page');
    await page.getByTestId('register-success-continue').tap();
    await expect.poll(() => route(page)).toBe('/home-page');
    expect(errors).toEqual([]);
  });

  test('the profile tab as a guest and as the demo customer, and the emergency numbers', async ({ page }) => {
    const errors = watchErrors(page);
    await openAsGuest(page);
    await profileTab(page);
    const guest = page.getByTestId('profile-tab-guest');
    await expect(guest).toContainText('Inicia sesión y encuentra tu próxima aventura.');
    // Logout and the emergency numbers are offered to signed-in users; a guest must find neither
    // entry.
    await expect(page.getByTestId('profile-logout')).toHaveCount(0);
    await expect(page.getByTestId('profile-emergency')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/account-profile-guest-es.png` });
    await expectAccessible(page, 'guest profile tab');

    // The sign-in entry opens the sheet; closing it leaves the guest on the tab.
    await page.getByTestId('profile-sign-in').tap();
    await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible();
    await page.waitForTimeout(400);
    await page.getByTestId('auth-sheet-top-button').tap();
    await expect(page.getByTestId('auth-bottom-sheet')).toHaveCount(0);
    await expect(guest).toBeVisible();

    // Signs in while the guest's tab is open. The tab is then tapped again, because the sign-in
    // leads to the home page.
    await signInAsCustomer(page);
    await profileTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Lucía Herrera');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/account-profile-customer-es.png` });
    await expectAccessible(page, 'customer profile tab');

    // Logout asks first; cancelling keeps the user signed in.
    await page.getByTestId('profile-logout').tap();
    await expect(page.getByTestId('action-dialog')).toContainText('¿Está seguro que deseas cerrar la sesión');
    await page.getByTestId('dialog-cancel').tap();
    expect((await storedUser(page))?.email).toBe(CUSTOMER);

    await page.getByTestId('profile-emergency').tap();
    await expect(page.getByTestId('emergency-contacts-page')).toBeVisible();
    await expect(page.getByTestId('emergency-emergency_panama')).toContainText('911');
    await expect(page.getByTestId('emergency-chubb_international')).toContainText('+1 (555) 010-0000');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/account-emergency-es.png` });
    await expectAccessible(page, 'emergency page');
    await page.getByTestId('page-back').tap();
    // The back button must return to the customer's profile tab and not to the first tab of the
    // home page.
    await expect(page.getByTestId('profile-tab-customer')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the demo customer edits name and phone, and finds them again after a restart', async ({ page }) => {
    const errors = watchErrors(page);
    await openAsGuest(page);
    await signInAsCustomer(page);
    await profileTab(page);
    await page.getByTestId('profile-personal-info').tap();
    await expect(page.getByTestId('my-profile-page')).toBeVisible();
    // One stored phone is shown as two fields, the digits here and the prefix beside them.
    await expect(page.getByTestId('profile-phone')).toHaveValue('65550123');
    await expect(page.getByTestId('profile-phone-prefix')).toContainText('+507');
    await expect(page.getByTestId('profile-birth-date')).toHaveText('17 abril 1991');
    await page.screenshot({ path: `${SHOTS}/account-my-profile-es.png` });
    await expectAccessible(page, 'profile page');

    // The birth-date wheel: cancelling changes nothing.
    await page.getByTestId('profile-birth-date').tap();
    await expect(page.getByTestId('wheel-date-dialog')).toBeVisible();
    // Drawn as wheels in the app's mode, not as bare lists.
    await expect(page.locator('ion-datetime')).toHaveClass(/\bmd\b/);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/account-my-profile-es-birth-date.png` });
    // Searches inside the dialog, so a button with the same label elsewhere on the page can't be
    // hit.
    await page.getByTestId('wheel-date-dialog').getByRole('button', { name: 'Cancelar' }).tap();
    await expect(page.getByTestId('profile-birth-date')).toHaveText('17 abril 1991');

    await page.getByTestId('profile-first-name').fill('Lucía María');
    await page.getByTestId('profile-phone-prefix').tap();
    await page.getByTestId('country-search').fill('costa');
    await page.getByTestId('country-CR').tap();
    await expect(page.getByTestId('profile-phone-prefix')).toContainText('+506');
    // Clears the old number first, because `pressSequentially` adds to what the field already
    // holds.
    await page.getByTestId('profile-phone').fill('');
    // Typed key by key, so the field sees each character as a user would enter it. From
    // "8888-77a66" it must drop the hyphen and the letter, leaving 88887766.
    await page.getByTestId('profile-phone').pressSequentially('8888-77a66');
    await expect(page.getByTestId('profile-phone')).toHaveValue('88887766');
    await page.getByTestId('profile-save').tap();
    await snackbarSays(page, 'Perfíl actualizado');
    // The new prefix and the digits are joined again with a space, and the e-mail stays as it was.
    expect(await storedUser(page)).toEqual({
      email: CUSTOMER,
      firstName: 'Lucía María',
      phone: '+506 88887766',
    });

    // A restart (without the demo reset): the saved user comes back, and so does what the backend keeps.
    await page.goto('/');
    // The app loads from the beginning, hence the longer limit. Until it is up `route` gives null
    // and the poll goes on.
    await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/home-page');
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await profileTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Lucía María Herrera');
    await page.getByTestId('profile-personal-info').tap();
    await expect(page.getByTestId('profile-first-name')).toHaveValue('Lucía María');
    await expect(page.getByTestId('profile-phone')).toHaveValue('88887766');
    await expect(page.getByTestId('profile-phone-prefix')).toContainText('+506');
    // Reads the backend's own record, which is separate from the app's saved user: the page could
    // look right from the saved user alone. If the store or the record were missing, the fields
    // would be undefined and the comparison below would fail with a clear difference. The country
    // has followed the chosen prefix.
    const kept = await page.evaluate(() => {
      const data = JSON.parse(localStorage.getItem('veltaro-demo-backend') ?? '{}');
      const u = data.users?.find((x: { id: string }) => x.id === '3');
      return { first: u?.first_name, phone: u?.phone, country: u?.country };
    });
    expect(kept).toEqual({ first: 'Lucía María', phone: '+506 88887766', country: 'CR' });
    expect(errors).toEqual([]);
  });

  test('changing the password: the checks, then the old one fails and the new one signs in', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAsGuest(page);
    await signInAsCustomer(page);
    await profileTab(page);
    await page.getByTestId('profile-personal-info').tap();
    await page.getByTestId('profile-change-password').tap();
    const dialog = page.getByTestId('change-password-dialog');
    await expect(dialog).toBeVisible();

    // The two differ in the last digit and each has capitals, small letters and digits, so the
    // mismatch is the one thing to report.
    await page.getByTestId('new-password').fill('Nueva2026');
    await page.getByTestId('confirm-password').fill('Nueva2027');
    await page.getByTestId('change-password-update').tap();
    await expect(page.getByTestId('change-password-problem')).toHaveText('Las contraseñas no coinciden');
    // Now both are equal and nine characters long, but lack a capital, so the next rule answers.
    await page.getByTestId('new-password').fill('nueva2026');
    await page.getByTestId('confirm-password').fill('nueva2026');
    await page.getByTestId('change-password-update').tap();
    await expect(page.getByTestId('change-password-problem')).toContainText('al menos una letra mayúscula');
    // The snackbar answers this attempt at once, not the one before it.
    await expect(page.getByTestId('snackbar')).toContainText('al menos una letra mayúscula', {
      timeout: 1500,
    });
    await page.screenshot({ path: `${SHOTS}/account-password-es.png` });
    await expectAccessible(page, 'password dialog');

    await page.getByTestId('new-password').fill('Nueva2026');
    await page.getByTestId('confirm-password').fill('Nueva2026');
    await page.getByTestId('change-password-update').tap();
    await expect(dialog).toHaveCount(0);
    await snackbarSays(page, 'Perfíl actualizado');

    // Logout, then the old password is refused and the new one admitted.
    await page.getByTestId('page-back').tap();
    // Waits out the success message, so that it is neither in the way of the next taps nor on show
    // when the sign-in below looks for its own message.
    await waitSnackbarGone(page);
    await page.getByTestId('profile-logout').tap();
    await page.getByTestId('dialog-accept').tap();
    // Logging out leads back to the splash, which opens the sign-in sheet by itself, as at the
    // start of openAsGuest.
    await expect.poll(() => route(page)).toBe('/splash-page');
    await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
    // The sheet asks in two steps, first the address and then the password. A refused password
    // leaves it at the second step, so the next try fills in just the password.
    await page.getByTestId('auth-email').fill(CUSTOMER);
    await page.getByTestId('auth-email-continue').tap();
    await page.getByTestId('auth-password').fill(PASSWORD);
    await page.getByTestId('auth-login').tap();
    await snackbarSays(page, 'Correo o contraseña incorrectos.');
    await page.getByTestId('auth-password').fill('Nueva2026');
    await page.getByTestId('auth-login').tap();
    await expect.poll(() => route(page)).toBe('/home-page');
    expect(errors).toEqual([]);
  });

  test('asking to delete the account with a reason ends the session', async ({ page }) => {
    const errors = watchErrors(page);
    await openAsGuest(page);
    await signInAsCustomer(page);
    await profileTab(page);
    await page.getByTestId('profile-personal-info').tap();
    await page.getByTestId('profile-delete-account').tap();
    await expect(page.getByTestId('deactivate-eliminate-page')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/account-delete-es.png` });
    await expectAccessible(page, 'deletion page');

    await page.getByTestId('delete-question').tap();
    await expect(page.getByTestId('delete-reasons')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/account-delete-es-reasons.png` });
    await expectAccessible(page, 'deletion reasons');
    await page.getByTestId('delete-reason-delete_account_option3').tap();
    // Compares the whole text, because this same sentence is what the backend must have stored at
    // the end.
    await expect(page.getByTestId('delete-selected-reason')).toHaveText(
      'Quiero eliminar una cuenta duplicada.',
    );

    // Cancelling the confirmation changes nothing.
    await page.getByTestId('delete-account-button').tap();
    await page.getByTestId('dialog-cancel').tap();
    expect((await storedUser(page))?.email).toBe(CUSTOMER);

    await page.getByTestId('delete-account-button').tap();
    await expect(page.getByTestId('action-dialog')).toContainText('esta acción no se puede revertir');
    await page.getByTestId('dialog-accept').tap();
    await expect(page.getByTestId('one-option-dialog')).toContainText('Cuenta eliminada con éxito.');
    // The session has already ended while the success message is still open: the splash lies
    // beneath it and there is no user.
    expect(await route(page)).toBe('/splash-page');
    expect(await storedUser(page)).toBeNull();
    await page.screenshot({ path: `${SHOTS}/account-delete-es-done.png` });
    // The request reached the backend's store with the reason chosen.
    const request = await page.evaluate(() => {
      const data = JSON.parse(localStorage.getItem('veltaro-demo-backend') ?? '{}');
      return data.users?.find((u: { id: string }) => u.id === '3')?.delete_request;
    });
    expect(request).toBe('Quiero eliminar una cuenta duplicada.');
    // Closing the message comes before the look at the errors, so an exception thrown by this tap
    // is caught too.
    await page.getByTestId('dialog-accept').tap();
    expect(errors).toEqual([]);
  });
});

test.describe('in English', () => {
  // Expected texts in this group are English, though the screens and test ids are those of the
  // Spanish tests.
  test.use({ locale: 'en-US' });

  test('the account screens in English', async ({ page }) => {
    const errors = watchErrors(page);
    await openAsGuest(page);
    await profileTab(page);
    await expect(page.getByTestId('profile-tab-guest')).toContainText(
      'Log in and book your next experience.',
    );
    await page.screenshot({ path: `${SHOTS}/account-profile-guest-en.png` });
    await expectAccessible(page, 'guest profile tab (en)');

    await push(page, '/login');
    await page.getByTestId('login-submit').tap();
    await snackbarSays(page, 'login');
    await page.screenshot({ path: `${SHOTS}/account-login-en.png` });
    await expectAccessible(page, 'login page (en)');
    await page.getByTestId('login-create-account').tap();
    await expect.poll(() => route(page)).toBe('/signup');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/account-signup-en.png` });
    // Sign-up replaced the sign-in page instead of lying on top of it, so a single step back
    // reaches the home page and not /login.
    await page.getByTestId('account-page-back').tap();
    await expect.poll(() => route(page)).toBe('/home-page');

    await signInAsCustomer(page);
    // Sets English explicitly once the customer is signed in, so the texts below don't depend on
    // the language kept with the account.
    await page.evaluate(() => window.__veltaro!.changeLocale('en_US'));
    await profileTab(page);
    await expect(page.getByTestId('profile-tab-customer')).toContainText('Emergency contacts');
    await page.screenshot({ path: `${SHOTS}/account-profile-customer-en.png` });
    await expectAccessible(page, 'customer profile tab (en)');
    await page.getByTestId('profile-emergency').tap();
    await expect(page.getByTestId('emergency-contacts-page')).toContainText('Panama Emergencies');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/account-emergency-en.png` });
    await page.getByTestId('page-back').tap();
    await page.getByTestId('profile-personal-info').tap();
    await expect(page.getByTestId('my-profile-page')).toContainText('Personal information');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/account-my-profile-en.png` });
    await expectAccessible(page, 'profile page (en)');
    await page.getByTestId('profile-delete-account').tap();
    await page.getByTestId('delete-question').tap();
    // Picks a reason without sending the request: the test leaves by the back button, and the
    // account is still there for the password dialog.
    await page.getByTestId('delete-reason-delete_account_option4').tap();
    await expect(page.getByTestId('delete-selected-reason')).toHaveText('Other reasons.');
    await page.screenshot({ path: `${SHOTS}/account-delete-en.png` });
    // Looks for the button inside the deletion page. The profile page beneath has a back button
    // with the same test id, and Playwright refuses to tap when a locator matches two elements.
    await page.getByTestId('deactivate-eliminate-page').getByTestId('page-back').tap();
    await expect(page.getByTestId('deactivate-eliminate-page')).toHaveCount(0);
    await page.getByTestId('profile-change-password').tap();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/account-password-en.png` });
    expect(errors).toEqual([]);
  });

  test('the welcome page in English', async ({ page }) => {
    await openAsGuest(page);
    // Goes straight to the welcome page without a sign-up, replacing the pages opened so far. No
    // user is signed in, so this covers the page's text and layout, while the Spanish sign-up test
    // covers the way to it.
    await page.evaluate(() => void window.__veltaro!.navigator.replaceAll('/register-success-page'));
    await expect(page.getByTestId('register-success-page')).toContainText('Welcome to');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/account-welcome-en.png` });
    await expectAccessible(page, 'welcome page (en)');
  });
});
