/*
 * Checks the pages that show HTML inside an iframe: the terms a new host must accept, a page built
 * from markup handed to the navigator, and a page of the site opened from the privacy screen. Each
 * test starts recording errors before its first navigation and compares the list with an empty one
 * at its end, so a script refused in a frame fails the test even when the page looks right. In
 * between, frame locators read the heading to tell which document is showing.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';

const SHOTS = 'test-results/screens';

// The trace recorder's page snapshots run a script in every frame, which the web views refuse (a console
// error each time); its screenshots are kept.
test.use({ trace: { mode: 'retain-on-failure', snapshots: false, screenshots: true } });

const TEXTS = {
  es: { terms: 'Términos y Condiciones', coverage: 'Cobertura del seguro', warning: 'Atención' },
  en: { terms: 'Terms and Conditions', coverage: 'Insurance coverage', warning: 'Attention' },
} as const;

/** Console errors and page errors from the page's first script on. */
function recordErrors(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listeners go on filling it. It
  // therefore has to be read at the end of the test, not right after the call.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Unlike a sign-in that ends on the home page, this account lands on the terms page, and the
 * helper returns only once that page is visible.
 */
async function signInNewHost(page: Page): Promise<void> {
  await page.goto('/?demo-reset');
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill('bienestar@veltaro.demo');
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(page.getByTestId('accept-terms-page')).toBeVisible({ timeout: 8000 });
}

for (const lang of ['es', 'en'] as const) {
  test.describe(`the terms page (${lang})`, () => {
    // The sign-in below chooses no language, so the browser's locale is what sets the language
    // that the expected headings and the warning are written in.
    test.use({ locale: lang === 'es' ? 'es-ES' : 'en-US' });

    test('the warning leaves the check box in sight; a link of the terms has a way back; nothing tries to run in the frame', async ({
      page,
    }) => {
      const errors = recordErrors(page);
      const text = TEXTS[lang];
      await signInNewHost(page);
      // The frame is looked up again at each use, so this one locator serves for the terms, for
      // the page a link opens, and for the terms after going back.
      const terms = page.frameLocator('[data-testid="terms-frame"] iframe');
      await expect(terms.locator('h1')).toHaveText(text.terms);
      await expect(page.getByTestId('page-back')).toHaveCount(0);
      await expectAccessible(page, `terms-${lang}`);

      // Continue without the tick: the warning floats above the box and the button, which take taps.
      await page.getByTestId('accept-terms-continue').tap();
      const warning = page.getByTestId('snackbar').filter({ hasText: text.warning });
      await expect(warning).toBeVisible();
      await page.waitForTimeout(1100);
      const bar = (await warning.boundingBox())!;
      const consent = (await page.locator('.accept-terms-page__consent').boundingBox())!;
      // The bottom edge of the warning may pass the top of the consent block by half a pixel at
      // most, which absorbs rounding: a bar at 600 with height 50 ends at 650 and passes for a
      // block at 649.5.
      expect(bar.y + bar.height).toBeLessThanOrEqual(consent.y + 0.5);
      await expectAccessible(page, `terms-warning-${lang}`);
      await expectTouchTargets(page, `terms-warning-${lang}`);
      await page.screenshot({ path: `${SHOTS}/terms-warning-${lang}.png` });
      await page.getByTestId('accept-terms-check').tap();
      await expect(page.getByTestId('accept-terms-check')).toBeChecked();
      // The warning must still be up after the tick; otherwise the tap would not show that the box
      // can be reached while the warning floats there.
      await expect(warning).toBeVisible();

      // A link opens its page inside the view (once the warning has gone from over the text); the arrow
      // returns to the terms, then goes away.
      await expect(warning).toHaveCount(0, { timeout: 8000 });
      await terms.locator('a[href$="chubb-clients-coverage"]').click();
      await expect(terms.locator('h1')).toHaveText(text.coverage);
      await expect(page.getByTestId('page-back')).toBeVisible();
      await expectAccessible(page, `terms-coverage-${lang}`);
      await expectTouchTargets(page, `terms-coverage-${lang}`);
      await page.screenshot({ path: `${SHOTS}/terms-coverage-${lang}.png` });
      await page.getByTestId('page-back').tap();
      await expect(terms.locator('h1')).toHaveText(text.terms);
      await expect(page.getByTestId('page-back')).toHaveCount(0);

      // The back key does the same, and leaves the page where it is once the terms are shown.
      await terms.locator('a[href$="chubb-clients-coverage"]').click();
      await expect(terms.locator('h1')).toHaveText(text.coverage);
      // A desktop browser has no such key, so the test raises the event on the document itself.
      // The page and the tick are checked afterwards because this must step back inside the frame
      // without leaving or rebuilding the terms page.
      const backKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await backKey();
      await expect(terms.locator('h1')).toHaveText(text.terms);
      await expect(page.getByTestId('accept-terms-page')).toBeVisible();
      await expect(page.getByTestId('accept-terms-check')).toBeChecked();

      await page.getByTestId('accept-terms-continue').tap();
      await expect(page.getByTestId('nomri-home-page')).toBeVisible({ timeout: 8000 });
      expect(errors).toEqual([]);
    });
  });
}

test.describe('the other web views', () => {
  test.use({ locale: 'es-ES' });

  test('the card check and a page of the site; nothing tries to run in their frames', async ({ page }) => {
    const errors = recordErrors(page);
    // The guest's home first: the splash's sign-in sheet would otherwise open over the pages below.
    await page.goto('/?demo-reset');
    await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('auth-sheet-top-button').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.evaluate(() => {
      // The markup carries a script that would replace the body, heading included. Finding the
      // heading later shows that it did not run, and the empty error list shows that no refused
      // attempt was logged either.
      void window.__veltaro!.navigator.push(
        '/web-view-page',
        '<h1>Verificación 3-D Secure</h1><p>Introduce el código de tu banco.</p>' +
          '<script>document.body.innerHTML = "hacked"</script>',
      );
    });
    const check = page.frameLocator('[data-testid="web-view-frame"] iframe');
    await expect(check.locator('h1')).toHaveText('Verificación 3-D Secure');
    await expectAccessible(page, 'web-view page');
    // The first view must be gone from the page, not just hidden, before the next route is pushed.
    await page.getByTestId('page-back').tap();
    await expect(page.getByTestId('web-view-page')).toHaveCount(0);

    await page.evaluate(() => void window.__veltaro!.navigator.push('/privacy_policy_page'));
    await page.getByTestId('terms-row').tap();
    const site = page.frameLocator('[data-testid="site-page-frame"] iframe');
    await expect(site.locator('h1')).toHaveText('Términos y Condiciones');
    await site.locator('a[href$="chubb-clients-coverage"]').click();
    await expect(site.locator('h1')).toHaveText('Cobertura del seguro');
    await expectAccessible(page, 'site page');
    await page.getByTestId('site-page-close').tap();
    await expect(page.getByTestId('site-page-sheet')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
