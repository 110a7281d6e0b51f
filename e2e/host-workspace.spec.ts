/*
 * Checks in the host's workspace that one gesture does one thing and that a locked-dates editor
 * acts on its own experience. The tap tests send a double or triple tap in parts: the first tap
 * acts, the screen changes beneath it, and the later taps land on the same point, where something
 * else now lies that must not react. That point is therefore measured before the first tap and
 * used again. The last test puts one experience page above another, goes back, and follows the
 * request bodies and the locked dates of both.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { idle } from './support/customer';
import {
  centreOf,
  hostExperienceIds,
  lockedDateIds,
  seriesTap,
  signInByEmail,
  type Point,
} from './support/host';

test.use({ locale: 'es-ES' });

const SHOTS = 'test-results/screens';

/** The experience page of one of the host's experiences, scrolled to its locked-dates editor. */
async function openEditor(page: Page, experienceId: string): Promise<void> {
  await page.evaluate((id) => void window.__veltaro!.navigator.push('/view-experience', id), experienceId);
  // push is not awaited, so the test waits until the navigator holds this id before it looks for
  // the editor.
  await expect.poll(() => page.evaluate(() => window.__veltaro!.navigator.current?.arg)).toBe(experienceId);
  // A page lower in the stack may still have its own editor in the document; the last one belongs
  // to the page on top.
  const editor = page.getByTestId('set-locked-dated-widget').last();
  await editor.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await idle(page);
}

/** From the editor: a coming day with free slots, chosen and confirmed; the slots dialog is open. */
async function openSlotsOfAFreeDay(page: Page): Promise<void> {
  const calendar = page.getByTestId('calendar-dialog');
  // Tries up to six days, since a day may have no free slot. nth counts from zero, so n = 1 is the
  // second day that can be chosen and n = 6 the seventh.
  for (let n = 1; n <= 6; n++) {
    await page.getByTestId('locked-adjust').last().tap();
    // Next month: every day there is still to come.
    await calendar.locator('button.rdp-button_next').tap();
    await calendar.locator('button.rdp-day_button:not([disabled])').nth(n).tap();
    await page.getByTestId('calendar-confirm').tap();
    await idle(page);
    await expect(page.getByTestId('locked-slots')).toBeVisible();
    // The save button is there only when the day has something to lock. count() does not wait, so
    // the dialog has to be loaded and visible before this line.
    if ((await page.getByTestId('locked-save').count()) > 0) return;
    // The dialog has to go before the next round can reach the button that opens the calendar.
    await page.getByTestId('locked-slots-close').tap();
  }
  throw new Error('no coming day with free slots');
}

/** Scrolls the page under the open dialog so that `testId` lies under the point. */
async function bringUnder(page: Page, testId: string, at: Point): Promise<void> {
  // The difference between the two heights is the distance to scroll. With the element at 700 and
  // the point at 500, scrolling by 200 moves the content up and the element to 500.
  const target = await centreOf(page, testId);
  await page
    .getByTestId(testId)
    .last()
    .evaluate(async (el, dy) => {
      // ion-content scrolls an element of its own inside it, which getScrollElement hands over as
      // a promise.
      const content = el.closest('ion-content') as HTMLIonContentElement;
      (await content.getScrollElement()).scrollBy(0, dy);
    }, target.y - at.y);
  // elementsFromPoint lists every layer at the point, so a dialog on top does not hide the
  // element. The check fails if the page could not scroll far enough.
  const under = await page.evaluate(
    ({ x, y, id }) => document.elementsFromPoint(x, y).some((e) => e.closest(`[data-testid="${id}"]`)),
    { ...at, id: testId },
  );
  expect(under, `${testId} lies under the point`).toBe(true);
}

/** Copies of the newest request, so that the list of requests fills the screen; the app starts again. */
async function addRequests(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => {
    const data = window.__veltaro!.demoData();
    const request = data.purchases.find((p) => p.status === 1)!;
    for (let i = 0; i < n; i++) {
      // nextId is raised before use and nextCorrelation after it. From 50 and 7, three copies get
      // ids 51 to 53 and correlations 7 to 9, leaving 53 and 10, so neither number repeats.
      data.nextId += 1;
      data.purchases.push({ ...request, id: String(data.nextId), correlation_id: data.nextCorrelation++ });
    }
    localStorage.setItem('veltaro-demo-backend', JSON.stringify(data));
  }, count);
  // Loads the app without the demo-reset parameter, and the home page must appear with no second
  // sign-in.
  await page.goto('/');
  await expect(page.getByTestId('nomri-home-page')).toBeVisible({ timeout: 10_000 });
  await idle(page);
}

test.describe('one action per tap in the host workspace', () => {
  test('the rest of a double tap on "Guardar" does not reopen the day picker', async ({ page }) => {
    test.setTimeout(60_000);
    // Keeps the body of each lock request, so that a second lock would show even if the screen
    // looked right.
    const locks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/add-locked-date')) locks.push(r.postData() ?? '');
    });
    await signInByEmail(page);
    await idle(page);
    const [, experienceId] = await hostExperienceIds(page);
    await openEditor(page, experienceId);
    await openSlotsOfAFreeDay(page);
    await page.getByTestId('locked-full-day').check();
    // Measured while the dialog is open, because the button is gone after the first tap.
    const save = await centreOf(page, 'locked-save');

    await seriesTap(page, save, 1);
    await expect(page.getByText('Se ha bloqueado la fecha.')).toBeVisible();
    await idle(page);
    // The second tap of the series lands where the button was: on the page's own button.
    await bringUnder(page, 'locked-adjust', save);
    // The last argument is the tap's place in the series: this is the second tap of one gesture,
    // not a new first tap.
    await seriesTap(page, save, 2);
    // Gives a wrongly opened picker time to appear; the check for its absence would otherwise pass
    // at once.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
    expect(locks).toHaveLength(1);
    // A tap of its own on the page's button opens the day picker.
    await page.getByTestId('locked-adjust').last().tap();
    // Shows that the button does work, so the picker stayed closed above because of the tap's
    // place in the series.
    await expect(page.getByTestId('calendar-dialog')).toBeVisible();
  });

  test('the rest of a double tap on a trash icon deletes nothing more', async ({ page }) => {
    test.setTimeout(60_000);
    await signInByEmail(page);
    await idle(page);
    const ids = await hostExperienceIds(page);
    let experienceId = '';
    // Takes the last experience with at least two records: one to delete and one to move up into
    // its place.
    for (const id of ids) if ((await lockedDateIds(page, id)).length >= 2) experienceId = id;
    expect(experienceId).not.toBe('');
    const [first, second] = await lockedDateIds(page, experienceId);
    await openEditor(page, experienceId);
    await expect(page.getByTestId(`locked-date-${second}`)).toBeVisible();
    // Both icons must meet at this point later, so it is read before the first record goes.
    const trash = await centreOf(page, `locked-date-delete-${first}`);

    await seriesTap(page, trash, 1);
    await expect(page.getByTestId(`locked-date-${first}`)).toHaveCount(0);
    await idle(page);
    // The next record's icon has moved up under the finger.
    expect(await centreOf(page, `locked-date-delete-${second}`)).toEqual(trash);
    await seriesTap(page, trash, 2);
    await page.waitForTimeout(400);
    await idle(page);
    await expect(page.getByTestId(`locked-date-${second}`)).toBeVisible();
    // From two records, one deletion leaves the second. Had the later tap counted, the list would
    // be empty.
    expect(await lockedDateIds(page, experienceId)).toEqual([second]);
    await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
  });

  test('the rest of a triple tap on "Aceptar" opens no other request', async ({ page }) => {
    test.setTimeout(60_000);
    await signInByEmail(page);
    await idle(page);
    await addRequests(page, 3);
    const cards = page.getByTestId('purchases-tabs-page-0').locator('[data-testid^="purchase-card-"]');
    // A second card has to exist, so that another request can lie under the finger once the first
    // is accepted.
    await expect(cards.nth(1)).toBeVisible();
    await cards.first().tap();
    const detail = page.getByTestId('view-details-purchase-page');
    await expect(detail).toBeVisible();
    await page.getByTestId('detail-staff').tap();
    await page.locator('[data-testid^="staff-member-"]').nth(1).tap();
    await expect(page.getByText('Se ha asignado el nomri a la experiencia.')).toBeVisible();
    await page.getByTestId('detail-accept').tap();
    await expect(page.getByTestId('action-dialog')).toBeVisible();
    const accept = await centreOf(page, 'dialog-accept');

    await seriesTap(page, accept, 1);
    // Accepting closes the detail page and brings back the list the later taps fall on.
    await expect(detail).toHaveCount(0, { timeout: 8000 });
    await expect(page.getByText('Se ha aceptado la solicitud.')).toBeVisible();
    await idle(page);
    // Under the finger now: the card of another customer's request.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="purchase-card-"]') !== null,
      accept,
    );
    // Without a card under the point, the later taps would hit nothing and the checks below would
    // prove nothing.
    expect(under).toBe(true);
    await seriesTap(page, accept, 2);
    await seriesTap(page, accept, 3);
    // Time for a detail page to open, if one of the two taps had been taken as a tap on the card.
    await page.waitForTimeout(600);
    await expect(detail).toHaveCount(0);
    await expect(page.getByText('Se ha aceptado la solicitud.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/host-accepted-after-triple-tap-es.png` });
    await expectAccessible(page, 'host requests after an acceptance');
  });
});

test('the locked-dates editor keeps to its own experience after another experience page closed above it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInByEmail(page);
  await idle(page);
  const ids = await hostExperienceIds(page);
  const locks = new Map<string, string[]>();
  // The records of each experience before anything is changed; B's list is compared with this copy
  // at the end.
  for (const id of ids) locks.set(id, await lockedDateIds(page, id));
  // A has no records, so any trash icon seen in its editor would have come from another
  // experience. B has at least two, which makes a mix-up visible.
  const a = ids.find((id) => locks.get(id)!.length === 0)!;
  const b = ids.find((id) => locks.get(id)!.length >= 2)!;
  // find gives undefined when nothing fits, and the exclamation marks hide that from the compiler,
  // so it is checked here.
  expect(a && b).toBeTruthy();

  // Experience A, then B above it (as from A's city), then back to A.
  await openEditor(page, a);
  await openEditor(page, b);
  const above = page.getByTestId('set-locked-dated-widget').last();
  await expect(above.getByTestId(`locked-date-${locks.get(b)![0]}`)).toBeVisible();
  // The event Cordova fires on the document for the phone's back key.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => page.evaluate(() => window.__veltaro!.navigator.current?.arg)).toBe(a);
  await idle(page);
  const editor = page.getByTestId('set-locked-dated-widget');
  // One editor left means that B's page took its own with it when it closed.
  await expect(editor).toHaveCount(1);
  await editor.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await expect(editor.locator('[data-testid^="locked-date-delete-"]')).toHaveCount(0);

  // A's day shows A's slots, and "Guardar" locks them for A.
  const asked: string[] = [];
  // Both lists start after the return to A, so requests made while the two pages were opening are
  // not among them.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/get-available-schedule')) asked.push(r.postData() ?? '');
    if (r.url().includes('/api/add-locked-date')) sent.push(r.postData() ?? '');
  });
  await openSlotsOfAFreeDay(page);
  expect(asked.length).toBeGreaterThan(0);
  // This request is form-encoded, while the lock request read further down is JSON, hence the two
  // ways of reading the body.
  for (const body of asked) expect(new URLSearchParams(body).get('experience')).toBe(a);
  const slot = page.locator('[data-testid^="locked-slot-"]').first();
  // The hour is whatever follows the prefix in the slot's test id. The request body and the new
  // record are both compared with it.
  const hour = ((await slot.getAttribute('data-testid')) ?? '').replace('locked-slot-', '');
  await slot.tap();
  await page.screenshot({ path: `${SHOTS}/host-lock-slot-after-return-es.png` });
  await page.getByTestId('locked-save').tap();
  await expect(page.getByText('Se ha bloqueado la fecha.')).toBeVisible();
  await idle(page);
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]) as { experience: string; slot_select: string[] };
  expect(body.experience).toBe(a);
  expect(body.slot_select).toEqual([hour]);
  // A had no records before, so the first id is the one just made.
  const [own] = await lockedDateIds(page, a);
  await expect(page.getByTestId(`locked-date-${own}`)).toContainText(hour);

  // Its trash icon removes A's record; B keeps its own.
  await page.getByTestId(`locked-date-delete-${own}`).tap();
  await expect(page.getByTestId(`locked-date-${own}`)).toHaveCount(0);
  await idle(page);
  expect(await lockedDateIds(page, a)).toEqual([]);
  // B's records must match the copy taken at the start, which shows that neither the lock nor the
  // deletion reached it.
  expect(await lockedDateIds(page, b)).toEqual(locks.get(b));
  await expectAccessible(page, 'locked dates editor after a return');
  expect(errors).toEqual([]);
});
