import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { CARD_EXPIRY } from './support/customer';

// Long roads through four steps, with an accessibility check on each screen.
test.describe.configure({ timeout: 90_000 });

// The demo customer books experience 14 from its page: two adults, the wallet's $20.00 credit and the
// rest by card; the booking then waits for the host in the trips tab.

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

async function signedInOn(page: Page, locale: 'es_ES' | 'en_US', experienceId: string) {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(
    async ([l, id]) => {
      const v = window.__veltaro!;
      await v.authController.login('cliente@veltaro.demo', 'Demo1234');
      await v.navigator.settled();
      v.changeLocale(l);
      void v.navigator.push('/view-experience', id);
    },
    [locale, experienceId] as const,
  );
  await expect(page.getByTestId('experience-book')).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

async function chooseDateAndSlot(page: Page) {
  await page.getByTestId('date-row').click();
  const calendar = page.getByTestId('calendar-dialog');
  await calendar.locator('td button:not([disabled])').first().click();
  await expect(calendar).toHaveCount(0);
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  await page.getByTestId('hour-row').click();
  await page.getByTestId('slot-sheet').locator('button.book-slot:not([disabled])').first().click();
}

for (const locale of ['es_ES', 'en_US'] as const) {
  const lang = locale.slice(0, 2);

  test(`the customer books from the experience page, paying with credit and card (${lang})`, async ({
    page,
  }) => {
    await signedInOn(page, locale, '14');
    await page.getByTestId('experience-book').click();
    await expect(page.getByTestId('book-step-one')).toBeVisible();
    await expect(page.getByTestId('book-subtotal')).toHaveText('$0.00');

    // Without a date, slot and the minimum of two, the step stays.
    await page.getByTestId('book-next').click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await expect(page.getByTestId('book-step-one')).toBeVisible();

    await chooseDateAndSlot(page);
    await page.getByTestId('plus-adults').click();
    await expect(page.getByTestId('count-adults')).toHaveText('2');
    await expect(page.getByTestId('book-subtotal')).toHaveText('$130.00');
    await shot(page, `booking-page-step1-${lang}`);
    await expectAccessible(page, 'booking page, step one');
    await page.getByTestId('book-next').click();

    await expect(page.getByTestId('book-step-two')).toBeVisible();
    await page.waitForTimeout(350);
    await shot(page, `booking-page-step2-${lang}`);
    await expectAccessible(page, 'booking page, step two');
    // The back arrow goes one step back, and the steps keep what was chosen.
    await page.getByTestId('book-back').click();
    await expect(page.getByTestId('count-adults')).toHaveText('2');
    await page.getByTestId('book-next').click();
    await page.getByTestId('book-next').click();

    await expect(page.getByTestId('book-step-three')).toBeVisible();
    await page.waitForTimeout(350);
    await shot(page, `booking-page-step3-${lang}`);
    await expectAccessible(page, 'booking page, step three');
    await page.getByTestId('book-next').click();

    await expect(page.getByTestId('book-step-four')).toBeVisible();
    await expect(page.getByTestId('price-credit')).toHaveText(/\$20\.00/);
    await expect(page.getByTestId('price-due')).toHaveText(/\$112\.00/);
    await page.getByTestId('card-number').pressSequentially('4111111111111111');
    await page.getByTestId('card-expiry').pressSequentially(CARD_EXPIRY.typed);
    await page.getByTestId('card-cvv').pressSequentially('123');
    await page.waitForTimeout(350);
    await shot(page, `booking-page-step4-${lang}`);
    await expectAccessible(page, 'booking page, step four');

    // A double tap on pay makes one booking.
    const purchases: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/purchase-experience') && purchases.push(r.url()));
    // Two taps in one go: the second arrives before the busy overlay covers the button.
    await page.getByTestId('book-next').evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    const sent = page.getByTestId('booking-sent');
    await expect(sent).toBeVisible();
    await shot(page, `booking-page-sent-${lang}`);
    await expectAccessible(page, 'booking sent dialog');
    expect(purchases).toHaveLength(1);
    await page.getByTestId('booking-sent-continue').click();

    await expect(page.getByTestId('my-purchases')).toBeVisible();
    await expect(page.getByTestId('my-purchases')).toContainText(/Kayak|kayaking/);
    await shot(page, `booking-page-trips-${lang}`);
  });
}

test('the back key: a step back, a dialog closed first, and leaving only after the question', async ({
  page,
}) => {
  const backKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await signedInOn(page, 'es_ES', '14');
  await page.getByTestId('experience-book').click();
  await expect(page.getByTestId('book-step-one')).toBeVisible();
  await chooseDateAndSlot(page);
  await page.getByTestId('plus-adults').click();
  await page.getByTestId('book-next').click();
  await expect(page.getByTestId('book-step-two')).toBeVisible();

  // An open dialog closes first; the next press goes one step back, with the step as it was left.
  await page.getByTestId('precaution-icon').click();
  await expect(page.getByTestId('chubb-disclosure')).toBeVisible();
  await backKey();
  await expect(page.getByTestId('chubb-disclosure')).toHaveCount(0);
  await expect(page.getByTestId('book-step-two')).toBeVisible();
  await backKey();
  await expect(page.getByTestId('book-step-one')).toBeVisible();
  await expect(page.getByTestId('count-adults')).toHaveText('2');

  // On step one it asks; cancel stays, accept leaves for the experience page.
  await backKey();
  await expect(page.getByTestId('dialog-cancel')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('book-step-one')).toBeVisible();
  await page.getByTestId('book-back').click();
  await page.getByTestId('dialog-accept').click();
  await expect(page.getByTestId('experience-book')).toBeVisible();

  // Opening it again starts a new booking on step one.
  await page.getByTestId('experience-book').click();
  await expect(page.getByTestId('book-step-one')).toBeVisible();
  await expect(page.getByTestId('date-row')).toContainText('Seleccionar');
  await expect(page.getByTestId('count-adults')).toHaveText('0');
});
