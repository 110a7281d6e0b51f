/*
 * Checks what EventsUtils sends for each user action, to the social events and to analytics. Each
 * test builds its controllers with start(), calls one reporting method and compares the result of
 * sent(), which pairs the latest event of both channels. Parameters are compared as lists of
 * entries, so the order of the keys counts as well as their values. The social log and the
 * analytics spy are renewed for each test, which lets some tests check the whole log or the number
 * of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacebookEventsController } from '../controllers/facebook-events-controller';
import { FirebaseController } from '../controllers/firebase-controller';
import { GlobalController } from '../controllers/global-controller';
import { loadEnvText, resetEnv } from '../core/env';
import { registry } from '../core/registry';
import { ExperienceModel } from '../models/experience-model';
import { UserModel } from '../models/user-model';
import { memoryBackend, PreferencesStore } from '../platform/preferences';
import { LocalSocialEvents, setSocialEvents } from '../platform/social-events';
import { EventsUtils, getPrice } from './events-utils';

/**
 * The default is a single experience, not a package, with one host. `over` is spread last and
 * replaces whole top-level fields, so `companies: []` leaves no host at all.
 */
function experience(over: Record<string, unknown> = {}): ExperienceModel {
  return ExperienceModel.fromJson({
    id: 'e7',
    name: 'Canal de Panamá',
    is_package: false,
    price_package: 300,
    price_adults: 45.5,
    photos_url: [],
    city: { id: 'c2', name: 'Ciudad de Panamá', image: '' },
    companies: [{ id: 'k9', company_name: 'Tours del Istmo' }],
    ...over,
  });
}

let social: LocalSocialEvents;
let analytics: ReturnType<typeof vi.spyOn>;
let global: GlobalController;

/**
 * Called by the tests rather than by beforeEach, because the saved preferences differ between
 * them. The code is stored as JSON, quotes included, which is why the default goes through
 * JSON.stringify.
 */
async function start(saved: Record<string, string> = { referent_code: JSON.stringify('ANA-2024') }) {
  global = registry().put(new GlobalController(() => PreferencesStore.open(memoryBackend(saved))));
  // The saved code has to be restored before an event is reported, as the expected "referent"
  // comes from it.
  await global.restored;
  registry().put(new FacebookEventsController(global));
}

beforeEach(() => {
  loadEnvText('IS_PRODUCTION=true');
  // A new log for each test: the administrator test expects it to be empty, and the search test
  // compares it in full.
  social = new LocalSocialEvents();
  setSocialEvents(social);
  // Set on the prototype, so it sees calls on whichever instance does the recording, including one
  // that is created later. No replacement is given, so the real method still runs.
  analytics = vi.spyOn(FirebaseController.prototype, 'recordEvent');
});

afterEach(() => {
  resetEnv();
  // Takes the spy off the prototype again, so that the next test starts from an unwrapped method
  // and its own call count.
  vi.restoreAllMocks();
});

/** The one social event and the one analytics event of the last action, keys in their order. */
function sent() {
  // Needs at least one analytics call, since destructuring undefined throws. A missing social
  // event does not throw: it gives an undefined name and an empty list.
  const [name, params] = analytics.mock.calls.at(-1) as [string, Record<string, unknown>];
  const last = social.log.at(-1);
  return {
    social: [last?.name, Object.entries(last?.parameters ?? {})],
    analytics: [name, Object.entries(params)],
  };
}

describe('EventsUtils', () => {
  it('reports an experience view', async () => {
    await start();
    EventsUtils.experienceView(experience());
    // Being no package, the experience is valued at its adult price, 45.5. The host's name and id
    // go to analytics alone, while the social event nests the id and quantity in `fb_content`.
    expect(sent()).toEqual({
      social: [
        'fb_mobile_content_view',
        [
          ['fb_currency', 'USD'],
          ['fb_value', 45.5],
          ['fb_content_name', 'Canal de Panamá'],
          ['fb_content', { id: 'e7', quantity: 1 }],
          ['fb_content_type', 'product'],
          ['fb_destination_name', 'Ciudad de Panamá'],
          ['fb_destination_id', 'c2'],
          ['referent', 'ANA-2024'],
        ],
      ],
      analytics: [
        'view_item',
        [
          ['currency', 'USD'],
          ['value', 45.5],
          ['item_name', 'Canal de Panamá'],
          ['item_id', 'e7'],
          ['destination_name', 'Ciudad de Panamá'],
          ['destination_id', 'c2'],
          ['nomri_name', 'Tours del Istmo'],
          ['nomri_id', 'k9'],
          ['quantity', 1],
          ['referent', 'ANA-2024'],
        ],
      ],
    });
  });

  it('reports the book button, a package at its package price, a host-less one with empty host keys', async () => {
    await start();
    // `is_package: true` moves the value from 45.5 to 300. With no company the two host keys are
    // still sent, as empty strings.
    EventsUtils.bookNow(experience({ is_package: true, companies: [] }));
    expect(sent()).toEqual({
      social: [
        'fb_mobile_add_to_cart',
        [
          ['fb_currency', 'USD'],
          ['fb_value', 300],
          ['fb_content', { id: 'e7', quantity: 1 }],
          ['fb_content_type', 'product'],
          ['referent', 'ANA-2024'],
        ],
      ],
      analytics: [
        'add_to_cart',
        [
          ['currency', 'USD'],
          ['value', 300],
          ['item_name', 'Canal de Panamá'],
          ['item_id', 'e7'],
          ['destination_name', 'Ciudad de Panamá'],
          ['destination_id', 'c2'],
          ['nomri_name', ''],
          ['nomri_id', ''],
          ['referent', 'ANA-2024'],
        ],
      ],
    });
  });

  // `as const` keeps the method names as literal types, so `EventsUtils[op]` below can be called
  // with type checking. The prefix is the part of the id and name keys in which the three reports
  // differ.
  it.each([
    ['destinationView', 'destination'],
    ['categoryView', 'category'],
    ['highlightView', 'highlight'],
  ] as const)('%s reports the list with its own id and name keys', async (op, prefix) => {
    await start();
    const list = [experience(), experience({ id: 'e8', name: 'Isla', price_adults: 20 })];
    const contents = JSON.stringify(list.map((e) => e.toJson()));
    // The expected string comes from toJson itself, so this first makes sure that it really holds
    // the two experiences and is not, say, a list of empty objects.
    expect(JSON.parse(contents)).toMatchObject([
      { id: 'e7', price_adults: 45.5 },
      { id: 'e8', name: 'Isla' },
    ]);
    EventsUtils[op](list, '3', 'Playa');
    // Both channels carry the list as one JSON string, under `fb_contents` and `items`, so even
    // the key order inside each experience has to match.
    expect(sent()).toEqual({
      social: [
        'fb_mobile_search',
        [
          ['fb_content_type', 'product'],
          ['fb_contents', contents],
          [`${prefix}_id`, '3'],
          [`${prefix}_name`, 'Playa'],
          ['referent', 'ANA-2024'],
        ],
      ],
      analytics: [
        'view_item_list',
        [
          ['items', contents],
          [`${prefix}_id`, '3'],
          [`${prefix}_name`, 'Playa'],
          ['referent', 'ANA-2024'],
        ],
      ],
    });
  });

  it('sends search results without the destination keys and, with no saved code, without "referent"', async () => {
    // The empty object replaces the default preferences, so there is no saved code to send.
    await start({});
    EventsUtils.destinationView([], null, null);
    expect(social.log).toEqual([
      { name: 'fb_mobile_search', parameters: { fb_content_type: 'product', fb_contents: '[]' } },
    ]);
  });

  it('reports an accepted booking, with the coupon only when there is one', async () => {
    await start();
    // 136.5 is three adults at 45.5, and the caller passes in that total. The quantity 3 goes out
    // next to it, while `fb_num_items` stays 1, for the one experience.
    EventsUtils.reservationSubmit(experience(), 3, 'VERANO', 'Veltaro Credit / Credit Card', 10234, 136.5);
    expect(sent()).toEqual({
      social: [
        'fb_mobile_purchase',
        [
          ['fb_currency', 'USD'],
          ['fb_value', 136.5],
          ['fb_content_type', 'product'],
          ['fb_content', { id: 'e7', quantity: 3 }],
          ['fb_coupon', 'VERANO'],
          ['fb_payment_type', 'Veltaro Credit / Credit Card'],
          ['fb_num_items', 1],
          ['referent', 'ANA-2024'],
        ],
      ],
      analytics: [
        'purchase',
        [
          ['currency', 'USD'],
          ['value', 136.5],
          ['transaction_id', 10234],
          ['coupon', 'VERANO'],
          ['payment_type', 'Veltaro Credit / Credit Card'],
          ['item_name', 'Canal de Panamá'],
          ['item_id', 'e7'],
          ['quantity', 3],
          ['destination_name', 'Ciudad de Panamá'],
          ['destination_id', 'c2'],
          ['nomri_name', 'Tours del Istmo'],
          ['nomri_id', 'k9'],
          ['referent', 'ANA-2024'],
        ],
      ],
    });
    // An empty coupon leaves its key out, unlike the host keys of a booking without a company,
    // which are sent empty.
    EventsUtils.reservationSubmit(experience(), 1, '', 'Credit Card', 10235, 45.5);
    const { social: s, analytics: a } = sent();
    // Turns the entries back into an object so that the absence of a key can be checked by name.
    expect(Object.fromEntries(s[1] as [string, unknown][])).not.toHaveProperty('fb_coupon');
    expect(Object.fromEntries(a[1] as [string, unknown][])).not.toHaveProperty('coupon');
  });

  it('reports a registration with its method', async () => {
    await start();
    EventsUtils.signUp('Google');
    expect(sent()).toEqual({
      social: [
        'fb_mobile_complete_registration',
        [
          ['fb_registration_method', 'Google'],
          ['referent', 'ANA-2024'],
        ],
      ],
      analytics: [
        'sign_up',
        [
          ['method', 'Google'],
          ['referent', 'ANA-2024'],
        ],
      ],
    });
  });

  it('sends no social event for an administrator, and registers one analytics taker for the run', async () => {
    await start();
    // The user is set after start(), so the administrator check has to read the current user when
    // the event is sent.
    global.user = UserModel.fromJson({
      id: '1',
      first_name: 'Ada',
      last_name: 'Admin',
      email: 'ada@example.com',
      language: 'es_ES',
      is_admin: true,
    });
    EventsUtils.signUp('email');
    EventsUtils.signUp('email');
    expect(social.log).toEqual([]);
    // Analytics still gets both reports: being an administrator silences the social channel alone.
    expect(analytics).toHaveBeenCalledTimes(2);
    // Two reports, yet one registration: the second call reuses the controller that is already
    // there.
    expect(
      registry()
        .registeredNames()
        .filter((n) => n === 'FirebaseController'),
    ).toHaveLength(1);
  });

  it('never fails towards the action it reports', () => {
    // There is no start() here, so the test itself sets up no controllers before reporting.
    // Whatever happens inside, the call must return normally, because it runs in the middle of the
    // user's booking.
    expect(() => EventsUtils.bookNow(experience())).not.toThrow();
  });

  // In the last row a package price of 0 stays 0 and does not fall back to the adult price of
  // 45.5. The flag alone chooses the price.
  it.each([
    [false, 300, 45.5, 45.5],
    [true, 300, 45.5, 300],
    [true, 0, 45.5, 0],
  ])('getPrice of a package=%s experience is its package or adult price', (isPackage, pkg, adults, price) => {
    expect(getPrice(experience({ is_package: isPackage, price_package: pkg, price_adults: adults }))).toBe(
      price,
    );
  });
});
