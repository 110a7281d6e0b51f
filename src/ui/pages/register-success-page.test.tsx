/*
 * Checks that the stored login option makes the page report a sign-up just once: the first visit
 * records the event and removes the key, so a second visit adds nothing. Both visits share one
 * account setup, and the second also covers the welcome text and the button that leads to the home
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_OPTION_KEY } from '../../controllers/auth-controller';
import { settle, setUpAccountScreens, tearDownAccountScreens } from '../../test/account-screens-kit';
import { RegisterSuccessPage } from './register-success-page';

afterEach(tearDownAccountScreens);

describe('RegisterSuccessPage', () => {
  it('records the Google sign-up once, consuming "login_option", and continues to the home', async () => {
    const s = await setUpAccountScreens({});
    await s.global.prefs!.setString(LOGIN_OPTION_KEY, 'google');
    const first = render(<RegisterSuccessPage />);
    await act(() => settle());
    expect(s.events()).toEqual([['SignUp Submit', { submitResult: 'Success' }]]);
    expect(s.global.prefs!.containsKey(LOGIN_OPTION_KEY)).toBe(false);
    // With the first page still mounted, the getByTestId queries below would find two matches and
    // throw.
    first.unmount();

    render(<RegisterSuccessPage />);
    await act(() => settle());
    expect(s.events()).toHaveLength(1);
    expect(screen.getByTestId('register-success-page')).toHaveTextContent('Bienvenido a');
    fireEvent.click(screen.getByTestId('register-success-continue'));
    expect(s.nav.replace).toHaveBeenCalledWith('/home-page');
  });
});
