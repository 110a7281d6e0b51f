// Signs the demo customer in through the sign-in sheet, in the language asked for, and waits for the home.
import { expect, type Page } from '@playwright/test';

export const route = (page: Page) => page.evaluate(() => window.__veltaro!.navigator.current?.name);

export async function signInCustomer(page: Page, locale: 'es_ES' | 'en_US'): Promise<void> {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate((l) => window.__veltaro!.changeLocale(l), locale);
  const step = page.getByTestId('auth-step-email');
  try {
    await step.waitFor({ state: 'visible', timeout: 6000 });
  } catch {
    await page.evaluate(() => window.__veltaro!.authController.showAuthBottomSheet());
    await expect(step).toBeVisible();
  }
  await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
  await page.getByTestId('auth-email-continue').click();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').click();
  await expect.poll(() => route(page)).toBe('/home-page');
  await expect(page.getByTestId('auth-bottom-sheet')).toHaveCount(0);
  // The user's own language may have switched the interface; the test's language holds.
  await page.evaluate((l) => window.__veltaro!.changeLocale(l), locale);
}

/** Waits until the busy overlay has gone. */
export async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 10_000 });
}
