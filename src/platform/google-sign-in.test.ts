/*
 * Exercises Google sign-in without a device: the local adapter with scripted picks, the splitting
 * of display names, and the adapter that is active when none was installed. In the local adapter
 * the remembered account belongs to the port while listeners belong to a client, and the tests
 * keep those two apart.
 */
import { describe, expect, it } from 'vitest';
import {
  googleSignIn,
  LocalGoogleSignIn,
  splitDisplayName,
  UnavailableGoogleSignIn,
  type GoogleAccount,
} from './google-sign-in';

const ana: GoogleAccount = { id: 'g-1', email: 'ana@gmail.demo', displayName: 'Ana Ríos', photoUrl: null };

/**
 * The chooser ignores the accounts offered and takes the next scripted pick; once they are used up
 * it answers null, like a closed picker.
 */
function port(picks: Array<GoogleAccount | null>) {
  return new LocalGoogleSignIn([ana], async () => picks.shift() ?? null);
}

describe('LocalGoogleSignIn', () => {
  it('delivers an account picked on one client to that client only', async () => {
    const google = port([ana]);
    const sheet = google.createClient({ scopes: ['email'] });
    const splash = google.createClient({ scopes: ['email'] });
    const seenBySheet: Array<GoogleAccount | null> = [];
    const seenBySplash: Array<GoogleAccount | null> = [];
    sheet.onCurrentUserChanged((a) => seenBySheet.push(a));
    splash.onCurrentUserChanged((a) => seenBySplash.push(a));
    expect(await sheet.signIn()).toBe(ana);
    expect(seenBySheet).toEqual([ana]);
    expect(seenBySplash).toEqual([]);
  });

  it('a cancelled pick gives null and no change', async () => {
    const client = port([null]).createClient({ scopes: ['email'] });
    const seen: unknown[] = [];
    client.onCurrentUserChanged((a) => seen.push(a));
    expect(await client.signIn()).toBeNull();
    expect(seen).toEqual([]);
  });

  it('silent sign-in finds the account until it is signed out', async () => {
    const google = port([ana]);
    const first = google.createClient({ scopes: ['email'] });
    const later = google.createClient({ scopes: ['email'] });
    const seen: Array<GoogleAccount | null> = [];
    later.onCurrentUserChanged((a) => seen.push(a));
    expect(await later.signInSilently()).toBeNull();
    await first.signIn();
    // The account was picked on the other client but is remembered by the port. Finding it
    // silently also notifies this client's listener.
    expect(await later.signInSilently()).toBe(ana);
    await later.signOut();
    expect(await later.signInSilently()).toBeNull();
    // One entry comes from the silent sign-in that found ana and one from the sign-out; the silent
    // calls that found nothing add none.
    expect(seen).toEqual([ana, null]);
  });

  it('a listener removed hears nothing more', async () => {
    const client = port([ana]).createClient({ scopes: ['email'] });
    const seen: unknown[] = [];
    const stop = client.onCurrentUserChanged((a) => seen.push(a));
    stop();
    await client.signIn();
    expect(seen).toEqual([]);
  });
});

describe('splitDisplayName', () => {
  // Only the first blank splits. In "Ana  Ríos" it is at index 3, so the last name starts at index
  // 4 and keeps the second blank.
  it.each([
    ['Ana', 'Ana', '.'],
    ['Ana Ríos', 'Ana', 'Ríos'],
    ['Ana María Ríos', 'Ana', 'María Ríos'],
    ['Ana  Ríos', 'Ana', ' Ríos'],
  ])('"%s" gives "%s" and "%s"', (name, first, last) => {
    expect(splitDisplayName(name)).toEqual({ firstName: first, lastName: last });
  });
});

describe('a build without a Google adapter', () => {
  it('remembers no account and fails a sign-in as an error, offering no demo account', async () => {
    // Holds as long as no test in this file installs an adapter, since the active one is module
    // state.
    expect(googleSignIn()).toBeInstanceOf(UnavailableGoogleSignIn);
    const client = googleSignIn().createClient({ scopes: ['email'] });
    expect(await client.signInSilently()).toBeNull();
    await expect(client.signIn()).rejects.toThrow();
  });
});
