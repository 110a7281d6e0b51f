/*
 * Draws the host's home page with stubbed controllers and checks what it records, stores and loads
 * at its first drawing, on tab taps and when the unread count changes. openHome fills the registry
 * and sets the navigator before it renders, because the page depends on both. It returns the
 * spies, the list of recorded events and a function that taps a tab by position. GlobalController
 * is a real one over a memory store, so the stored "screen" value can be read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, observableShallow } from 'mobx';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClevertapController } from '../../../controllers/clevertap-controller';
import { GlobalController } from '../../../controllers/global-controller';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { NotificationsController } from '../../../controllers/notifications-controller';
import { i18nInstance } from '../../../core/i18n';
import { AppNavigator, setAppNavigator, type NavHost } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { userJson } from '../../../test/json-fixtures';
import { UserModel } from '../../../models/user-model';
import { memoryBackend, PreferencesStore } from '../../../platform/preferences';
import { NomriHomePage, SCREEN_KEY } from './nomri-home-page';

function stub<T extends object>(ctor: abstract new (...args: never[]) => T, fields: Partial<T>): T {
  // Creates the object from the prototype without running the constructor, so no field initialiser
  // or start-up work takes place. Only the given fields are set; methods of the prototype that are
  // not replaced remain the real ones.
  return Object.assign(Object.create(ctor.prototype as object) as T, fields) as T;
}

/**
 * Lets one animation frame pass inside act, so that work put off to that frame has run and its
 * state changes are drawn before the test goes on.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

async function openHome({ acceptTerms = true } = {}) {
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  // The user is set only after the restore has settled, which fixes the order of the two.
  await global.restored;
  global.user = UserModel.fromJson(userJson({ type_user: 2, accept_terms: acceptTerms }));
  registry().put(global);
  const getNotifications = vi.fn();
  const inbox = stub(NotificationsController, { getNotifications } as never);
  // makeObservable can only annotate a property that exists, and the skipped constructor has
  // created none. Without the annotation, a later change of unreadCount would not draw the page
  // again.
  Object.assign(inbox, { unreadCount: 0 });
  makeObservable(inbox, { unreadCount: observable });
  registry().put(inbox);
  const getCompanyByOwner = vi.fn().mockResolvedValue(undefined);
  const nomri = stub(MainNomriController, { getCompanyByOwner } as never);
  Object.assign(nomri, { companyPurchases: [], companyStaff: [] });
  // Shallow: replacing the list or changing its entries is tracked, while the bookings themselves
  // are left as they are.
  makeObservable(nomri, { companyPurchases: observableShallow });
  registry().put(nomri);
  const events: Array<[string, unknown]> = [];
  // Keeps the name and the eventData of each call, in order. A call without options is stored with
  // undefined as its second part.
  const recordEvent = vi.fn((name: string, o?: { eventData?: unknown }) => events.push([name, o?.eventData]));
  registry().put(stub(ClevertapController, { recordEvent } as never));
  const nav = new AppNavigator(new Map());
  // The spy takes the place of the real method, so a redirect is noted but not carried out. The
  // navigator can therefore do with an empty route map and an empty host.
  const replaceAll = vi.spyOn(nav, 'replaceAll').mockResolvedValue();
  nav.attach({} as NavHost);
  setAppNavigator(nav);
  render(
    <I18nextProvider i18n={i18nInstance()}>
      <NomriHomePage />
    </I18nextProvider>,
  );
  await frame();
  const tab = (i: number) => fireEvent.click(document.querySelectorAll('.motion-tab-bar__item')[i]);
  return { global, inbox, events, getNotifications, getCompanyByOwner, replaceAll, tab };
}

afterEach(() => {
  // The navigator is shared by the whole module, so it is taken away here to keep one test's spy
  // out of the next.
  setAppNavigator(null);
  vi.restoreAllMocks();
});

describe('NomriHomePage', () => {
  it('records its first drawing, remembers the bookings tab and starts the inbox and company loads', async () => {
    const home = await openHome();
    // The list must match exactly, in number and order. Of the first event only the screen field
    // is compared, and the second carries no data.
    expect(home.events).toEqual([
      ['Nomri Nav Bar Click', expect.objectContaining({ screen: 'Experiences' })],
      ['Nomri Experiences Requested View', undefined],
    ]);
    expect(home.global.prefs!.getString(SCREEN_KEY)).toBe('Experiences');
    expect(home.getNotifications).toHaveBeenCalledWith(false);
    expect(home.getCompanyByOwner).toHaveBeenCalledTimes(1);
    expect(home.replaceAll).not.toHaveBeenCalled();
    expect([...document.querySelectorAll('.motion-tab-bar__label')].map((l) => l.textContent)).toEqual([
      'Experiencias',
      'Agenda',
      'Pagos',
      'Buzón',
      'Perfil',
    ]);
  });

  it('keeps "screen" at the last of the first two tabs, and a new count draws the shown tab again', async () => {
    const home = await openHome();
    home.tab(1);
    expect(home.global.prefs!.getString(SCREEN_KEY)).toBe('Calendar');
    // Empties the array in place. recordEvent pushes to this same array, so the events of the
    // opening and of the first tap must go for the next check to see only what the new count
    // causes.
    home.events.length = 0;
    act(() => {
      home.inbox.unreadCount = 3;
    });
    // One event and no more. The name recorded for this tab is 'Agenda', while the value stored
    // for it under SCREEN_KEY is 'Calendar'.
    expect(home.events).toEqual([['Nomri Nav Bar Click', expect.objectContaining({ screen: 'Agenda' })]]);
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('3');
    home.tab(2);
    home.tab(3);
    // The third and fourth tabs write nothing under the key, so it still holds the value from the
    // tap on the second.
    expect(home.global.prefs!.getString(SCREEN_KEY)).toBe('Calendar');
    act(() => {
      home.inbox.unreadCount = 0;
    });
    // At 0 the badge is gone from the page altogether, not drawn with a zero. queryByTestId is
    // used because it gives null where getByTestId would throw.
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('sends a host who has not accepted the terms to them, with no load', async () => {
    const home = await openHome({ acceptTerms: false });
    expect(home.replaceAll).toHaveBeenCalledWith('accept-terms-page');
    // openHome has already let a frame pass after the drawing, so a load put off to that frame
    // would have been seen by now.
    expect(home.getNotifications).not.toHaveBeenCalled();
    expect(home.getCompanyByOwner).not.toHaveBeenCalled();
  });
});
