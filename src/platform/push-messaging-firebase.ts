// Push messages through Firebase Cloud Messaging, over the Capacitor Firebase messaging plugin. The
// plugin hands every message that arrives while the app runs to one listener; whether the app is in
// front tells a foreground message from a background one. A tap on a notification brings the app
// forward and opens no screen of its own.
import { App } from '@capacitor/app';
import type { PermissionState } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import { debugLog } from '../core/debug-log';
import type {
  BackgroundMessageHandler,
  MessageListener,
  PermissionRequest,
  PermissionStatus,
  PushMessagingPort,
  RemoteMessage,
  TokenListener,
} from './push-messaging';
import { callEach } from './listeners';
import { VendorPlugin, type VendorOptions } from './vendor-plugin';

export interface FirebasePushOptions extends VendorOptions {
  /** Whether the app is in front now; tests hand in their own. */
  inFront?: () => boolean;
}

function permissionOf(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plugin's notification as the app reads a message: its data, and its notification part if any. */
export function remoteMessageOf(notification: PluginNotification): RemoteMessage {
  const { id, title, body } = notification;
  const part = {
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
  };
  return {
    ...(typeof id === 'string' && id ? { messageId: id } : {}),
    data: isRecord(notification.data) ? notification.data : {},
    ...(Object.keys(part).length > 0 ? { notification: part } : {}),
  };
}

export class FirebasePushMessaging implements PushMessagingPort {
  private readonly plugin: VendorPlugin<FirebaseMessagingPlugin>;
  private readonly listeners = new Set<MessageListener>();
  private readonly tokenListeners = new Set<TokenListener>();
  private background: BackgroundMessageHandler | null = null;
  private attached = false;
  /** Whether the app is in front, as the app's state events last told. */
  private active = true;
  private readonly inFront: () => boolean;
  private readonly followAppState: boolean;

  constructor(options: FirebasePushOptions = {}) {
    this.plugin = new VendorPlugin(
      'Firebase messaging',
      () => import('./firebase-plugins').then((m) => m.FirebaseMessaging),
      options,
    );
    this.followAppState = options.inFront === undefined;
    this.inFront = options.inFront ?? (() => this.active);
  }

  async requestPermission(_request: PermissionRequest): Promise<PermissionStatus> {
    // Alert, badge and sound are one permission on Android: POST_NOTIFICATIONS from Android 13 on,
    // which the plugin asks the user for now; earlier versions grant it with the install.
    const status = await this.plugin.call((p) => p.requestPermissions(), null);
    return permissionOf(status?.receive);
  }

  async getToken(): Promise<string | null> {
    const result = await this.plugin.call((p) => p.getToken(), null);
    return typeof result?.token === 'string' && result.token !== '' ? result.token : null;
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    this.attach();
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
    this.attach();
  }

  onTokenRefresh(listener: TokenListener): () => void {
    this.tokenListeners.add(listener);
    this.attach();
    return () => this.tokenListeners.delete(listener);
  }

  /** Follows the plugin's events once, whoever asks first; the plugin keeps what came before. */
  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.plugin
      .call(async (p) => {
        await p.addListener('notificationReceived', ({ notification }) => this.received(notification));
        await p.addListener('tokenReceived', ({ token }) => this.tokenChanged(token));
        await p.addListener('notificationActionPerformed', () =>
          debugLog('A notification was tapped: the app comes forward'),
        );
        if (!this.followAppState) return;
        await App.addListener('appStateChange', ({ isActive }) => {
          this.active = isActive;
        });
      }, undefined)
      .catch((e: unknown) => debugLog('Push messages are not followed:', String(e)));
  }

  private received(notification: PluginNotification): void {
    const message = remoteMessageOf(notification);
    if (!this.inFront()) {
      const handler = this.background;
      if (handler) {
        Promise.resolve()
          .then(() => handler(message))
          .catch((e: unknown) => debugLog('Background push handler failed:', e));
      }
      return;
    }
    callEach(this.listeners, message, 'Push message');
  }

  private tokenChanged(token: string): void {
    if (typeof token !== 'string' || token === '') return;
    callEach(this.tokenListeners, token, 'Push token');
  }
}
