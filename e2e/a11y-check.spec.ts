/*
 * Runs the shared accessibility check on two inline pages, first a faulty one and then a sound
 * one, without loading the app.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';

// The screens' checks pass only if the checker itself runs: a page with serious faults must fail it.
test('the accessibility check fails on serious findings and passes a sound page', async ({ page }) => {
  await page.setContent(
    '<html lang="es"><head><title>t</title></head><body><main>' +
      '<button></button><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><input type="text">' +
      '</main></body></html>',
  );
  // Turns the outcome into text: a pass gives '', a rejection its message. If the check wrongly
  // passed, the expectations below would fail on the empty text.
  const failure = await expectAccessible(page, 'faulty page').then(
    () => '',
    (e: Error) => e.message,
  );
  expect(failure).toContain('button-name (critical)');
  expect(failure).toContain('image-alt (critical)');
  expect(failure).toContain('label (critical)');

  await page.setContent(
    '<html lang="es"><head><title>t</title></head><body><main><h1>Hola</h1>' +
      '<button>Aceptar</button><label>Nombre <input type="text"></label></main></body></html>',
  );
  await expectAccessible(page, 'sound page');
});
