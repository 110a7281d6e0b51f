/*
 * Runs `DeviceGeolocation` over `NativeLocationSettings` with the native-settings module replaced
 * by a fake. The fake's `open` either resolves or rejects, and the tests look at the options it
 * received, the promise the caller gets and the debug lines written on the way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { DeviceGeolocation } from './geolocation';
import { NativeLocationSettings } from './location-settings-native';

// The native-settings plugin; its web form answers "Not implemented for web.".
const fake = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }));
// Vitest moves this call above the imports, which is why `fake` has to come from `vi.hoisted`.
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: fake,
  AndroidSettings: { Location: 'location' },
  IOSSettings: { LocationServices: 'locationServices' },
}));

let lines: string[] = [];
// The sink reads the variable at each line, so it follows the new array `beforeEach` assigns.
addDebugSink((line) => lines.push(line));
const geolocation = () =>
  new DeviceGeolocation(new NativeLocationSettings({ ready: async () => undefined, onDevice: () => true }));
beforeEach(() => {
  // The reset drops the rejection a previous row left behind.
  fake.open.mockReset();
  fake.open.mockResolvedValue({ status: true });
  lines = [];
});

describe('NativeLocationSettings', () => {
  it("opens the device's location settings", async () => {
    await geolocation().openLocationSettings();
    expect(fake.open).toHaveBeenCalledWith({ optionAndroid: 'location', optionIOS: 'locationServices' });
  });

  it.each([
    ['the web form', new Error('Not implemented for web.'), 'Device settings is not available here'],
    ['a failing plugin', new Error('Activity not found'), 'The location settings did not open'],
  ])('never fails the dialog that asked, with %s', async (_case, error, line) => {
    fake.open.mockRejectedValue(error);
    const device = geolocation();
    // Asked twice on one instance, so a first failure must not make the second request reject.
    await expect(device.openLocationSettings()).resolves.toBeUndefined();
    await expect(device.openLocationSettings()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });
});
