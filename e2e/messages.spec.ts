import { expect, test } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';

// The coloured snackbars and the busy veil in both languages, with the default texts of an unknown error.
for (const [locale, title, message] of [
  ['es_ES', 'Error', 'Ha ocurrido un error de comunicación'],
  ['en_US', 'Error', 'A communication error has occurred'],
] as const) {
  test(`an unknown error shows the default red snackbar in ${locale} and ends the busy veil`, async ({
    page,
  }) => {
    await page.goto('/?demo-reset');
    await page.waitForFunction(() => window.__veltaro !== undefined);
    await page.evaluate(async (l) => {
      const v = window.__veltaro!;
      // After the splash has gone: it sets the device's language while it is shown.
      await v.navigator.replaceAll('/translate_page');
      v.changeLocale(l);
      v.globalController.showProgress = true;
    }, locale);
    await expect(page.getByTestId('progress-page')).toBeVisible();
    await expectAccessible(page, `messages-busy-${locale}`);
    await page.screenshot({ path: `test-results/screens/messages-busy-${locale}.png` });

    await page.evaluate(() => window.__veltaro!.globalController.manageError(new Error('boom')));
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    const snack = page.getByTestId('snackbar');
    await expect(snack).toContainText(title);
    await expect(snack).toContainText(message);
    await expect(snack).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await page.waitForTimeout(1100);
    await expectAccessible(page, `messages-error-${locale}`);
    await expectTouchTargets(page, `messages-error-${locale}`);
    await page.screenshot({ path: `test-results/screens/messages-error-${locale}.png` });

    // A success is green and information takes the brand colour.
    await page.evaluate(() => window.__veltaro!.globalController.showSuccess('OK', 'Listo'));
    await expect(page.getByTestId('snackbar').filter({ hasText: 'Listo' })).toHaveCSS(
      'background-color',
      'rgb(76, 175, 80)',
      { timeout: 10_000 },
    );
  });
}
