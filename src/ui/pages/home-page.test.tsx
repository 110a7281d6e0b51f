/*
 * Checks what HomePage loads on opening, which tab it shows and how its bar follows the unread
 * count and the language. The openHome helper pairs a real GlobalController on an in-memory store
 * with stubs for the other controllers, renders the page and waits one frame. It returns the mocks
 * and live objects, so a test can change observable state inside act and then look at the calls or
 * the DOM. The language and the spies outlive a test and are put back after each.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { CountryController } from '../../controllers/country-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GiftCardController } from '../../controllers/gift-card-controller';
import { GlobalController } from '../../controllers/global-controller';
import { LocationController } from '../../controllers/location-controller';
import { NotificationsController } from '../../controllers/notifications-controller';
import { changeLocale, i18nInstance } from '../../core/i18n';
import { registry } from '../../core/registry';
import { CategoryModel } from '../../models/category-model';
import { CountryModel } from '../../models/country-model';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { HomePage } from './home-page';

/**
 * Gives an object the class's prototype without running its constructor, then lays the given
 * fields over it. A method that isn't overridden remains the real one.
 */
function stub<T extends object>(ctor: abstract new (...args: never[]) => T, fields: Partial<T>): T {
  return Object.assign(Object.create(ctor.prototype as object) as T, fields) as T;
}

/**
 * The argument plays the route argument. The two options decide whether categories and countries
 * are already there, which is what the page checks before it loads them.
 */
async function openHome(argument: unknown = {}, { loaded = false, withCountries = false } = {}) {
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  // The stored state must be in before the test sets its own, or restoring could overwrite it
  // after the page is drawn.
  await global.restored;
  // One entry is enough, as the page tests only whether the list is empty.
  if (loaded) global.categories = [CategoryModel.defaultCategory('Todas')];
  registry().put(global);
  // The controller is real, so its load is replaced to keep the test from asking a backend.
  const getCategoriesData = vi.spyOn(global, 'getCategoriesData').mockResolvedValue();
  const openPendingTarget = vi.spyOn(global, 'openPendingTarget').mockImplementation(() => undefined);
  const getNotifications = vi.fn();
  const initializeRemoteMessages = vi.fn();
  const inbox = stub(NotificationsController, { getNotifications, initializeRemoteMessages } as never);
  // The real controller makes the count observable; the stub does the same.
  Object.assign(inbox, { unreadCount: 0 });
  // MobX can annotate only a property that exists, so the count is assigned just before this call.
  makeObservable(inbox, { unreadCount: observable });
  registry().put(inbox);
  const recordEvent = vi.fn();
  registry().put(stub(ClevertapController, { recordEvent }));
  const getCountries = vi.fn();
  const countries = withCountries ? [new CountryModel('pa', 'Panamá', '')] : [];
  registry().put(stub(CountryController, { getCountries, countries } as never));
  const getExperiencesData = vi.fn();
  registry().put(stub(ExperienceController, { getExperiencesData, exploreExperiences: [] } as never));
  const getAvailableBalance = vi.fn();
  registry().put(stub(GiftCardController, { getAvailableBalance } as never));
  const getPermissions = vi.fn().mockResolvedValue(undefined);
  registry().put(stub(LocationController, { getPermissions } as never));
  const loads = {
    getNotifications,
    initializeRemoteMessages,
    getCountries,
    getExperiencesData,
    getAvailableBalance,
    getPermissions,
  };
  render(
    <I18nextProvider i18n={i18nInstance()}>
      <HomePage argument={argument} />
    </I18nextProvider>,
  );
  // Wallet, catalogue and countries are asked for in the page's first animation frame. This
  // callback is queued after it, so those calls have been made when the helper returns.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  // A function rather than a list, because the language test has to read the bar again after the
  // switch.
  const labels = () => [...document.querySelectorAll('.motion-tab-bar__label')].map((l) => l.textContent);
  return { global, getCategoriesData, openPendingTarget, inbox, recordEvent, labels, loads };
}

afterEach(() => {
  // Undoes the spies on the controller's methods, so that no test inherits another's replacements.
  vi.restoreAllMocks();
  // The i18n instance is shared by the tests, and the one that switches to English would otherwise
  // change the labels expected by those after it.
  changeLocale('es_ES');
});

describe('HomePage', () => {
  it('opens on the explore tab and loads the catalogue when none is loaded', async () => {
    const home = await openHome();
    // The element carrying this id stands outside the Suspense boundary, so it is there even while
    // the tab's own chunk is loading.
    expect(await screen.findByTestId('home-tab-0')).toBeInTheDocument();
    expect(home.getCategoriesData).toHaveBeenCalledTimes(1);
    expect(home.labels()).toEqual(['Explorar', 'Agenda', 'Favoritos', 'Buzón', 'Perfil']);
  });

  it('with the catalogue loaded does not reload it', async () => {
    const home = await openHome({}, { loaded: true });
    expect(home.getCategoriesData).not.toHaveBeenCalled();
  });

  it('opens on the trips tab after a booking', async () => {
    // The page looks for the showBook key and not at its value; having the key selects index 1
    // instead of 0.
    await openHome({ showBook: true });
    expect(await screen.findByTestId('home-tab-1')).toBeInTheDocument();
  });

  it('a tab tap records the tab and shows its screen afresh', async () => {
    const home = await openHome();
    // Index 4 is the last of the five tabs, the profile.
    fireEvent.click(screen.getAllByRole('tab')[4]);
    expect(await screen.findByTestId('home-tab-4')).toBeInTheDocument();
    // The event carries the tab's fixed screen value, not its translated label, so it reads
    // Profile although the bar says Perfil.
    expect(home.recordEvent).toHaveBeenCalledWith('Nav Bar Click', { eventData: { screen: 'Profile' } });
  });

  it('follows the unread count on the inbox item', async () => {
    const home = await openHome();
    // A count of 0 draws no badge at all, rather than a badge with a zero.
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    act(() => {
      home.inbox.unreadCount = 3;
    });
    // The badge is looked for within index 3, the inbox, so one drawn on another tab would fail
    // the test.
    const inboxItem = screen.getAllByRole('tab')[3];
    expect(within(inboxItem).getByTestId('tab-badge')).toHaveTextContent('3');
    act(() => {
      home.inbox.unreadCount = 0;
    });
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('redraws the tab bar at once when the language changes', async () => {
    const home = await openHome();
    act(() => changeLocale('en'));
    expect(home.labels()).toEqual(['Explore', 'Schedule', 'Favorites', 'Inbox', 'Profile']);
  });

  it('on opening starts the pushes, asks for the location and, with none loaded, the countries', async () => {
    const { loads } = await openHome();
    expect(loads.initializeRemoteMessages).toHaveBeenCalledTimes(1);
    expect(loads.getPermissions).toHaveBeenCalledTimes(1);
    expect(loads.getCountries).toHaveBeenCalledTimes(1);
    // The argument is empty here, and the wallet is reloaded only when it has the showBook key.
    expect(loads.getAvailableBalance).not.toHaveBeenCalled();
    // Nothing of the inbox or the explore list until the featured categories change.
    expect(loads.getNotifications).not.toHaveBeenCalled();
    expect(loads.getExperiencesData).not.toHaveBeenCalled();
  });

  it('with the countries loaded does not reload them', async () => {
    const { loads } = await openHome({}, { withCountries: true });
    expect(loads.getCountries).not.toHaveBeenCalled();
  });

  it('after a booking reloads the wallet', async () => {
    const { loads } = await openHome({ showBook: true });
    expect(loads.getAvailableBalance).toHaveBeenCalledTimes(1);
  });

  it('each new featured-categories list reloads the inbox once and asks one more explore page', async () => {
    const { global, loads } = await openHome();
    // Each assignment has its own act, so the reaction runs for each list in turn and not just for
    // the last.
    act(() => {
      global.featuredCategories = [CategoryModel.defaultCategory('Playa')];
    });
    act(() => {
      global.featuredCategories = [CategoryModel.defaultCategory('Montaña')];
    });
    // Two lists give exactly two calls. The reaction doesn't fire when it is set up, so a third
    // call would mean that opening loaded the inbox too. The false is the argument passed each
    // time.
    expect(loads.getNotifications.mock.calls).toEqual([[false], [false]]);
    expect(loads.getExperiencesData.mock.calls).toEqual([[], []]);
  });

  it('a closed home no longer follows the featured categories', async () => {
    const { global, loads } = await openHome();
    // Unmounting runs the effect's cleanup, which disposes of the reaction. The assignment after
    // it needs no act, as no page is left to redraw.
    cleanup();
    global.featuredCategories = [CategoryModel.defaultCategory('Playa')];
    expect(loads.getExperiencesData).not.toHaveBeenCalled();
  });
});
