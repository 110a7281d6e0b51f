// Signs the demo customer in through the sign-in sheet, in the language asked for, and waits for the home.
import { expect, type Locator, type Page } from '@playwright/test';

// Null while the app is still starting (its hooks are not there yet), so a poll can wait across a reload.
export const route = (page: Page) => page.evaluate(() => window.__veltaro?.navigator.current?.name ?? null);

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

/** Signs in by e-mail through the sign-in sheet open on screen, and waits for it to close. */
export async function signInInOpenSheet(page: Page, email = 'cliente@veltaro.demo'): Promise<void> {
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(sheet).toHaveCount(0, { timeout: 8000 });
}

/** Signs the demo customer in through the app's own hook, without the sheet, from a fresh demo store. */
export async function signInDirectly(page: Page, locale: 'es_ES' | 'en_US'): Promise<void> {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(async (l) => {
    const v = window.__veltaro!;
    await v.authController.login('cliente@veltaro.demo', 'Demo1234');
    await v.navigator.settled();
    v.changeLocale(l);
  }, locale);
  await idle(page);
}

/** Waits until the busy overlay has gone. */
export async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * From an experience page: books its first open date and slot for two adults and walks on to the payment
 * step. Returns the date and time rows as they read once chosen.
 */
export async function bookToPaymentStep(page: Page): Promise<{ date: string; hour: string }> {
  await page.getByTestId('experience-book').click();
  await expect(page.getByTestId('book-step-one')).toBeVisible();
  await page.getByTestId('date-row').click();
  const calendar = page.getByTestId('calendar-dialog');
  await calendar.locator('td button:not([disabled])').first().click();
  await expect(calendar).toHaveCount(0);
  await idle(page);
  await page.getByTestId('hour-row').click();
  await page.getByTestId('slot-sheet').locator('button.book-slot:not([disabled])').first().click();
  await expect(page.getByTestId('slot-sheet')).toHaveCount(0);
  await page.getByTestId('plus-adults').click();
  await expect(page.getByTestId('count-adults')).toHaveText('2');
  const chosen = {
    date: (await page.getByTestId('date-row').textContent()) ?? '',
    hour: (await page.getByTestId('hour-row').textContent()) ?? '',
  };
  for (const step of ['book-step-two', 'book-step-three', 'book-step-four']) {
    await page.getByTestId('book-next').click();
    await expect(page.getByTestId(step)).toBeVisible();
  }
  return chosen;
}

/** On booking step one: chooses the first day that can be chosen and opens the slot sheet, returned. */
export async function chooseFirstDayAndSlot(page: Page): Promise<Locator> {
  await page.getByTestId('date-row').click();
  const calendar = page.getByTestId('calendar-dialog');
  await expect(calendar).toBeVisible();
  // Some months open with every day past: move on until one can be chosen.
  const day = calendar.locator('td button:not([disabled])').first();
  for (let i = 0; i < 3 && (await day.count()) === 0; i++)
    await calendar.getByRole('button', { name: /next|siguiente/i }).click();
  await day.click();
  await expect(calendar).toHaveCount(0);
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  await page.getByTestId('hour-row').click();
  const sheet = page.getByTestId('slot-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

// An expiry three years ahead: the demo backend refuses a card that has expired, as a processor does.
const YEAR_AHEAD = String((new Date().getFullYear() + 3) % 100).padStart(2, '0');
/** A card expiry as typed ("0729") and as the field shows it ("07/29"). */
export const CARD_EXPIRY = { typed: `07${YEAR_AHEAD}`, shown: `07/${YEAR_AHEAD}` } as const;
