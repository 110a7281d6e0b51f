import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

const SHOTS = 'test-results/screens';

async function openSheet(page: Page) {
  await page.goto('/?demo-reset');
  await page.waitForFunction(() => window.__veltaro !== undefined);
  const step = page.getByTestId('auth-step-email');
  try {
    await step.waitFor({ state: 'visible', timeout: 6000 });
  } catch {
    await page.evaluate(() => window.__veltaro!.authController.showAuthBottomSheet());
    await expect(step).toBeVisible();
  }
  await page.waitForTimeout(600);
}

const signedIn = (page: Page) => page.evaluate(() => window.__veltaro!.globalController.user?.email ?? null);
const route = (page: Page) => page.evaluate(() => window.__veltaro!.navigator.current?.name);

test.describe('one action per tap in the sign-in sheet', () => {
  test.use({ locale: 'es-ES' });

  test('a double tap on the Google button opens one picker and signs in nobody', async ({ page }) => {
    await openSheet(page);
    const button = (await page.getByTestId('auth-google').boundingBox())!;
    const x = button.x + button.width / 2;
    const y = button.y + button.height / 2;
    // Two taps in a row, as a double tap lands: the second one where the picker's rows rise.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId('google-account-picker')).toBeVisible();
    await page.waitForTimeout(800);
    await expect(page.getByTestId('google-account-picker')).toHaveCount(1);
    expect(await signedIn(page)).toBeNull();
    expect(await route(page)).toBe('/splash-page');
    await page.screenshot({ path: `${SHOTS}/guards-es-1-one-google-picker.png` });
    await expectAccessible(page, 'Google account picker');

    // A tap on a row once the picker is open signs that account in.
    await page.getByTestId('google-account-cliente@veltaro.demo').tap();
    await expect.poll(() => route(page)).toBe('/home-page');
    expect(await signedIn(page)).toBe('cliente@veltaro.demo');
  });

  test('Enter pressed twice on the password sends one sign-in', async ({ page }) => {
    const signIns: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/sign-in')) signIns.push(r.url());
    });
    await openSheet(page);
    await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
    await page.getByTestId('auth-email-continue').click();
    await expect(page.getByTestId('auth-password')).toBeVisible();
    await page.waitForTimeout(600);
    await expectAccessible(page, 'password step');
    await page.getByTestId('auth-password').fill('Demo1234');
    await page.getByTestId('auth-password').press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe('/home-page');
    await page.waitForTimeout(500);
    expect(signIns).toHaveLength(1);
  });
});
