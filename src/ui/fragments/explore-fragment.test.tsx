/*
 * Checks when the explore tab swaps its list for the skeleton and back, both in plain sight and
 * beneath another page. The setup builds a real navigator whose host is a stub, so a test decides
 * when a leaving page has finished. Tests render the tab inside the home entry's route context,
 * switch the global busy flag, and compare list nodes by identity to tell a redrawn list from one
 * that was kept.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../app/route-context';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { changeLocale, i18nInstance } from '../../core/i18n';
import { AppNavigator, setAppNavigator, type PageBuilder } from '../../core/navigator';
import { registry } from '../../core/registry';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { loadTestEnv } from '../../test/backend-test-kit';
import { ExploreFragment } from './explore-fragment';

let global: GlobalController;
let nav: AppNavigator;
/**
 * The resolve functions of pops still under way; calling one lets its page finish leaving.
 */
let pops: Array<() => void>;

beforeEach(async () => {
  changeLocale('es_ES');
  loadTestEnv();
  global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  registry().put(global);
  // Built on the class's prototype without running its constructor, so the registry can find it by
  // class while recordEvent does nothing but note the call.
  registry().put(
    Object.assign(Object.create(ClevertapController.prototype) as object, { recordEvent: vi.fn() }),
  );
  registry().put(new ExperienceController());
  const page = (): PageBuilder => () => createElement('div');
  nav = new AppNavigator(
    new Map([
      ['/home-page', page()],
      ['/view-experience', page()],
    ]),
  );
  // Pages slide out only when the test lets them.
  pops = [];
  nav.attach({
    push: async () => undefined,
    pop: () => new Promise<void>((r) => pops.push(r)),
    removeAt: async () => undefined,
    setRoot: async () => undefined,
  });
  setAppNavigator(nav);
  // Makes the home page the first entry, which openTab then hands to the tab as its own route.
  await nav.replaceAll('/home-page');
});

afterEach(() => {
  // The tab is unmounted while the navigator is still set.
  cleanup();
  setAppNavigator(null);
});

function openTab(): void {
  const home = nav.entries[0];
  render(
    <I18nextProvider i18n={i18nInstance()}>
      <RouteContext.Provider value={{ entry: home, navigator: nav }}>
        <ExploreFragment />
      </RouteContext.Provider>
    </I18nextProvider>,
  );
}

const list = () => screen.queryByTestId('explore-list');
const skeleton = () => screen.queryByTestId('explore-skeleton');
const busy = (on: boolean) => act(() => void (global.showProgress = on));

describe('ExploreFragment', () => {
  it('shows the skeleton for every busy period while it can be seen, then a fresh list', async () => {
    openTab();
    const first = list();
    expect(first).not.toBeNull();
    await busy(true);
    expect(skeleton()).not.toBeNull();
    expect(list()).toBeNull();
    await busy(false);
    expect(list()).not.toBeNull();
    // A different node shows that the list was mounted anew and not just hidden during the load.
    expect(list()).not.toBe(first);
  });

  it('keeps the list it drew under a page, through that page’s loads, and draws the skeleton again as the page leaves a load running', async () => {
    openTab();
    const drawn = list();
    await act(async () => {
      void nav.push('/view-experience', '7');
      await nav.settled();
    });
    await busy(true);
    await busy(false);
    await busy(true);
    expect(skeleton()).toBeNull();
    expect(list()).toBe(drawn);
    // Back: the tab shows again as soon as the page starts to leave, with the load still running.
    let back!: Promise<boolean>;
    // The result can't be awaited yet: the pop stays pending until the stored functions run, and
    // the check in between needs that moment.
    act(() => void (back = nav.back()));
    await act(() => Promise.resolve());
    expect(skeleton()).not.toBeNull();
    pops.forEach((done) => done());
    await act(async () => void (await back));
    await busy(false);
    expect(list()).not.toBeNull();
  });

  it('keeps its skeleton under a page that opened during a load, until it shows again', async () => {
    openTab();
    await busy(true);
    await act(async () => {
      void nav.push('/view-experience', '7');
      await nav.settled();
    });
    await busy(false);
    // The load is over, but the covered tab still shows what it drew last.
    expect(skeleton()).not.toBeNull();
    act(() => void nav.back());
    await act(() => Promise.resolve());
    expect(skeleton()).toBeNull();
    expect(list()).not.toBeNull();
  });
});
