import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';

test.use({ locale: 'es-ES' });

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/?demo-reset');
  const sheet = page.getByTestId('auth-bottom-sheet');
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-email-continue').tap();
  await page.getByTestId('auth-password').fill('Demo1234');
  await page.getByTestId('auth-login').tap();
  await expect(sheet).toHaveCount(0, { timeout: 8000 });
}

/** The status the demo backend holds for a booking. */
async function backendStatus(page: Page, id: string): Promise<number> {
  return page.evaluate(async (purchaseId) => {
    const user = window.__veltaro!.globalController.user!;
    const companyId = user.company!.id;
    const answer = await fetch(`https://api.demo.veltaro.app/api/purchases-by-company/${companyId}`, {
      headers: {
        'Api-Token': 'demo-api-token-0000',
        'Lang-Code': 'es',
        Platform: 'Android',
        'user-id': user.id,
      },
    });
    const list = (await answer.json()) as { id: string; status: number }[];
    return list.find((p) => p.id === purchaseId)?.status ?? -1;
  }, id);
}

const idle = (page: Page) => expect(page.getByTestId('progress-page')).toHaveCount(0, { timeout: 8000 });

test('the host answers requests: assigns a member, accepts one once, rejects another with a reason', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const edits: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/edit-purchase/')) edits.push(`${r.url()} ${r.postData() ?? ''}`);
  });
  await signIn(page, 'anfitrion@veltaro.demo');
  await expect(page.getByTestId('nomri-home-page')).toBeVisible();
  await idle(page);
  const requests = page.getByTestId('purchases-tabs-page-0');
  const cards = requests.locator('[data-testid^="purchase-card-"]');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/host-requests-es.png' });
  await expectAccessible(page, 'host requests');

  // The first request: a member, then the acceptance.
  const firstId = ((await cards.first().getAttribute('data-testid')) ?? '').replace('purchase-card-', '');
  await cards.first().tap();
  const detail = page.getByTestId('view-details-purchase-page');
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('detail-deadline')).toContainText('Expira en');
  await page.getByTestId('detail-accept').tap();
  await expect(page.getByTestId('info-dialog')).toContainText('Debe seleccionar su staff para continuar');
  await page.getByTestId('dialog-close').tap();
  await page.screenshot({ path: 'test-results/screens/host-detail-es.png', fullPage: true });
  await expectAccessible(page, 'host booking detail');
  await page.getByTestId('detail-staff').tap();
  await expect(page.getByTestId('staff-picker')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/host-staff-es.png' });
  await expectAccessible(page, 'staff picker');
  const member = page.locator('[data-testid^="staff-member-"]').nth(1);
  const memberName = (await member.textContent()) ?? '';
  await member.tap();
  await expect(page.getByTestId('detail-staff')).toHaveText(memberName);
  await expect(page.getByText('Se ha asignado el nomri a la experiencia.')).toBeVisible();
  await page.getByTestId('detail-accept').tap();
  await expect(page.getByTestId('action-dialog')).toContainText(
    '¿Seguro que deseas aceptar esta experiencia?',
  );
  await expectAccessible(page, 'accept confirmation');
  await page.getByTestId('dialog-accept').dblclick();
  await expect(detail).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByText('Se ha aceptado la solicitud.')).toBeVisible();
  await idle(page);
  expect(edits.filter((e) => e.includes('status=2'))).toHaveLength(1);
  expect(await backendStatus(page, firstId)).toBe(2);
  // Accepted: no longer a request, now among the confirmed bookings.
  await expect(requests.getByTestId(`purchase-card-${firstId}`)).toHaveCount(0);
  await page.getByTestId('purchases-tabs-tab-1').tap();
  await expect(
    page.getByTestId('purchases-tabs-page-1').getByTestId(`purchase-card-${firstId}`),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/host-confirmed-es.png' });

  // Another request: rejected with a typed reason.
  await page.getByTestId('purchases-tabs-tab-0').tap();
  const secondId = ((await cards.first().getAttribute('data-testid')) ?? '').replace('purchase-card-', '');
  await cards.first().tap();
  await page.getByTestId('detail-reject').tap();
  await expect(page.getByTestId('reject-reasons')).toBeVisible();
  await page.getByTestId('reject-reason-7').check();
  await page.getByTestId('reject-reason-other').fill('Mantenimiento del bote');
  await page.screenshot({ path: 'test-results/screens/host-reject-es.png' });
  await expectAccessible(page, 'rejection reasons');
  await page.getByTestId('dialog-reject').tap();
  await expect(page.getByText('Se ha rechazado la solicitud.')).toBeVisible();
  await idle(page);
  expect(edits.some((e) => e.includes('status=7') && e.includes('Mantenimiento'))).toBe(true);
  expect(await backendStatus(page, secondId)).toBe(7);
  await page.getByTestId('purchases-tabs-tab-3').tap();
  await expect(
    page.getByTestId('purchases-tabs-page-3').getByTestId(`purchase-card-${secondId}`),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a host who has not accepted the terms sees them first, with no workspace load', async ({ page }) => {
  const loads: string[] = [];
  page.on('request', (r) => {
    if (/company-by-owner|purchases-by-company|staff-by-company/.test(r.url())) loads.push(r.url());
  });
  await signIn(page, 'bienestar@veltaro.demo');
  await expect(page.getByTestId('accept-terms-page')).toBeVisible({ timeout: 8000 });
  expect(loads).toEqual([]);
});
