/*
 * Drives the sign-in sheet in a real browser, from the splash page to the home or the welcome
 * route, in Spanish and then in English. Each test loads the app with its demo data reset, waits
 * for the `window.__veltaro` hook, and brings the sheet up before it touches a field. From there
 * the typed address decides the road: a known one leads to the password step, a new one to the
 * sign-up step. Tests act through test ids as a user would, and read route, user and preferences
 * back through the hook. The accessibility check, the touch-target check and the screenshot of one
 * screen share one name, so a failure can be matched to its picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';

const SHOTS = 'test-results/screens';

/**
 * Leaves the page on the splash route with the hook ready. The order matters: the poll reads the
 * hook with `!`, so it would throw if the wait before it were dropped.
 */
async function openApp(page: Page) {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  // Polled because the navigator may have no current entry yet; `?.` then gives undefined and the
  // poll tries again.
  await expect
    .poll(() => page.evaluate(() => window.__veltaro!.navigator.current?.name))
    .toBe('/splash-page');
}

/** The splash page opens the sheet for a guest after its wait; the demo hook stands in if it does not. */
async function openSheet(page: Page) {
  const step = page.getByTestId('auth-step-email');
  try {
    // A timeout here is not a failure: the catch opens the sheet through the hook, and the
    // visibility check after that is the one that can fail the test.
    await step.waitFor({ state: 'visible', timeout: 6000 });
  } catch {
    await page.evaluate(() => window.__veltaro!.authController.showAuthBottomSheet());
    await expect(step).toBeVisible();
  }
  // Let the sheet finish rising.
  await page.waitForTimeout(600);
}

/**
 * Reads the route at one moment. Wrap it in `expect.poll` where a navigation is expected; a plain
 * await suits the checks that the route has not changed.
 */
const route = (page: Page) => page.evaluate(() => window.__veltaro!.navigator.current?.name);
/**
 * Copies two plain fields inside the page, so the result crosses to the test as simple data and
 * compares with `toEqual`. Null means that nobody is signed in.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const user = window.__veltaro!.globalController.user;
    return user ? { email: user.email, type: user.typeUser } : null;
  });

/**
 * Needs the e-mail step on screen. `fill` replaces what the field holds, so it can be called again
 * after a refused address or a step back. It does not wait for the next step; the caller checks
 * which one appears.
 */
async function continueWithEmail(page: Page, email: string) {
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-email-continue').click();
}

test.describe('sign-in sheet', () => {
  // Sets the browser's language, on which the Spanish texts expected below depend.
  test.use({ locale: 'es-ES' });

  test('a guest signs in by e-mail as the demo customer and lands on the home', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the app loads, so uncaught exceptions during start-up count too. The list is
    // compared at the end of the test.
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    await openSheet(page);
    await expectAccessible(page, 'auth-es-1-email');
    await expectTouchTargets(page, 'auth-es-1-email');
    await page.screenshot({ path: `${SHOTS}/auth-es-1-email.png` });

    // A malformed address is refused under the field, and nothing is asked of the backend.
    await continueWithEmail(page, 'cliente@veltaro');
    await expect(page.getByTestId('auth-step-email')).toContainText(
      'El correo electrónico no es válido, verifique por favor',
    );
    await expectAccessible(page, 'auth-es-1b-email-invalid');
    await expectTouchTargets(page, 'auth-es-1b-email-invalid');
    await page.screenshot({ path: `${SHOTS}/auth-es-1b-email-invalid.png` });

    // Same address as the refused one plus `.demo`, which makes it well formed; the sheet now
    // moves on to the password.
    await continueWithEmail(page, 'cliente@veltaro.demo');
    await expect(page.getByTestId('auth-password')).toBeVisible();
    // `toBeVisible` can pass while a step is still moving, so the pause lets the layout come to
    // rest before sizes are measured and the picture is taken.
    await page.waitForTimeout(600);
    await expectAccessible(page, 'auth-es-2-password');
    await expectTouchTargets(page, 'auth-es-2-password');
    await page.screenshot({ path: `${SHOTS}/auth-es-2-password.png` });

    await page.getByTestId('auth-password').fill('Demo1234');
    await page.getByTestId('auth-login').click();
    await expect.poll(() => route(page)).toBe('/home-page');
    // A count of zero means the sheet has left the DOM, which is stricter than being hidden.
    await expect(page.getByTestId('auth-bottom-sheet')).toHaveCount(0);
    // One read is enough here because the home route has already been reached, and the user has to
    // be stored by then.
    expect(await storedUser(page)).toEqual({ email: 'cliente@veltaro.demo', type: 3 });
    expect(errors).toEqual([]);
  });

  test('a wrong password shows the red snackbar and keeps the sheet on its step', async ({ page }) => {
    await openApp(page);
    await openSheet(page);
    await continueWithEmail(page, 'cliente@veltaro.demo');
    await page.getByTestId('auth-password').fill('Wrong9999');
    await page.getByTestId('auth-login').click();
    const snackbar = page.getByTestId('snackbar');
    await expect(snackbar).toBeVisible();
    await expect(snackbar).toContainText('Correo o contraseña incorrectos.');
    // `toHaveCSS` compares the computed style, so the colour has to be written in its `rgb()`
    // form.
    await expect(snackbar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    // The refused password stays in the field, so the customer can correct it instead of typing it
    // again.
    await expect(page.getByTestId('auth-password')).toHaveValue('Wrong9999');
    expect(await route(page)).toBe('/splash-page');
    expect(await storedUser(page)).toBeNull();
    await page.waitForTimeout(1200);
    await expectAccessible(page, 'auth-es-2b-wrong-password');
    await expectTouchTargets(page, 'auth-es-2b-wrong-password');
    await page.screenshot({ path: `${SHOTS}/auth-es-2b-wrong-password.png` });
  });

  test('a new address signs up and lands on the welcome route', async ({ page }) => {
    await openApp(page);
    await openSheet(page);
    await continueWithEmail(page, 'nueva.cuenta@correo.demo');
    await expect(page.getByTestId('auth-step-sign-up')).toBeVisible();
    // The address typed on the first step is carried over and need not be entered twice.
    await expect(page.getByTestId('auth-sign-up-email')).toHaveValue('nueva.cuenta@correo.demo');
    await page.waitForTimeout(600);
    await expectAccessible(page, 'auth-es-3-sign-up');
    await expectTouchTargets(page, 'auth-es-3-sign-up');
    await page.screenshot({ path: `${SHOTS}/auth-es-3-sign-up.png` });

    // Every check shows under its field; unaccepted terms stop the sign-up with the red snackbar.
    await page.getByTestId('auth-sign-up-continue').click();
    // Several empty fields show this same sentence; without `first()` the locator would match more
    // than one element and the strict check would throw.
    await expect(page.getByText('Este campo no puede quedar vacío').first()).toBeVisible();
    await expectAccessible(page, 'auth-es-3b-sign-up-checks');
    await expectTouchTargets(page, 'auth-es-3b-sign-up-checks');
    await page.screenshot({ path: `${SHOTS}/auth-es-3b-sign-up-checks.png`, fullPage: true });

    await page.getByTestId('auth-first-name').fill('Nueva');
    await page.getByTestId('auth-last-name').fill('Viajera Demo');
    // The phone keeps digits only.
    await page.getByTestId('auth-phone').pressSequentially('6555-01 23');
    // Typed key by key as `6555-01 23`; the hyphen and the space are dropped, which leaves the
    // eight digits `65550123`.
    await expect(page.getByTestId('auth-phone')).toHaveValue('65550123');
    await page.getByTestId('auth-sign-up-password').fill('Viajera2026');
    await page.getByTestId('auth-sign-up-continue').click();
    await expect(page.getByTestId('snackbar')).toContainText(
      'Para registrarte, por favor acepta nuestros términos.',
    );

    // Another country for the prefix.
    await page.getByTestId('auth-phone-prefix').click();
    await expect(page.getByTestId('country-list')).toBeVisible();
    await page.waitForTimeout(500);
    await expectAccessible(page, 'auth-es-4-countries');
    await expectTouchTargets(page, 'auth-es-4-countries');
    await page.screenshot({ path: `${SHOTS}/auth-es-4-countries.png` });
    await page.getByTestId('country-search').fill('costa');
    await page.getByTestId('country-CR').click();
    // Waits for the picker to go before the form under it is read and used again.
    await expect(page.getByTestId('country-picker')).toHaveCount(0);
    await expect(page.getByTestId('auth-phone-prefix')).toContainText('+506');

    await page.getByTestId('auth-terms-check').check();
    await page.getByTestId('auth-toggle-password').click();
    // Type `text` means the password is now readable, and it appears so in the next screenshot.
    await expect(page.getByTestId('auth-sign-up-password')).toHaveAttribute('type', 'text');
    await expectAccessible(page, 'auth-es-3c-sign-up-filled');
    await expectTouchTargets(page, 'auth-es-3c-sign-up-filled');
    await page.screenshot({ path: `${SHOTS}/auth-es-3c-sign-up-filled.png` });
    await page.getByTestId('auth-sign-up-continue').click();
    await expect.poll(() => route(page)).toBe('/register-success-page');
    // Read after the welcome route is reached, since `user!` would throw in the page while no user
    // is stored.
    const saved = await page.evaluate(() => {
      const u = window.__veltaro!.globalController.user!;
      return { email: u.email, phone: u.phone, country: u.country, type: u.typeUser };
    });
    // The phone joins the chosen prefix and the digits with a space: `+506` and `65550123` give
    // `+506 65550123`. The country code comes from the same choice in the prefix list.
    expect(saved).toEqual({
      email: 'nueva.cuenta@correo.demo',
      phone: '+506 65550123',
      country: 'CR',
      type: 3,
    });
  });

  test('a guest signs in with a demo Google account', async ({ page }) => {
    await openApp(page);
    await openSheet(page);
    await page.getByTestId('auth-google').click();
    await expect(page.getByTestId('google-account-picker')).toBeVisible();
    await expectAccessible(page, 'auth-es-5-google');
    await expectTouchTargets(page, 'auth-es-5-google');
    await page.screenshot({ path: `${SHOTS}/auth-es-5-google.png` });
    await page.getByTestId('google-account-cliente@veltaro.demo').click();
    await expect.poll(() => route(page)).toBe('/home-page');
    expect(await storedUser(page)).toEqual({ email: 'cliente@veltaro.demo', type: 3 });
    // Besides the user, the way of signing in is remembered: the preference must hold `google`
    // once the home is shown.
    expect(
      await page.evaluate(() => window.__veltaro!.globalController.prefs!.getString('login_option') ?? null),
    ).toBe('google');
  });

  test('a new Google account lands on the welcome route; a cancelled one leaves no sign-in option', async ({
    page,
  }) => {
    await openApp(page);
    await openSheet(page);
    await page.getByTestId('auth-google').click();
    await page.getByTestId('google-account-cancel').click();
    await expect(page.getByTestId('google-account-picker')).toHaveCount(0);
    // Polled because the picker can be gone before the preference is cleared. `?? null` turns a
    // missing value into null, as `toBeNull` does not accept undefined.
    await expect
      .poll(() =>
        page.evaluate(() => window.__veltaro!.globalController.prefs!.getString('login_option') ?? null),
      )
      .toBeNull();
    expect(await route(page)).toBe('/splash-page');

    // The cancelled attempt left the sheet open on its first step, so the second one starts from
    // the same button.
    await page.getByTestId('auth-google').click();
    await page.getByTestId('google-account-ana.rios.viajera@gmail.demo').click();
    await expect.poll(() => route(page)).toBe('/register-success-page');
    const user = await page.evaluate(() => {
      const u = window.__veltaro!.globalController.user!;
      return { first: u.firstName, last: u.lastName, isNew: u.isNew };
    });
    expect(user).toEqual({ first: 'Ana', last: 'María Ríos', isNew: true });
  });

  test('closing the first step goes home from the splash page; the back arrow returns to the e-mail', async ({
    page,
  }) => {
    await openApp(page);
    await openSheet(page);
    await continueWithEmail(page, 'cliente@veltaro.demo');
    await expect(page.getByTestId('auth-password')).toBeVisible();
    await page.getByTestId('auth-sheet-top-button').click();
    // `toBeVisible` would also pass for a field lying outside the screen; `toBeInViewport` proves
    // that the sheet has really moved back to this step.
    await expect(page.getByTestId('auth-email')).toBeInViewport();
    await expect(page.getByTestId('auth-email')).toHaveValue('cliente@veltaro.demo');
    expect(await route(page)).toBe('/splash-page');
    // The same button has two roles: on the password step it went back, on the first step it
    // closes the sheet.
    await page.getByTestId('auth-sheet-top-button').click();
    await expect(page.getByTestId('auth-bottom-sheet')).toHaveCount(0);
    await expect.poll(() => route(page)).toBe('/home-page');
  });

  test('opened elsewhere, closing leaves the screen as it was; a tap outside does not close it', async ({
    page,
  }) => {
    await openApp(page);
    await openSheet(page);
    await page.getByTestId('auth-sheet-top-button').click();
    await expect.poll(() => route(page)).toBe('/home-page');
    // The first sheet must be gone before another is opened, or the checks below could match the
    // old one.
    await expect(page.getByTestId('auth-bottom-sheet')).toHaveCount(0);

    // As the profile tab opens it.
    await page.evaluate(() => window.__veltaro!.authController.showAuthBottomSheet({ redirectHome: false }));
    await expect(page.getByTestId('auth-step-email')).toBeVisible();
    await page.waitForTimeout(600);
    // A raw click at 195, 15 in page pixels, close to the top edge and outside the sheet; no
    // element is named, so Playwright does not wait for one.
    await page.mouse.click(195, 15);
    // Gives a wrong close time to show. Without the pause the next check could pass before the
    // sheet had begun to leave.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('auth-step-email')).toBeVisible();
    // The phone's back key walks back one step, then closes.
    await continueWithEmail(page, 'cliente@veltaro.demo');
    await expect(page.getByTestId('auth-password')).toBeVisible();
    // Stands in for the hardware key by sending the `backbutton` event to the document.
    const backKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await backKey();
    // Step `0` is the e-mail. This check also separates the two presses, so the second one finds
    // the sheet already back on its first step.
    await expect(page.locator('.auth-sheet')).toHaveAttribute('data-step', '0');
    await backKey();
    await expect(page.getByTestId('auth-bottom-sheet')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await route(page)).toBe('/home-page');
    // One entry means that home alone is on the stack, with nothing left behind by the sheet or
    // the back presses.
    expect(await page.evaluate(() => window.__veltaro!.navigator.entries.length)).toBe(1);
  });
});

test.describe('sign-in sheet in English', () => {
  test.use({ locale: 'en-US' });

  test('every step in English, and a language switch redraws the sheet', async ({ page }) => {
    await openApp(page);
    await openSheet(page);
    // A locator is looked up again at each check, so it still works after the language switch
    // redraws the step.
    const first = page.getByTestId('auth-step-email');
    await expect(first).toContainText('Log in or sign up');
    await expectAccessible(page, 'auth-en-1-email');
    await expectTouchTargets(page, 'auth-en-1-email');
    await page.screenshot({ path: `${SHOTS}/auth-en-1-email.png` });
    // The switch happens with the sheet open, and its text must change in place. The app's locale
    // codes use an underscore, unlike the browser's `en-US`.
    await page.evaluate(() => window.__veltaro!.changeLocale('es_ES'));
    await expect(first).toContainText('Inicia sesión o regístrate');
    await page.evaluate(() => window.__veltaro!.changeLocale('en_US'));
    await expect(first).toContainText('Log in or sign up');
    await page.getByTestId('auth-google').click();
    await expect(page.getByTestId('google-account-picker')).toContainText('Choose an account');
    await expectAccessible(page, 'auth-en-5-google');
    await expectTouchTargets(page, 'auth-en-5-google');
    await page.screenshot({ path: `${SHOTS}/auth-en-5-google.png` });
    await page.getByTestId('google-account-cancel').click();

    await continueWithEmail(page, 'cliente@veltaro.demo');
    await expect(page.getByTestId('auth-password')).toBeVisible();
    await page.waitForTimeout(600);
    await expectAccessible(page, 'auth-en-2-password');
    await expectTouchTargets(page, 'auth-en-2-password');
    await page.screenshot({ path: `${SHOTS}/auth-en-2-password.png` });
    await page.getByTestId('auth-forgot-password').click();
    await expect(page.getByTestId('recovery-dialog')).toBeVisible();
    await expectAccessible(page, 'auth-en-2b-recovery');
    await expectTouchTargets(page, 'auth-en-2b-recovery');
    await page.screenshot({ path: `${SHOTS}/auth-en-2b-recovery.png` });
    // The back key closes the dialog above the sheet, not the sheet.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByTestId('recovery-dialog')).toHaveCount(0);
    // Step `1` is the password, so the press was spent on the dialog and did not walk the sheet
    // back to `0`.
    await expect(page.locator('.auth-sheet')).toHaveAttribute('data-step', '1');

    await page.getByTestId('auth-sheet-top-button').click();
    await continueWithEmail(page, 'new.account@mail.demo');
    await expect(page.getByTestId('auth-step-sign-up')).toBeVisible();
    await page.waitForTimeout(600);
    await expectAccessible(page, 'auth-en-3-sign-up');
    await expectTouchTargets(page, 'auth-en-3-sign-up');
    await page.screenshot({ path: `${SHOTS}/auth-en-3-sign-up.png` });
    await page.getByTestId('auth-phone-prefix').click();
    await expect(page.getByTestId('country-list')).toBeVisible();
    await page.waitForTimeout(500);
    // Country names follow the language too, not just the labels around them.
    await expect(page.getByTestId('country-US')).toContainText('United States');
    await expectAccessible(page, 'auth-en-4-countries');
    await expectTouchTargets(page, 'auth-en-4-countries');
    await page.screenshot({ path: `${SHOTS}/auth-en-4-countries.png` });
  });
});
