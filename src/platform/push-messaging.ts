// Firebase Cloud Messaging: the notification permission, the registration token and its replacements,
// the messages received while the app is in front and the handler of those received in the background.
// Device builds use the Firebase adapter (push-messaging-firebase.ts). The local adapter has no push
// server behind it: it hands out a token of its own, and tests or the demo deliver messages by hand.
import { callEach } from './listeners';

export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface RemoteMessage {
  readonly messageId?: string;
  /** The message's data map; engagement-service pushes carry their fields here. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: RemoteNotification;
}

export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PermissionStatus = 'granted' | 'denied' | 'notDetermined';
export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;
export type TokenListener = (token: string) => void;

export interface PushMessagingPort {
  requestPermission(request: PermissionRequest): Promise<PermissionStatus>;
  /** The registration token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in front; returns the unsubscribe function. */
  onMessage(listener: MessageListener): () => void;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Each new registration token the service hands out in place of the old one; returns the unsubscribe. */
  onTokenRefresh(listener: TokenListener): () => void;
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class LocalPushMessaging implements PushMessagingPort {
  permission: PermissionStatus = 'notDetermined';
  readonly permissionRequests: PermissionRequest[] = [];
  /** What `getToken` gives; null stands for a platform without a token. */
  token: string | null = `local-${randomId()}`;
  private readonly listeners = new Set<MessageListener>();
  private readonly tokenListeners = new Set<TokenListener>();
  private backgroundHandler: BackgroundMessageHandler | null = null;

  async requestPermission(request: PermissionRequest): Promise<PermissionStatus> {
    this.permissionRequests.push(request);
    this.permission = 'granted';
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The service replaces the token, as it does after a reinstall or a data wipe. */
  refreshToken(token: string): void {
    this.token = token;
    callEach(this.tokenListeners, token, 'Push token');
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  /** Delivers a message as if it arrived while the app is in front. */
  deliverForeground(message: RemoteMessage): void {
    callEach(this.listeners, message, 'Push message');
  }

  /** Delivers a message as if it arrived while the app is in the background. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}

let active: PushMessagingPort = new LocalPushMessaging();

/** The messaging service of the default Firebase app. */
export function messaging(): PushMessagingPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setMessaging(port: PushMessagingPort): void {
  active = port;
}
