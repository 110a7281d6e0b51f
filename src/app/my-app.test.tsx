/*
 * Checks how the root view picks its start locale and reports screen views, by rendering the real
 * app with in-memory preferences and a replaceable analytics port. Navigation is driven through
 * the navigator that MyApp keeps in static state, which outlives an unmount, so it is reset around
 * each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouterController } from '../controllers/router-controller';
import { currentLocale, changeLocale } from '../core/i18n';
import { LocalAnalytics, setAnalytics, type AnalyticsPort } from '../platform/analytics';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { deviceLocale, MyApp } from './my-app';

describe('deviceLocale', () => {
  // Spanish and English drop their region, so en-GB becomes en_US; other languages keep theirs,
  // and "pt" without one stays bare.
  it.each([
    ['es-PA', 'es_ES'],
    ['es', 'es_ES'],
    ['en-GB', 'en_US'],
    ['en-US', 'en_US'],
    ['fr-FR', 'fr_FR'],
    ['pt', 'pt'],
    ['', 'es_ES'],
  ])('%s starts as %s', (language, locale) => {
    expect(deviceLocale(language)).toBe(locale);
  });
});

/**
 * Counts the call before rejecting, so a test can tell a failed report from one never made.
 */
class FailingAnalytics implements AnalyticsPort {
  calls = 0;
  async logScreenView(): Promise<void> {
    this.calls += 1;
    throw new Error('analytics unreachable');
  }
  async logEvent(): Promise<void> {}
}

/**
 * The ports go in first because MyApp caches the analytics port on first use, and the controllers
 * must be registered before render looks up GlobalController.
 */
function startApp(port: AnalyticsPort) {
  setPreferencesBackend(memoryBackend());
  setAnalytics(port);
  RouterController.initializeControllers();
  render(<MyApp routes={RouterController.getRoutes()} />);
  return MyApp.navigatorKey;
}

describe('MyApp', () => {
  beforeEach(() => MyApp.reset());
  afterEach(() => {
    MyApp.reset();
    // The language lives in the shared i18n instance, which MyApp.reset() leaves alone.
    changeLocale('es_ES');
  });

  it('opens "/splash-page" in the device locale and reports pages as they become visible', async () => {
    const log = new LocalAnalytics();
    const nav = startApp(log);
    expect(currentLocale()).toBe(deviceLocale(navigator.language));
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
    expect(document.title).toBe('Veltaro');
    await act(async () => {
      void nav.push('/view-experience', '7');
      await nav.settled();
    });
    expect(await screen.findByTestId(/^view-experience/)).toBeInTheDocument();
    await act(async () => {
      await nav.back();
    });
    // Going back makes the splash page visible again, so it is reported a second time.
    expect(log.log.map((r) => r.name)).toEqual(['/splash-page', '/view-experience', '/splash-page']);
  });

  it('a screen-view report that fails leaves navigation alone', async () => {
    const failing = new FailingAnalytics();
    const nav = startApp(failing);
    await screen.findByTestId('splash-page');
    await act(async () => {
      void nav.push('/login');
      await nav.settled();
    });
    expect(nav.current?.name).toBe('/login');
    // One report for the splash page and one for the login page; both reject, and the tracker's
    // catch keeps them from surfacing as unhandled rejections.
    await waitFor(() => expect(failing.calls).toBe(2));
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
  });
});
