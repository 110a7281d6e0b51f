/*
 * Drives the experience page in a real browser as a guest, a customer and a host, in Spanish and
 * in English. Each test starts from reset demo data, waits for the app's window.__veltaro hook,
 * and then moves between screens by taps or by pushing routes through that hook. Because the app
 * starts signed out after a reset, a test either dismisses the opening sheet to go on as a guest
 * or signs in through it. Where the address bar would not tell enough, checks read the app's own
 * navigator and preferences. Screenshots and accessibility checks are taken along the way, mostly
 * after a short pause.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

const SHOTS = 'test-results/screens';
// A demo experience with three photos, five reviews, inclusions and a weekly schedule.
const WITH_PHOTOS = '11';

/**
 * Reads the name from the app's navigator, not from the URL. Navigation finishes some time after a
 * tap, so callers mostly poll this instead of reading it once.
 */
const route = (page: Page) => page.evaluate(() => window.__veltaro!.navigator.current?.name);

/** A guest at the home: the splash's sheet closed without signing in. */
async function openAsGuest(page: Page) {
  // The reset also drops any session, which is why the sign-in sheet can be expected next.
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  // The sheet counts as visible as soon as it has a size, even while it is still moving, so it
  // gets a moment before the tap.
  await page.waitForTimeout(500);
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect.poll(() => route(page)).toBe('/home-page');
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

/** Signs in through the sheet opened on the current screen. */
async function signIn(page: Page, email: string) {
  // Needs a sheet that is already open or opening, and returns right after the last tap without
  // waiting for the result. Each caller must wait for its own sign of success: the customer test
  // for the sheet to go away, the host test for the host's home route.
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
}

/**
 * Pushes the route directly, so it works from whichever screen is current. The void drops what
 * push returns, so the evaluate call does not wait on it; the checks that follow do the waiting.
 */
async function openExperience(page: Page, id: string) {
  await page.evaluate(
    (experienceId) => void window.__veltaro!.navigator.push('/view-experience', experienceId),
    id,
  );
  // With one experience opened over another, two of these pages are in the DOM, and a locator
  // matching two elements would fail without first().
  await expect(page.getByTestId('view-experience-page').first()).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  // Until the page has slid in, the one below it is on screen too.
  await page.evaluate(() => window.__veltaro!.navigator.settled());
}

/** The whole scrolling page in one picture. */
async function fullShot(page: Page, name: string) {
  // Expects exactly one experience page in the DOM, since evaluate on a locator refuses several
  // matches.
  const content = page.getByTestId('view-experience-page').locator('ion-content');
  // The page scrolls inside ion-content's inner element and not in the document, so a full-page
  // screenshot would miss the rest. The height is read from that element, and the viewport is then
  // stretched to fit it.
  const height = await content.evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight;
  });
  // A scroll height of 2400 gives a viewport of 2490; one of 7000 is held at 6000, and the picture
  // ends there.
  await page.setViewportSize({ width: 390, height: Math.min(height + 90, 6000) });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // Later taps and pictures count on the phone size again. It is written out here, not remembered
  // from before, so it has to match the size the tests run at.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
}

/** Records what the system share sheet is handed (the browser here has none of its own). */
async function recordShares(page: Page) {
  // An init script runs at each page load before the app's scripts, so this must be called before
  // the first goto. Every load also starts a fresh, empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it resolves like a share that went through. Only the text is kept, with ''
      // when there is none; a title or url passed beside it would not show up in the list.
      value: async (data: { text?: string }) => void w.__shared.push(data.text ?? ''),
    });
  });
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
const activePhoto = (page: Page) =>
  page.locator('.photo-slideshow .swiper-slide-active').getAttribute('data-swiper-slide-index');

test.describe('experience page', () => {
  test.use({ locale: 'es-ES' });

  test('a guest sees every section, the slideshow and the zoomable photo, shares, and gets the sheet from book', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    // Attached before the first navigation so that uncaught errors during start-up count too; the
    // list is compared with an empty one at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await recordShares(page);
    await openAsGuest(page);
    await openExperience(page, WITH_PHOTOS);

    await expect(page.getByTestId('experience-name')).toHaveText('Observación de aves en Boquete');
    // The time needs two digits on both sides: "a las 08:30" matches, "a las 8:30" does not.
    await expect(page.getByTestId('experience-schedule-text')).toContainText(/Horario: .+ a las \d\d:\d\d/);
    await expect(page.getByTestId('included-card').first()).toBeVisible();
    for (const id of [
      'experience-details',
      'experience-insurer',
      'experience-cancellation',
      'experience-contact',
    ]) {
      await expect(page.getByTestId(id)).toBeAttached();
    }
    // The experience has five reviews; the page itself shows two, with the button for the rest.
    await expect(page.getByTestId('review')).toHaveCount(2);
    await expect(page.getByTestId('reviews-view-all')).toBeAttached();
    // A guest: no heart, no host prices, the sign-in label on the book button.
    await expect(page.getByTestId('experience-heart')).toHaveCount(0);
    await expect(page.getByTestId('experience-prices')).toHaveCount(0);
    await expect(page.getByTestId('experience-book')).toHaveText('Inicia sesión para reservar');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/experience-es-guest.png` });
    await expectAccessible(page, 'experience page, guest');
    await fullShot(page, 'experience-es-full');

    // Three photos: the slideshow moves on by itself.
    const first = await activePhoto(page);
    // Any other index passes: if the first read gave "1", both "2" and "0" end the wait.
    await expect.poll(() => activePhoto(page), { timeout: 7000 }).not.toBe(first);

    // What is included, all of it, whichever card was tapped.
    await page.getByTestId('included-card').nth(1).tap();
    const dialog = page.getByTestId('included-dialog');
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/experience-es-included.png` });
    await expectAccessible(page, 'what is included');
    await dialog.getByRole('button', { name: 'Cerrar' }).tap();
    await expect(dialog).toHaveCount(0);

    // A photo full screen; a double tap zooms in.
    await page.getByTestId('experience-photo').locator('visible=true').first().tap();
    await expect(page.getByTestId('view-image-page')).toBeVisible();
    await expect(page.getByTestId('view-image')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/experience-es-photo.png` });
    await expectAccessible(page, 'full-screen photo');
    const content = page.locator('.view-image-page__content');
    const before = await content.evaluate((el) => getComputedStyle(el).transform);
    // Two quick taps, as a finger double-taps.
    await content.tap();
    // Nothing may come between the two taps, or they could count as two single ones.
    await content.tap();
    // The computed transform is compared as text, so any change passes, whatever the zoom factor.
    // It is polled because the change need not be there right after the tap.
    await expect.poll(() => content.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/experience-es-photo-zoomed.png` });
    await page.getByTestId('view-image-back').tap();
    await expect.poll(() => route(page)).toBe('/view-experience');

    // Share: the link of the experience goes to the system sheet.
    await page.getByTestId('experience-share').tap();
    // Comparing the whole list also proves that one tap shares once. The expected link carries the
    // language, the place, the name without accents or capitals ("Observación de aves" becomes
    // "observacion-de-aves") and the id 11.
    await expect
      .poll(() => shared(page))
      .toEqual(['https://www.veltaro.app/es/boquete/observacion-de-aves-en-boquete/11']);

    // Book as a guest: the sign-in sheet, and the mark that keeps the user here after the sign-in.
    await page.getByTestId('experience-book').tap();
    await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible();
    expect(
      await page.evaluate(() => window.__veltaro!.globalController.prefs?.getBool('isOnExperience')),
    ).toBe(true);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/experience-es-guest-book-sheet.png` });
    expect(errors).toEqual([]);
  });

  test('the demo customer signs in from the page, keeps a favourite and reaches the booking with it', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAsGuest(page);
    // From the home's explore list.
    const card = page.getByTestId('explore-experiences').locator('[data-testid^="open-experience-"]').first();
    await expect(card).toBeVisible({ timeout: 10_000 });
    // Takes the id out of the test id, so "open-experience-11" gives "11". It is compared later
    // with what the booking page receives.
    const cardId = (await card.getAttribute('data-testid'))!.replace('open-experience-', '');
    await card.tap();
    await expect(page.getByTestId('view-experience-page')).toBeVisible();
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await page.getByTestId('experience-book').tap();
    await signIn(page, 'cliente@veltaro.demo');
    // The sheet closes and the customer stays on the experience.
    await expect(page.getByTestId('auth-bottom-sheet')).toHaveCount(0);
    expect(await route(page)).toBe('/view-experience');
    await expect(page.getByTestId('experience-book')).toHaveText('Reservar ahora');

    const heart = page.getByTestId('experience-heart');
    // The starting state matters: on an experience that was already a favourite, the tap would
    // switch it off.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart.locator('img')).toHaveAttribute('src', 'assets/icons/favorite_icon_on.svg');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/experience-es-customer.png` });
    await expectAccessible(page, 'experience page, customer');

    await page.getByTestId('experience-book').tap();
    await expect.poll(() => route(page)).toBe('/book-experience-page-v2');
    // The booking page gets the experience as its navigator argument. Finding favorite true there
    // shows that the tap on the heart reached the object handed on, not just the icon. Only the
    // two compared fields are returned from the browser.
    const booked = await page.evaluate(() => {
      const arg = window.__veltaro!.navigator.current?.arg as { id: string; favorite: boolean } | undefined;
      return { id: arg?.id, favorite: arg?.favorite };
    });
    expect(booked).toEqual({ id: cardId, favorite: true });
    await page.evaluate(() => window.__veltaro!.navigator.back());
    await expect.poll(() => route(page)).toBe('/view-experience');
    await page.getByTestId('experience-back').tap();
    await expect.poll(() => route(page)).toBe('/home-page');
  });
});

test.describe('experience page for a host', () => {
  test.use({ locale: 'es-ES' });

  test('the host sees the prices and no booking bar or contact block', async ({ page }) => {
    await page.goto('/?demo-reset');
    await page.waitForFunction(() => window.__veltaro !== undefined);
    await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
    await signIn(page, 'anfitrion@veltaro.demo');
    // A host lands on a different home from a customer's. Waiting for it also makes sure the
    // sign-in is done before the experience opens.
    await expect.poll(() => route(page)).toBe('/nomri-home-page');
    // An experience of the host's own company.
    await openExperience(page, '2');
    await expect(page.getByTestId('experience-prices')).toContainText('Adultos: $');
    // Absence would also hold on a page that has not loaded yet, so these checks come after the
    // prices are seen.
    await expect(page.getByTestId('experience-bar')).toHaveCount(0);
    await expect(page.getByTestId('experience-contact')).toHaveCount(0);
    await expect(page.getByTestId('experience-heart')).toBeVisible();
    await page.waitForTimeout(500);
    await expectAccessible(page, 'experience page, host');
    await fullShot(page, 'experience-es-host-full');
    await page.getByTestId('experience-back').tap();
    await expect.poll(() => route(page)).toBe('/nomri-home-page');
  });
});

test.describe('experience page in English', () => {
  test.use({ locale: 'en-US' });

  test('keeps its own experience under a second one, refreshes by a pull, and explains an unknown id', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openAsGuest(page);
    await openExperience(page, WITH_PHOTOS);
    await expect(page.getByTestId('experience-name')).toHaveText('Birdwatching in Boquete');
    await expect(page.getByTestId('experience-book')).toHaveText('Log in to book');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/experience-en-guest.png` });
    await expectAccessible(page, 'experience page, English');
    await fullShot(page, 'experience-en-full');
    // Kept to prove later that the first page still shows its own schedule after another
    // experience was opened above it.
    const schedule = await page.getByTestId('experience-schedule-text').textContent();

    // A second experience above the first, then back: the first shows its own again.
    await openExperience(page, '2');
    // The first page stays in the DOM underneath, so the name exists twice; visible=true picks the
    // one on top.
    await expect(page.getByTestId('experience-name').locator('visible=true')).not.toHaveText(
      'Birdwatching in Boquete',
    );
    await page.getByTestId('experience-back').locator('visible=true').tap();
    await expect.poll(() => route(page)).toBe('/view-experience');
    // Both experiences share one route name, so the route alone cannot tell whether the upper page
    // has gone. The count of one does.
    await expect(page.getByTestId('view-experience-page')).toHaveCount(1);
    const shownName = page.getByTestId('experience-name').locator('visible=true');
    await expect(shownName).toHaveText('Birdwatching in Boquete');
    await expect(page.getByTestId('experience-schedule-text').locator('visible=true')).toHaveText(schedule!);

    // A pull on the page ends at once, with nothing left spinning.
    await page.mouse.move(195, 500);
    await page.mouse.down();
    // Sent in small steps because a drag is followed through its move events. The two legs take
    // the pointer from 500 to 800, a pull of 300 pixels that stays inside the 844-pixel screen.
    await page.mouse.move(195, 650, { steps: 8 });
    await page.mouse.move(195, 800, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await expect(shownName).toBeVisible();

    // An id that does not exist: a clear message and a way back.
    await page.evaluate(() => void window.__veltaro!.navigator.push('/view-experience', '99999'));
    const failure = page.getByTestId('view-experience-error');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('The requested resource was not found.');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/experience-en-unknown.png` });
    await expectAccessible(page, 'unknown experience');
    await page.getByTestId('experience-failure-back').tap();
    await expect.poll(() => route(page)).toBe('/view-experience');
    // The failed page was pushed under the same route name as the one below it, so the message
    // disappearing is what shows that the way back worked.
    await expect(failure).toHaveCount(0);
    await expect(shownName).toHaveText('Birdwatching in Boquete');
  });
});
