// The engagement service (CleverTap) over the vendor's Cordova plugin, which Capacitor runs: the plugin
// is the global `CleverTap` once Cordova is ready. Its calls are fire-and-forget (no answer but the
// device id), so a call here is done when the plugin has taken it.
import type { EngagementData, EngagementPort, PushChannel } from './engagement';
import { VendorPlugin, type VendorOptions } from './vendor-plugin';

/** The part of the plugin's `CleverTap` object that the app calls. */
export interface CleverTapPlugin {
  recordEventWithNameAndProps(name: string, props: EngagementData): void;
  recordChargedEventWithDetailsAndItems(details: EngagementData, items: EngagementData[]): void;
  onUserLogin(profile: EngagementData): void;
  profileSet(profile: EngagementData): void;
  setLocation(latitude: number, longitude: number): void;
  createNotificationChannel(
    id: string,
    name: string,
    description: string,
    importance: number,
    showBadge: boolean,
  ): void;
  enableDeviceNetworkInfoReporting(enabled: boolean): void;
  getCleverTapID(onId: (id: string | false | null) => void): void;
}

interface CordovaWindow {
  cordova?: unknown;
  CleverTap?: CleverTapPlugin;
}

/** How long Cordova may take to become ready before the plugin counts as missing. */
const READY_LIMIT_MS = 10_000;

/** The plugin once Cordova has loaded it; fails where there is no Cordova or no plugin. */
export function cordovaCleverTap(
  win: CordovaWindow = globalThis as CordovaWindow,
  doc: Document = document,
): Promise<CleverTapPlugin> {
  if (!win.cordova) return Promise.reject(new Error('no Cordova plugins in this build'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Cordova did not become ready')), READY_LIMIT_MS);
    // Cordova keeps "deviceready" fired: a listener added later runs at once.
    doc.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        if (win.CleverTap) resolve(win.CleverTap);
        else reject(new Error('the CleverTap plugin is not installed'));
      },
      { once: true },
    );
  });
}

// The plugin writes dates into the maps it is given: it gets copies, so the app's maps stay as they are.
const copy = (data: EngagementData): EngagementData => ({ ...data });

export class CleverTapEngagement implements EngagementPort {
  private readonly plugin: VendorPlugin<CleverTapPlugin>;

  constructor(options: VendorOptions & { load?: () => Promise<CleverTapPlugin> } = {}) {
    this.plugin = new VendorPlugin('CleverTap', options.load ?? (() => cordovaCleverTap()), options);
  }

  async recordEvent(name: string, data: EngagementData): Promise<void> {
    await this.plugin.call((p) => p.recordEventWithNameAndProps(name, copy(data)), undefined);
  }

  async recordChargedEvent(details: EngagementData, items: EngagementData[]): Promise<void> {
    await this.plugin.call(
      (p) => p.recordChargedEventWithDetailsAndItems(copy(details), items.map(copy)),
      undefined,
    );
  }

  async onUserLogin(profile: EngagementData): Promise<void> {
    await this.plugin.call((p) => p.onUserLogin(copy(profile)), undefined);
  }

  async profileSet(profile: EngagementData): Promise<void> {
    await this.plugin.call((p) => p.profileSet(copy(profile)), undefined);
  }

  async setLocation(latitude: number, longitude: number): Promise<void> {
    await this.plugin.call((p) => p.setLocation(latitude, longitude), undefined);
  }

  async createNotificationChannel(channel: PushChannel): Promise<void> {
    await this.plugin.call(
      (p) =>
        p.createNotificationChannel(
          channel.id,
          channel.name,
          channel.description,
          channel.importance,
          channel.showBadge,
        ),
      undefined,
    );
  }

  async enableDeviceNetworkInfoReporting(enabled: boolean): Promise<void> {
    await this.plugin.call((p) => p.enableDeviceNetworkInfoReporting(enabled), undefined);
  }

  async getCleverTapId(): Promise<string | null> {
    return this.plugin.call(
      (p) =>
        new Promise<string | null>((resolve) =>
          p.getCleverTapID((id) => resolve(typeof id === 'string' && id ? id : null)),
        ),
      null,
    );
  }
}
