// The demo host's roads: a sign-in through the sheet, and the demo backend's answers as the user.
import { expect, type Page } from '@playwright/test';

export const HOST_EMAIL = 'anfitrion@veltaro.demo';

/** Signs in through the sheet of a fresh start (the demo data reset) with the e-mail and password. */
export async function signInByEmail(page: Page, email = HOST_EMAIL): Promise<void> {
  await page.goto('/?demo-reset');
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(sheet).toHaveCount(0, { timeout: 8000 });
}

/** The demo backend's answer to a request, as the signed-in user. */
export async function backendCall(page: Page, path: string, form?: Record<string, string>): Promise<unknown> {
  return page.evaluate(
    async ({ p, f }) => {
      const user = window.__veltaro!.globalController.user!;
      const answer = await fetch(`https://api.demo.veltaro.app/api/${p}`, {
        method: f ? 'POST' : 'GET',
        body: f ? new URLSearchParams(f) : undefined,
        headers: {
          'Api-Token': 'demo-api-token-0000',
          'Lang-Code': 'es',
          Platform: 'Android',
          'user-id': user.id,
        },
      });
      return answer.json();
    },
    { p: path, f: form },
  );
}

/** The ids of the company's experiences, in the backend's order. */
export async function hostExperienceIds(page: Page): Promise<string[]> {
  const companyId = await page.evaluate(() => window.__veltaro!.globalController.user!.company!.id);
  const answer = (await backendCall(page, `experiences/company/${companyId}?page=1&limit=100`)) as {
    data?: { id: string }[];
    experiences?: { id: string }[];
  };
  const list = answer.data ?? answer.experiences ?? (answer as unknown as { id: string }[]);
  return list.map((e) => e.id);
}

/** The locked-date records the backend holds for an experience. */
export async function lockedDateIds(page: Page, experienceId: string): Promise<string[]> {
  const records = (await backendCall(page, `get-locked-dates/${experienceId}`)) as { id: string }[];
  return records.map((r) => r.id);
}

export interface Point {
  x: number;
  y: number;
}

export async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The nth tap of one series (a double or triple tap) at a point, as the browser counts it: the click
 * carries n as its count. Sent one by one, so a test can let the app answer the first tap before the
 * rest of the series lands, as it does on a phone.
 */
export async function seriesTap(page: Page, at: Point, n: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down({ clickCount: n });
  await page.mouse.up({ clickCount: n });
}
