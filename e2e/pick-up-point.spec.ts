/*
 * Books an experience with transport in the browser and checks the pick-up point in the request
 * that is sent. Each test walks to step three, picks a place in its own way, fills in the
 * reference and pays; the body of the purchase request is then compared with the expected place.
 * Step three depends on the transport add-on being switched on, and it holds the booking back
 * until a place is chosen. The first test also looks for the maps key in the console output
 * collected from the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { CARD_EXPIRY, idle, signInDirectly } from './support/customer';
import { scanFor, secretText, watchConsole } from './support/secrets';

// The pick-up point of a booking with the transport add-on, found through the places adapter on the
// demo build (the demo backend answers the places service's API on its own host): by the device's
// position and by text, then booked. The device stands beside Boquete's Hotel Central.
test.describe.configure({ timeout: 90_000 });

/**
 * Near the hotel but not on it: the latitude differs by 0.000522 degrees, some 58 m. A booking
 * that sent the device's own position instead of the place's would fail the comparison.
 */
const BESIDE_THE_HOTEL = { latitude: 8.7848, longitude: -82.4351 };
test.use({ geolocation: BESIDE_THE_HOTEL, permissions: ['geolocation'] });

/**
 * The address and coordinates are compared exactly, both in the picker and in the request, so they
 * have to match the demo backend's data to the last digit.
 */
const HOTEL = { address: 'Hotel Central, Calle 1, Boquete', latitude: 8.784278, longitude: -82.435111 };
const TERMINAL = {
  address: 'Terminal de buses, Avenida central, La Fortuna',
  latitude: 10.456778,
  longitude: -84.635778,
};

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** Signs the demo customer in, books experience 14 with its transport add-on and walks to step three. */
async function toStepThree(page: Page, locale: 'es_ES' | 'en_US') {
  await signInDirectly(page, locale);
  // The void makes the callback return nothing, so evaluate does not wait for whatever push
  // returns; the visible book button tells that the page is open.
  await page.evaluate(() => void window.__veltaro!.navigator.push('/view-experience', '14'));
  await expect(page.getByTestId('experience-book')).toBeVisible();
  await idle(page);
  await page.getByTestId('experience-book').click();
  await page.getByTestId('date-row').click();
  // Takes the first day that can be chosen, and below the first free hour, so the test needs no
  // fixed date.
  await page.getByTestId('calendar-dialog').locator('td button:not([disabled])').first().click();
  await idle(page);
  await page.getByTestId('hour-row').click();
  await page.getByTestId('slot-sheet').locator('button.book-slot:not([disabled])').first().click();
  await page.getByTestId('plus-adults').click();
  // The test id has a variable middle part, so the switch is found by its beginning and end; the
  // first match is taken.
  const transport = page.locator('[data-testid^="addon-"][data-testid$="-switch"]').first();
  await transport.click();
  // Confirms that the switch is on before moving ahead, since step three is later expected in its
  // pick-up mode.
  await expect(transport).toHaveAttribute('aria-checked', 'true');
  for (const step of ['book-step-two', 'book-step-three']) {
    await page.getByTestId('book-next').click();
    await expect(page.getByTestId(step)).toBeVisible();
  }
  await expect(page.getByTestId('book-step-three')).toHaveAttribute('data-mode', 'pick-up');
  // No point chosen yet: the step does not let the booking on.
  await page.getByTestId('book-next').click();
  await expect(page.getByTestId('snackbar')).toContainText(
    locale === 'es_ES' ? 'Debe seleccionar una ubicación' : 'Select your location',
  );
  await expect(page.getByTestId('book-step-three')).toBeVisible();
  // Waits for the message to go, so that it cannot lie over the controls or show up in the
  // screenshots that follow.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
}

/** Pays by card and hands back the purchase request's body. */
async function pay(page: Page): Promise<Record<string, unknown>> {
  await page.getByTestId('book-next').click();
  await expect(page.getByTestId('book-step-four')).toBeVisible();
  // Typed key by key rather than set at once, so the fields handle each character as they would
  // from a keyboard.
  await page.getByTestId('card-number').pressSequentially('4111111111111111');
  await page.getByTestId('card-expiry').pressSequentially(CARD_EXPIRY.typed);
  await page.getByTestId('card-cvv').pressSequentially('123');
  // The wait is set up before the tap; set up afterwards, it could miss a request that has already
  // left. It is awaited once the booking is shown as sent.
  const purchase = page.waitForRequest((r) => r.url().endsWith('/api/purchase-experience'));
  await page.getByTestId('book-next').click();
  await expect(page.getByTestId('booking-sent')).toBeVisible();
  return (await purchase).postDataJSON() as Record<string, unknown>;
}

function expectPickUp(body: Record<string, unknown>, place: typeof HOTEL, reference: string) {
  // The coordinates at the top level may arrive as text, so Number turns '8.784278' into 8.784278
  // before comparing. Those inside the products are compared as they are and must be numbers.
  expect({
    address: body.address,
    reference: body.reference,
    latitude: Number(body.latitude),
    longitude: Number(body.longitude),
  }).toEqual({ address: place.address, reference, latitude: place.latitude, longitude: place.longitude });
  // The transport add-on carries the same point.
  const products = body.additional_products as Array<{ additional_data: Record<string, unknown> }>;
  // One product with this point is enough; other products may carry different data or none.
  expect(products.map((p) => p.additional_data)).toContainEqual({
    address: place.address,
    reference,
    latitude: place.latitude,
    longitude: place.longitude,
  });
}

test('a pick-up point found at the device position is booked (es)', async ({ page }) => {
  // Started before the app opens, so that what it prints while starting is collected as well.
  const log = watchConsole(page);
  await toStepThree(page, 'es_ES');
  // Filled in before the picker opens, so that the later check shows the text survives choosing a
  // place.
  await page.getByTestId('location-reference').fill('Portón verde');
  await page.getByTestId('location-row').click();
  const card = page.getByTestId('place-card');
  await expect(card).toContainText(HOTEL.address);
  await shot(page, 'pick-up-by-position-es');
  await expectAccessible(page, 'place picker at the position');
  await page.getByTestId('place-confirm').click();
  await expect(page.getByTestId('place-picker')).toHaveCount(0);
  await expect(page.getByTestId('location-value')).toHaveText(HOTEL.address);
  await expect(page.getByTestId('location-reference')).toHaveValue('Portón verde');
  expectPickUp(await pay(page), HOTEL, 'Portón verde');
  // The maps key travels in a header only; nothing the app printed holds it.
  const key = await page.evaluate(async () => {
    // The key is read from the file the app is served with, so the test holds no copy of it. The m
    // flag lets the pattern match a single line of the file; without such a line the result is
    // empty.
    const text = await (await fetch('/enviroment/dotenv.prod')).text();
    return /^GOOGLE_API_KEY=(.+)$/m.exec(text)?.[1].trim() ?? '';
  });
  // Stops here if no key was found, as the scan below would then have nothing to look for.
  expect(key).not.toBe('');
  expect(await scanFor(page, log, [secretText('the maps key', key)], { withPage: false })).toEqual([]);
});

test('a pick-up point found by text is booked (en)', async ({ page }) => {
  await toStepThree(page, 'en_US');
  await page.getByTestId('location-row').click();
  // The device stands at the same spot in this test, so the picker first offers the hotel; the
  // search then has to replace it.
  await expect(page.getByTestId('place-card')).toContainText(HOTEL.address);
  const search = page.getByTestId('place-search');

  // Nothing matches: the picker says so and keeps the text.
  await search.fill('zzzz');
  await expect(page.getByTestId('place-search-message')).toHaveText(
    'No place matches “zzzz”. Try other words.',
  );
  await expect(search).toHaveValue('zzzz');
  await shot(page, 'pick-up-no-match-en');

  // Both words occur in the place's name but not side by side, so the search has to match them
  // separately.
  await search.fill('terminal fortuna');
  await expect(page.getByTestId('place-result-0')).toContainText('Terminal de buses de La Fortuna');
  await expect(page.getByTestId('place-search-message')).toBeHidden();
  await shot(page, 'pick-up-by-text-en');
  await expectAccessible(page, 'place picker search');
  await page.getByTestId('place-result-0').click();
  await expect(page.getByTestId('place-picker')).toHaveCount(0);
  // The step shows the place's address, which is not the name listed in the results.
  await expect(page.getByTestId('location-value')).toHaveText(TERMINAL.address);
  await page.getByTestId('location-reference').fill('Andén 3');
  await shot(page, 'pick-up-step-three-en');
  // The request must hold the terminal's point, latitude 10.456778, and nothing of the hotel
  // offered at first.
  expectPickUp(await pay(page), TERMINAL, 'Andén 3');
});
