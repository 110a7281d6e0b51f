/*
 * Drives the app as a host, against the demo backend, through answering booking requests, browsing
 * the tabs and locking a day of an experience. The tests sign in by email, let the progress
 * overlay go with idle, act on elements found by test id, then compare what the screen shows with
 * what the backend holds, read through backendStatus and backendGet. Listeners for page errors and
 * requests are attached before sign-in and fill arrays that are asserted later. The steps inside a
 * test depend on order: an accepted or rejected booking leaves the request list, so the next first
 * card is another booking.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { backendCall as backendGet, signInByEmail as signIn } from './support/host';

test.use({ locale: 'es-ES' });

/** The status the demo backend holds for a booking. */
async function backendStatus(page: Page, id: string): Promise<number> {
  // The company id is read from the user held in the page, so a host must be signed in; without a
  // user or a company the evaluate call throws.
  const companyId = await page.evaluate(() => window.__veltaro!.globalController.user!.company!.id);
  const list = (await backendGet(page, `purchases-by-company/${companyId}`)) as {
    id: string;
    status: number;
  }[];
  // A booking absent from the company's list gives -1, which matches neither of the statuses
  // expected below (2 and 7), so a lost booking fails the assertion with a clear number.
  return list.find((p) => p.id === id)?.status ?? -1;
}

/**
 * Retries until no progress overlay is in the page, for up to 8 seconds. It passes at once if the
 * overlay has not appeared yet, so the assertions that follow it do their own waiting.
 */
const idle = (page: Page) => expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 8000 });

test('the host answers requests: assigns a member, accepts one once, rejects another with a reason', async ({
  page,
}) => {
  // Two answers, several accessibility scans and a second sign-in do not fit comfortably in
  // Playwright's default 30 seconds.
  test.setTimeout(90_000);
  const errors: string[] = [];
  // An uncaught exception in the page does not fail a Playwright test by itself, so the messages
  // are gathered here and compared with an empty list at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  const edits: string[] = [];
  page.on('request', (r) => {
    // Address and body are joined in one string so that a later filter can look for a status and a
    // typed reason with plain includes; a request without a body adds an empty string.
    if (r.url().includes('/api/edit-purchase/')) edits.push(`${r.url()} ${r.postData() ?? ''}`);
  });
  await signIn(page, 'anfitrion@veltaro.demo');
  await expect(page.getByTestId('nomri-home-page')).toBeVisible();
  await idle(page);
  // Page 0 of the tabs holds the open requests. Locators are resolved again at each use, so
  // cards.first() points to a different booking once the first one has been answered.
  const requests = page.getByTestId('purchases-tabs-page-0');
  const cards = requests.locator('[data-testid^="purchase-card-"]');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/host-requests-es.png' });
  await expectAccessible(page, 'host requests');

  // The first request: a member, then the acceptance.
  const firstId = ((await cards.first().getAttribute('data-testid')) ?? '').replace('purchase-card-', '');
  // The newest request is the demo customer's own.
  await expect(cards.first()).toContainText('Lucía Herrera');
  // Read now, while the card is still in the list; the name is needed at the end to find the same
  // booking among the customer's trips.
  const acceptedName = (await cards.first().locator('.purchase-card__name').textContent()) ?? '';
  await cards.first().tap();
  const detail = page.getByTestId('view-details-purchase-page');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('detail-deadline')).toContainText('Expira en');
  // Tapped before a member is chosen: the app must answer with a dialog instead of a confirmation.
  // The count of status=2 edits further down also proves that this attempt sent no acceptance.
  await page.getByTestId('detail-accept').tap();
  await expect(page.getByTestId('info-dialog')).toContainText('Debe seleccionar su staff para continuar');
  await page.getByTestId('dialog-close').tap();
  await page.screenshot({ path: 'test-results/screens/host-detail-es.png', fullPage: true });
  await expectAccessible(page, 'host booking detail');
  await page.getByTestId('detail-staff').tap();
  await expect(page.getByTestId('staff-picker')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/host-staff-es.png' });
  await expectAccessible(page, 'staff picker');
  // The index starts at zero, so this is the second member of the picker. Its text is kept because
  // the detail's staff button must show exactly that text after the choice.
  const member = page.locator('[data-testid^="staff-member-"]').nth(1);
  const memberName = (await member.textContent()) ?? '';
  await member.tap();
  await expect(page.getByTestId('detail-staff')).toHaveText(memberName);
  await expect(page.getByText('Se ha asignado el nomri a la experiencia.')).toBeVisible();
  await page.getByTestId('detail-accept').tap();
  await expect(page.getByTestId('action-dialog')).toContainText(
    '¿Seguro que deseas aceptar esta experiencia?',
  );
  await expectAccessible(page, 'accept confirmation');
  // Two quick clicks stand for an impatient user; the second must not send another acceptance,
  // which the count of edits below verifies.
  await page.getByTestId('dialog-accept').dblclick();
  // The detail must leave the page after a successful acceptance; the last test of the file relies
  // on the opposite when the backend refuses.
  await expect(detail).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByText('Se ha aceptado la solicitud.')).toBeVisible();
  await idle(page);
  // Filtering by status=2 leaves out edits made for another purpose, such as one without a status.
  // The length must be 1 after the double click, not 0 or 2.
  expect(edits.filter((e) => e.includes('status=2'))).toHaveLength(1);
  // The screen could show success without the change being stored, so the booking's status is also
  // read back from the backend.
  expect(await backendStatus(page, firstId)).toBe(2);
  // Accepted: no longer a request, now among the confirmed bookings.
  await expect(requests.getByTestId(`purchase-card-${firstId}`)).toHaveCount(0);
  await page.getByTestId('purchases-tabs-tab-1').tap();
  await expect(
    page.getByTestId('purchases-tabs-page-1').getByTestId(`purchase-card-${firstId}`),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/host-confirmed-es.png' });

  // Another request: rejected with a typed reason.
  await page.getByTestId('purchases-tabs-tab-0').tap();
  // The accepted booking is gone from the list, so the first card is now the next request. Its id
  // is what remains of the test id: 'purchase-card-12' gives '12'.
  const secondId = ((await cards.first().getAttribute('data-testid')) ?? '').replace('purchase-card-', '');
  await cards.first().tap();
  await page.getByTestId('detail-reject').tap();
  await expect(page.getByTestId('reject-reasons')).toBeVisible();
  // The question is centred over the reasons, as the dialog's other texts are.
  const offCentre = await page.getByTestId('reject-reasons').evaluate((set) => {
    // Both rectangles are measured in the same evaluate call, so no scroll or layout change
    // between two calls can shift one against the other.
    const title = set.querySelector('legend')!.getBoundingClientRect();
    const box = set.getBoundingClientRect();
    // Compares the horizontal centres. A legend at left 100 with width 200 has its centre at 200;
    // a box at left 40 with width 320 also has it at 200, so the distance is 0.
    return Math.abs(title.left + title.width / 2 - (box.left + box.width / 2));
  });
  // A distance under 2 CSS pixels counts as centred, which leaves room for fractional layout
  // positions.
  expect(offCentre).toBeLessThan(2);
  // This reason is checked before the free text is filled in, and the typed text must then travel
  // with the rejection.
  await page.getByTestId('reject-reason-7').check();
  await page.getByTestId('reject-reason-other').fill('Mantenimiento del bote');
  await page.screenshot({ path: 'test-results/screens/host-reject-es.png' });
  await expectAccessible(page, 'rejection reasons');
  await page.getByTestId('dialog-reject').tap();
  await expect(page.getByText('Se ha rechazado la solicitud.')).toBeVisible();
  await idle(page);
  // One word of the reason is looked for, because a form-encoded body does not keep the spaces of
  // the full sentence as typed. Status and word must occur in the same request.
  expect(edits.some((e) => e.includes('status=7') && e.includes('Mantenimiento'))).toBe(true);
  expect(await backendStatus(page, secondId)).toBe(7);
  // The rejected booking is expected under the last of the four tabs, the one whose screenshot is
  // named canceled in the walk below.
  await page.getByTestId('purchases-tabs-tab-3').tap();
  await expect(
    page.getByTestId('purchases-tabs-page-3').getByTestId(`purchase-card-${secondId}`),
  ).toBeVisible();

  // The customer of the accepted request sees the trip accepted, waiting for the payment.
  await page.locator('.motion-tab-bar__item').nth(4).tap();
  // Logging out asks for confirmation first; the accept button shares its test id with the one in
  // the booking dialogs.
  await page.getByTestId('nomri-settings-logout').tap();
  await page.getByTestId('dialog-accept').tap();
  // The customer signs in through the sheet in the same page, so the trip is seen in the state the
  // host's answers left behind.
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(sheet).toHaveCount(0, { timeout: 8000 });
  await idle(page);
  await page.locator('.motion-tab-bar__item').nth(1).tap();
  // The filter matches the booking's name as a substring and may find more than one trip, hence
  // the first() in the assertions.
  const trip = page.getByTestId('agenda-card').filter({ hasText: acceptedName });
  await expect(trip.first()).toBeVisible({ timeout: 8000 });
  // A booking the host sees as confirmed still awaits payment on the customer's side, so status 2
  // reads differently here.
  await expect(trip.first().getByTestId('purchase-status')).toHaveText('Por pagar');
  await page.screenshot({ path: 'test-results/screens/host-accepted-customer-trip-es.png' });
  // The listener stays on the page across the logout, so this covers the host's session and the
  // customer's.
  expect(errors).toEqual([]);
});

test('a host who has not accepted the terms sees them first, with no workspace load', async ({ page }) => {
  // Collects calls to the company, its purchases and its staff, which together make up the
  // workspace load that must not start before the terms are accepted.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (/company-by-owner|purchases-by-company|staff-by-company/.test(r.url())) loads.push(r.url());
  });
  await signIn(page, 'bienestar@veltaro.demo');
  await expect(page.getByTestId('accept-terms-page')).toBeVisible({ timeout: 8000 });
  // The array is read without waiting, so it speaks for the requests made up to the moment the
  // terms page is visible.
  expect(loads).toEqual([]);
});

// One test is registered per language. The language is part of the title and of the screenshot
// names, so the two runs do not overwrite each other's images.
for (const language of ['es', 'en'] as const) {
  test(`the host walks the agenda, the bookings by status and the payments (${language})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, 'anfitrion@veltaro.demo');
    await expect(page.getByTestId('nomri-home-page')).toBeVisible();
    await idle(page);
    // The browser context starts in es-ES, so only the English run has to switch, and it does so
    // in the running app after the first load is over.
    if (language === 'en') await page.evaluate(() => window.__veltaro!.changeLocale('en'));

    // Bookings by status: every tab, by tap and by swipe.
    for (let i = 0; i < 4; i++) await page.getByTestId(`purchases-tabs-tab-${i}`).tap();
    // The loop's last tap is on tab 3, so this checks where the walk through the tabs ended.
    await expect(page.getByTestId('purchases-tabs-tab-3')).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByTestId('purchases-tabs-page-3').locator('[data-testid^="purchase-card-"]').first(),
    ).toBeVisible();
    await page.screenshot({ path: `test-results/screens/host-canceled-${language}.png` });
    // A swipe back to the first page selects its label.
    await page
      .getByTestId('purchases-tabs')
      .locator('.nomri-tab-view__pages')
      .evaluate((el) => el.scrollTo({ left: 0 }));
    // The pages were scrolled without touching a label, so the selected tab has to follow the
    // scroll position and not merely the taps.
    await expect(page.getByTestId('purchases-tabs-tab-0')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('purchases-tabs-tab-2').tap();
    // The same Spanish word is expected in the English run too.
    await expect(page.getByTestId('purchases-tabs-page-2')).toContainText('Finalizado');
    // A page that lies beside the visible one still counts as visible to Playwright, so its share
    // of the viewport is checked as well. Asking for 95 percent also makes the screenshot wait for
    // the sliding to end.
    await expect(page.getByTestId('purchases-tabs-page-2')).toBeInViewport({ ratio: 0.95 });
    await page.screenshot({ path: `test-results/screens/host-finished-${language}.png` });
    await expectAccessible(page, 'host bookings by status');

    // The agenda: today first, a day with bookings, next week and back, then a day of the calendar.
    await page.locator('.motion-tab-bar__item').nth(1).tap();
    const agenda = page.getByTestId('nomri-main-fragment');
    await expect(agenda).toBeVisible();
    await expect(page.getByTestId('agenda-day-0')).toHaveAttribute('aria-pressed', 'true');
    // The dot marks a day with bookings. The demo data needs one on the second day shown, or the
    // card expected after the tap would be missing.
    await expect(page.getByTestId('agenda-day-1-dot')).toBeVisible();
    await page.getByTestId('agenda-day-1').tap();
    await expect(page.getByTestId('agenda-day-1')).toHaveAttribute('aria-pressed', 'true');
    await expect(agenda.locator('[data-testid^="agenda-card-"]').first()).toBeVisible();
    await page.screenshot({ path: `test-results/screens/host-agenda-${language}.png` });
    await expectAccessible(page, 'host agenda');
    // Kept to prove that the next tap really changes the dates, since the cells keep the same test
    // ids from week to week.
    const firstDay = await page.getByTestId('agenda-day-0').textContent();
    await page.getByTestId('agenda-next').tap();
    await expect(page.getByTestId('agenda-day-0')).not.toHaveText(firstDay ?? '');
    // Moving by a week also moves the selection: day 1 was pressed before, and now the first cell
    // is.
    await expect(page.getByTestId('agenda-day-0')).toHaveAttribute('aria-pressed', 'true');
    // The first step back returns to the starting week and the second goes to the week before it,
    // where no booking is expected.
    await page.getByTestId('agenda-previous').tap();
    await page.getByTestId('agenda-previous').tap();
    await expect(page.getByTestId('agenda-empty')).toHaveText('No hay reservas para esta fecha');
    await page.getByTestId('agenda-month').tap();
    const calendar = page.getByTestId('agenda-calendar');
    await expect(calendar.locator('.agenda-calendar__marked').first()).toBeVisible();
    await page.screenshot({ path: `test-results/screens/host-agenda-calendar-${language}.png` });
    await expectAccessible(page, 'agenda calendar');
    // Tapping a marked day only picks it; the agenda changes after the accept button, which also
    // closes the calendar.
    await calendar.locator('.agenda-calendar__marked button').first().tap();
    await page.getByTestId('agenda-calendar-accept').tap();
    await expect(calendar).toHaveCount(0);
    // The chosen day is expected as the first cell of the strip, already pressed, with its
    // bookings listed below.
    await expect(page.getByTestId('agenda-day-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(agenda.locator('[data-testid^="agenda-card-"]').first()).toBeVisible();
    await agenda.locator('[data-testid^="agenda-card-"]').first().tap();
    await expect(page.getByTestId('view-details-purchase-page')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/host-agenda-detail-${language}.png` });
    // Which booking comes first is not fixed, so either the customer card or the number of adults
    // will do. If both are present the combined locator matches twice, and first() keeps strict
    // mode from failing.
    await expect(
      page.getByTestId('detail-customer-card').or(page.getByTestId('detail-adults')).first(),
    ).toBeVisible();
    // Back by the arrow, or by the Android back key.
    if (language === 'es') await page.getByTestId('detail-back').tap();
    else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Each language covers one way back. Both must remove the detail from the page, not just hide
    // it.
    await expect(page.getByTestId('view-details-purchase-page')).toHaveCount(0);

    // Payments: the three tabs, an item opened.
    await page.locator('.motion-tab-bar__item').nth(2).tap();
    await expect(page.getByTestId('balance-box-Retenidos')).toContainText('Balance: $');
    const retained = page.getByTestId('balance-tabs-page-0');
    // Items are matched by the end of their test id because the part before it differs from item
    // to item. The commission line is looked for once the first item is open.
    await retained.locator('[data-testid$="-toggle"]').first().tap();
    // The match starts at the percent sign, so the rate itself may vary.
    await expect(retained).toContainText('% comisión Veltaro');
    await page.screenshot({ path: `test-results/screens/host-payments-${language}.png` });
    await expectAccessible(page, 'host payments');
    await page.getByTestId('balance-tabs-tab-1').tap();
    await expect(page.getByTestId('balance-box-Acumulados')).toBeVisible();
    await page.getByTestId('balance-tabs-tab-2').tap();
    await expect(page.getByTestId('balance-tabs-page-2').locator('.balance-item').first()).toBeVisible();
    await expect(page.getByTestId('balance-tabs-page-2')).toBeInViewport({ ratio: 0.95 });
    await page.screenshot({ path: `test-results/screens/host-paid-${language}.png` });

    // The inbox, then the profile: each tab its own screen.
    await page.locator('.motion-tab-bar__item').nth(3).tap();
    // The search is limited to the container of tab 3, so a notifications list elsewhere in the
    // page could not satisfy the check.
    const inbox = page.getByTestId('nomri-tab-3').getByTestId('notifications-tab');
    await expect(inbox.getByRole('heading', { name: language === 'es' ? 'Buzón' : 'Inbox' })).toBeVisible();
    await expect(inbox.getByTestId('notifications-list').locator('li').first()).toBeVisible();
    await page.locator('.motion-tab-bar__item').nth(4).tap();
    await expect(page.getByTestId('nomri-tab-4').getByTestId('nomri-settings-tab')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('the host locks a day of an experience, which is no longer bookable, and unlocks it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, 'anfitrion@veltaro.demo');
  await expect(page.getByTestId('nomri-home-page')).toBeVisible();
  await idle(page);
  const page1 = (await backendGet(page, 'experiences/company/1?page=1&limit=100')) as {
    data?: { id: string }[];
    experiences?: { id: string }[];
  };
  // The experiences may come under data, under experiences or as a bare array, tried in that
  // order; { data: [a, b] } gives [a, b].
  const list = page1.data ?? page1.experiences ?? (page1 as unknown as { id: string }[]);
  // Takes the second experience, so the company must have at least two, otherwise reading the id
  // throws.
  const experienceId = list[1].id;
  // With void the function returns undefined, so evaluate neither waits for the result of push nor
  // tries to serialise it.
  await page.evaluate((id) => void window.__veltaro!.navigator.push('/view-experience', id), experienceId);
  const editor = page.getByTestId('set-locked-dated-widget');
  await editor.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await idle(page);
  // The experience may already have locked dates, so later counts are relative to this one. It is
  // taken after idle because count() reads once and does not retry.
  const recordsBefore = await editor.locator('[data-testid^="locked-date-delete-"]').count();

  // A coming day with free slots: tapped, confirmed, and locked whole.
  await page.getByTestId('locked-adjust').tap();
  const calendar = page.getByTestId('calendar-dialog');
  await expect(calendar).toContainText('Elige el día en el que desees ajustar tu disponibilidad.');
  await expectAccessible(page, 'locked dates calendar');
  // Stays null until a day has been locked, which both steers the loop and tells afterwards
  // whether it succeeded.
  let locked: string | null = null;
  // Makes at most six tries, because a day may have no slot left to lock. The dialog for the first
  // try is already open, so it is reopened only from the second on.
  for (let n = 1; n <= 6 && locked === null; n++) {
    if (n > 1) await page.getByTestId('locked-adjust').tap();
    // Next month: every day there is still to come.
    await calendar.locator('button.rdp-button_next').tap();
    // Disabled days are left out before indexing. Since the index starts at zero, the first try
    // takes the second selectable day, the second try the third, and so on.
    const days = calendar.locator('button.rdp-day_button:not([disabled])');
    const day = days.nth(n);
    const label = (await day.textContent()) ?? '';
    await day.tap();
    await page.getByTestId('calendar-confirm').tap();
    await idle(page);
    const slots = page.getByTestId('locked-slots');
    await expect(slots).toBeVisible();
    // count() does not wait, so the slots panel must be visible first. No save button means
    // nothing can be locked on that day: the panel is closed and the next try begins.
    if ((await page.getByTestId('locked-save').count()) === 0) {
      await page.getByTestId('locked-slots-close').tap();
      continue;
    }
    await page.screenshot({ path: 'test-results/screens/host-lock-slots-es.png' });
    await expectAccessible(page, 'locked slots');
    await page.getByTestId('locked-full-day').check();
    await page.getByTestId('locked-save').tap();
    // Setting the label ends the loop through its condition, so exactly one day is locked.
    locked = label;
  }
  // If six days had no free slot the test stops here, before the later checks fail for a less
  // obvious reason.
  expect(locked).not.toBeNull();
  await expect(page.getByText('Se ha bloqueado la fecha.')).toBeVisible();
  await expect(editor.locator('[data-testid^="locked-date-delete-"]')).toHaveCount(recordsBefore + 1);
  await expect(editor).toContainText('Todo el día');
  await editor.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/host-locked-dates-es.png' });
  await expectAccessible(page, 'locked dates editor');

  // The backend now refuses that day to a booking: no slot is offered.
  const records = (await backendGet(page, `get-locked-dates/${experienceId}`)) as {
    id: string;
    dates: string[];
    lock_full_day: boolean;
  }[];
  // The record just created is expected at the end of the list; the full-day flag checked next
  // must match the box ticked in the panel.
  const record = records[records.length - 1];
  expect(record.lock_full_day).toBe(true);
  // The first ten characters are the day alone: '2030-05-14T00:00:00' becomes '2030-05-14'.
  const dayText = record.dates[0].slice(0, 10);
  // Asks for the same experience and day a customer would book; a full-day lock must leave an
  // empty list, not an error.
  const slotsLeft = await backendGet(page, 'get-available-schedule', {
    company: await page.evaluate(() => window.__veltaro!.globalController.user!.company!.id),
    experience: experienceId,
    date_booking: dayText,
  });
  expect(slotsLeft).toEqual([]);

  // Unlocked: the row goes once the reload arrives.
  await page.getByTestId(`locked-date-delete-${record.id}`).tap();
  // The row is looked for by its id and then the total is compared with the starting count, so
  // this lock has gone and the earlier ones remain.
  await expect(page.getByTestId(`locked-date-${record.id}`)).toHaveCount(0);
  await expect(editor.locator('[data-testid^="locked-date-delete-"]')).toHaveCount(recordsBefore);
  expect(errors).toEqual([]);
});

test('an answer the backend refuses is an error and the request stays open', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, 'anfitrion@veltaro.demo');
  await expect(page.getByTestId('nomri-home-page')).toBeVisible();
  await idle(page);
  const card = page.getByTestId('purchases-tabs-page-0').locator('[data-testid^="purchase-card-"]').first();
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('purchase-card-', '');
  await card.tap();
  await expect(page.getByTestId('view-details-purchase-page')).toBeVisible();
  // Meanwhile the request is answered elsewhere: this page's answer comes too late.
  await page.evaluate(async (purchaseId) => {
    // The call goes out with fetch from within the page, past the app's own code, so the open
    // detail still treats the request as unanswered. The user id sent is that of the signed-in
    // host.
    const user = window.__veltaro!.globalController.user!;
    await fetch(`https://api.demo.veltaro.app/api/edit-purchase/${purchaseId}`, {
      method: 'POST',
      body: new URLSearchParams({ status: '7', cancelation_reason: 'Otro tour' }),
      headers: {
        'Api-Token': 'demo-api-token-0000',
        'Lang-Code': 'es',
        Platform: 'Android',
        'user-id': user.id,
      },
    });
  }, id);
  // A member has to be assigned first, since an acceptance without one stops at a dialog and would
  // never reach the backend.
  await page.getByTestId('detail-staff').tap();
  await page.locator('[data-testid^="staff-member-"]').first().tap();
  await page.getByTestId('detail-accept').tap();
  await page.getByTestId('dialog-accept').tap();
  // The refusal's snackbar waits for the assignment's success snackbar to leave.
  await expect(page.getByText('No se ha podido completar la solicitud.').first()).toBeVisible({
    timeout: 12_000,
  });
  await idle(page);
  // A successful answer closes the detail, as the first test shows; a refused one must leave it
  // open.
  await expect(page.getByTestId('view-details-purchase-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/host-refused-es.png' });
  // Still the 7 written by the direct call: the late acceptance did not replace it with 2.
  expect(await backendStatus(page, id)).toBe(7);
});
