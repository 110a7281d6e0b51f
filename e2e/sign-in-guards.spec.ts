/*
 * Checks the sign-in sheet and what follows from it in a browser set to Spanish: repeated taps and
 * key presses, a backend that stops answering, and a language choice that must outlive a reload.
 * The first tests go through `openSheet`, while the language test signs in with the shared
 * `signInCustomer`. Outcomes are read from two sides, the visible page and the `window.__veltaro`
 * hooks, which exist only once the app has started, so each load waits for them first. Fixed
 * pauses before several checks leave time for an unwanted second effect to show itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';
import { signInCustomer } from './support/customer';

const SHOTS = 'test-results/screens';

/**
 * Leaves the e-mail step open whether or not the app raises the sheet by itself: it waits up to 6
 * s for that, then opens it through the hook. The closing pause lets the sheet come to rest, since
 * callers may measure positions in it.
 */
async function openSheet(page: Page) {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  const step = page.getByTestId('auth-step-email');
  try {
    await step.waitFor({ state: 'visible', timeout: 6000 });
  } catch {
    await page.evaluate(() => window.__veltaro!.authController.showAuthBottomSheet());
    await expect(step).toBeVisible();
  }
  await page.waitForTimeout(600);
}

/**
 * `page.evaluate` would hand back undefined for a guest, which `toBeNull` does not accept, hence
 * the null.
 */
const signedIn = (page: Page) => page.evaluate(() => window.__veltaro!.globalController.user?.email ?? null);
const route = (page: Page) => page.evaluate(() => window.__veltaro!.navigator.current?.name);

test.describe('one action per tap in the sign-in sheet', () => {
  test.use({ locale: 'es-ES' });

  test('a double tap on the Google button opens one picker and signs in nobody', async ({ page }) => {
    await openSheet(page);
    // Measured once and tapped by coordinates: a locator tap would first wait until the button can
    // receive it, so the second tap could not land on whatever has risen over it.
    const button = (await page.getByTestId('auth-google').boundingBox())!;
    const x = button.x + button.width / 2;
    const y = button.y + button.height / 2;
    // Two taps in a row, as a double tap lands: the second one where the picker's rows rise.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId('google-account-picker')).toBeVisible();
    // A count of one already holds when the first picker opens. The pause gives a second picker,
    // or a sign-in set off by the second tap, time to appear.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('google-account-picker')).toHaveCount(1);
    expect(await signedIn(page)).toBeNull();
    expect(await route(page)).toBe('/splash-page');
    await page.screenshot({ path: `${SHOTS}/guards-es-1-one-google-picker.png` });
    await expectAccessible(page, 'Google account picker');
    await expectTouchTargets(page, 'Google account picker');

    // A tap on a row once the picker is open signs that account in.
    await page.getByTestId('google-account-cliente@veltaro.demo').tap();
    await expect.poll(() => route(page)).toBe('/home-page');
    expect(await signedIn(page)).toBe('cliente@veltaro.demo');
  });

  test('Enter pressed twice on the password sends one sign-in', async ({ page }) => {
    const signIns: string[] = [];
    // Listens from before the page loads and matches the end of the path, so a query string makes
    // no difference.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/sign-in')) signIns.push(r.url());
    });
    await openSheet(page);
    await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
    await page.getByTestId('auth-email-continue').click();
    await expect(page.getByTestId('auth-password')).toBeVisible();
    await page.waitForTimeout(600);
    await expectAccessible(page, 'password step');
    await expectTouchTargets(page, 'password step');
    await page.getByTestId('auth-password').fill('Demo1234');
    await page.getByTestId('auth-password').press('Enter');
    // Goes to whatever has the focus, without waiting for the password field as a locator press
    // would.
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe('/home-page');
    // Reaching the home proves only the first request, so a late second one gets half a second to
    // be counted.
    await page.waitForTimeout(500);
    expect(signIns).toHaveLength(1);
  });
});

test.describe('a backend that never answers', () => {
  test.use({ locale: 'es-ES' });

  test('the sign-in shows the error after the time limit, and the sheet can be used again', async ({
    page,
  }) => {
    await openSheet(page);
    await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
    await page.getByTestId('auth-email-continue').click();
    await expect(page.getByTestId('auth-password')).toBeVisible();

    // Set after the e-mail step, so only the sign-in itself meets the silence. The 1.5 s limit
    // ends well inside the 6 s allowed for the snackbar below.
    await page.evaluate(() => {
      window.__veltaro!.setRequestTimeout(1500);
      window.__veltaro!.hangBackend(true);
    });
    await page.getByTestId('auth-password').fill('Demo1234');
    await page.getByTestId('auth-login').click();
    await expect(page.getByTestId('progress-page')).toBeVisible();
    await expectAccessible(page, 'busy overlay over the sheet');
    const snackbar = page.getByTestId('snackbar');
    // A transport failure, as when the network is gone.
    await expect(snackbar).toContainText('Oops...', { timeout: 6000 });
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    // The password must still be there, as the retry below presses the button without typing it
    // again.
    await expect(page.getByTestId('auth-password')).toHaveValue('Demo1234');
    expect(await signedIn(page)).toBeNull();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/guards-es-2-time-limit.png` });

    // The backend is back: the same sheet signs in.
    await page.evaluate(() => window.__veltaro!.hangBackend(false));
    await page.getByTestId('auth-login').click();
    await expect.poll(() => route(page)).toBe('/home-page');
    expect(await signedIn(page)).toBe('cliente@veltaro.demo');
  });
});

test.describe('the language chosen', () => {
  test.use({ locale: 'es-ES' });

  test('survives a restart of the app', async ({ page }) => {
    await signInCustomer(page, 'es_ES');
    // `nth` counts from zero, so this is the fifth tab.
    await page.locator('.motion-tab-bar__item').nth(4).tap();
    await page.getByTestId('profile-language').tap();
    await expect(page.getByTestId('translate-page')).toBeVisible();
    await expectAccessible(page, 'language page');
    await expectTouchTargets(page, 'language page');
    await page.getByTestId('language-select').selectOption('English');
    await expect(page.locator('.translate-page .app-bar-widget__title')).toHaveText('Language');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The choice is kept by the backend before the app is closed.
    await expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 10_000 });
    // With no snackbar yet on screen, a count of zero passes at once; the pause lets a late one
    // show up first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);

    // Loads without `demo-reset`, which would start from a fresh demo store and lose both the
    // session and the language.
    await page.goto('/');
    await page.waitForFunction(() => window.__veltaro !== undefined);
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/home-page');
    await expect(page.locator('.motion-tab-bar__item').first()).toContainText('Explore');
    // The browser's locale is still Spanish, so English here has to come from the kept choice.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await page.evaluate(() => window.__veltaro!.globalController.user?.language)).toMatch(/^en/);
    await page.screenshot({ path: `${SHOTS}/guards-en-3-language-after-restart.png` });
    await expectAccessible(page, 'home after a restart in English');
    await expectTouchTargets(page, 'home after a restart in English');
  });
});
