// The device's location settings screen, over the native-settings plugin.
import type { LocationSettingsPort } from './geolocation';
import { VendorPlugin, type VendorOptions } from './vendor-plugin';

/**
 * A type-only import: it vanishes when compiled, so the plugin's code is brought in only by the
 * dynamic import in the constructor.
 */
type NativeSettingsModule = typeof import('capacitor-native-settings');

export class NativeLocationSettings implements LocationSettingsPort {
  private readonly plugin: VendorPlugin<NativeSettingsModule>;

  constructor(options: VendorOptions = {}) {
    this.plugin = new VendorPlugin('Device settings', () => import('capacitor-native-settings'), options);
  }

  /**
   * The option values come from the loaded module too, so they are read inside the callback. Both
   * platforms' options are passed in one call.
   */
  async open(): Promise<void> {
    await this.plugin.call(
      ({ NativeSettings, AndroidSettings, IOSSettings }) =>
        NativeSettings.open({
          optionAndroid: AndroidSettings.Location,
          optionIOS: IOSSettings.LocationServices,
        }),
      undefined,
    );
  }
}
