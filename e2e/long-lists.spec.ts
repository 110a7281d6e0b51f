// Long lists keep only the cards near the screen, and every card stays reachable: the last trip and the
// oldest notification are scrolled to and opened.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

test.use({ locale: 'es-ES' });

/**
 * Serves twice: signIn asks the demo for this many extra trips and this many extra notifications,
 * and the test then requires at least this many upcoming trips.
 */
const MANY = 300;

/**
 * The sheet has to be gone before the busy veil is checked: the veil's absence proves nothing
 * while the sign-in has not gone through. The longer 15 s limit leaves time for the bulk data to
 * load.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(`/?demo-reset&demo-bulk-trips=${MANY}&demo-bulk-inbox=${MANY}`);
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(sheet).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 15_000 });
}

/** Scrolls an ion-content to its end until `last` is on screen (a virtual list grows as it measures). */
async function scrollUntilVisible(page: Page, content: string, last: ReturnType<Page['locator']>) {
  // One scroll can stop short, because the content gets taller as newly drawn cards are measured.
  // Each attempt therefore scrolls to the present end and gives the target 1 s to show; a failed
  // attempt starts over until 20 s are used up.
  await expect(async () => {
    await page.locator(content).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(last).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

test('hundreds of trips and notifications: few cards in the page, the last ones reached and opened', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The listener is set before the first page load, so errors thrown during start are collected
  // too; the list is checked at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);

  // Trips: the upcoming ones, the farthest last.
  await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
  const panel = page.getByTestId('purchases-panel-upcomingPurchases');
  const cards = panel.getByTestId('agenda-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  // With 300 or more trips in the list, fewer than 40 cards in the page means the rest are not
  // drawn.
  expect(await cards.count()).toBeLessThan(40);
  // Counted from the demo data because the page holds just a part of the cards. The indexes start
  // at 0, so with 305 matching trips the last card carries data-index 304.
  const upcoming = await page.evaluate(
    () => window.__veltaro!.demoData().purchases.filter((p) => p.customer_id === '3' && p.status <= 4).length,
  );
  // Without this a start that ignored the bulk parameters would leave a short list, and the checks
  // for fewer than 40 cards would pass for nothing.
  expect(upcoming).toBeGreaterThanOrEqual(MANY);
  const lastTrip = panel.locator(`[data-index="${upcoming - 1}"]`).getByTestId('agenda-card');
  await scrollUntilVisible(page, '[data-testid="purchases-panel-upcomingPurchases"] ion-content', lastTrip);
  // Counted again at the end of the list: cards scrolled past must have left the page, not piled
  // up.
  expect(await cards.count()).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/screens/long-trips-end-es.png' });
  await expectAccessible(page, 'long trips list, at its end');
  // Read before the tap, so that the detail page can be compared with the card that opened it.
  const name = (await lastTrip.getByTestId('agenda-card-name').textContent()) ?? '';
  await lastTrip.getByTestId('agenda-card-details').click();
  await expect(page.getByTestId('purchase-detail-page')).toBeVisible();
  await expect(page.getByTestId('purchase-detail-name')).toHaveText(name);
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('purchase-detail-page')).toHaveCount(0);
  // Coming back must keep the scroll position; a list reset to its top would not have the last
  // trip on screen.
  await expect(lastTrip).toBeInViewport();

  // The inbox: the oldest notification is the seed's credit note, at the very end.
  await page.getByTestId('motion-tab-bar').getByRole('tab').nth(3).click();
  const items = page.getByTestId('notifications-list').locator('li');
  await expect(items.first()).toBeVisible({ timeout: 15_000 });
  expect(await items.count()).toBeLessThan(40);
  const oldest = page.getByTestId('notification-4');
  // Here the scrolling element is the page's own ion-content, found by its test id, while the
  // trips scroll inside their panel.
  await scrollUntilVisible(page, '[data-testid="notifications-content"]', oldest);
  await page.screenshot({ path: 'test-results/screens/long-inbox-end-es.png' });
  await expectAccessible(page, 'long inbox, at its end');
  await oldest.locator('.inbox-card__open').tap();
  await expect(page.getByTestId('info-dialog')).toContainText('Tienes crédito disponible');
  await page.getByTestId('dialog-close').tap();
  await expect(page.getByTestId('info-dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});
