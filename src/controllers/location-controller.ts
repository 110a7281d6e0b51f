// The device's last position; a fixed default until a fix arrives or when the permission is refused.
import { makeObservable, observableRef } from 'mobx';
import { debugLog } from '../core/debug-log';
import { engagement } from '../platform/engagement';
import { geolocation } from '../platform/geolocation';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export const DEFAULT_POSITION: MapPosition = Object.freeze({ latitude: 8.979785, longitude: -79.520923 });

export class LocationController {
  userPosition: MapPosition = DEFAULT_POSITION;
  /** One subscription to the positions serves the whole run of the app. */
  private watching = false;

  constructor() {
    makeObservable(this, { userPosition: observableRef });
  }

  /**
   * Asks for the when-in-use permission (a second time at once when refused), then follows the position.
   * Nothing is shown when the user refuses; the position keeps its default. Never fails.
   */
  async getPermissions(): Promise<void> {
    const port = geolocation();
    try {
      if ((await port.checkPermission()) !== 'granted') await port.requestPermission();
      if ((await port.checkPermission()) !== 'granted') await port.requestPermission();
    } catch (e) {
      debugLog('The location permission could not be asked:', String(e));
    }
    await this.getUserLocation();
  }

  /** With the permission granted, each new position becomes the user's and the engagement service's. */
  async getUserLocation(): Promise<void> {
    const port = geolocation();
    try {
      if ((await port.checkPermission()) !== 'granted' || this.watching) return;
      this.watching = true;
      await port.watchPosition(
        ({ latitude, longitude }) => {
          this.userPosition = { latitude, longitude };
          void engagement()
            .setLocation(latitude, longitude)
            .catch((e: unknown) => debugLog('The engagement service kept no location:', String(e)));
        },
        (e) => debugLog('No position:', String(e)),
      );
    } catch (e) {
      this.watching = false;
      debugLog('The position could not be followed:', String(e));
    }
  }
}
