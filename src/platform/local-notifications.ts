// Notifications the app itself shows (a push received while the app is in front). The device adapter
// runs over the app's own Android plugin (RichNotificationsPlugin.java): the stock local-notifications
// plugin has no high priority, no large icon from a file and no subtext. The local adapter keeps what it
// is asked to show in memory (the web build and the tests read it). Only one notification of the app is
// visible at a time: showing another with the same id replaces it.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from '../core/debug-log';

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max';
  readonly priority: 'high';
}

export type NotificationStyle =
  | {
      readonly kind: 'bigPicture';
      /** Path of the picture file. */
      readonly picturePath: string;
      /** Shown under the picture; may carry simple HTML formatting. */
      readonly summary: string;
      readonly hideLargeIconWhenExpanded: boolean;
    }
  | { readonly kind: 'bigText'; readonly bigText: string; readonly summary: string };

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string;
  readonly channel: NotificationChannelSettings;
  /** Drawable name; the default given at initialisation when absent. */
  readonly smallIcon?: string;
  /** Accent colour as "#RRGGBB". */
  readonly color?: string;
  readonly style?: NotificationStyle;
  /** Path of the large icon's file. */
  readonly largeIconPath?: string;
  readonly subText?: string;
}

export interface LocalNotificationsPort {
  /** Prepares the facility with the default small icon; taps on a notification open no screen. */
  initialize(defaultIcon: string): Promise<void>;
  /** Resolves once the notification has been handed to the system. */
  show(request: LocalNotificationRequest): Promise<void>;
}

/** What the app's Android plugin is handed: every setting of the notification, nothing left out. */
export interface RichNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  priority: 'high';
  smallIcon: string;
  color?: string;
  largeIconPath?: string;
  subText?: string;
  style?: NotificationStyle;
  payload: string;
}

export interface RichNotificationsPlugin {
  show(notification: RichNotification): Promise<void>;
}

export class DeviceLocalNotifications implements LocalNotificationsPort {
  private defaultIcon = '';

  constructor(
    private readonly plugin: RichNotificationsPlugin = registerPlugin<RichNotificationsPlugin>(
      'RichNotifications',
    ),
  ) {}

  async initialize(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const channel = request.channel;
    await this.plugin.show({
      id: request.id,
      title: request.title ?? '',
      body: request.body ?? '',
      channelId: channel.id,
      channelName: channel.name,
      channelDescription: channel.description,
      priority: channel.priority,
      smallIcon: request.smallIcon ?? this.defaultIcon,
      ...(request.color !== undefined ? { color: request.color } : {}),
      ...(request.largeIconPath !== undefined ? { largeIconPath: request.largeIconPath } : {}),
      ...(request.subText ? { subText: request.subText } : {}),
      ...(request.style !== undefined ? { style: request.style } : {}),
      payload: request.payload,
    });
  }
}

export class LocalLocalNotifications implements LocalNotificationsPort {
  defaultIcon: string | null = null;
  /** Every notification shown, in order. */
  readonly shown: LocalNotificationRequest[] = [];
  private readonly current = new Map<number, LocalNotificationRequest>();

  async initialize(defaultIcon: string): Promise<void> {
    this.defaultIcon = defaultIcon;
  }

  private readonly listeners = new Set<() => void>();

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
    this.current.set(request.id, request);
    debugLog(`Local notification ${request.id}: ${request.title ?? ''}`);
    this.changed();
  }

  /** What the notification shade holds now. */
  get visible(): LocalNotificationRequest[] {
    return [...this.current.values()];
  }

  /** Called whenever the shade changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tap on a shown notification: it goes away, and no handler runs, so no screen opens. */
  tap(id: number): void {
    if (this.current.delete(id)) this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// The phone gets the plugin; the web build and the tests keep to memory.
let active: LocalNotificationsPort = Capacitor.isNativePlatform()
  ? new DeviceLocalNotifications()
  : new LocalLocalNotifications();

export function localNotifications(): LocalNotificationsPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setLocalNotifications(port: LocalNotificationsPort): void {
  active = port;
}
