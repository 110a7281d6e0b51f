/*
 * Checks what the controller passes to the engagement service: events with their common keys, the
 * user's profile at login and on update, and charges. A LocalEngagement registered as the service
 * keeps a log, and the assertions read that log instead of a network. The signed-in user comes
 * from a GlobalController that tests change directly, which decides between guest, customer and
 * administrator. Service and locale are shared by the whole module, so they are set up or put back
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { changeLocale } from '../core/i18n';
import { LocalEngagement, setEngagement, type EngagementPort } from '../platform/engagement';
import { memoryBackend, PreferencesStore } from '../platform/preferences';
import { UserModel } from '../models/user-model';
import { ClevertapController, EngagementEvents } from './clevertap-controller';
import { GlobalController } from './global-controller';

/**
 * Overrides are spread last and win, even when undefined, which is how a test removes the address.
 * The password is there so the profile tests can prove that it is not sent.
 */
function user(over: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({
    id: '41',
    first_name: 'Ana',
    last_name: 'Ríos',
    type_user: 3,
    email: 'ana@example.com',
    password: 'secret-Passw0rd',
    phone: '+507 6123 4567',
    language: 'es_ES',
    country: 'PA',
    address: 'Calle 50, Panamá',
    is_admin: false,
    ...over,
  });
}

let local: LocalEngagement;
let session: GlobalController;
let gateway: ClevertapController;

// Each test gets an empty log and a fresh in-memory store. Waiting for the restore keeps it from
// finishing after a test has already set session.user.
beforeEach(async () => {
  local = new LocalEngagement();
  setEngagement(local);
  session = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await session.restored;
  gateway = new ClevertapController(session);
});

// The first test switches to English; without this reset the later ones would not find the
// language es they expect.
afterEach(() => changeLocale('es_ES'));

/**
 * A zero timer runs after the pending promise callbacks, so a rejected call has been handled by
 * the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ClevertapController.recordEvent', () => {
  it('adds the common keys for guests and signed-in users, in the current language', () => {
    gateway.recordEvent(EngagementEvents.mapView);
    session.user = user();
    changeLocale('en_US');
    gateway.recordEvent(EngagementEvents.shareClick, { eventData: { shareName: 'Canal' } });
    // The first event was recorded before the user and the locale changed, so it keeps es and
    // false: the common keys are read at each call.
    expect(local.events()).toEqual([
      { name: 'Map View', data: { source: 'Android', language: 'es', loggedIn: false } },
      {
        name: 'Share Click',
        data: { shareName: 'Canal', source: 'Android', language: 'en', loggedIn: true },
      },
    ]);
  });

  it("writes the common keys into the caller's own map, over its keys of the same name", () => {
    const data: Record<string, unknown> = { source: 'iOS', screen: 'home' };
    gateway.recordEvent('Home View', { eventData: data });
    // The caller's iOS is overwritten and its screen key survives; callers that reuse a map will
    // find the added keys in it.
    expect(data).toEqual({ source: 'Android', screen: 'home', language: 'es', loggedIn: false });
    expect(local.events()[0]?.data).toEqual(data);
  });

  it('records nothing for an administrator, not even the common keys in the map', () => {
    session.user = user({ is_admin: true });
    const data: Record<string, unknown> = { screen: 'home' };
    gateway.recordEvent('Home View', { eventData: data });
    expect(local.log).toEqual([]);
    // The administrator check has to come before the common keys are written, otherwise the map
    // would have gained them.
    expect(data).toEqual({ screen: 'home' });
  });

  it('never fails towards the caller when the service fails or throws', async () => {
    const lines: string[] = [];
    const stop = addDebugSink((l) => lines.push(l));
    // The first of two ways to fail: a promise that rejects later. The cast is needed because the
    // object has only part of the port's methods.
    const failing = {
      recordEvent: () => Promise.reject(new Error('offline')),
      getCleverTapId: () => Promise.reject(new Error('no id')),
    } as unknown as EngagementPort;
    setEngagement(failing);
    expect(() => gateway.recordEvent('Home View')).not.toThrow();
    // The second way throws during the call itself, which a handler on the promise alone would not
    // catch.
    setEngagement({
      recordEvent: () => {
        throw new Error('not set up');
      },
    } as unknown as EngagementPort);
    expect(() => gateway.recordEvent('Home View')).not.toThrow();
    // The rejection is logged only after the call has returned, so the sink must stay attached
    // until then; stopping earlier would miss that line.
    await settle();
    stop();
    expect(lines.filter((l) => l.startsWith('Clevertap event error:'))).toHaveLength(2);
  });

  it('knows the fifty event names exactly as the service receives them', () => {
    // Sorted by character code, so a new event name has to be added here in that order, with
    // capitals before small letters: SignIn comes before SignUp.
    expect(Object.values(EngagementEvents).sort()).toEqual([
      'Booking Details View',
      'Buy Gift Card Click',
      'Buy Gift Card View',
      'Category View',
      'Contact Form Go To Email',
      'Contact Form Go To Whatsapp',
      'Country View',
      'Destination View',
      'Email Login Forgot Password',
      'Email Login Remember Password',
      'Email Login Submit',
      'Email Login Third Party',
      'Email SignUp Third Party',
      'Experience Calendar View',
      'Experience Participant Select',
      'Experience Time Slot Select',
      'Experience Time Slot View',
      'Experience View',
      'Favorite Select',
      'Favorite View',
      'Gift Card Redeemed',
      'Go To SignUp',
      'Highlight View',
      'Home View',
      'Included View',
      'Map View',
      'Nav Bar Click',
      'Nomri Accumulated Payments View',
      'Nomri Completed Payments View',
      'Nomri Experience Details View',
      'Nomri Experience Response',
      'Nomri Experience Response Confirm',
      'Nomri Experiences Canceled View',
      'Nomri Experiences Completed View',
      'Nomri Experiences Confirmed View',
      'Nomri Experiences Requested View',
      'Nomri Nav Bar Click',
      'Nomri Retained Payments View',
      'Privacy Policy Click',
      'Redeem Gift Card View',
      'Reservation Submit',
      'Review Form View',
      'Review Submit',
      'Search Tracking',
      'Share Click',
      'SignIn / Up Click',
      'SignIn / Up View',
      'SignUp Form Go To Login',
      'SignUp Submit',
      'T&C Click',
    ]);
  });
});

describe('ClevertapController profile', () => {
  it('sends the login profile, then turns network reporting on; the update carries no Country', () => {
    // The empty last name leaves the blank after Ana in Name, the missing address becomes an empty
    // Location, and the phone loses its blanks.
    session.user = user({ phone: '+507 6123 4567', last_name: '', address: undefined });
    gateway.onUserLogin();
    gateway.updateProfile();
    // The log keeps the order of calls, so taking it apart by position also checks that reporting
    // is turned on after the login and before the update.
    const [login, reporting, update] = local.log;
    const json = session.user?.toJson() ?? {};
    expect(login).toEqual({
      kind: 'login',
      profile: {
        ...json,
        Name: 'Ana ',
        Identity: '41',
        Email: 'ana@example.com',
        Phone: '+50761234567',
        Location: '',
        Country: 'PA',
      },
    });
    const loginProfile = login?.kind === 'login' ? login.profile : {};
    // toEqual ignores the order of keys, so the order is compared separately: the user's own
    // fields first, then the added ones.
    expect(Object.keys(loginProfile)).toEqual([
      ...Object.keys(json),
      'Name',
      'Identity',
      'Email',
      'Phone',
      'Location',
      'Country',
    ]);
    expect(loginProfile).not.toHaveProperty('password');
    expect(reporting).toEqual({ kind: 'network-reporting', enabled: true });
    expect(update?.kind).toBe('profile');
    const profile = update?.kind === 'profile' ? update.profile : {};
    expect(Object.keys(profile).slice(-5)).toEqual(['Name', 'Identity', 'Email', 'Phone', 'Location']);
    expect(profile).not.toHaveProperty('Country');
    expect(profile).not.toHaveProperty('password');
    // The lower-case country comes from the user's own JSON and stays; only the added Country key
    // is absent from an update.
    expect(profile.country).toBe('PA');
  });

  it('sends nothing without a signed-in user', () => {
    gateway.onUserLogin();
    gateway.updateProfile();
    expect(local.log).toEqual([]);
  });

  it("still sends an administrator's profile and charged events", () => {
    // Being an administrator silences recordEvent only; login, network reporting and charges still
    // reach the service.
    session.user = user({ is_admin: true });
    gateway.onUserLogin();
    gateway.recordChargeEvent({ Amount: 120 }, [{ Category: 'Tour' }]);
    expect(local.log.map((r) => r.kind)).toEqual(['login', 'network-reporting', 'charged']);
    expect(local.log[2]).toEqual({
      kind: 'charged',
      details: { Amount: 120 },
      items: [{ Category: 'Tour' }],
    });
  });
});
