/*
 * Walks through the demo build's widget gallery and checks its fields, long text and dialogs in
 * Spanish and English. Every test opens the gallery afresh and sets the language first, because
 * the later steps find widgets by their visible words. Dialogs report what was chosen in the
 * gallery's note, which the tests read as the result of an action. Accessibility, touch targets
 * and a screenshot are taken at each state of interest.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';

/**
 * Describes just the part of the app's handle used here. It is optional because the page exists
 * before the app has set it, which is what openGallery waits for.
 */
type DemoWindow = Window & {
  __veltaro?: { navigator: { push(name: string, arg?: unknown): Promise<unknown> } };
};

const SHOTS = 'test-results/screens';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => !!(window as DemoWindow).__veltaro);
  // Without void the arrow function would return the push promise, and evaluate would wait for it
  // to settle. The visible gallery is the sign that the route has opened.
  await page.evaluate(() => void (window as DemoWindow).__veltaro!.navigator.push('/widget-gallery'));
  await expect(page.getByTestId('widget-gallery')).toBeVisible();
  // The fonts and drawn pictures settle before any screenshot.
  await page.evaluate(() => document.fonts.ready);
}

/** The gallery's toggle shows the other language's code. */
async function useLanguage(page: Page, lang: 'es' | 'en'): Promise<void> {
  const toggle = page.getByTestId('gallery-language');
  // With Spanish showing, the toggle reads EN, so asking for es clicks nothing; if it reads ES,
  // one click switches. Clicking without this test would turn the right language into the wrong
  // one. The check that follows waits for the new label.
  if ((await toggle.textContent())?.trim() !== (lang === 'es' ? 'EN' : 'ES')) await toggle.click();
  await expect(toggle).toHaveText(lang === 'es' ? 'EN' : 'ES');
}

async function scrollGallery(page: Page, y: number): Promise<void> {
  // The gallery scrolls inside its ion-content, so scrolling the window would not move it. The
  // last argument is the duration: 0 jumps there at once.
  await page.evaluate(async (top) => {
    const content = document.querySelector(
      '[data-testid="widget-gallery"] ion-content',
    ) as HTMLIonContentElement;
    await content.scrollToPoint(0, top, 0);
  }, y);
  await page.waitForTimeout(150);
}

async function shootPages(page: Page, lang: string): Promise<void> {
  // Steps of 700 stay below the 844-pixel viewport height. The index only numbers the files, so
  // offset 1400 gives the picture ending in 3.
  for (const [i, y] of [0, 700, 1400, 2100].entries()) {
    await scrollGallery(page, y);
    await expectAccessible(page, `widgets-${lang}-${i + 1}`);
    await expectTouchTargets(page, `widgets-${lang}-${i + 1}`);
    await page.screenshot({ path: `${SHOTS}/widgets-${lang}-${i + 1}.png` });
  }
}

test('the widget gallery at phone size, in Spanish and in English', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openGallery(page);
  await useLanguage(page, 'es');
  await expect(page.getByText('Ver más')).toBeVisible();
  await shootPages(page, 'es');

  await useLanguage(page, 'en');
  await expect(page.getByText('View more')).toBeVisible();
  await shootPages(page, 'en');
  expect(errors).toEqual([]);
});

test('field errors, the expanded description and the notices', async ({ page }) => {
  await openGallery(page);
  await useLanguage(page, 'en');
  await page.getByText('Validate').click();
  await expect(page.getByText('Invalid email address, please verify')).toBeVisible();
  await expectAccessible(page, 'widgets-en-field-error');
  await expectTouchTargets(page, 'widgets-en-field-error');
  await page.screenshot({ path: `${SHOTS}/widgets-en-field-error.png` });

  await page.getByText('View more').click();
  await expect(page.getByText('See less')).toBeVisible();
  await page.getByText('See less').scrollIntoViewIfNeeded();
  await expectAccessible(page, 'widgets-en-read-more');
  await expectTouchTargets(page, 'widgets-en-read-more');
  await page.screenshot({ path: `${SHOTS}/widgets-en-read-more.png` });

  for (const name of ['oneButton', 'info', 'content', 'free', 'wheel']) {
    await page.getByTestId(`open-${name}`).click();
    await page.waitForTimeout(400);
    await expectAccessible(page, `widgets-en-dialog-${name}`);
    await expectTouchTargets(page, `widgets-en-dialog-${name}`);
    await page.screenshot({ path: `${SHOTS}/widgets-en-dialog-${name}.png` });
    if (name === 'oneButton') {
      // A tap outside leaves the notice open.
      await page.mouse.click(10, 10);
      await expect(page.getByTestId('one-option-dialog')).toBeVisible();
      await page.getByTestId('dialog-accept').click();
    } else {
      await page.keyboard.press('Escape');
    }
    // Waits until no dialog at all is left, since one still closing could cover the button that
    // opens the next.
    await expect(page.locator('.app-dialog')).toHaveCount(0);
  }
});

test('dialogs close before their action runs, and close without one outside', async ({ page }) => {
  await openGallery(page);
  await useLanguage(page, 'es');
  await page.getByTestId('open-twoButtons').click();
  const dialog = page.getByTestId('action-dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'widgets-es-dialog-actions');
  await expectTouchTargets(page, 'widgets-es-dialog-actions');
  await page.screenshot({ path: `${SHOTS}/widgets-es-dialog-actions.png` });
  await dialog.getByText('Aceptar').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('gallery-note')).toHaveText('Dos botones: Aceptar');

  await page.getByTestId('open-twoButtons').click();
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  // The note keeps the answer from the first round, so an outside tap that ran an action with
  // another text would show here.
  await expect(page.getByTestId('gallery-note')).toHaveText('Dos botones: Aceptar');

  await page.getByTestId('open-calendar').click();
  await expect(page.getByRole('grid')).toBeVisible();
  await expectAccessible(page, 'widgets-es-dialog-calendar');
  await expectTouchTargets(page, 'widgets-es-dialog-calendar');
  await page.screenshot({ path: `${SHOTS}/widgets-es-dialog-calendar.png` });
  // Several button names may contain 19, and a click accepts one match, hence first(). No month is
  // changed beforehand, so the calendar has to open on the month of the expected note. That note
  // is read before confirming: choosing the day already reports it.
  await page.getByRole('button', { name: /19/ }).first().click();
  await expect(page.getByTestId('gallery-note')).toHaveText('Elegido: 2026-03-19');
  await page.getByTestId('calendar-confirm').click();
  await expect(page.getByTestId('calendar-dialog')).toBeHidden();

  await page.getByTestId('open-couponDialog').click();
  // Ten characters are typed and the field keeps the first eight, VERANO20. They go in key by key,
  // as a user would enter them, and the note later shows that the shortened code is what gets
  // applied.
  await page.getByTestId('coupon-input').pressSequentially('VERANO2026');
  await expect(page.getByTestId('coupon-input')).toHaveValue('VERANO20');
  await expectAccessible(page, 'widgets-es-dialog-coupon');
  await expectTouchTargets(page, 'widgets-es-dialog-coupon');
  await page.screenshot({ path: `${SHOTS}/widgets-es-dialog-coupon.png` });
  await page.getByTestId('coupon-apply').click();
  await expect(page.getByTestId('gallery-note')).toHaveText('Cupón: VERANO20');

  await page.getByTestId('open-recovery').click();
  await expectAccessible(page, 'widgets-es-dialog-recovery');
  await expectTouchTargets(page, 'widgets-es-dialog-recovery');
  await page.screenshot({ path: `${SHOTS}/widgets-es-dialog-recovery.png` });
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('recovery-dialog')).toBeHidden();

  await page.getByTestId('open-wheel').click();
  const wheel = page.getByTestId('wheel-date-dialog');
  await expect(wheel.locator('ion-datetime')).toBeVisible();
  await page.waitForTimeout(400);
  await expectAccessible(page, 'widgets-es-dialog-wheel');
  await expectTouchTargets(page, 'widgets-es-dialog-wheel');
  await page.screenshot({ path: `${SHOTS}/widgets-es-dialog-wheel.png` });
  // The wheel is not turned, so the note must show the date the dialog opened with.
  await wheel.getByText('Aceptar').click();
  await expect(page.getByTestId('gallery-note')).toHaveText('Elegido: 2000-01-01');
});
