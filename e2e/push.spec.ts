/*
 * Checks what a push message does to the running app: the banner it shows, the badge and trips it
 * changes, and how a picture or its absence shapes it. One test causes the push on the backend by
 * acting as the host, one hands it to the app through a test hook, and one sends it from the
 * widget gallery. All of them sign the customer in first, since the app listens for pushes from
 * the time its home has opened. The banner element is shared, so a later push takes the place of
 * an earlier one.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { idle, route, signInCustomer } from './support/customer';

const SHOTS = 'test-results/screens';
const API = 'https://api.demo.veltaro.app/api/';
/**
 * The user id the host's answer is sent under; the page itself stays signed in as the customer.
 */
const HOST = '2';

/** Calls the demo backend as the given user, from inside the page (the mock worker answers there). */
async function callAs(page: Page, userId: string, path: string, form?: Record<string, string>) {
  return page.evaluate(
    async ({ api, userId, path, form }) => {
      // The form decides the kind of call: with one it is a POST with URL-encoded fields, without
      // one a plain GET.
      const answer = await fetch(`${api}${path}`, {
        method: form ? 'POST' : 'GET',
        headers: {
          'Api-Token': 'demo-api-token-0000',
          'Lang-Code': 'es',
          Platform: 'Android',
          'user-id': userId,
        },
        ...(form ? { body: new URLSearchParams(form) } : {}),
      });
      return (await answer.json()) as unknown;
    },
    { api: API, userId, path, form },
  );
}

const badge = (page: Page) => page.getByTestId('tab-badge');

test.use({ locale: 'es-ES' });

test('a booking the host accepts arrives as a push: a notification, a larger inbox badge, the trip changed', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInCustomer(page, 'es_ES');
  await page.getByTestId('motion-tab-bar').getByRole('tab').nth(1).click();
  await expect(page.getByTestId('my-purchases')).toBeVisible();
  await idle(page);
  const upcoming = page.getByTestId('purchases-panel-upcomingPurchases');
  // Locators are looked up again at each use, so the same two serve for the counts before the push
  // and after it.
  const toConfirm = upcoming.getByTestId('agenda-card').filter({ hasText: 'Por confirmar' });
  const toPay = upcoming.getByTestId('agenda-card').filter({ hasText: 'Por pagar' });
  await expect(toConfirm.first()).toBeVisible();
  // Taken before the host answers, because the checks that follow are differences: 3 waiting and 1
  // payable must become 2 and 2.
  const [waiting, payable] = [await toConfirm.count(), await toPay.count()];
  await expect(badge(page)).toBeVisible();
  // The badge has to be visible first, as its text is the starting number; reading it too early
  // would wait or give an old value.
  const unread = Number(await badge(page).textContent());

  const customerId = await page.evaluate(() => window.__veltaro!.globalController.user!.id);
  const trips = (await callAs(
    page,
    customerId,
    `purchases-by-customer/${customerId}/?section=upcoming-purchases`,
  )) as { id: string; status: number }[];
  // Status 1 is a trip the host has not answered yet. If the customer had none, the next step
  // would fail on reading its id.
  const request = trips.find((p) => p.status === 1)!;
  // Sent straight to the backend, without touching the app's screen. Whatever changes there
  // afterwards comes from the push and not from a tap.
  const accepted = (await callAs(page, HOST, `edit-purchase/${request.id}`, { status: '2' })) as {
    status: string;
  };
  expect(accepted.status).toBe('success');

  const banner = page.getByTestId('demo-notification');
  await expect(banner).toContainText('¡Reserva aceptada!');
  await expect(badge(page)).toHaveText(String(unread + 1));
  // The trip must move from one group to the other without a reload: one card fewer to confirm
  // and, below, one more to pay.
  await expect(toConfirm).toHaveCount(waiting - 1);
  await expect(toPay).toHaveCount(payable + 1);
  await idle(page);
  await page.screenshot({ path: `${SHOTS}/push-accepted-es.png` });
  await expectAccessible(page, 'trips with a push notification');

  // A tap takes the notification away and opens nothing.
  await banner.click();
  await expect(banner).toHaveCount(0);
  // The route and the visible trips together show that the tap left the customer where they were.
  expect(await route(page)).toBe('/home-page');
  await expect(page.getByTestId('my-purchases')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a push delivered by the test hook shows its title, body and picture; one without a picture its long text', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInCustomer(page, 'es_ES');
  await idle(page);
  await page.evaluate(() =>
    window.__veltaro!.deliverPush({
      title: 'Surf al amanecer',
      body: 'Solo hoy: 20 % en tu primera clase.',
      picture: 'https://images.demo.veltaro.app/demo/images/exp-surf-beach.svg',
    }),
  );
  const banner = page.getByTestId('demo-notification');
  await expect(banner).toContainText('Surf al amanecer');
  const picture = banner.locator('.demo-notification__picture');
  await expect(picture).toBeVisible();
  // An image element can be visible while its file is still loading or has failed; a natural width
  // above 0 shows that the picture was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/push-picture-es.png` });
  await expectAccessible(page, 'home with a push notification');
  // Takes the latest entry from the app's record of shown notifications, which tells the style
  // chosen, something the banner alone does not state.
  const shown = await page.evaluate(() => window.__veltaro!.shownNotifications().at(-1));
  // Compares only the listed fields, so the title, body and picture address in the record are left
  // to the banner checks.
  expect(shown).toMatchObject({ id: 0, payload: 'item x', style: { kind: 'bigPicture' } });

  // The next push replaces the first; a picture that cannot be had leaves the long text.
  await page.evaluate(() =>
    window.__veltaro!.deliverPush({
      title: 'Kayak',
      body: 'Quedan dos plazas.',
      picture: 'https://images.demo.veltaro.app/demo/images/none.png',
    }),
  );
  // A count of 1 could still be the first banner, so the texts checked next are what prove the
  // replacement.
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('Kayak');
  await expect(banner).toContainText('Quedan dos plazas.');
  await expect(picture).toHaveCount(0);
  const last = await page.evaluate(() => window.__veltaro!.shownNotifications().at(-1));
  // The whole style is compared here, so a leftover picture field would fail. The push's body
  // serves as both the long text and the summary.
  expect(last?.style).toEqual({
    kind: 'bigText',
    bigText: 'Quedan dos plazas.',
    summary: 'Quedan dos plazas.',
  });
});

test('the widget gallery of the demo sends a push with its picture', async ({ page }) => {
  test.setTimeout(60_000);
  // Pushes are listened to once the home has opened.
  await signInCustomer(page, 'es_ES');
  await idle(page);
  await page.evaluate(() => void window.__veltaro!.navigator.push('/widget-gallery'));
  await expect(page.getByTestId('widget-gallery')).toBeVisible();
  // The button may lie below the visible part of the gallery, so it is brought into view first.
  await page.getByTestId('gallery-send-push').scrollIntoViewIfNeeded();
  await page.getByTestId('gallery-send-push').click();
  const banner = page.getByTestId('demo-notification');
  await expect(banner).toBeVisible();
  await expect(banner.locator('.demo-notification__picture')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/push-gallery.png` });
  await expectAccessible(page, 'widget gallery with a push notification');
  await banner.click();
  await expect(banner).toHaveCount(0);
  // Tapping the banner must not navigate from here either: the gallery stays open.
  await expect(page.getByTestId('widget-gallery')).toBeVisible();
});
