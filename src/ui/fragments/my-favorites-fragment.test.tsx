/*
 * Checks the favourites tab for a guest and for a signed-in user. getFavorites is a spy, so no
 * page ever arrives by itself: the tests assign the list and the busy flag by hand, in the order a
 * load would publish them. That order is what the tests are about, as the view event depends on
 * the flag at the moment the list changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { changeLocale } from '../../core/i18n';
import { registry } from '../../core/registry';
import { ExperienceModel } from '../../models/experience-model';
import { experienceJson, userJson } from '../../test/json-fixtures';
import { UserModel } from '../../models/user-model';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { loadTestEnv } from '../../test/backend-test-kit';
import { MyFavoritesFragment } from './my-favorites-fragment';

let global: GlobalController;
let experiences: ExperienceController;
let recordEvent: ReturnType<typeof vi.fn>;
let showAuthBottomSheet: ReturnType<typeof vi.fn>;
let getFavorites: ReturnType<typeof vi.fn>;

/**
 * Waits out the frame in which the tab requests its first page; before that, getFavorites has not
 * been called.
 */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
/**
 * Ids run from f0 to f(n-1), so models(12) and models(14) share their first twelve, like a list
 * that grew by a page.
 */
const models = (n: number) =>
  Array.from({ length: n }, (_, i) => ExperienceModel.fromJson(experienceJson({ id: `f${i}` })));

// The grid measures its rows; jsdom lays nothing out.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

beforeEach(async () => {
  changeLocale('es_ES');
  loadTestEnv();
  global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  registry().put(global);
  recordEvent = vi.fn();
  registry().put(Object.assign(Object.create(ClevertapController.prototype) as object, { recordEvent }));
  showAuthBottomSheet = vi.fn();
  // Only the sign-in sheet matters here, so the object takes the class's prototype and skips its
  // constructor.
  registry().put(Object.assign(Object.create(AuthController.prototype) as object, { showAuthBottomSheet }));
  experiences = new ExperienceController();
  getFavorites = vi.fn();
  Object.assign(experiences, { getFavorites });
  registry().put(experiences);
});

afterEach(() => cleanup());

describe('MyFavoritesFragment', () => {
  it('offers a guest the sign-in sheet and asks for nothing', async () => {
    // No user has been set, so the tab draws the prompt and never mounts the part that loads.
    render(<MyFavoritesFragment />);
    await nextFrame();
    expect(screen.getByTestId('favorites-guest').textContent).toContain('Inicia sesión para ver tus');
    fireEvent.click(screen.getByTestId('favorites-sign-in'));
    expect(showAuthBottomSheet).toHaveBeenCalledWith({ redirectHome: false });
    expect(getFavorites).not.toHaveBeenCalled();
    expect(recordEvent).not.toHaveBeenCalled();
  });

  it('loads from the first page once shown, and records "Favorite View" once per load', async () => {
    // Set before the render, so the list body is mounted straight away and not the guest prompt.
    global.user = UserModel.fromJson(userJson({ id: '42', type_user: 3 }));
    render(<MyFavoritesFragment />);
    // No "no favourites" text before the load has started.
    expect(screen.getByTestId('favorites-empty').textContent).toBe('');
    await nextFrame();
    expect(getFavorites).toHaveBeenCalledWith('42', true);
    // The controller publishes the empty list, then the page under the busy flag, then a later page.
    act(() => {
      // The list changes while the flag is still down, so this empty one records no event.
      experiences.favoriteExperiences = [];
      global.showProgress = true;
    });
    act(() => {
      // Published while the flag is still up, which makes it the list that counts: 12 results.
      // Swapping these two lines would lose the event.
      experiences.favoriteExperiences = models(12);
      global.showProgress = false;
    });
    expect(screen.getByTestId('favorites-count').textContent).toBe('12 Resultados');
    act(() => {
      // The flag is down by now, so a grown list updates the grid without a second event.
      experiences.favoriteExperiences = models(14);
    });
    expect(recordEvent.mock.calls).toEqual([['Favorite View', { eventData: { results: 12 } }]]);
  });

  it('a user without favourites is told so once the load has ended', async () => {
    global.user = UserModel.fromJson(userJson({ id: '42', type_user: 3 }));
    render(<MyFavoritesFragment />);
    await nextFrame();
    act(() => {
      global.showProgress = true;
    });
    act(() => {
      // A new array counts as a change even though it is empty, so the load is still recorded,
      // with 0 results.
      experiences.favoriteExperiences = [];
      global.showProgress = false;
    });
    expect(screen.getByTestId('favorites-empty').textContent).toContain('Todavía no tienes');
    expect(recordEvent.mock.calls).toEqual([['Favorite View', { eventData: { results: 0 } }]]);
  });
});
