// Screen views and events through Firebase Analytics, over the Capacitor Firebase analytics plugin.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from './analytics';
import { VendorPlugin, type VendorOptions } from './vendor-plugin';

/**
 * Both reports go through one VendorPlugin, which gets the plugin from a dynamic import, so the
 * plugin module is not loaded along with this one.
 */
export class FirebaseAnalyticsAdapter implements AnalyticsPort {
  private readonly plugin: VendorPlugin<FirebaseAnalyticsPlugin>;

  constructor(options: VendorOptions = {}) {
    this.plugin = new VendorPlugin(
      'Firebase analytics',
      () => import('./firebase-plugins').then((m) => m.FirebaseAnalytics),
      options,
    );
  }

  /**
   * Resolves quietly when the plugin is missing; other plugin errors reject, and the caller has to
   * handle them.
   */
  async logScreenView(screenName: string): Promise<void> {
    await this.plugin.call((p) => p.setCurrentScreen({ screenName }), undefined);
  }

  /**
   * Leaves out the `params` key when no parameters are given; an empty map is still sent.
   */
  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    await this.plugin.call(
      (p) => p.logEvent({ name, ...(parameters ? { params: parameters } : {}) }),
      undefined,
    );
  }
}
