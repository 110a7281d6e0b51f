import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { NotificationsController } from '../../controllers/notifications-controller';
import { changeLocale, i18nInstance } from '../../core/i18n';
import { registry } from '../../core/registry';
import { CategoryModel } from '../../models/category-model';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { HomePage } from './home-page';

function stub<T extends object>(ctor: abstract new (...args: never[]) => T, fields: Partial<T>): T {
  return Object.assign(Object.create(ctor.prototype as object) as T, fields) as T;
}

async function openHome(argument: unknown = {}, { loaded = false } = {}) {
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  if (loaded) global.categories = [CategoryModel.defaultCategory('Todas')];
  registry().put(global);
  const getCategoriesData = vi.spyOn(global, 'getCategoriesData').mockResolvedValue();
  const openPendingTarget = vi.spyOn(global, 'openPendingTarget').mockImplementation(() => undefined);
  const inbox = stub(NotificationsController, {});
  // The real controller makes the count observable; the stub does the same.
  Object.assign(inbox, { unreadCount: 0 });
  makeObservable(inbox, { unreadCount: observable });
  registry().put(inbox);
  const recordEvent = vi.fn();
  registry().put(stub(ClevertapController, { recordEvent }));
  render(
    <I18nextProvider i18n={i18nInstance()}>
      <HomePage argument={argument} />
    </I18nextProvider>,
  );
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  const labels = () => [...document.querySelectorAll('.motion-tab-bar__label')].map((l) => l.textContent);
  return { global, getCategoriesData, openPendingTarget, inbox, recordEvent, labels };
}

afterEach(() => {
  vi.restoreAllMocks();
  changeLocale('es_ES');
});

describe('HomePage', () => {
  it('opens on the explore tab and loads the catalogue when none is loaded', async () => {
    const home = await openHome();
    expect(await screen.findByTestId('home-tab-0')).toBeInTheDocument();
    expect(home.getCategoriesData).toHaveBeenCalledTimes(1);
    expect(home.labels()).toEqual(['Explorar', 'Agenda', 'Favoritos', 'Buzón', 'Perfil']);
  });

  it('with the catalogue loaded does not reload it', async () => {
    const home = await openHome({}, { loaded: true });
    expect(home.getCategoriesData).not.toHaveBeenCalled();
  });

  it('opens on the trips tab after a booking', async () => {
    await openHome({ showBook: true });
    expect(await screen.findByTestId('home-tab-1')).toBeInTheDocument();
  });

  it('a tab tap records the tab and shows its screen afresh', async () => {
    const home = await openHome();
    fireEvent.click(screen.getAllByRole('tab')[4]);
    expect(await screen.findByTestId('home-tab-4')).toBeInTheDocument();
    expect(home.recordEvent).toHaveBeenCalledWith('Nav Bar Click', { eventData: { screen: 'Profile' } });
  });

  it('follows the unread count on the inbox item', async () => {
    const home = await openHome();
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    act(() => {
      home.inbox.unreadCount = 3;
    });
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
});
