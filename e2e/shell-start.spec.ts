import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';

// Reads the demo build's test handle (window.__veltaro).
async function waitForApp(page: Page) {
  await page.waitForFunction(() => window.__veltaro !== undefined);
}

const screenViews = (page: Page) =>
  page.evaluate(() =>
    window.__veltaro!.analyticsLog.filter((r) => r.kind === 'screen_view').map((r) => r.name),
  );

test('starts on the splash route and reports pages, not sheets, to the screen-view tracker', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Notes when the first page appears, counted from the start of the document.
  await page.addInitScript(() => {
    const w = window as unknown as { firstScreenAt?: number };
    new MutationObserver((_m, observer) => {
      if (document.querySelector('ion-nav .ion-page')) {
        w.firstScreenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/?demo-reset');
  await waitForApp(page);
  // The first page is drawn once its code is here, which may be after the hooks appear.
  const firstScreenAt = () =>
    page.evaluate(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt ?? 0);
  await expect.poll(firstScreenAt).toBeGreaterThan(0);
  expect(await firstScreenAt()).toBeGreaterThanOrEqual(1000);
  await expect
    .poll(() => page.evaluate(() => window.__veltaro!.navigator.current?.name))
    .toBe('/splash-page');
  await expect.poll(() => screenViews(page)).toEqual(['/splash-page']);
  await expectAccessible(page, 'shell-splash');
  await expectTouchTargets(page, 'shell-splash');
  await page.screenshot({ path: 'test-results/screens/shell-splash.png' });

  // push settles only when the page is popped: do not wait for it here.
  await page.evaluate(() => {
    void window.__veltaro!.navigator.push('/view-experience', '1');
  });
  await expect.poll(() => screenViews(page)).toEqual(['/splash-page', '/view-experience']);

  // A sheet over the page is no page: opening and closing it reports nothing.
  await page.evaluate(() => {
    const v = window.__veltaro!;
    v.openOverlay(() => v.createElement('div', { style: { padding: 24 } }, 'Sheet'), {
      kind: 'sheet',
      dismissible: true,
      testId: 'test-sheet',
      label: () => 'Sheet',
    });
  });
  await expect(page.getByTestId('test-sheet')).toBeVisible();
  await expectAccessible(page, 'shell-sheet');
  await expectTouchTargets(page, 'shell-sheet');
  await page.screenshot({ path: 'test-results/screens/shell-sheet.png' });
  await page.evaluate(() => window.__veltaro!.closeTopOverlay());
  await expect(page.getByTestId('test-sheet')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await screenViews(page)).toEqual(['/splash-page', '/view-experience']);

  // Going back reports the uncovered page again.
  await page.evaluate(() => {
    void window.__veltaro!.navigator.back();
  });
  await expect.poll(() => screenViews(page)).toEqual(['/splash-page', '/view-experience', '/splash-page']);
  expect(errors).toEqual([]);
});

test('the busy overlay lies above a dialog and a snackbar and takes their taps; an error removes it', async ({
  page,
}) => {
  await page.goto('/?demo-reset');
  await waitForApp(page);
  await page.evaluate(() => {
    const v = window.__veltaro!;
    (window as unknown as { taps: number }).taps = 0;
    v.openOverlay(
      () =>
        v.createElement(
          'div',
          { style: { padding: 24 } },
          v.createElement('p', null, 'Dialog under the busy overlay'),
          v.createElement(
            'button',
            {
              'data-testid': 'dialog-button',
              style: { padding: '12px 24px' },
              onClick: () => ((window as unknown as { taps: number }).taps += 1),
            },
            'Tap me',
          ),
        ),
      { kind: 'dialog', testId: 'test-dialog' },
    );
  });
  const button = page.getByTestId('dialog-button');
  await expect(button).toBeVisible();

  // Without the overlay the button works.
  await button.tap();
  expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(1);

  await page.evaluate(() => (window.__veltaro!.globalController.showProgress = true));
  const veil = page.getByTestId('progress-page');
  await expect(veil).toBeVisible();
  await expect(page.getByTestId('busy-animation').locator('svg')).toBeVisible();
  // A snackbar shown now, while busy, lies under the veil too; it stays 3 s, so it is measured at once.
  await page.evaluate(() => window.__veltaro!.showSnackbar('Aviso', 'Un mensaje bajo el velo', '#00A9CE'));
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await page.waitForTimeout(700); // the snackbar has slid in
  await page.screenshot({ path: 'test-results/screens/shell-busy-over-dialog.png' });

  const box = (await button.boundingBox())!;
  const snackBox = (await page.getByTestId('snackbar').boundingBox())!;
  const topmost = await page.evaluate(
    ([bx, by, sx, sy]) =>
      [document.elementFromPoint(bx, by), document.elementFromPoint(sx, sy)].map(
        (el) => el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      ),
    [box.x + box.width / 2, box.y + box.height / 2, snackBox.x + 20, snackBox.y + snackBox.height / 2],
  );
  expect(topmost).toEqual(['progress-page', 'progress-page']);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(1);

  // An error ends the busy state and shows the red snackbar after the one on screen has gone.
  await page.evaluate(() =>
    window.__veltaro!.globalController.manageError({
      title: 'Oops...',
      message: 'A communication error has occurred, we are working to resolve it.',
    }),
  );
  await expect(veil).toHaveCount(0);
  const red = page.getByTestId('snackbar').filter({ hasText: 'Oops...' });
  await expect(red).toBeVisible({ timeout: 8000 });
  await expect(red).toContainText('A communication error has occurred, we are working to resolve it.');
  await expect(red).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await page.waitForTimeout(1200);
  await expectAccessible(page, 'shell-error-snackbar');
  await page.screenshot({ path: 'test-results/screens/shell-error-snackbar.png' });
  // Nothing lies over the dialog any more.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).not.toBe('progress-page');
});
