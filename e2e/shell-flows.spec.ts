/*
 * Walks through the frame of the app around its main features: splash, sign-in sheet, tabs,
 * language, logout, and the pages that show terms or outside content in an iframe. The first test
 * is a single session in which each stage needs the one before it, from guest to customer and back
 * to the splash. The others start from their own demo reset and mostly jump to the page under test
 * through `window.__veltaro`. Screens are checked for accessibility and touch targets shortly
 * before their screenshot.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';
import { signInInOpenSheet } from './support/customer';

/**
 * Gives null while the hook or a current page is missing, so it can be polled during start-up
 * without throwing.
 */
const route = (page: Page) => page.evaluate(() => window.__veltaro?.navigator.current?.name ?? null);

/**
 * Takes the labels as they are at that moment, without waiting; callers first wait for something
 * that shows the tab bar is ready.
 */
async function tabLabels(page: Page) {
  return page.locator('.motion-tab-bar__label').allInnerTexts();
}

test.use({ locale: 'es-ES' });

test('a fresh start: splash, sign-in sheet, home with the catalogue; sign-in, language switch and logout', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Registered before the first load and checked on the last line, so an uncaught error anywhere
  // in this long session fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?demo-reset');

  // The splash in the brand colour, then the sign-in sheet after its wait.
  const splash = page.getByTestId('splash-page');
  await expect(splash).toBeVisible();
  await expect(page.locator('.splash-page__wordmark')).toHaveText('veltaro');
  await page.waitForTimeout(800);
  await expectAccessible(page, 'shell-flows-splash-es');
  await expectTouchTargets(page, 'shell-flows-splash-es');
  await page.screenshot({ path: 'test-results/screens/shell-flows-splash-es.png' });
  // A lazy locator, used again after the logout to find the sheet when it opens a second time.
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  // The sheet lies on top of the splash and is not a page of its own, so the route has not changed
  // yet.
  expect(await route(page)).toBe('/splash-page');
  await page.waitForTimeout(700);
  await expectAccessible(page, 'shell-flows-sheet-es');
  await expectTouchTargets(page, 'shell-flows-sheet-es');
  await page.screenshot({ path: 'test-results/screens/shell-flows-sheet-es.png' });

  // Closing the sheet as a guest leads home; the catalogue chain has loaded the three lists.
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => route(page)).toBe('/home-page');
  const categories = page.getByTestId('explore-categories').locator('.explore-list__chip-name');
  await expect(categories.first()).toHaveText('Todas');
  // The first chip stands for all categories, so more than two chips means at least two real ones.
  // `count()` does not wait, which is why the first chip's text is awaited beforehand.
  expect(await categories.count()).toBeGreaterThan(2);
  await expect(page.getByTestId('explore-destinations').locator('button').first()).toBeVisible();
  await expect(page.getByTestId('explore-featured').locator('button').first()).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  expect(await tabLabels(page)).toEqual(['Explorar', 'Agenda', 'Favoritos', 'Buzón', 'Perfil']);
  await expectAccessible(page, 'shell-flows-home-es');
  await expectTouchTargets(page, 'shell-flows-home-es');
  await page.screenshot({ path: 'test-results/screens/shell-flows-home-es.png' });

  // Sign in from the profile tab.
  await page.locator('.motion-tab-bar__item').nth(4).tap();
  await page.getByTestId('profile-sign-in').tap();
  // Relies on the sheet that the tap above has just opened.
  await signInInOpenSheet(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.locator('.motion-tab-bar__item').nth(4).tap();

  // The language page switches every text at once, here and on the home below it.
  await page.getByTestId('profile-language').tap();
  await expect(page.getByTestId('translate-page')).toBeVisible();
  await expect(page.getByTestId('language-select')).toHaveValue('Español');
  await expect(page.locator('.translate-page .app-bar-widget__title')).toHaveText('Idioma');
  await expectAccessible(page, 'shell-flows-language-es');
  await expectTouchTargets(page, 'shell-flows-language-es');
  await page.screenshot({ path: 'test-results/screens/shell-flows-language-es.png' });
  // From here on the session is in English, so every later text check expects English wording.
  await page.getByTestId('language-select').selectOption('English');
  await expect(page.locator('.translate-page .app-bar-widget__title')).toHaveText('Language');
  await expect(page.locator('.translate-page__info')).toContainText('Choose the language of the app');
  await expectAccessible(page, 'shell-flows-language-en');
  await expectTouchTargets(page, 'shell-flows-language-en');
  await page.screenshot({ path: 'test-results/screens/shell-flows-language-en.png' });
  await page.getByTestId('page-back').tap();
  await expect(page.getByTestId('translate-page')).toHaveCount(0);
  // The home lay under the language page during the switch, so these labels show that an already
  // open page is translated without a reload.
  expect(await tabLabels(page)).toEqual(['Explore', 'Schedule', 'Favorites', 'Inbox', 'Profile']);
  await expect(page.getByTestId('profile-logout')).toHaveText('Log out');
  await expectAccessible(page, 'shell-flows-profile-en');
  await expectTouchTargets(page, 'shell-flows-profile-en');
  await page.screenshot({ path: 'test-results/screens/shell-flows-profile-en.png' });
  // The category chip is checked as well as the fixed labels: 'Todas' has to have become 'All'.
  await page.locator('.motion-tab-bar__item').nth(0).tap();
  await expect(page.getByTestId('explore-categories').locator('.explore-list__chip-name').first()).toHaveText(
    'All',
  );
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  await expectAccessible(page, 'shell-flows-home-en');
  await expectTouchTargets(page, 'shell-flows-home-en');
  await page.screenshot({ path: 'test-results/screens/shell-flows-home-en.png' });

  // Logout: back to the splash, then the sheet again after the short wait.
  await page.locator('.motion-tab-bar__item').nth(4).tap();
  await page.getByTestId('profile-logout').tap();
  // Logging out asks for confirmation first; nothing below happens without this tap.
  await page.getByTestId('dialog-accept').tap();
  await expect.poll(() => route(page)).toBe('/splash-page');
  // Half the limit allowed at a fresh start, because the wait before the sheet is shorter after a
  // logout.
  await expect(sheet).toBeVisible({ timeout: 4000 });
  // Returning to the splash is not enough: the user kept in the preferences has to be cleared too.
  expect(await page.evaluate(() => window.__veltaro!.globalController.prefs!.getString('user_data'))).toBe(
    '',
  );
  expect(errors).toEqual([]);
});

test('a device in another language starts in English', async ({ browser }) => {
  // The `page` fixture would carry the Spanish locale set for these tests, so this one builds its
  // own context with a French device and a phone-sized viewport.
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/?demo-reset');
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-sheet-top-button').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await tabLabels(page)).toEqual(['Explore', 'Schedule', 'Favorites', 'Inbox', 'Profile']);
  await expect(page.getByTestId('explore-categories').locator('.explore-list__chip-name').first()).toHaveText(
    'All',
  );
  // A context created by hand is the test's own to close.
  await context.close();
});

test('the privacy page: a guest is asked to sign in; the terms row shows the terms page', async ({
  page,
}) => {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(() => void window.__veltaro!.navigator.push('/privacy_policy_page'));
  await expect(page.getByTestId('privacy-policy-page')).toBeVisible();
  await page.getByTestId('privacy-settings').tap();
  // Selected by text, so another snackbar on screen would not confuse the check. The guest stays
  // on the privacy page, where the next tap needs the terms row.
  await expect(page.getByTestId('snackbar').filter({ hasText: 'No autenticado' })).toBeVisible();
  await page.getByTestId('terms-row').tap();
  // A frame locator looks the iframe up again at each use, so it keeps working after the link
  // below loads another document into it.
  const frame = page.frameLocator('[data-testid="site-page-frame"] iframe');
  await expect(frame.locator('h1')).toHaveText('Términos y Condiciones');
  await page.waitForTimeout(600);
  await expectAccessible(page, 'shell-flows-terms-es');
  await expectTouchTargets(page, 'shell-flows-terms-es');
  await page.screenshot({ path: 'test-results/screens/shell-flows-terms-es.png' });
  // A link to another page of the site opens inside the view.
  await frame.locator('a', { hasText: 'cobertura' }).click();
  await expect(frame.locator('h1')).toHaveText('Cobertura del seguro');
  await page.getByTestId('site-page-close').tap();
  await expect(page.getByTestId('site-page-sheet')).toHaveCount(0);
});

test('the web-view page shows its HTML and closes when the content heads back to our site', async ({
  page,
}) => {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  // The content has three parts, each with its own check: a heading that must show, a script that
  // must not run, and a link whose click must close the page.
  await page.evaluate(() => {
    void window.__veltaro!.navigator.push(
      '/web-view-page',
      '<h1>Verificación 3-D Secure</h1><p>Introduce el código que tu banco envió por SMS.</p>' +
        '<script>document.body.innerHTML = "hacked"</script>' +
        '<a id="done" href="https://www.veltaro.app/pago-completado">Volver al comercio</a>',
    );
  });
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  const frame = page.frameLocator('[data-testid="web-view-frame"] iframe');
  await expect(frame.locator('h1')).toHaveText('Verificación 3-D Secure');
  // Meaningful only after the heading has appeared, since an empty frame would pass as well. Had
  // the script run, it would have replaced the whole body, heading included.
  await expect(frame.locator('body')).not.toContainText('hacked');
  await expectAccessible(page, 'shell-flows-web-view-es');
  await expectTouchTargets(page, 'shell-flows-web-view-es');
  await page.screenshot({ path: 'test-results/screens/shell-flows-web-view-es.png' });
  // The link's target is on the app's own site, and following it makes the app remove the web-view
  // page.
  await frame.locator('#done').click();
  await expect(page.getByTestId('web-view-page')).toHaveCount(0);
});

test('a host accepts the terms before the host home opens', async ({ page }) => {
  await page.goto('/?demo-reset');
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill('anfitrion@veltaro.demo');
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  // Waits for the sign-in to finish its own navigation; otherwise it could replace the terms page
  // opened next.
  await expect.poll(() => route(page)).toBe('/nomri-home-page');
  // This host lands straight on the host home, so the terms page is put up through the navigator.
  // Its route name has no leading slash, unlike the others used here.
  await page.evaluate(() => void window.__veltaro!.navigator.replaceAll('accept-terms-page'));
  const terms = page.frameLocator('[data-testid="terms-frame"] iframe');
  await expect(terms.locator('h1')).toHaveText('Términos y Condiciones');
  // Tapped on purpose with the box unticked: the app answers with a notice and stays on the terms,
  // and the same button goes through once the box is ticked.
  await page.getByTestId('accept-terms-continue').tap();
  await expect(page.getByTestId('snackbar').filter({ hasText: 'Atención' })).toBeVisible();
  await page.waitForTimeout(1100);
  await expectAccessible(page, 'shell-flows-accept-terms-es');
  await expectTouchTargets(page, 'shell-flows-accept-terms-es');
  await page.screenshot({ path: 'test-results/screens/shell-flows-accept-terms-es.png' });
  // `check()` makes sure the box ends up ticked, whereas a tap would merely toggle it.
  await page.getByTestId('accept-terms-check').check();
  await page.getByTestId('accept-terms-continue').tap();
  await expect.poll(() => route(page)).toBe('/nomri-home-page');
});
