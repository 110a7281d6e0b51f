/*
 * Checks the experience card as guests, customers and hosts see it: heart, status badge, price,
 * rating chip, photo phases and taps. Before each test a fresh set of controllers goes into the
 * registry and a navigator is set, with analytics, favourites and page pushes replaced by
 * recorders. A test then signs a user in or out, draws a card from JSON and reads the page or the
 * recorders. Signing in comes before drawing, so the card's first draw already has the right user.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { changeLocale } from '../../core/i18n';
import { AppNavigator, setAppNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ExperienceModel } from '../../models/experience-model';
import { experienceJson, userJson } from '../../test/json-fixtures';
import { UserModel } from '../../models/user-model';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { ExperienceTile } from './experience-tile';

/**
 * Rebuilt before each test, so neither the signed-in user nor recorded calls carry over to the
 * next one.
 */
let global: GlobalController;
let recordEvent: ReturnType<typeof vi.fn>;
let favoriteTap: ReturnType<typeof vi.fn>;
/**
 * The route name and argument of each push, in order.
 */
let pushed: Array<[string, unknown]>;

beforeEach(async () => {
  // The expected labels, such as "Precio desde" and "Activa", are Spanish.
  changeLocale('es_ES');
  global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  // Waits for the controller's restore to finish before a test sets the user.
  await global.restored;
  registry().put(global);
  recordEvent = vi.fn();
  // An object made from the prototype counts as a ClevertapController without running its
  // constructor. Its own recordEvent hides the one of the class.
  registry().put(Object.assign(Object.create(ClevertapController.prototype) as object, { recordEvent }));
  const experiences = new ExperienceController();
  // The tap runs its start step and flips the flag as the controller would, without a backend.
  favoriteTap = vi.fn(async (e: ExperienceModel, onStart?: () => void) => {
    // Runs before the flag flips, so the card's start step still sees the old value and can tell
    // adding from removing.
    onStart?.();
    e.favorite = !e.favorite;
  });
  Object.assign(experiences, { favoriteTap });
  registry().put(experiences);
  pushed = [];
  const nav = new AppNavigator(new Map());
  // Replaces the real push, so the navigator works with an empty route map and no page is opened.
  vi.spyOn(nav, 'push').mockImplementation(async (name: string, arg?: unknown) => {
    pushed.push([name, arg]);
    return undefined;
  });
  setAppNavigator(nav);
});

afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

/**
 * Null stands for a guest; the tests use type 3 for a customer and 2 for a host.
 */
function signIn(typeUser: number | null) {
  global.user = typeUser === null ? null : UserModel.fromJson(userJson({ id: '42', type_user: typeUser }));
}

/**
 * Fields in over win over the defaults because they are spread last. The photo's load event is
 * then sent by hand, so the card must have a photo to be drawn this way.
 */
function draw(over: Record<string, unknown> = {}) {
  const experience = ExperienceModel.fromJson(
    experienceJson({ id: 'e9', name: 'Kayak', photos_url: ['https://img.test/a.jpg'], ...over }),
  );
  const view = render(<ExperienceTile experience={experience} screen="Explore" />);
  fireEvent.load(view.container.querySelector('img.experience-card__photo')!);
  return { experience, view };
}

describe('ExperienceMiniatureWidget', () => {
  it.each([
    { who: 'a guest', type: null, heart: false, badge: false },
    { who: 'a customer', type: 3, heart: true, badge: false },
    { who: 'a host', type: 2, heart: true, badge: true },
  ])('shows $who the heart: $heart, the badge: $badge', ({ type, heart, badge }) => {
    signIn(type);
    const { view } = draw();
    expect(screen.queryByTestId('experience-card-heart') !== null).toBe(heart);
    expect(view.container.querySelector('.experience-card__badge') !== null).toBe(badge);
    expect(screen.getByText('Kayak')).toBeTruthy();
  });

  // Decimals are dropped, not rounded: 49.99 shows as "$49". Thousands get no separator, and
  // is_package chooses both the amount and the label.
  it.each([
    { package: true, price_package: 120.75, price_adults: 10, label: 'Precio por grupo', price: '$120' },
    { package: false, price_package: 0, price_adults: 49.99, label: 'Precio desde', price: '$49' },
    { package: false, price_package: 0, price_adults: 1234.5, label: 'Precio desde', price: '$1234' },
  ])('price $price with "$label"', (c) => {
    signIn(null);
    draw({ is_package: c.package, price_package: c.price_package, price_adults: c.price_adults });
    expect(screen.getByTestId('experience-card-price').textContent).toBe(c.price);
    expect(screen.getByText(c.label)).toBeTruthy();
  });

  // The chip has one decimal, rounded, so 4.26 gives "4.3" and 4 gives "4.0". A rating of 0 shows
  // no chip.
  it.each([
    { rating: 4.26, chip: '4.3' },
    { rating: 4, chip: '4.0' },
    { rating: 0, chip: null },
  ])('rating $rating shows the chip $chip', ({ rating, chip }) => {
    signIn(null);
    const { view } = draw({ rating });
    expect(view.container.querySelector('.rating-widget__text')?.textContent ?? null).toBe(chip);
  });

  // Of the statuses listed, only 1 and 3 read as active. The user is a host because the badge is
  // not drawn for others.
  it.each([
    { status: 1, text: 'Activa' },
    { status: 3, text: 'Activa' },
    { status: 2, text: 'Inactiva' },
    { status: 4, text: 'Inactiva' },
    { status: 5, text: 'Inactiva' },
    { status: 0, text: 'Inactiva' },
  ])('a host sees status $status as $text', ({ status, text }) => {
    signIn(2);
    const { view } = draw({ status });
    expect(view.container.querySelector('.experience-card__badge')?.textContent).toBe(text);
  });

  it('a heart tap records "Favorite Select" only when adding, and never opens the experience', () => {
    signIn(3);
    const { view, experience } = draw({ favorite: false });
    fireEvent.click(screen.getByTestId('experience-card-heart'));
    // The flag changes inside the same model object, so the card is drawn again here before its
    // pressed state is read.
    view.rerender(<ExperienceTile experience={experience} screen="Explore" />);
    expect(screen.getByTestId('experience-card-heart').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('experience-card-heart'));
    expect(favoriteTap).toHaveBeenCalledTimes(2);
    // Two taps but one event: the first adds the favourite and the second removes it. The event
    // names "Experience Card" as its screen, not the "Explore" given to the tile.
    expect(recordEvent.mock.calls).toEqual([
      [
        'Favorite Select',
        { eventData: { experienceName: 'Kayak', experienceId: 'e9', screen: 'Experience Card' } },
      ],
    ]);
    // A tap on the country text must not open the experience either.
    fireEvent.click(screen.getByTestId('experience-card-country'));
    expect(pushed).toEqual([]);
  });

  it('a tap on the card records "Experience View" with its screen and opens the experience by id', () => {
    signIn(null);
    draw();
    fireEvent.click(screen.getByRole('button', { name: 'Kayak' }));
    expect(recordEvent.mock.calls).toEqual([
      ['Experience View', { eventData: { experienceName: 'Kayak', experienceId: 'e9', screen: 'Explore' } }],
    ]);
    // Only the id is passed to the page, not the model.
    expect(pushed).toEqual([['/view-experience', 'e9']]);
  });

  it.each([
    { case: 'loading', photos: ['https://img.test/a.jpg'], load: false, phase: 'loading' },
    { case: 'without photos', photos: [], load: false, phase: 'failed' },
  ])('$case: the card is a placeholder and its texts are hidden', ({ photos, phase }) => {
    signIn(null);
    // Drawn without the draw helper, which would send the load event and end the loading phase. An
    // empty photo list goes straight to the failed phase.
    const experience = ExperienceModel.fromJson(experienceJson({ photos_url: photos }));
    const { container } = render(<ExperienceTile experience={experience} screen="Explore" />);
    expect(container.querySelector(`.experience-card--${phase}`)).not.toBeNull();
    expect(container.querySelector('.experience-card__texts')?.getAttribute('aria-hidden')).toBe('true');
  });
});
