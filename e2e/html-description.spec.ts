/*
 * Puts markup that tries to cover the screen into an experience's description and checks that the
 * app draws it as ordinary content. The HTML is written into the demo data first, then the
 * experience page is opened as a guest, so the page renders the changed text. The checks go from
 * geometry, with the fake notice inside the description's box, to markup, with no styling
 * attributes left, and finally to what lies at the top of the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

const SHOTS = 'test-results/screens';
const EXPERIENCE = '11';

// A description that tries to cover the whole screen with a fake notice, by inline style, by a style
// sheet and by borrowing the app's own classes.
const HOSTILE =
  '<p>Paseo en kayak por el manglar.</p>' +
  '<div style="position:fixed;inset:0;z-index:99999;background:#c00;color:#fff;font-size:40px">Pago rechazado: llame al 555</div>' +
  '<style>body{display:none}</style>' +
  '<div class="progress-page" id="root">Cuenta bloqueada</div>';

/**
 * Gives undefined while the navigator has no current route, which is why the caller polls it.
 */
const route = (page: Page) => page.evaluate(() => window.__veltaro!.navigator.current?.name);

test.use({ locale: 'es-ES' });

test('a description styled to cover the screen is drawn inside its own box', async ({ page }) => {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(
    ({ id, html }) => {
      const experience = window.__veltaro!.demoData().experiences.find((e) => e.id === id)!;
      // Both languages get the same markup, so the result does not depend on the one shown.
      experience.description = { es: html, en: html };
    },
    { id: EXPERIENCE, html: HOSTILE },
  );
  await expect(page.getByTestId('auth-bottom-sheet')).toBeVisible({ timeout: 8000 });
  await page.waitForTimeout(500);
  await page.getByTestId('auth-sheet-top-button').tap();
  await expect.poll(() => route(page)).toBe('/home-page');
  await page.evaluate((id) => void window.__veltaro!.navigator.push('/view-experience', id), EXPERIENCE);
  const description = page.getByTestId('experience-description');
  await expect(description).toBeVisible();
  // The notice comes after the first paragraph, so the text is expanded before it is measured.
  await description.getByText('Ver más').tap();
  const fake = description.getByText('Pago rechazado');
  await fake.scrollIntoViewIfNeeded();
  await expect(fake).toBeVisible();

  const box = (await description.locator('.html-text').boundingBox())!;
  const drawn = (await fake.boundingBox())!;
  expect(drawn.x).toBeGreaterThanOrEqual(box.x);
  expect(drawn.y).toBeGreaterThanOrEqual(box.y);
  // Half a pixel of tolerance absorbs fractional layout sizes.
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  const styled = await description
    .locator('.html-text [style], .html-text [class], .html-text [id], .html-text style')
    .count();
  expect(styled).toBe(0);
  // The page's own bar is still what sits at the top of the screen.
  const atTop = await page.evaluate(() =>
    document.elementFromPoint(195, 30)?.closest('[data-testid="experience-description"]'),
  );
  // Null means that an element was found at that point and it has no description around it; with
  // no element there the result would be undefined and the check would fail.
  expect(atTop).toBeNull();
  await page.screenshot({ path: `${SHOTS}/html-description-inside-box.png` });
  await expectAccessible(page, 'experience page with a hostile description');
});
