import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

const SHOTS = 'test-results/screens';

// Storage the browser refuses (site data blocked: reaching `localStorage` throws, as in a browser
// that blocks it), or one that is full (every write fails). Only the app's own store is refused: the
// demo backend runs in the page too and needs it, and a release build has no demo backend.
const BLOCK = {
  blocked: () => {
    const real = Object.getOwnPropertyDescriptor(window, 'localStorage')!.get!;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        // The preferences plugin reaches the storage through its "impl" accessor.
        if (new Error().stack?.includes('impl')) {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }
        return real.call(window);
      },
    });
  },
  full: () => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
};

const route = (page: Page) => page.evaluate(() => window.__veltaro?.navigator.current?.name);

test.describe('storage that cannot be used', () => {
  test.use({ locale: 'es-ES' });

  for (const kind of ['blocked', 'full'] as const) {
    test(`${kind} storage: a guest still gets the sign-in sheet, then signs in and reaches the home`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript(BLOCK[kind]);
      await page.goto('/');
      await page.waitForFunction(() => window.__veltaro !== undefined);
      await expect(page.getByTestId('auth-step-email')).toBeVisible({ timeout: 8000 });
      await page.waitForTimeout(600);
      await page.getByTestId('auth-email').fill('cliente@veltaro.demo');
      await page.getByTestId('auth-email-continue').click();
      await page.getByTestId('auth-password').fill('Demo1234');
      await page.getByTestId('auth-login').click();
      await expect.poll(() => route(page)).toBe('/home-page');
      await expect(page.getByTestId('progress-page')).toBeHidden();
      await page.screenshot({ path: `${SHOTS}/storage-${kind}-home.png` });
      await expectAccessible(page, `home with ${kind} storage`);
      expect(errors).toEqual([]);
    });
  }
});
