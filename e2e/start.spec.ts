/*
 * Covers the start of the app and the Android back key. The first test looks at the opening
 * screen, then calls the demo backend from within the page with a good and a bad token. The second
 * builds a stack of two pages with a dialog on top and presses back twice, each press removing one
 * layer.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, expectTouchTargets } from './support/a11y';

test('the app starts in demo mode, shows its first screen, and the demo backend answers', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?demo-reset');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expectAccessible(page, 'first-screen');
  await expectTouchTargets(page, 'first-screen');
  await page.screenshot({ path: 'test-results/screens/first-screen.png' });

  // The road through the demo backend: a request with the token is answered, one without is refused.
  const answers = await page.evaluate(async () => {
    // The body is parsed for the refusal too, so a 401 without JSON would fail the test here.
    const call = (token: string) =>
      fetch('https://api.demo.veltaro.app/api/all-categories', {
        headers: { 'Api-Token': token, 'Lang-Code': 'en' },
      }).then(async (r) => ({ status: r.status, body: await r.json() }));
    return { good: await call('demo-api-token-0000'), bad: await call('wrong') };
  });
  expect(answers.good.status).toBe(200);
  expect(answers.good.body.length).toBeGreaterThanOrEqual(8);
  expect(answers.good.body[0].name).toBe('Adventure');
  expect(answers.bad.status).toBe(401);
  expect(errors).toEqual([]);
});

test('the Android back key closes an open dialog first, then pops the page', async ({ page }) => {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  const current = () => page.evaluate(() => window.__veltaro!.navigator.current?.name);
  // Capacitor fires "backbutton" on the document when the key is pressed.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  await page.evaluate(async () => {
    const nav = window.__veltaro!.navigator;
    await nav.replaceAll('/translate_page');
    // Not awaited, because a push settles only when its page is popped; `settled` is what waits
    // for the navigation.
    void nav.push('/view-experience', '1');
    await nav.settled();
  });
  await expect.poll(current).toBe('/view-experience');
  await page.evaluate(() => {
    const v = window.__veltaro!;
    // Even a dialog marked as not dismissible has to give way to the back key.
    v.openOverlay(() => v.createElement('p', { style: { padding: 24 } }, 'Dialog'), {
      dismissible: false,
      testId: 'back-dialog',
    });
  });
  await expect(page.getByTestId('back-dialog')).toBeVisible();

  await pressBack();
  await expect(page.getByTestId('back-dialog')).toHaveCount(0);
  // Read once, without polling: the first press must have left the page in place.
  expect(await current()).toBe('/view-experience');

  await pressBack();
  await expect.poll(current).toBe('/translate_page');
});
