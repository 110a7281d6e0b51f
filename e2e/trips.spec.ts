/*
 * Drives the trips tab of the demo app: following and cancelling a booking in two languages, the
 * guest's prompt, and the height of a card on a short screen. The long test is one chain. It reads
 * the name of the pending card early, cancels that card, and then expects the same name to be
 * missing from the upcoming list and present in the past one. Request listeners collect what the
 * app sends, so the tests can also check what it must not send.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { idle, route, signInCustomer } from './support/customer';

const SHOTS = 'test-results/screens';

const TEXTS = {
  es_ES: {
    toConfirm: 'Por confirmar',
    canceled: 'Cancelada',
    yes: 'Sí',
    done: 'Se ha cancelado la solicitud.',
  },
  en_US: {
    toConfirm: 'Pending',
    canceled: 'Canceled',
    yes: 'Yes',
    done: 'The request has been cancelled.',
  },
} as const;

/**
 * Picks the tab by position, counted from 0, so trips must stay second in the bar. The cancel test
 * calls it again later, to come back from the first tab.
 */
async function openTrips(page: Page) {
  await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
  await expect(page.getByTestId('my-purchases')).toBeVisible();
  await idle(page);
}

for (const locale of ['es_ES', 'en_US'] as const) {
  const t = TEXTS[locale];

  test(`the customer follows and cancels a trip (${locale})`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInCustomer(page, locale);
    await openTrips(page);
    const upcoming = page.getByTestId('purchases-panel-upcomingPurchases');
    // The counts rest on the demo data: four upcoming trips here, and three after the
    // cancellation.
    await expect(upcoming.getByTestId('agenda-card')).toHaveCount(4);
    await page.screenshot({ path: `${SHOTS}/trips-${locale}-1-upcoming.png` });
    await expectAccessible(page, 'trips, upcoming');

    await page.getByTestId('purchases-tab-pastPurchases').click();
    const past = page.getByTestId('purchases-panel-pastPurchases');
    await expect(past.getByTestId('agenda-small-card')).toHaveCount(6);
    // Only the finished trip not yet rated offers the rating.
    await expect(past.getByTestId('agenda-card-rate')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/trips-${locale}-2-past.png` });
    await expectAccessible(page, 'trips, past');

    // A card opens its booking in full; the back arrow returns to the tab.
    await page.getByTestId('purchases-tab-upcomingPurchases').click();
    // A locator searches afresh at each use, so this one finds the card again after the visit to
    // the detail page. Clicking and reading text need a single match, so just one upcoming card
    // may show this status.
    const toConfirm = upcoming.getByTestId('agenda-card').filter({ hasText: t.toConfirm });
    const name = (await toConfirm.getByTestId('agenda-card-name').textContent()) ?? '';
    await toConfirm.getByTestId('agenda-card-details').click();
    await expect(page.getByTestId('purchase-detail-page')).toBeVisible();
    await expect(page.getByTestId('purchase-detail-name')).toHaveText(name);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/trips-${locale}-3-detail.png` });
    await expectAccessible(page, 'purchase detail');
    await page.getByTestId('page-back').click();
    await expect.poll(() => route(page)).toBe('/home-page');

    // Cancelling asks first and sends the new status alone; the trip leaves the upcoming list. A double
    // tap on the button opens the question and leaves it open: its second tap lands outside the dialog.
    const box = (await toConfirm.getByTestId('agenda-card-cancel').boundingBox())!;
    // Raw touches at the button's centre: x 200 with width 80 gives 240. A locator's own tap would
    // wait until nothing covered the button, and the second touch has to land while the dialog is
    // already open.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(100);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const dialog = page.getByTestId('action-dialog');
    await expect(dialog).toContainText('soporte@veltaro.app');
    // The dialog has been seen once by now. The pause gives a late close, caused by the second
    // touch, time to happen before the dialog is looked at again.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/trips-${locale}-4-cancel-dialog.png` });
    await expectAccessible(page, 'cancel dialog');
    const edits: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/edit-purchase/')) edits.push(r.postData() ?? '');
    });
    await dialog.getByText(t.yes, { exact: true }).click();
    await expect(page.getByTestId('snackbar')).toContainText(t.done);
    await idle(page);
    await expect(upcoming.getByTestId('agenda-card')).toHaveCount(3);
    await expect(upcoming.getByText(name)).toHaveCount(0);
    // Exact equality covers two mistakes: a second request would add an entry to the list, and an
    // extra field would lengthen the body.
    expect(edits).toEqual(['status=6']);

    // The past section shows it cancelled once the tab loads again (the snackbar gone from the bar).
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('motion-tab-bar').getByRole('tab').nth(0).click();
    await openTrips(page);
    await page.getByTestId('purchases-tab-pastPurchases').click();
    const cancelled = past.getByTestId('agenda-small-card').filter({ hasText: name });
    await expect(cancelled).toHaveCount(1);
    await expect(cancelled.getByTestId('purchase-status')).toHaveText(t.canceled);
    await cancelled.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/trips-${locale}-5-cancelled.png` });
    expect(errors).toEqual([]);
  });
}

test('a guest sees the sign-in prompt on the trips tab and no trips are asked for', async ({ page }) => {
  // Recording starts before the first navigation. Started later, it could miss a request sent
  // while the app loads, and the empty list at the end would prove less.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('purchases-by-customer')) asked.push(r.url());
  });
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(() => window.__veltaro!.navigator.replaceAll('/home-page'));
  await idle(page);
  await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
  await expect(page.getByTestId('purchases-signed-out')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/trips-guest.png` });
  await expectAccessible(page, 'trips, guest');
  await page.getByTestId('purchases-sign-in').click();
  await expect(page.getByTestId('auth-step-email')).toBeVisible();
  expect(asked).toEqual([]);
});

test('on a short phone a trip card grows with its content instead of clipping it', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signInCustomer(page, 'es_ES');
  await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
  await idle(page);
  const card = page.getByTestId('agenda-card').first();
  await expect(card).toBeVisible();
  // Content taller than its box has the larger scrollHeight: 210 against 180 means 30 pixels do
  // not fit, while equal values mean that the whole content does.
  const clipped = await card
    .locator('.agenda-card__card')
    .evaluate((el) => el.scrollHeight > el.clientHeight);
  expect(clipped).toBe(false);
  await page.screenshot({ path: `${SHOTS}/trips-short-phone.png` });
});
