/*
 * Checks where each row of the profile tab leads and what it records, for guests and signed-in
 * users, and that the emergency page dials the right numbers. Each test first builds its
 * surroundings through the account kit, which returns the controllers, the navigator and the
 * launcher whose calls are then inspected. Setup has to come before the render, and the teardown
 * runs after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../app/overlay-host';
import {
  ACCOUNT_ENV,
  settle,
  setUpAccountScreens,
  tearDownAccountScreens,
  type AccountScreens,
} from '../../test/account-screens-kit';
import { EmergencyContactsPage } from '../pages/emergency-contacts-page';
import { MyProfileFragment } from './my-profile-fragment';

/**
 * Replaced by each setup call, so a test must not read it before its setup has been awaited.
 */
let s: AccountScreens;

/**
 * Null opens the tab as a guest, and an empty object as a user with the kit's defaults.
 * OverlayHost is rendered alongside because the logout dialog appears there, outside the fragment.
 */
async function open(user: Record<string, unknown> | null) {
  s = await setUpAccountScreens(user);
  render(
    <>
      <MyProfileFragment />
      <OverlayHost />
    </>,
  );
}

afterEach(tearDownAccountScreens);

async function tap(testId: string) {
  // Settling inside act lets the asynchronous work behind a tap finish, and its redraws apply,
  // before the test looks at the result.
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
}

const SITE = 'https://www.veltaro.app/';
/**
 * The greeting has to be encoded to fit in a query: spaces become %20 and the comma %2C.
 */
const CHAT = `https://wa.me/50760000000?text=${encodeURIComponent('Hola Veltaro, necesito ayuda')}`;

describe('MyProfileFragment', () => {
  it('a guest gets the prompt, the sign-in entry and the gift-card, support and legal rows only', async () => {
    await open(null);
    expect(screen.getByTestId('profile-tab-guest')).toHaveTextContent(
      'Inicia sesión y encuentra tu próxima aventura.',
    );
    // These rows need an account, so a guest must not find them in the document at all, not merely
    // hidden.
    for (const id of ['profile-personal-info', 'profile-language', 'profile-emergency', 'profile-logout']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The replacement does nothing, so the test sees the call without a real sheet opening.
    const sheet = vi.spyOn(s.auth, 'showAuthBottomSheet').mockImplementation(() => undefined);
    await tap('profile-sign-in');
    expect(sheet).toHaveBeenCalledWith({ redirectHome: false });
  });

  // Each row gives the user, the row tapped, the events expected and the single destination.
  // Guests expect no events even where a signed-in user has one, and the coverage row opens a
  // different page for each of the two.
  it.each<[string, Record<string, unknown> | null, string, Array<[string, object]>, string]>([
    ['guest', null, 'profile-gift-card', [], 'push /gift-card-page'],
    ['guest', null, 'profile-support', [], CHAT],
    ['guest', null, 'profile-terms', [], `${SITE}terms-and-conditions`],
    ['guest', null, 'profile-privacy', [], `${SITE}privacy-policies`],
    ['guest', null, 'profile-coverage', [], `${SITE}ChubbTermsClient`],
    ['customer', {}, 'profile-personal-info', [], 'push /my-profile-page'],
    ['customer', {}, 'profile-language', [], 'push /translate_page'],
    ['customer', {}, 'profile-gift-card', [['Buy Gift Card View', {}]], 'push /gift-card-page'],
    ['customer', {}, 'profile-support', [['Contact Form Go To Whatsapp', { screen: 'Profile' }]], CHAT],
    ['customer', {}, 'profile-emergency', [], 'push /emergency_contacts_page'],
    ['customer', {}, 'profile-terms', [['T&C Click', { screen: 'Profile' }]], `${SITE}terms-and-conditions`],
    ['customer', {}, 'profile-privacy', [], `${SITE}privacy-policies`],
    ['customer', {}, 'profile-coverage', [], `${SITE}chubb-clients-coverage`],
  ])('%s: %s records %j and opens %s', async (_who, user, row, events, target) => {
    await open(user);
    await tap(row);
    // Compares the whole list, so an unexpected extra event fails as surely as a missing one.
    expect(s.events()).toEqual(events);
    const pushed = s.nav.push.mock.calls.map((c) => `push ${c[0]}`);
    // Pushed pages and opened addresses are joined into one list of exactly one entry, so a row
    // that did both, or neither, would fail.
    expect([...pushed, ...s.launcher.opened]).toEqual([target]);
  });

  it('a signed-in user of any type gets the header with the name and the placeholder picture', async () => {
    await open({ type_user: 2, first_name: 'Rodrigo', last_name: 'Almanza', avatar_url: null });
    // Anchored at both ends, so text before or after the full name would fail.
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/^Rodrigo Almanza$/);
    const avatar = screen.getByTestId('profile-tab-customer').querySelector('img.profile-tab__avatar');
    expect(avatar?.getAttribute('src')).toBe('assets/images/default_avatar.svg');
  });

  // The last column is the number of times closeSession is expected to run: 0 after cancelling, 1
  // after accepting.
  it.each([
    ['cancelled: the user stays signed in', 'dialog-cancel', 0],
    ['accepted: the session ends', 'dialog-accept', 1],
  ])('logout %s', async (_case, button, closed) => {
    await open({});
    // Mocked to resolve at once, so accepting is observed without a session really being ended.
    const closeSession = vi.spyOn(s.global, 'closeSession').mockResolvedValue();
    await tap('profile-logout');
    expect(screen.getByTestId('action-dialog')).toHaveTextContent(
      '¿Está seguro que deseas cerrar la sesión en el dispositivo?',
    );
    await tap(button);
    expect(closeSession).toHaveBeenCalledTimes(closed);
  });
});

describe('EmergencyContactsPage', () => {
  it('each button dials its number: the public ones as shown, the hotlines in their dial form', async () => {
    s = await setUpAccountScreens(null);
    render(<EmergencyContactsPage />);
    const buttons = ['emergency_panama', 'emergency_colombia', 'chubb_panama', 'chubb_international'];
    // Tapped one after another, since the launcher's list is compared in order.
    for (const key of buttons) await tap(`emergency-${key}`);
    // The button shows the number with its spaces, brackets and hyphen; the dialled form below
    // keeps only the plus sign and the digits.
    expect(screen.getByTestId('emergency-chubb_international')).toHaveTextContent('+1 (555) 010-0000');
    expect(s.launcher.opened).toEqual(['tel:911', 'tel:123', 'tel:+5078000000', 'tel:+15550100000']);
  });

  it('a build whose settings lack a hotline leaves it out instead of showing a sample number', async () => {
    // Cuts the setting's whole line, newline included; the dot stops at the line's end, so the
    // other settings stay.
    s = await setUpAccountScreens(null, 'es_ES', ACCOUNT_ENV.replace(/CHUBB_INTERNATIONAL_PHONE=.*\n/, ''));
    render(<EmergencyContactsPage />);
    // The hotline that still has its setting remains, which shows that only the missing one is
    // dropped.
    expect(screen.getByTestId('emergency-chubb_panama')).toHaveTextContent('+507 800-0000');
    expect(screen.queryByTestId('emergency-chubb_international')).toBeNull();
  });
});
