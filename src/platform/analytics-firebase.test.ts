/*
 * Checks FirebaseAnalyticsAdapter against a fake plugin put in place of the module that the
 * adapter imports on demand. The adapter's options say that the app is ready and on a device, so
 * calls go through to the fake. The tests tell two kinds of failure apart: an ordinary error
 * reaches the caller, while a missing plugin silences the adapter.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { FirebaseAnalyticsAdapter } from './analytics-firebase';

// The Firebase analytics plugin.
const fake = vi.hoisted(() => ({
  setCurrentScreen: vi.fn(async () => undefined),
  logEvent: vi.fn(async () => undefined),
}));
vi.mock('./firebase-plugins', () => ({ FirebaseAnalytics: fake, FirebaseMessaging: {} }));

let lines: string[] = [];
// Added once for the whole file; the callback reads the variable `lines` on each call, so it
// follows the fresh array set before each test.
addDebugSink((line) => lines.push(line));
const port = () => new FirebaseAnalyticsAdapter({ ready: async () => undefined, onDevice: () => true });
beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the lasting rejection set in the last
  // test would carry over to a test placed after it.
  vi.clearAllMocks();
  lines = [];
});

describe('FirebaseAnalyticsAdapter', () => {
  it('reports a screen view under the route name and an event with its parameters', async () => {
    const analytics = port();
    await analytics.logScreenView('/view-experience');
    await analytics.logEvent('view_item', { item_id: '31', value: 95.5 });
    await analytics.logEvent('app_open');
    expect(fake.setCurrentScreen.mock.calls).toEqual([[{ screenName: '/view-experience' }]]);
    expect(fake.logEvent.mock.calls).toEqual([
      [{ name: 'view_item', params: { item_id: '31', value: 95.5 } }],
      [{ name: 'app_open' }],
    ]);
  });

  it('hands a failing report to the caller (the screen-view tracker logs it)', async () => {
    fake.setCurrentScreen.mockRejectedValueOnce(new Error('analytics disabled'));
    await expect(port().logScreenView('/home-page')).rejects.toThrow('analytics disabled');
  });

  it('goes quiet without the plugin, with one debug line', async () => {
    fake.setCurrentScreen.mockRejectedValue(
      new CapacitorException('not implemented on web', ExceptionCode.Unimplemented),
    );
    // One adapter serves all three calls: the first learns that the plugin is missing, and the
    // next two must not reach it.
    const analytics = port();
    await analytics.logScreenView('/splash-page');
    await analytics.logScreenView('/home-page');
    await analytics.logEvent('view_item');
    expect(fake.setCurrentScreen).toHaveBeenCalledTimes(1);
    expect(fake.logEvent).not.toHaveBeenCalled();
    expect(lines.filter((l) => l.startsWith('Firebase analytics is not available here'))).toHaveLength(1);
  });
});
