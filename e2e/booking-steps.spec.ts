/*
 * Walks a booking through its four steps on a demo screen, without passing through the experience
 * page or paying at the end. The setup signs in through the `window.__veltaro` hook, sets the
 * language and puts the demo screen in place of the whole navigation stack. The `demo-step`
 * buttons then jump between steps, while the choices made on one step shape the later ones. The
 * loop registers the two tests once per language, and the language is part of the test titles and
 * screenshot names so that they stay distinct.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { CARD_EXPIRY, chooseFirstDayAndSlot } from './support/customer';

// Long roads through four steps, with an accessibility check on each screen.
test.describe.configure({ timeout: 90_000 });

// The four booking steps against the demo backend, signed in as the demo customer: a per-person
// experience with a pick-up add-on (14) and a package (4), in Spanish and in English.

async function openSteps(page: Page, experienceId: string, locale: 'es_ES' | 'en_US') {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  // The callback runs in the browser and cannot see the test's variables, so the id and the locale
  // are passed in as arguments.
  await page.evaluate(
    async ([id, l]) => {
      const v = window.__veltaro!;
      await v.authController.login('cliente@veltaro.demo', 'Demo1234');
      // Lets any navigation started by the login finish first, so that it cannot land on top of
      // the `replaceAll` below.
      await v.navigator.settled();
      v.changeLocale(l);
      await v.navigator.replaceAll('/booking-steps-demo', id);
    },
    [experienceId, locale] as const,
  );
  await expect(page.getByTestId('book-step-one')).toBeVisible();
  // The busy overlay has to be gone as well, or it could catch the first taps.
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

for (const locale of ['es_ES', 'en_US'] as const) {
  // `es_ES` becomes `es`.
  const lang = locale.slice(0, 2);

  test(`a per-person booking through the four steps (${lang})`, async ({ page, context }) => {
    await openSteps(page, '14', locale);
    await shot(page, `booking-step1-empty-${lang}`);
    await expectAccessible(page, 'booking step one');

    // Before a date: the adults rise to one and the customer is told to choose a date.
    await page.getByTestId('hour-row').click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    // The tap on the hour row has already counted one adult, which the total further down builds
    // on.
    await expect(page.getByTestId('count-adults')).toHaveText('1');

    const sheet = await chooseFirstDayAndSlot(page);
    await shot(page, `booking-slot-sheet-${lang}`);
    await expectAccessible(page, 'booking slot sheet');
    // Takes the first slot that can still be booked; disabled ones are passed over, so the test
    // does not depend on a given hour.
    await sheet.locator('button.book-slot:not([disabled])').first().click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('participant-limits')).toBeVisible();

    await page.getByTestId('plus-adults').click();
    await page.getByTestId('plus-children').click();
    // One adult from the early tap on the hour row plus one from the button makes two.
    await expect(page.getByTestId('count-adults')).toHaveText('2');
    // Matches on the start and the end of the test id, so the add-on's own id in the middle need
    // not be known.
    const transport = page.locator('[data-testid^="addon-"][data-testid$="-switch"]').first();
    await transport.click();
    await expect(transport).toHaveAttribute('aria-checked', 'true');
    await shot(page, `booking-step1-${lang}`);

    await page.getByTestId('demo-step-2').click();
    await expect(page.getByTestId('book-step-two')).toBeVisible();
    await expect(page.getByTestId('contact-first-name')).toHaveValue('Lucía');
    await shot(page, `booking-step2-${lang}`);
    await expectAccessible(page, 'booking step two');

    await page.getByTestId('demo-step-3').click();
    const three = page.getByTestId('book-step-three');
    // With the add-on switched on in step one, this step asks for a pick-up place. The package
    // test switches none on and gets `meeting` instead.
    await expect(three).toHaveAttribute('data-mode', 'pick-up');
    // Without the location permission the customer is asked to share it; the picker stays closed.
    await page.getByTestId('location-row').click();
    await expect(page.getByTestId('dialog-cancel')).toBeVisible();
    await shot(page, `booking-location-refused-${lang}`);
    await page.getByTestId('dialog-cancel').click();
    // The permission takes effect without a reload, so the same row now opens the picker. The
    // dialog was dismissed first, as it would cover the row.
    await context.grantPermissions(['geolocation']);
    await page.getByTestId('location-row').click();
    await expect(page.getByTestId('place-card')).toBeVisible();
    await shot(page, `booking-place-picker-${lang}`);
    await expectAccessible(page, 'place picker');
    await page.getByTestId('place-search').fill('terminal boquete');
    await page.getByTestId('place-result-0').click();
    await expect(page.getByTestId('place-picker')).toHaveCount(0);
    await expect(page.getByTestId('location-value')).toContainText('Boquete');
    await page.getByTestId('location-reference').fill('Portón verde');
    await shot(page, `booking-step3-${lang}`);
    await expectAccessible(page, 'booking step three');

    await page.getByTestId('demo-step-4').click();
    await expect(page.getByTestId('book-step-four')).toBeVisible();
    await expect(page.getByTestId('card-section')).toBeVisible();
    await expect(page.getByTestId('billing-country')).toHaveValue('PA');
    await page.getByTestId('coupon-box').click();
    // 15 % of $191.00 passes the coupon's $20.00 cap: the percentage is lowered to 10.47.
    await page.getByTestId('coupon-input').fill('VERANO15');
    await page.getByTestId('coupon-apply').click();
    // 15 % of 191.00 would be 28.65, above the cap; 20.00 / 191.00 is 0.1047, shown as 10.47.
    await expect(page.getByTestId('coupon-text')).toHaveText('VERANO15 (-10.47%)');
    await expect(page.getByTestId('price-coupon')).toContainText('-$20.00');
    await page.getByTestId('card-number').pressSequentially('4111111111111111');
    await expect(page.getByTestId('card-number')).toHaveValue('4111 1111 1111 1111');
    // Typed and shown forms come as a pair from the support file, so both change together.
    await page.getByTestId('card-expiry').pressSequentially(CARD_EXPIRY.typed);
    await expect(page.getByTestId('card-expiry')).toHaveValue(CARD_EXPIRY.shown);
    // Chosen by position, which skips the first option and needs no state name. The city list must
    // be enabled once a state is set.
    await page.getByTestId('billing-state').selectOption({ index: 1 });
    await expect(page.getByTestId('billing-city')).toBeEnabled();
    await shot(page, `booking-step4-${lang}`);
    await expectAccessible(page, 'booking step four');
    // `ion-content` scrolls inside itself, so its own method is needed to bring the lower part
    // into the picture; a duration of 0 jumps there without animation.
    await page.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await shot(page, `booking-step4-card-${lang}`);
  });

  test(`a package booking: one price for the group (${lang})`, async ({ page }) => {
    await openSteps(page, '4', locale);
    await expect(page.getByTestId('package-note')).toBeVisible();
    const sheet = await chooseFirstDayAndSlot(page);
    await sheet.locator('button.book-slot:not([disabled])').first().click();
    await page.getByTestId('plus-adults').click();
    await page.getByTestId('plus-children').click();
    await shot(page, `booking-package-step1-${lang}`);
    await expectAccessible(page, 'package step one');
    // Goes straight from step one to step three; the demo buttons do not require the step between.
    await page.getByTestId('demo-step-3').click();
    await expect(page.getByTestId('book-step-three')).toHaveAttribute('data-mode', 'meeting');
    await shot(page, `booking-package-step3-${lang}`);
    await page.getByTestId('demo-step-4').click();
    await expect(page.getByTestId('price-package')).toBeVisible();
    // A count of zero passes at once on a screen not yet drawn, so the package price is awaited
    // first. The prefix match covers any id that begins with `price-adults`.
    await expect(page.locator('[data-testid^="price-adults"]')).toHaveCount(0);
    await shot(page, `booking-package-step4-${lang}`);
    await expectAccessible(page, 'package step four');
  });
}
