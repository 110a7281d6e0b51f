/*
 * Drives the Google adapter against a mocked social-login plugin, from the plugin's login answer
 * to the account returned and the calls its listeners get. Each test builds its own port, so
 * plugin set-up starts afresh there, while the mock functions and the captured log lines are
 * shared by the whole file and cleared before each test.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import type { GoogleAccount } from './google-sign-in';
import { SocialLoginGoogleSignIn } from './google-sign-in-social-login';

// The social-login plugin, as Android's Credential Manager answers through it.
const fake = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  login: vi.fn(),
  logout: vi.fn(async () => undefined),
}));
// Vitest moves this call above the imports, so the fake it returns has to come from vi.hoisted.
// The adapter loads the plugin with a dynamic import, which then resolves to the fake.
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: fake }));

let lines: string[] = [];
// The sink reads `lines` at each call, so messages land in the fresh array that beforeEach
// assigns.
addDebugSink((line) => lines.push(line));
const port = () =>
  new SocialLoginGoogleSignIn('web-client-id.apps.googleusercontent.com', {
    ready: async () => undefined,
    onDevice: () => true,
  });
/**
 * accountOf reads the profile only when responseType is "online"; any other type would give null.
 */
const online = (profile: Record<string, string | null>) => ({
  provider: 'google',
  result: { responseType: 'online', accessToken: null, idToken: 'jwt', profile },
});
const lucia = {
  id: '1101',
  email: 'lucia@gmail.com',
  name: 'Lucía Herrera Gómez',
  givenName: 'Lucía',
  familyName: 'Herrera Gómez',
  imageUrl: 'https://lh3.googleusercontent.com/a/x',
};

beforeEach(() => {
  fake.initialize.mockClear();
  // A reset also drops the answer the previous test set, while the two cleared mocks forget their
  // calls but keep resolving.
  fake.login.mockReset();
  fake.logout.mockClear();
  lines = [];
});

describe('SocialLoginGoogleSignIn', () => {
  // In the second row the name is null, so the display name is joined from "Lucía" and "Herrera
  // Gómez". The last row rejects, yet resolves to null because its message contains "cancel".
  it.each<[string, () => Promise<unknown>, GoogleAccount | null]>([
    [
      'an account',
      async () => online(lucia),
      {
        id: '1101',
        email: 'lucia@gmail.com',
        displayName: 'Lucía Herrera Gómez',
        photoUrl: 'https://lh3.googleusercontent.com/a/x',
      },
    ],
    [
      'an account without a display name or photo',
      async () => online({ ...lucia, name: null, imageUrl: null }),
      { id: '1101', email: 'lucia@gmail.com', displayName: 'Lucía Herrera Gómez', photoUrl: null },
    ],
    ['an answer without an account id', async () => online({ ...lucia, id: null }), null],
    [
      'a cancelled chooser',
      () => Promise.reject(new Error('Google Sign-In failed: activity is cancelled by the user.')),
      null,
    ],
  ])('reads %s', async (_case, answer, expected) => {
    fake.login.mockImplementation(answer);
    const client = port().createClient({ scopes: ['email'] });
    const listener = vi.fn();
    client.onCurrentUserChanged(listener);
    await expect(client.signIn()).resolves.toEqual(expected);
    // Without an account the listener must not be called at all; a call with null would mean a
    // sign-out.
    expect(listener.mock.calls).toEqual(expected ? [[expected]] : []);
    // The e-mail scope is one of the plugin's own: none is asked on top.
    expect(fake.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    expect(fake.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web-client-id.apps.googleusercontent.com', mode: 'online' },
    });
  });

  it('reports a failed sign-in to the caller (the sheet shows it)', async () => {
    // Nothing in this message matches "cancel", so signIn rethrows it instead of returning null.
    fake.login.mockRejectedValue(
      new Error('Google Sign-In failed: [28444] Developer console is not set up correctly.'),
    );
    await expect(
      port()
        .createClient({ scopes: ['email'] })
        .signIn(),
    ).rejects.toThrow('Developer console');
  });

  it('gives each screen its own client: an account reaches only the client that asked', async () => {
    fake.login.mockResolvedValue(online(lucia));
    const google = port();
    const sheet = google.createClient({ scopes: ['email'] });
    const splash = google.createClient({ scopes: ['email'] });
    const onSheet = vi.fn();
    const onSplash = vi.fn();
    sheet.onCurrentUserChanged(onSheet);
    splash.onCurrentUserChanged(onSplash);
    await sheet.signIn();
    await sheet.signOut();
    // This client never signed in, so its signOut returns early: no null for its listener and no
    // second logout.
    await splash.signOut();
    expect(onSheet.mock.calls.map(([a]) => a?.id ?? null)).toEqual(['1101', null]);
    expect(onSplash).not.toHaveBeenCalled();
    expect(fake.logout).toHaveBeenCalledTimes(1);
    // Login and logout both pass through the plugin set-up, which reuses the promise stored on the
    // port.
    expect(fake.initialize).toHaveBeenCalledTimes(1);
    await expect(splash.signInSilently()).resolves.toBeNull();
  });

  it('goes quiet without the plugin: the button signs nobody in and shows no error', async () => {
    fake.initialize.mockRejectedValueOnce(
      new CapacitorException(
        '"SocialLogin" plugin is not implemented on android',
        ExceptionCode.Unimplemented,
      ),
    );
    const client = port().createClient({ scopes: ['email'] });
    await expect(client.signIn()).resolves.toBeNull();
    // Only the first initialize call was told to reject, so a second attempt would get as far as
    // login. The missing plugin must therefore be remembered between calls, and logged once.
    await expect(client.signIn()).resolves.toBeNull();
    expect(fake.login).not.toHaveBeenCalled();
    expect(lines.filter((l) => l.startsWith('Google sign-in is not available here'))).toHaveLength(1);
  });
});
