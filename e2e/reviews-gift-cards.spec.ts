/*
 * Plays a customer's and a guest's journeys through the running app: rating a finished trip,
 * redeeming a gift card, and opening the full review list of an experience. The customer tests and
 * the review list run once per locale, with wording taken from TEXTS and elements found mostly by
 * test id. Customers start through signInCustomer, while guests load the demo reset and wait for
 * `window.__veltaro`, the hook that also moves the app between pages. Steps within a test build on
 * each other, since a later check relies on the name, request or balance an earlier step produced.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { idle, route, signInCustomer } from './support/customer';

const SHOTS = 'test-results/screens';

const TEXTS = {
  es_ES: { thanks: 'Gracias', accept: 'Aceptar', notFound: 'No encontrado', invalid: 'Código inválido' },
  en_US: { thanks: 'Thank you', accept: 'Accept', notFound: 'Not found', invalid: 'Invalid code' },
} as const;

/**
 * Picked by position because the label changes with the language; a tab inserted before the second
 * one would redirect every use of this helper.
 */
const tripsTab = (page: Page) => page.getByTestId('motion-tab-bar').getByRole('tab').nth(1);

for (const locale of ['es_ES', 'en_US'] as const) {
  const t = TEXTS[locale];

  test(`the customer rates a finished trip (${locale})`, async ({ page }) => {
    test.setTimeout(60_000);
    await signInCustomer(page, locale);
    await tripsTab(page).click();
    await idle(page);
    await page.getByTestId('purchases-tab-pastPurchases').click();
    const past = page.getByTestId('purchases-panel-pastPurchases');
    // Only cards that hold a rate button count as unrated. Exactly one must exist, because the
    // reads and clicks on this locator fail when it matches several elements.
    const toRate = past
      .getByTestId('agenda-small-card')
      .filter({ has: page.getByTestId('agenda-card-rate') });
    await expect(toRate).toHaveCount(1);
    // Read before rating: `toRate` is evaluated afresh at each use and would match nothing once
    // the button is gone, so the card is found again by its name.
    const name = (await toRate.getByTestId('agenda-card-name').textContent()) ?? '';
    await toRate.getByTestId('agenda-card-rate').click();
    await expect(page.getByTestId('rate-experience-page')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/rate-${locale}-1-form.png` });
    await expectAccessible(page, 'rating form');

    await page.getByTestId('rate-star-5').click();
    await page.getByTestId('rate-comments').fill('¡Excelente guía y paisajes!');
    await page.getByTestId('rate-private-comments').fill('Todo puntual.');
    await page.screenshot({ path: `${SHOTS}/rate-${locale}-2-filled.png` });
    // Listening starts before the send button is pressed, so that no review request slips by. A
    // request without a body is still recorded, as an empty entry, and therefore still counts.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/add-review')) sent.push(r.postData() ?? '');
    });
    // Two quick clicks, yet only one request may go out; the length check on `sent` below is what
    // catches a double submission.
    await page.getByTestId('rate-send').dblclick();
    const notice = page.getByTestId('one-option-dialog');
    await expect(notice).toContainText(t.thanks);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/rate-${locale}-3-thanks.png` });
    await expectAccessible(page, 'review thanks');
    // This reads the array once, without retrying, so it has to come after the thanks notice and
    // the pause, which leave time for a second request to show up.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('rating=5');

    // The notice leads to the trips tab, where the trip no longer offers the rating.
    await notice.getByText(t.accept, { exact: true }).click();
    // Polled because `route` gives a single reading, and the navigation may still be under way
    // when the click returns.
    await expect.poll(() => route(page)).toBe('/home-page');
    await expect(page.getByTestId('my-purchases')).toBeVisible();
    await idle(page);
    await page.getByTestId('purchases-tab-pastPurchases').click();
    // `past` is a lazy locator, so it finds the panel in the page as it now stands, although it
    // was declared before the rating page opened.
    const rated = past.getByTestId('agenda-small-card').filter({ hasText: name });
    await expect(rated).toHaveCount(1);
    await expect(past.getByTestId('agenda-card-rate')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/rate-${locale}-4-rated.png` });
  });

  test(`the customer redeems a gift card and sees the balance grow (${locale})`, async ({ page }) => {
    test.setTimeout(60_000);
    await signInCustomer(page, locale);
    await idle(page);
    // The push settles only when the page closes: not waited for.
    await page.evaluate(() => void window.__veltaro!.navigator.push('/gift-card-page'));
    await expect(page.getByTestId('gift-card-start')).toBeVisible();
    await idle(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/gift-${locale}-1-start.png` });
    await expectAccessible(page, 'gift cards, start');

    await page.getByTestId('gift-card-balance-row').click();
    // The balance the demo customer starts with. The final amount depends on it: 20 plus the 50 of
    // the accepted code makes 70.
    await expect(page.getByTestId('gift-card-balance-amount')).toHaveText('$20.00');
    await page.screenshot({ path: `${SHOTS}/gift-${locale}-2-balance.png` });
    await expectAccessible(page, 'gift cards, balance');
    await page.getByTestId('gift-card-back').click();

    await page.getByTestId('gift-card-redeem-row').click();
    const code = page.getByTestId('gift-card-code');
    // Lower case, blanks and punctuation are dropped; too short a code is refused under the field.
    await code.pressSequentially('re-ga 12');
    // Typed key by key, 're-ga 12' loses its four small letters, the hyphen and the blank, which
    // leaves '12'.
    await expect(code).toHaveValue('12');
    await page.getByTestId('gift-card-redeem').click();
    await expect(page.getByText(t.invalid)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/gift-${locale}-3-invalid.png` });
    await expectAccessible(page, 'gift cards, redeem with error');

    // A code the backend does not know: the red snackbar, the field emptied, still on the form.
    await code.fill('');
    // Typing adds to what the field already holds, so without the clearing above the leftover '12'
    // would become the start of this code.
    await code.pressSequentially('NOEXISTE1');
    await page.getByTestId('gift-card-redeem').click();
    await expect(page.getByTestId('snackbar')).toContainText(t.notFound);
    // The app itself empties the field after a refusal, which is why the next code can be typed
    // without clearing first.
    await expect(code).toHaveValue('');
    await page.screenshot({ path: `${SHOTS}/gift-${locale}-4-refused.png` });

    await code.pressSequentially('REGALO50XYZ');
    // Eleven characters are typed and ten stay: the last one, Z, is cut off.
    await expect(code).toHaveValue('REGALO50XY');
    await code.fill('');
    await code.pressSequentially('REGALO50');
    await page.getByTestId('gift-card-redeem').click();
    // A successful redemption opens the balance by itself, with no tap on its row. The longer
    // timeout covers both the request and the change of view.
    await expect(page.getByTestId('gift-card-balance-amount')).toHaveText('$70.00', { timeout: 10_000 });
    await expect(page.getByTestId('gift-card-page')).toHaveAttribute('data-view', '2');
    await idle(page);
    await page.screenshot({ path: `${SHOTS}/gift-${locale}-5-grown.png` });

    // Back goes to the start view first, then leaves the page.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Waiting for the start view separates the two back events; the second should only be sent
    // once the first has taken effect.
    await expect(page.getByTestId('gift-card-start')).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => route(page)).toBe('/home-page');
  });
}

test('a guest sees no balance and is asked to sign in to redeem', async ({ page }) => {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(async () => {
    // The home page is put in place first, so the gift card page has something beneath it. The
    // push is not awaited, or `evaluate` would hang until that page closed.
    await window.__veltaro!.navigator.replaceAll('/home-page');
    void window.__veltaro!.navigator.push('/gift-card-page');
  });
  await expect(page.getByTestId('gift-card-start')).toBeVisible();
  // Absence is checked only after the start view is visible; on a page still loading, a count of
  // zero would pass without proving anything.
  await expect(page.getByTestId('gift-card-balance-row')).toHaveCount(0);
  await page.getByTestId('gift-card-redeem-row').click();
  await expect(page.getByTestId('gift-card-guest')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/gift-guest.png` });
  await expectAccessible(page, 'gift cards, guest');
  await page.getByTestId('gift-card-sign-in').click();
  await expect(page.getByTestId('auth-step-email')).toBeVisible();
});

for (const locale of ['es_ES', 'en_US'] as const) {
  test(`every review of an experience, from its page (${locale})`, async ({ page }) => {
    await page.goto('/?demo-reset');
    await page.waitForFunction(() => window.__veltaro !== undefined);
    const id = await page.evaluate(async (l) => {
      const v = window.__veltaro!;
      v.changeLocale(l);
      // Finds the experience with the most reviews: reviews for a, b and a give a=2 and b=1, the
      // descending sort puts a first, and its id is returned. With no reviews at all, the
      // destructuring throws and the test fails here.
      const counts = new Map<string, number>();
      for (const r of v.demoData().reviews)
        counts.set(r.experience_id, (counts.get(r.experience_id) ?? 0) + 1);
      const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
      await v.navigator.replaceAll('/home-page');
      void v.navigator.push('/view-experience', best);
      return best;
    }, locale);
    expect(id).not.toBe('');
    await idle(page);
    await page.getByTestId('reviews-view-all').click();
    await expect(page.getByTestId('all-reviews-page')).toBeVisible();
    // `count()` does not retry, so the page has to be visible first. The demo data must give the
    // most reviewed experience at least two reviews.
    expect(await page.getByTestId('all-reviews-page').getByTestId('review').count()).toBeGreaterThanOrEqual(
      2,
    );
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/reviews-${locale}.png` });
    await expectAccessible(page, 'all reviews');
    await page.getByTestId('all-reviews-page').getByTestId('page-back').click();
    await expect.poll(() => route(page)).toBe('/view-experience');
  });
}
