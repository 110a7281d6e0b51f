// The device's location: the when-in-use permission, the stream of positions and the device's location
// settings. The device adapter runs over Capacitor's Geolocation plugin (its web form uses the browser's
// geolocation, so it works in Chromium too); device builds hand it the native settings screen
// (location-settings-native.ts). Tests use the local adapter, which answers as it is told.
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { debugLog } from '../core/debug-log';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeolocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; resolves with the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Follows the device's position with the platform's default settings; resolves once watching. */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<void>;
  /** Opens the device's location settings, where the user can share the location again. */
  openLocationSettings(): Promise<void>;
}

/** The device's location settings screen. */
export interface LocationSettingsPort {
  open(): Promise<void>;
}

function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

export class DeviceGeolocation implements GeolocationPort {
  /** Without a settings screen (the browser) the request is only logged. */
  constructor(private readonly settings: LocationSettingsPort | null = null) {}

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch (e) {
      // A browser without the Permissions API: the state is unknown until a position is asked for.
      debugLog('The location permission could not be read:', String(e));
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    // A browser asks for the permission when a position is first requested.
    try {
      await Geolocation.getCurrentPosition();
    } catch (e) {
      debugLog('No position was given:', String(e));
    }
    return this.checkPermission();
  }

  async watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    await Geolocation.watchPosition({}, (position, error) => {
      if (position) onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      else if (error !== undefined) onError(error);
    });
  }

  async openLocationSettings(): Promise<void> {
    if (!this.settings) {
      debugLog('The location settings cannot be opened from here');
      return;
    }
    // A dialog's button starts this and waits for nothing: a failure is only logged.
    await this.settings
      .open()
      .catch((e: unknown) => debugLog('The location settings did not open:', String(e)));
  }
}

/** Answers from what it is told: the permission state, the answers to requests, positions sent by hand. */
export class LocalGeolocation implements GeolocationPort {
  permission: LocationPermission;
  /** The states the next requests end in, in order; once used up a request leaves the state as it is. */
  readonly requestAnswers: LocationPermission[];
  requests = 0;
  private readonly watchers: Array<(position: GeoPosition) => void> = [];

  constructor(permission: LocationPermission = 'prompt', requestAnswers: LocationPermission[] = []) {
    this.permission = permission;
    this.requestAnswers = [...requestAnswers];
  }

  get watching(): number {
    return this.watchers.length;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    const next = this.requestAnswers.shift();
    if (next !== undefined) this.permission = next;
    return this.permission;
  }

  async watchPosition(onPosition: (position: GeoPosition) => void): Promise<void> {
    this.watchers.push(onPosition);
  }

  settingsOpened = 0;

  async openLocationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** Delivers a position to everyone watching. */
  move(position: GeoPosition): void {
    for (const watcher of this.watchers) watcher(position);
  }
}

let active: GeolocationPort = new DeviceGeolocation();

export function geolocation(): GeolocationPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setGeolocation(port: GeolocationPort): void {
  active = port;
}
