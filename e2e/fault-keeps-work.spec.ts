/*
 * Drives the app in a browser against its demo backend and makes chosen requests fail through the
 * hooks on window.__veltaro. The payment tests walk through a table of failures for each language
 * on one page, so every entry starts from the state the entry before it left. A fault has to be
 * armed before the tap that sends the request, and the message is awaited before the form is
 * compared. The profile and sign-up tests let two faults pass in turn, then send the same form a
 * third time with nothing armed.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { bookToPaymentStep, CARD_EXPIRY, idle, route, signInDirectly } from './support/customer';

// What the user was doing survives a failed request: a booking whose payment fails stays on its
// payment step with every choice and the card as typed, and a form whose save fails keeps its text.
// Each failure clears the busy overlay and shows its error; the next try goes through.
test.describe.configure({ timeout: 90_000 });

type Lang = 'es' | 'en';

/**
 * A string matches as a case-insensitive part of the snackbar's text. first() keeps the check from
 * failing when several snackbars match at once.
 */
const snackbarWith = (page: Page, text: string | RegExp) =>
  expect(page.getByTestId('snackbar').filter({ hasText: text }).first()).toBeVisible({ timeout: 15_000 });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** The demo backend's own 500, in the language the request asked for. */
const REFUSAL = {
  es: { title: 'Error del servidor', message: 'Algo salió mal; inténtalo de nuevo.' },
  en: { title: 'Server error', message: 'Something went wrong; please try again.' },
};
/**
 * Only the English runs compare against this text, so it has no Spanish counterpart here.
 */
const COMMUNICATION = 'A communication error has occurred, we are working to resolve it.';

/**
 * Each kind ends in a different message: 'transport' in "Oops...", 'error-page' in COMMUNICATION,
 * and 'refusal' in the text the backend sent, as held in REFUSAL.
 */
type Fault = 'transport' | 'error-page' | 'refusal';
/** The next request to the endpoint fails; the ones after it are answered. */
const failNext = (page: Page, path: string, fault: Fault) =>
  page.evaluate(([p, f]) => window.__veltaro!.failNextRequest(p, f), [path, fault] as const);

/**
 * Returns what bookToPaymentStep reports as chosen, so that a test can compare the date and hour
 * after going back through the steps.
 */
async function toPaymentStep(page: Page) {
  // void drops the result of push, so evaluate does not wait for it; the visible booking button is
  // what shows that the page has opened.
  await page.evaluate(() => void window.__veltaro!.navigator.push('/view-experience', '14'));
  await expect(page.getByTestId('experience-book')).toBeVisible();
  await idle(page);
  const chosen = await bookToPaymentStep(page);
  // The sixteen digits go in key by key and the field groups them in fours, which is why
  // expectPaymentStepKept looks for 4111 1111 1111 1111.
  await page.getByTestId('card-number').pressSequentially('4111111111111111');
  await page.getByTestId('card-expiry').pressSequentially(CARD_EXPIRY.typed);
  await page.getByTestId('card-cvv').pressSequentially('739');
  return chosen;
}

/**
 * Compares against the fixed values toPaymentStep typed, so it only fits a page that was filled by
 * that function.
 */
async function expectPaymentStepKept(page: Page) {
  await idle(page);
  await expect(page.getByTestId('book-step-four')).toBeVisible();
  // The pattern may match part of the text, so a label around the amount does no harm; the escaped
  // signs make it the literal $112.00.
  await expect(page.getByTestId('price-due')).toHaveText(/\$112\.00/);
  await expect(page.getByTestId('card-number')).toHaveValue('4111 1111 1111 1111');
  await expect(page.getByTestId('card-expiry')).toHaveValue(CARD_EXPIRY.shown);
  await expect(page.getByTestId('card-cvv')).toHaveValue('739');
}

/** The backend answers nothing, and requests give up after 1.5 s. */
const hangPastTimeLimit = (page: Page) =>
  page.evaluate(() => {
    // The short limit keeps the wait well inside the 15 s that snackbarWith allows. Both settings
    // last beyond one request, unlike failNext, so the test has to undo them.
    window.__veltaro!.setRequestTimeout(1500);
    window.__veltaro!.hangBackend(true);
  });

/**
 * Record<Lang, …> makes the compiler ask for a list in both languages. An entry without thenShows
 * is done after one tap; one with it needs a second tap before the step is compared.
 */
const PAYMENT_FAILURES: Record<
  Lang,
  Array<{
    name: string;
    fail: (page: Page) => Promise<void>;
    /**
     * Looked for as a part of the snackbar's text, not as the whole of it.
     */
    shows: string;
    /** What the next tap on "Pagar" says once the backend answers again. */
    thenShows?: string;
  }>
> = {
  es: [
    {
      // The booking may have been made: the trips decide, and they cannot be read either.
      name: 'no answer within the time limit',
      fail: hangPastTimeLimit,
      shows: 'Aún no sabemos si tu reserva se realizó. Toca «Pagar» para revisar tus viajes de nuevo.',
      thenShows: 'Tu reserva no se realizó. Puedes pagar de nuevo.',
    },
    {
      name: 'a 500 with the backend’s own texts',
      // Arms a single request, so the entry after this one finds the backend answering again.
      fail: (page) => failNext(page, 'purchase-experience', 'refusal'),
      shows: REFUSAL.es.message,
    },
  ],
  en: [
    {
      name: 'no answer within the time limit',
      fail: hangPastTimeLimit,
      shows: 'We still cannot tell whether your booking went through. Tap “Pay” to check your trips again.',
      thenShows: 'Your booking did not go through. You can pay again.',
    },
    {
      name: 'a transport failure',
      fail: (page) => failNext(page, 'purchase-experience', 'transport'),
      shows: 'Oops...',
    },
    {
      name: 'a 500 error page',
      fail: (page) => failNext(page, 'purchase-experience', 'error-page'),
      shows: COMMUNICATION,
    },
    {
      name: 'a 500 with the backend’s own texts',
      fail: (page) => failNext(page, 'purchase-experience', 'refusal'),
      shows: REFUSAL.en.message,
    },
  ],
};

// lang picks the expected texts and locale is the form signInDirectly takes. as const keeps 'es'
// and 'en' as literals, so they can index the tables keyed by Lang.
for (const [lang, locale] of [
  ['es', 'es_ES'],
  ['en', 'en_US'],
] as const) {
  test(`a payment that fails keeps the booking on its payment step (${lang})`, async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions from before the sign-in on. A failure that shows the right
    // message but also throws in the page is caught by the last check of the test.
    page.on('pageerror', (e) => errors.push(e.message));
    await signInDirectly(page, locale);
    const chosen = await toPaymentStep(page);

    for (const failure of PAYMENT_FAILURES[lang]) {
      await failure.fail(page);
      await page.getByTestId('book-next').click();
      await snackbarWith(page, failure.shows);
      // Runs after every entry, though only hangPastTimeLimit leaves something to undo. It waits
      // for the message because an earlier release would end the silence the entry is about.
      await page.evaluate(() => {
        window.__veltaro!.hangBackend(false);
        window.__veltaro!.setRequestTimeout(null);
      });
      // After an unanswered payment the next tap settles whether the booking exists. It ends in a
      // message and leaves the user on the payment step, so a further tap is needed to pay.
      if (failure.thenShows) {
        await shot(page, `fault-payment-unanswered-${lang}`);
        // The overlay has to be gone before the button can take the second tap.
        await idle(page);
        await page.getByTestId('book-next').click();
        await snackbarWith(page, failure.thenShows);
      }
      await expectPaymentStepKept(page);
    }
    await shot(page, `fault-payment-kept-${lang}`);
    await expectAccessible(page, 'payment step after a failed payment');

    // The earlier steps keep their choices.
    for (const step of ['book-step-three', 'book-step-two', 'book-step-one']) {
      // Three taps lead from step four to step one. Waiting for each step before the next tap
      // keeps a tap from landing during a change of step.
      await page.getByTestId('book-back').click();
      await expect(page.getByTestId(step)).toBeVisible();
    }
    // Step one is showing now, and its rows are compared with what was read while booking, not
    // with fixed dates.
    await expect(page.getByTestId('date-row')).toHaveText(chosen.date);
    await expect(page.getByTestId('hour-row')).toHaveText(chosen.hour);
    await expect(page.getByTestId('count-adults')).toHaveText('2');
    for (const step of ['book-step-two', 'book-step-three', 'book-step-four']) {
      // Going forward without choosing anything again shows that each step still accepts what it
      // kept.
      await page.getByTestId('book-next').click();
      await expect(page.getByTestId(step)).toBeVisible();
    }
    // The card fields must also survive leaving the payment step and coming back to it.
    await expectPaymentStepKept(page);

    // The next try goes through, once.
    const purchases: string[] = [];
    // Attached only here, so the failed attempts above are not counted. With the booking sent, a
    // length of 1 means this tap sent one purchase request.
    page.on('request', (r) => r.url().endsWith('/api/purchase-experience') && purchases.push(r.url()));
    await page.getByTestId('book-next').click();
    await expect(page.getByTestId('booking-sent')).toBeVisible();
    expect(purchases).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

// What the demo backend refuses as a card processor would; the app checks nothing of the card's form.
const CARD_REFUSALS: Record<Lang, Array<{ number: string; expiry: string; cvv: string; shows: string }>> = {
  es: [
    {
      number: '4111111111111112',
      expiry: CARD_EXPIRY.typed,
      cvv: '739',
      shows: 'El número de la tarjeta no es válido.',
    },
    {
      number: '4111111111111111',
      expiry: `13${CARD_EXPIRY.typed.slice(2)}`,
      cvv: '739',
      shows: 'La fecha de vencimiento de la tarjeta no es válida o ya pasó.',
    },
    {
      number: '4111111111111111',
      expiry: CARD_EXPIRY.typed,
      cvv: '7',
      shows: 'El código de seguridad de la tarjeta no es válido.',
    },
  ],
  en: [
    { number: '4111111111111111', expiry: '0120', cvv: '739', shows: 'The card’s expiry date is not valid' },
  ],
};

// The Spanish run goes through three refusals, for number, expiry and security code; the English
// run goes through one, for the expiry.
for (const [lang, locale] of [
  ['es', 'es_ES'],
  ['en', 'en_US'],
] as const) {
  test(`a card the processor refuses is shown, nothing is spent and the step keeps it (${lang})`, async ({
    page,
  }) => {
    await signInDirectly(page, locale);
    await page.evaluate(() => void window.__veltaro!.navigator.push('/view-experience', '14'));
    await expect(page.getByTestId('experience-book')).toBeVisible();
    await idle(page);
    await bookToPaymentStep(page);
    // Reads the number of purchases and the signed-in user's balance straight from the demo data,
    // so a charge shows even if the screen says nothing of it.
    const backendState = () =>
      page.evaluate(() => {
        const data = window.__veltaro!.demoData();
        return {
          purchases: data.purchases.length,
          credit: data.wallets.find((w) => w.user_id === window.__veltaro!.globalController.user?.id)
            ?.available_balance,
        };
      });
    // Taken once, before the first refusal. Every later state is compared with this one, so a
    // change made by any of the cards stays visible to the end.
    const before = await backendState();
    // Each Spanish entry spoils one field only. The number ending in 2 has a Luhn sum of 31, where
    // the one ending in 1 has 30, a multiple of ten; the others use month 13 and a one-digit code.
    for (const card of CARD_REFUSALS[lang]) {
      for (const [field, typed] of [
        ['card-number', card.number],
        ['card-expiry', card.expiry],
        ['card-cvv', card.cvv],
      ] as const) {
        // pressSequentially adds to what a field holds, so the card of the entry before has to be
        // cleared first.
        await page.getByTestId(field).fill('');
        await page.getByTestId(field).pressSequentially(typed);
      }
      // The fields reformat what is typed, so the values are read back before the tap and compared
      // in that form, not with the raw digits.
      const shown = await Promise.all(
        ['card-number', 'card-expiry', 'card-cvv'].map((f) => page.getByTestId(f).inputValue()),
      );
      await page.getByTestId('book-next').click();
      await snackbarWith(page, card.shows);
      await idle(page);
      await expect(page.getByTestId('book-step-four')).toBeVisible();
      expect(
        await Promise.all(
          ['card-number', 'card-expiry', 'card-cvv'].map((f) => page.getByTestId(f).inputValue()),
        ),
      ).toEqual(shown);
      expect(await backendState()).toEqual(before);
    }
    await shot(page, `fault-card-refused-${lang}`);
  });
}

test('a profile whose save fails keeps what was typed (es)', async ({ page }) => {
  await signInDirectly(page, 'es_ES');
  // nth counts from zero, so this is the fifth item of the tab bar.
  await page.locator('.motion-tab-bar__item').nth(4).tap();
  await page.getByTestId('profile-personal-info').tap();
  await expect(page.getByTestId('my-profile-page')).toBeVisible();
  await page.getByTestId('profile-first-name').fill('Lucía Inés');
  await page.getByTestId('profile-last-name').fill('Herrera Soto');
  // Emptied first, because the keys typed next would otherwise be added to the stored number.
  await page.getByTestId('profile-phone').fill('');
  await page.getByTestId('profile-phone').pressSequentially('66001122');

  // Called after each failed save. The page must still be open and hold the typed values, not the
  // stored ones.
  const kept = async () => {
    await idle(page);
    await expect(page.getByTestId('my-profile-page')).toBeVisible();
    await expect(page.getByTestId('profile-first-name')).toHaveValue('Lucía Inés');
    await expect(page.getByTestId('profile-last-name')).toHaveValue('Herrera Soto');
    await expect(page.getByTestId('profile-phone')).toHaveValue('66001122');
  };
  await failNext(page, 'update-profile', 'transport');
  await page.getByTestId('profile-save').tap();
  await snackbarWith(page, 'Oops...');
  await kept();
  await failNext(page, 'update-profile', 'refusal');
  await page.getByTestId('profile-save').tap();
  await snackbarWith(page, REFUSAL.es.message);
  await kept();
  await shot(page, 'fault-profile-kept-es');
  await expectAccessible(page, 'profile page after a failed save');
  // Nothing of the failed saves reached the stored user.
  expect(await page.evaluate(() => window.__veltaro!.globalController.user?.firstName)).toBe('Lucía');

  // Both armed faults are used up, so this save reaches the backend without any field being typed
  // again.
  await page.getByTestId('profile-save').tap();
  await snackbarWith(page, 'Perfíl actualizado');
  // Read once without polling, so the stored user has to be updated by the time the success
  // message shows.
  expect(await page.evaluate(() => window.__veltaro!.globalController.user?.firstName)).toBe('Lucía Inés');
});

test('a sign-up whose request fails keeps the form as filled (en)', async ({ page }) => {
  await page.goto('/?demo-reset');
  // The hooks exist only once the app's own code has run, which the end of goto does not promise.
  await page.waitForFunction(() => window.__veltaro !== undefined);
  await page.evaluate(() => window.__veltaro!.changeLocale('en_US'));
  const email = page.getByTestId('auth-step-email');
  // The sheet may open by itself; if it has not done so within 8 s, the test opens it and goes on
  // from the same step.
  try {
    await email.waitFor({ state: 'visible', timeout: 8000 });
  } catch {
    await page.evaluate(() => window.__veltaro!.authController.showAuthBottomSheet());
    await expect(email).toBeVisible();
  }
  await page.getByTestId('auth-email').fill('kept.form@correo.demo');
  await page.getByTestId('auth-email-continue').click();
  await expect(page.getByTestId('auth-step-sign-up')).toBeVisible();
  await page.getByTestId('auth-first-name').fill('Kept');
  await page.getByTestId('auth-last-name').fill('Form');
  await page.getByTestId('auth-phone').pressSequentially('65550123');
  await page.getByTestId('auth-sign-up-password').fill('Viajera2026');
  await page.getByTestId('auth-terms-check').check();

  // Besides the fields typed on this step, it checks the email carried over from the step before,
  // and that no user was signed in by the failed request.
  const kept = async () => {
    await idle(page);
    await expect(page.getByTestId('auth-step-sign-up')).toBeVisible();
    await expect(page.getByTestId('auth-first-name')).toHaveValue('Kept');
    await expect(page.getByTestId('auth-last-name')).toHaveValue('Form');
    await expect(page.getByTestId('auth-sign-up-email')).toHaveValue('kept.form@correo.demo');
    await expect(page.getByTestId('auth-phone')).toHaveValue('65550123');
    await expect(page.getByTestId('auth-sign-up-password')).toHaveValue('Viajera2026');
    await expect(page.getByTestId('auth-terms-check')).toBeChecked();
    expect(await page.evaluate(() => window.__veltaro!.globalController.user)).toBeNull();
  };
  await failNext(page, 'sign-up', 'error-page');
  await page.getByTestId('auth-sign-up-continue').click();
  await snackbarWith(page, COMMUNICATION);
  await kept();
  await failNext(page, 'sign-up', 'refusal');
  await page.getByTestId('auth-sign-up-continue').click();
  await snackbarWith(page, REFUSAL.en.message);
  await kept();
  await shot(page, 'fault-sign-up-kept-en');
  await expectAccessible(page, 'sign-up form after a failed request');

  // With no fault armed, the third tap sends the form exactly as it survived the two failures.
  await page.getByTestId('auth-sign-up-continue').click();
  await expect.poll(() => route(page)).toBe('/register-success-page');
});
