/*
 * Checks that dismissing the country list of the sign-up form, in whichever of four ways, changes
 * nothing in the form beneath it. openSignUp brings a fresh guest to the form, the test fills it
 * in, and then one loop opens and closes the list on that same form, comparing the fields after
 * every round. A real pick at the end shows that the list still works.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';

const SHOTS = 'test-results/screens';

async function openSignUp(page: Page) {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  // The sheet normally opens by itself; if it has not within six seconds, the catch below opens it
  // through the app's controller. The address typed next has no account, which is what leads to
  // the sign-up step.
  const step = page.getByTestId('auth-step-email');
  try {
    await step.waitFor({ state: 'visible', timeout: 6000 });
  } catch {
    await page.evaluate(() => window.__veltaro!.authController.showAuthBottomSheet());
  }
  await page.waitForTimeout(600);
  await page.getByTestId('auth-email').fill('nueva.cuenta@correo.demo');
  await page.getByTestId('auth-email-continue').click();
  await expect(page.getByTestId('auth-step-sign-up')).toBeVisible();
  await page.waitForTimeout(600);
}

test.describe('the country list of the sign-up', () => {
  test.use({ locale: 'es-ES' });

  test('closed without a pick, four ways, leaves the sheet as it was', async ({ page }) => {
    // Gathers uncaught page errors from before the first load, so a dismissal that throws is
    // noticed even if the form looks right.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openSignUp(page);
    await page.getByTestId('auth-first-name').fill('Nueva');
    await page.getByTestId('auth-last-name').fill('Viajera');
    await page.getByTestId('auth-phone').fill('65550123');
    const prefix = await page.getByTestId('auth-phone-prefix').textContent();

    // Functions rather than started actions: each runs only once the loop has opened the list.
    const ways: Record<string, () => Promise<void>> = {
      escape: () => page.keyboard.press('Escape'),
      'back key': async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      },
      'tap outside': () => page.mouse.click(195, 40),
      'swipe down': async () => {
        const grabber = await page.locator('.country-picker__title').boundingBox();
        const y = grabber!.y + 5;
        await page.mouse.move(195, y);
        await page.mouse.down();
        // Moving in 12 steps produces a run of move events, like a finger dragging, instead of a
        // single jump of 350 pixels.
        await page.mouse.move(195, y + 350, { steps: 12 });
        await page.mouse.up();
      },
    };
    // Entries come in the order written, so 'escape' is first and the accessibility checks run
    // just once. `way` labels each assertion, so a failure names the dismissal that caused it.
    for (const [way, close] of Object.entries(ways)) {
      await page.getByTestId('auth-phone-prefix').click();
      await expect(page.getByTestId('country-list')).toBeVisible();
      await page.waitForTimeout(600);
      if (way === 'escape') {
        await expectAccessible(page, 'country list');
        await expectTouchTargets(page, 'country list');
      }
      await close();
      await expect(page.getByTestId('country-picker'), way).toHaveCount(0);
      expect(errors, way).toEqual([]);
      await expect(page.getByTestId('auth-step-sign-up'), way).toBeVisible();
      await expect(page.getByTestId('auth-first-name'), way).toHaveValue('Nueva');
      await expect(page.getByTestId('auth-last-name'), way).toHaveValue('Viajera');
      await expect(page.getByTestId('auth-phone'), way).toHaveValue('65550123');
      await expect(page.getByTestId('auth-phone-prefix'), way).toHaveText(prefix!);
    }
    await page.screenshot({ path: `${SHOTS}/sheet-closing-es-1-sign-up-kept.png` });

    // The list still works afterwards, and a pick still lands.
    await page.getByTestId('auth-phone-prefix').click();
    await page.getByTestId('country-search').fill('costa');
    await page.getByTestId('country-CR').click();
    await expect(page.getByTestId('auth-phone-prefix')).toContainText('+506');
    await expect(page.getByTestId('auth-first-name')).toHaveValue('Nueva');
    expect(errors).toEqual([]);
  });
});
