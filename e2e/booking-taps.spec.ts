import { expect, test, type Page } from '@playwright/test';
import { bookToPaymentStep, CARD_EXPIRY, idle } from './support/customer';

// Taps on the booking page's bottom bar as fingers make them: a double tap lands 60 to 250 ms apart,
// while the next step is still sliding in. A tap acts only for the step it was meant for; the ones
// that land during the slide act on nothing.
test.describe.configure({ timeout: 90_000 });

async function onPaymentStep(page: Page, locale: 'es_ES' | 'en_US') {
  // The page's clock runs as a real one until a tap sequence holds it (tapBar).
  await page.clock.install();
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(async (l) => {
    const v = window.__veltaro!;
    await v.authController.login('cliente@veltaro.demo', 'Demo1234');
    await v.navigator.settled();
    v.changeLocale(l);
    void v.navigator.push('/view-experience', '14');
  }, locale);
  await expect(page.getByTestId('experience-book')).toBeVisible();
  await idle(page);
  await bookToPaymentStep(page);
}

/**
 * Taps the bottom bar's button `times` times, `gapMs` apart in the page's own time. The page's clock
 * stands still while a tap is delivered and moves on by the gap between two taps, so the taps are
 * that far apart for the app however slowly a busy machine delivers them.
 */
async function tapBar(page: Page, times: number, gapMs: number): Promise<void> {
  // The first tap lands on a step at rest.
  await expect(page.getByTestId('book-next')).not.toHaveAttribute('aria-disabled', 'true');
  const box = (await page.getByTestId('book-next').boundingBox())!;
  // Held a little ahead of now: the time this call itself takes must not pass the moment held.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.clock.runFor(gapMs);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await page.clock.resume();
}

const title = (page: Page) => page.locator('.book-page .app-bar-widget__title');

test('a double tap on "Siguiente" on Confirmación shows Pago and pays nothing, with a card typed', async ({
  page,
}) => {
  await onPaymentStep(page, 'es_ES');
  await page.getByTestId('card-number').pressSequentially('4111111111111111');
  await page.getByTestId('card-expiry').pressSequentially(CARD_EXPIRY.typed);
  await page.getByTestId('card-cvv').pressSequentially('739');
  const purchases: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api/purchase-experience') && purchases.push(r.url()));

  for (const gap of [60, 150, 250]) {
    await page.getByTestId('book-back').click();
    await expect(page.getByTestId('book-step-three')).toBeVisible();
    await expect(page.getByTestId('book-step-four')).toHaveCount(0);
    await tapBar(page, 2, gap);
    await expect(page.getByTestId('book-step-four')).toBeVisible();
    await page.waitForTimeout(600);
    expect(purchases, `a second tap ${gap} ms after the first`).toEqual([]);
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    await expect(page.getByTestId('booking-sent')).toHaveCount(0);
    await expect(title(page)).toHaveText('Pago');
  }
  // The step kept the card; one tap on "Pagar" once it is shown pays, once.
  await expect(page.getByTestId('card-number')).toHaveValue('4111 1111 1111 1111');
  await tapBar(page, 1, 0);
  await expect(page.getByTestId('booking-sent')).toBeVisible();
  expect(purchases).toHaveLength(1);
});

test('three taps on "Book" step one step on, to the insured person', async ({ page }) => {
  await onPaymentStep(page, 'en_US');
  for (const step of ['book-step-three', 'book-step-two', 'book-step-one']) {
    await page.getByTestId('book-back').click();
    await expect(page.getByTestId(step)).toBeVisible();
  }
  // A triple tap: all three land before step two has slid in (300 ms).
  for (const gap of [60, 120]) {
    await tapBar(page, 3, gap);
    await page.waitForTimeout(700);
    await expect(page.getByTestId('book-step-two')).toBeVisible();
    await expect(page.getByTestId('book-step-three')).toHaveCount(0);
    await expect(title(page)).toHaveText('Insurance');
    await page.getByTestId('book-back').click();
    await expect(page.getByTestId('book-step-one')).toBeVisible();
  }
});
