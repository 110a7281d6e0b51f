/*
 * Drives the explore screen as a guest and checks its map in a touch-sized layout. Two kinds of
 * check work together: taps that follow a marker to its card, on to the experience and back, and
 * geometry read from bounding boxes inside the page. The geometry helpers return lists of
 * offenders, so an empty list is a pass and a failure names what is wrong. Boxes are true just for
 * the moment they are read, which is why the tests wait for loading and movement to end first.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

test.use({ locale: 'es-ES' });

/**
 * Closing the sign-in sheet with its top button leads to the explore list without an account. Both
 * tests start from here, with the demo data reset and the busy veil gone.
 */
async function startAsGuest(page: Page) {
  await page.goto('/?demo-reset');
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect(page.getByTestId('explore-list')).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
}

/** The id of a marker drawn inside the map's visible part and not covered by another one. */
const markerInView = (page: Page) =>
  page.$$eval('[data-testid^="map-marker-"]', (markers) => {
    // The map view has to be on the page already; the non-null assertion does not check it, and a
    // missing element would throw here.
    const box = document.querySelector('[data-testid="map-view"]')!.getBoundingClientRect();
    const seen = markers.find((m) => {
      const r = m.getBoundingClientRect();
      // The margins keep the marker well clear of the map's edges. With a map box from top 100 to
      // bottom 700, a marker must begin below 260 and end above 640.
      const inside =
        r.top > box.top + 160 &&
        r.bottom < box.bottom - 60 &&
        r.left > box.left + 10 &&
        r.right < box.right - 60;
      // Asks which element is uppermost at the marker's centre. It may be the marker or something
      // drawn inside it, hence contains; a point outside the viewport gives null and rules the
      // marker out.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return inside && top !== null && m.contains(top);
    });
    // Cuts the prefix off the test id, so map-marker-14 gives 14. The result is null when no
    // marker qualifies.
    return (seen as HTMLElement | undefined)?.dataset.testid?.slice('map-marker-'.length) ?? null;
  });

/**
 * Controls wholly inside the scrolling area (a control cut by its edge is reached by scrolling) whose box
 * the covering element's box overlaps.
 */
const coveredBy = (page: Page, cover: string, controls: string, area: string) =>
  page.evaluate(
    ([coverSelector, controlSelector, areaSelector]) => {
      const over = document.querySelector(coverSelector)!.getBoundingClientRect();
      const box = document.querySelector(areaSelector)!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>(controlSelector))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Elements without a size are not drawn, and those partly outside the area are left out,
          // so neither can be reported as covered.
          const visible =
            r.width > 0 &&
            r.height > 0 &&
            r.top >= box.top &&
            r.bottom <= box.bottom &&
            r.left >= box.left &&
            r.right <= box.right;
          // Two boxes overlap when each begins before the other ends on both axes. The comparisons
          // are strict: a control ending at 300 beside a cover starting at 300 only touches it and
          // is not reported.
          return (
            visible &&
            r.left < over.right &&
            r.right > over.left &&
            r.top < over.bottom &&
            r.bottom > over.top
          );
        })
        .map((el) => el.dataset.testid ?? el.getAttribute('aria-label') ?? el.className);
    },
    [cover, controls, area] as const,
  );

/** The width and height of every element the selector finds, where smaller than 44 px. */
const smallerThan44 = (page: Page, selector: string) =>
  page.$$eval(selector, (els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width < 44 || r.height < 44)
      .map((r) => `${Math.round(r.width)}x${Math.round(r.height)}`),
  );

test('the map button covers no control of the explore list at its first scroll position, in both languages', async ({
  page,
}) => {
  await startAsGuest(page);
  // Loading cards have to give way first, since their replacement can move the buttons whose boxes
  // are measured.
  await expect(page.locator('.experience-card--loading')).toHaveCount(0, { timeout: 8000 });
  for (const locale of ['es', 'en']) {
    // The longer or shorter texts of another language can shift the buttons, so the boxes are
    // measured afresh for each one.
    await page.evaluate((l) => window.__veltaro!.changeLocale(l), locale);
    await expect(page.getByTestId('experiences-view-all')).toBeVisible();
    const controls = '[data-testid="explore-list"] button';
    const covered = await coveredBy(
      page,
      '[data-testid="explore-map-button"]',
      controls,
      '[data-testid="explore-list"]',
    );
    expect(covered, locale).toEqual([]);
    await page.screenshot({ path: `test-results/screens/explore-list-map-button-${locale}.png` });
  }
});

test('the map: markers around the position, a tapped marker shows its card, which opens the experience', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startAsGuest(page);
  await page.getByTestId('explore-map-button').tap();
  await expect(page.getByTestId('map-view')).toBeVisible();
  // The whole catalogue comes in one page: every active experience gets a marker.
  await expect(page.locator('[data-testid^="map-marker-"]')).toHaveCount(60, { timeout: 10000 });
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // Gives movement on the map time to end before the screenshot and before markerInView reads
  // positions.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/screens/map-es.png' });
  await expectAccessible(page, 'explore map');

  // The marker is chosen at run time from what is on screen, and its id is reused for the second
  // tap and for checking which experience opens.
  const id = await markerInView(page);
  expect(id).not.toBeNull();
  await page.getByTestId(`map-marker-${id}`).tap();
  const card = page.getByTestId('map-card');
  await expect(card).toHaveClass(/map-card--shown/);
  await expect(page.getByTestId('map-card-price')).toHaveText(/^\$\d/);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/screens/map-card-es.png' });
  await expectAccessible(page, 'explore map with a card');
  // Every control takes a finger (44 px), and the card covers none of them.
  const mapControls = '.leaflet-control a, .leaflet-control button, [data-testid^="map-marker-"]';
  // The sizes are compared unrounded but reported rounded: a control 43.6 px wide and 50 px high
  // fails and is listed as 44x50.
  expect(await smallerThan44(page, mapControls)).toEqual([]);
  const zoomAndPosition = '.leaflet-control a, .leaflet-control button';
  // Measured while the card is shown, after the 600 ms wait for it to come to rest; its box would
  // mean little earlier.
  expect(
    await coveredBy(page, '[data-testid="map-card"]', zoomAndPosition, '[data-testid="map-view"]'),
  ).toEqual([]);

  // A tap on the map hides the card; a marker tapped right after shows it again.
  const map = page.getByTestId('map-view');
  const box = (await map.boundingBox())!;
  // A point 30 px in from the bottom left corner. markerInView accepts a marker only if it ends
  // more than 60 px above the bottom edge, so this point lay below the chosen one when it was
  // picked.
  await page.mouse.click(box.x + 30, box.y + box.height - 30);
  await expect(card).not.toHaveClass(/map-card--shown/);
  await page.getByTestId(`map-marker-${id}`).tap();
  // The wait comes before the check on purpose: a late hide left over from the tap on the map
  // would take the card away again, and an immediate check could pass before that.
  await page.waitForTimeout(500);
  await expect(card).toHaveClass(/map-card--shown/);
  await expect(page.getByTestId('map-card-show-more')).toBeVisible();

  await page.getByTestId('map-card-show-more').tap();
  // Polled because the navigation ends some time after the tap. The page's argument must be the id
  // of the tapped marker, which ties the card to the right experience.
  await expect.poll(() => page.evaluate(() => window.__veltaro?.navigator.current?.arg ?? null)).toBe(id);
  await page.evaluate(() => window.__veltaro!.navigator.back());
  await expect(page.getByTestId('map-view')).toBeVisible();

  // The back arrow returns to the list.
  await page.getByTestId('explore-map-back').tap();
  await expect(page.getByTestId('explore-list')).toBeVisible();

  await page.evaluate(() => window.__veltaro!.changeLocale('en'));
  await page.getByTestId('explore-map-button').tap();
  // Opening the map again after the language change must bring the full set of markers back.
  await expect(page.locator('[data-testid^="map-marker-"]')).toHaveCount(60);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/screens/map-en.png' });
});
