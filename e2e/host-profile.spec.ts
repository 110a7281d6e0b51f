// The host's profile tab against the demo backend: the company, the team and the experiences, and the
// logout after its question.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

// Both runs sign in under a Spanish browser; the English one switches the app's language
// afterwards.
test.use({ locale: 'es-ES' });

/**
 * The sheet asks for the email first and the password on its next step. It must be gone before the
 * home page is looked for.
 */
async function signInHost(page: Page): Promise<void> {
  await page.goto('/?demo-reset');
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill('anfitrion@veltaro.demo');
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(sheet).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('nomri-home-page')).toBeVisible();
}

/**
 * Passes at once when no overlay is showing, so it belongs after the action that may raise one.
 */
const idle = (page: Page) => expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 8000 });
/**
 * Reads the page name from the app's own navigator, not from the address bar; it is undefined
 * while no page is current.
 */
const route = (page: Page) => page.evaluate(() => window.__veltaro!.navigator.current?.name);

/** Waits for the page transition to end, then keeps a picture of the screen. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

for (const language of ['es', 'en'] as const) {
  test(`the host sees the company, the team and the experiences, and logs out (${language})`, async ({
    page,
  }) => {
    // One sign-in serves the whole walk through the tab, which needs more time than a single
    // check.
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInHost(page);
    await idle(page);
    if (language === 'en') await page.evaluate(() => window.__veltaro!.changeLocale('en_US'));
    // The expected name and company come from the signed-in user, so the checks below follow the
    // demo data. A missing company becomes an empty string.
    const user = await page.evaluate(() => {
      const u = window.__veltaro!.globalController.user!;
      return { name: `${u.firstName} ${u.lastName}`, company: u.company?.companyName ?? '' };
    });
    // Guards the company check further down: every text contains an empty string, so without this
    // line that check would pass on any page.
    expect(user.company).not.toBe('');

    await page.locator('.motion-tab-bar__item').nth(4).tap();
    const tab = page.getByTestId('nomri-settings-tab');
    await expect(tab).toBeVisible();
    await expect(page.getByTestId('nomri-settings-name')).toHaveText(user.name);
    await expect(page.getByTestId('nomri-settings-emergency')).toHaveText(
      language === 'es' ? 'Contactos de emergencia' : 'Emergency contacts',
    );
    await shot(page, `host-profile-tab-${language}`);
    await expectAccessible(page, 'host profile tab');

    // The header opens the personal data, with the deletion request and without a password change.
    await page.getByTestId('nomri-settings-header').tap();
    await expect(page.getByTestId('my-profile-page')).toBeVisible();
    await expect(page.getByTestId('profile-delete-account')).toBeVisible();
    // The absence counts only because the page and its deletion button were seen first; on a page
    // still loading it would pass for nothing.
    await expect(page.getByTestId('profile-change-password')).toHaveCount(0);
    // Other pages use the same page-back id, so the button is looked up inside the page being
    // left.
    await page.getByTestId('my-profile-page').getByTestId('page-back').tap();
    await expect(tab).toBeVisible();

    // The password dialog of the account pages: a short entry, then two different entries are refused,
    // each at once with its own message; the dialog stays.
    await page.getByTestId('nomri-settings-password').tap();
    const short =
      language === 'es'
        ? 'La contraseña debe tener al menos 8 caracteres'
        : 'Password must abe at least 8 characters';
    const differ = language === 'es' ? 'Las contraseñas no coinciden' : 'Passwords do not match';
    // Four characters, the same in both fields, so only the length rule is broken.
    await page.getByTestId('new-password').fill('Anf1');
    await page.getByTestId('confirm-password').fill('Anf1');
    await page.getByTestId('change-password-update').tap();
    await expect(page.getByTestId('change-password-problem')).toHaveText(short);
    await expect(page.getByTestId('snackbar')).toContainText(short);
    // Both entries have ten characters and differ in the last one. The length rule is met and only
    // the comparison can refuse them.
    await page.getByTestId('new-password').fill('Anfitrion1');
    await page.getByTestId('confirm-password').fill('Anfitrion2');
    await page.getByTestId('change-password-update').tap();
    await expect(page.getByTestId('change-password-problem')).toHaveText(differ);
    // The first message may still be up, so the short limit asks the second one to take its place
    // soon, not after a long wait.
    await expect(page.getByTestId('snackbar')).toContainText(differ, { timeout: 1500 });
    await page.waitForTimeout(1000);
    await shot(page, `host-password-${language}`);
    await expectAccessible(page, 'host password dialog');
    // Neither entry was accepted, so the password is unchanged and the demo account can still sign
    // in with it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('change-password-dialog')).toHaveCount(0);

    // The company, then back.
    await page.getByTestId('nomri-settings-company').tap();
    await expect(page.getByTestId('my-company-page')).toBeVisible();
    await expect(page.getByTestId('company-data')).toContainText(user.company);
    // The label is expected in Spanish in both runs, unlike the texts chosen by language.
    await expect(page.getByTestId('company-contact')).toContainText('Número de cédula o pasaporte');
    await shot(page, `host-company-${language}`);
    await expectAccessible(page, 'company page');
    await page.getByTestId('my-company-page').getByTestId('page-back').tap();
    await expect(tab).toBeVisible();
    // The tab belongs to the home page, so the route has to be back there as well.
    await expect.poll(() => route(page)).toBe('/nomri-home-page');

    // The team: every member but the owner.
    await page.getByTestId('nomri-settings-team').tap();
    const members = page.getByTestId('team-members').locator('li');
    // Waiting for a first member keeps the next check honest: an empty list would also contain no
    // owner.
    await expect(members.first()).toBeVisible();
    await expect(members.filter({ hasText: user.name })).toHaveCount(0);
    await shot(page, `host-team-${language}`);
    await expectAccessible(page, 'team page');
    await page.getByTestId('my-team-page').getByTestId('page-back').tap();
    await expect(tab).toBeVisible();

    // The experiences: the count, the grid, a card opens the experience and the way back returns here.
    await page.getByTestId('nomri-settings-experiences').tap();
    const listPage = page.getByTestId('experience-list-page');
    await expect(listPage).toBeVisible();
    await idle(page);
    // Matches every id that starts with this prefix, whichever experiences the host has.
    const cards = listPage.locator('[data-testid^="open-experience-"]');
    await expect(cards.first()).toBeVisible();
    // A text such as "12 Resultados" gives 12. A missing text gives an empty string and so 0,
    // which the next check refuses.
    const count = Number(
      ((await page.getByTestId('experience-list-count').textContent()) ?? '').split(' ')[0],
    );
    expect(count).toBeGreaterThan(0);
    // The whole text is built again from the number, so the word after it is checked in the
    // language of the run.
    await expect(page.getByTestId('experience-list-count')).toHaveText(
      `${count} ${language === 'es' ? 'Resultados' : 'Results'}`,
    );
    await shot(page, `host-experiences-${language}`);
    await expectAccessible(page, 'host experiences');
    await cards.first().tap();
    await expect.poll(() => route(page)).toBe('/view-experience');
    // The back key of the phone.
    await page.evaluate(() => window.__veltaro!.navigator.back());
    // Back leads to the list the card was opened from, not to the profile tab; /trips is that
    // list's route name.
    await expect.poll(() => route(page)).toBe('/trips');
    await listPage.getByTestId('page-back').tap();
    await expect(tab).toBeVisible();

    // The logout asks first: cancelled, the host stays; accepted, the sign-in sheet comes back.
    await page.getByTestId('nomri-settings-logout').tap();
    // The question is expected in Spanish in both runs.
    await expect(page.getByTestId('action-dialog')).toContainText(
      '¿Está seguro que deseas cerrar la sesión en el dispositivo?',
    );
    await shot(page, `host-logout-question-${language}`);
    await expectAccessible(page, 'logout question');
    await page.getByTestId('dialog-cancel').tap();
    await expect(page.getByTestId('action-dialog')).toHaveCount(0);
    // The tab still showing after the cancel means the host was not signed out, so the same button
    // can be used again.
    await expect(tab).toBeVisible();
    await page.getByTestId('nomri-settings-logout').tap();
    await page.getByTestId('dialog-accept').tap();
    await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
    // The sheet alone does not prove the logout; the app must also have let go of its user.
    expect(await page.evaluate(() => window.__veltaro!.globalController.user)).toBeNull();
    expect(errors).toEqual([]);
  });
}
