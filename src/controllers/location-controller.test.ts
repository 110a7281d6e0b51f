/*
 * Checks how LocationController asks for the permission and follows the position, using a device
 * whose permission, answers and moves are set by each test. withDevice installs that device and an
 * engagement log before the controller is built; the tests then count requests and subscriptions,
 * or move the device and read userPosition. The geolocation port is global, so it is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalEngagement, setEngagement } from '../platform/engagement';
import {
  DeviceGeolocation,
  LocalGeolocation,
  setGeolocation,
  type LocationPermission,
} from '../platform/geolocation';
import { DEFAULT_POSITION, LocationController } from './location-controller';

afterEach(() => setGeolocation(new DeviceGeolocation()));

function withDevice(permission: LocationPermission, answers: LocationPermission[] = []) {
  const device = new LocalGeolocation(permission, answers);
  setGeolocation(device);
  const engagementLog = new LocalEngagement();
  setEngagement(engagementLog);
  return { device, engagementLog, location: new LocationController() };
}

describe('LocationController', () => {
  it.each<[string, LocationPermission, LocationPermission[], number, number]>([
    // name, state at start, answers of the requests, requests made, subscriptions
    ['already granted: asks nothing', 'granted', [], 0, 1],
    ['granted at the first request', 'prompt', ['granted'], 1, 1],
    ['refused once, granted at the second request', 'prompt', ['denied', 'granted'], 2, 1],
    ['refused twice: asked twice, then left alone', 'prompt', ['denied', 'denied'], 2, 0],
  ])('%s', async (_name, start, answers, requests, watching) => {
    const { device, location } = withDevice(start, answers);
    await location.getPermissions();
    // With the answers denied, then granted, the first request leaves the permission refused, the
    // second check asks again, and the grant starts one subscription: [2, 1].
    expect([device.requests, device.watching]).toEqual([requests, watching]);
  });

  it('keeps the default position until a fix arrives, then follows the device', async () => {
    const { device, location, engagementLog } = withDevice('prompt', ['denied', 'denied']);
    await location.getPermissions();
    expect(location.userPosition).toEqual({ latitude: 8.979785, longitude: -79.520923 });
    // Identity, not just equal numbers: nothing has replaced the frozen default.
    expect(location.userPosition).toBe(DEFAULT_POSITION);

    // The refused call left no subscription marked, so a grant given later can still start one.
    device.permission = 'granted';
    await location.getPermissions();
    device.move({ latitude: 9.1, longitude: -79.4 });
    expect(location.userPosition).toEqual({ latitude: 9.1, longitude: -79.4 });
    expect(engagementLog.log).toContainEqual({ kind: 'location', latitude: 9.1, longitude: -79.4 });
  });

  it('a home opened again does not follow the position twice', async () => {
    const { device, location } = withDevice('granted');
    await location.getPermissions();
    await location.getPermissions();
    expect(device.watching).toBe(1);
  });

  it('a permission service that fails still leaves the default and never throws', async () => {
    const { device, location } = withDevice('prompt');
    // The rejection skips the second request, but getUserLocation still runs and returns at its
    // own permission check.
    device.requestPermission = () => Promise.reject(new Error('no service'));
    await expect(location.getPermissions()).resolves.toBeUndefined();
    expect(location.userPosition).toBe(DEFAULT_POSITION);
  });
});
