// The inbox with its unread count, and the push messages of the app.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { actionGuard } from '../core/action-guard';
import { debugLog } from '../core/debug-log';
import { envValue } from '../core/env';
import { find } from '../core/registry';
import { Session, type SessionTicket } from '../core/session';
import { NotificationsData } from '../data/notifications-data';
import type { NotificationModel } from '../models/notification-model';
import { TypeUser } from '../models/user-model';
import { documentsFolder, type DocumentsFolderPort } from '../platform/documents-folder';
import { engagement, type EngagementPort } from '../platform/engagement';
import {
  localNotifications,
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  type NotificationChannelSettings,
  type NotificationStyle,
} from '../platform/local-notifications';
import { messaging, type PushMessagingPort, type RemoteMessage } from '../platform/push-messaging';
import { NotificationsServices } from '../services/notifications-services';
import { GlobalController } from './global-controller';
import { MainNomriController } from './main-nomri-controller';
import { PurchaseController, PurchaseSections } from './purchase-controller';

/** Every notification the app shows uses this id, so a new one replaces the one before. */
export const NOTIFICATION_ID = 0;
export const NOTIFICATION_PAYLOAD = 'item x';
export const NOTIFICATION_ICON = 'ic_notification';
/** Accent colour of plain messages. */
export const NOTIFICATION_COLOR = '#2196F3';
export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'channel_id',
  name: 'channel_name',
  description: 'channel_description',
  importance: 'max',
  priority: 'high',
};
export const LARGE_ICON_FILE = 'largeIcon';
export const BIG_PICTURE_FILE = 'bigPicture';
/** A picture larger than this is not downloaded (the notification is shown without it). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The data key that marks a message of the engagement service. */
const ENGAGEMENT_ACCOUNT_KEY = 'wzrk_acct_id';

/** The other facilities the push handling goes through; tests hand in their own. */
export interface NotificationsPlatform {
  messaging: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  documentsFolder: DocumentsFolderPort;
}

export class NotificationsController {
  readonly globalController: GlobalController;
  readonly mainNomriController: MainNomriController;
  readonly purchaseController: PurchaseController;
  readonly services: NotificationsServices;
  readonly messaging: PushMessagingPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly documentsFolder: DocumentsFolderPort;
  /** The inbox, newest first. */
  notifications: NotificationModel[] = [];
  /** How many items of `notifications` are unread. */
  unreadCount = 0;
  private stopRemoteMessages: (() => void) | null = null;
  private reloadsSent = 0;
  private newestPublished = 0;

  constructor(platform: Partial<NotificationsPlatform> = {}) {
    this.globalController = find(GlobalController);
    this.mainNomriController = find(MainNomriController);
    this.purchaseController = find(PurchaseController);
    this.services = new NotificationsServices(new NotificationsData());
    this.messaging = platform.messaging ?? messaging();
    this.localNotifications = platform.localNotifications ?? localNotifications();
    this.documentsFolder = platform.documentsFolder ?? documentsFolder();
    makeObservable(this, { notifications: observableShallow, unreadCount: observableRef });
    void this.initializeLocalNotifications();
    // A token the service has replaced no longer reaches this device: the next sign-in or profile
    // update sends the new one.
    this.messaging.onTokenRefresh((token) => {
      this.globalController.tokenFcm = token;
    });
  }

  // ---- Inbox --------------------------------------------------------------------------------------

  /**
   * Reloads the signed-in user's inbox, newest first, with its unread count. Callers need not wait:
   * the promise settles when the reload has ended, and never fails; errors go to the snackbar.
   */
  async getNotifications(showProgress: boolean): Promise<void> {
    const user = this.globalController.user;
    if (!user) return;
    const ticket = Session.ticket();
    const reload = ++this.reloadsSent;
    if (showProgress) this.globalController.showProgress = true;
    try {
      const list = await this.services.getNotifications(user.id);
      // An answer of an ended session touches nothing: the logout has ended the overlay.
      if (!ticket.valid) return;
      if (showProgress) this.globalController.showProgress = false;
      // One for a user who has since left, or overtaken by a later reload's answer, publishes nothing.
      if (this.globalController.user?.id !== user.id || reload < this.newestPublished) return;
      this.newestPublished = reload;
      const sorted = [...list].sort((a, b) => b.dateCreated.compareTo(a.dateCreated));
      this.unreadCount = sorted.filter((n) => n.isUnread).length;
      this.notifications = sorted;
    } catch (e) {
      this.reportFailure(ticket, e);
    }
  }

  /** Marks the item read, then reloads quietly. Never fails; errors go to the snackbar. */
  async changeStatus(notificationId: string): Promise<void> {
    await actionGuard.run(`read-notification:${notificationId}`, async () => {
      if (await this.send(() => this.services.changeStatus(notificationId))) {
        await this.getNotifications(false);
      }
    });
  }

  /** Deletes the item, then reloads; the busy overlay covers both. Never fails. */
  async deleteNotification(notificationId: string): Promise<void> {
    await actionGuard.run(`delete-notification:${notificationId}`, async () => {
      this.globalController.showProgress = true;
      if (await this.send(() => this.services.deleteNotificaion(notificationId))) {
        await this.getNotifications(true);
      }
    });
  }

  /** Deletes the signed-in user's whole inbox, then reloads; nothing for a guest. Never fails. */
  async deleteAllNotifications(): Promise<void> {
    const user = this.globalController.user;
    if (!user) return;
    await actionGuard.run('delete-notifications', async () => {
      this.globalController.showProgress = true;
      if (await this.send(() => this.services.deleteAllNotificaions(user.id))) {
        await this.getNotifications(true);
      }
    });
  }

  /** Sends one change; true when it was answered within the session that sent it. */
  private async send(request: () => Promise<void>): Promise<boolean> {
    const ticket = Session.ticket();
    try {
      await request();
      return ticket.valid;
    } catch (e) {
      this.reportFailure(ticket, e);
      return false;
    }
  }

  private reportFailure(ticket: SessionTicket, e: unknown): void {
    // manageError also ends the busy overlay; an ended session's failure is not the new user's.
    if (ticket.valid) this.globalController.manageError(e);
    else debugLog('An inbox answer of an ended session:', String(e));
  }

  // ---- Push messages ------------------------------------------------------------------------------

  private async initializeLocalNotifications(): Promise<void> {
    try {
      await this.localNotifications.initialize(NOTIFICATION_ICON);
    } catch (e) {
      debugLog('Local notifications not initialised:', e);
    }
  }

  /** Asks for the permission to show notifications; the answer is not waited for. */
  requestPermision(): void {
    this.messaging
      .requestPermission({ alert: true, badge: true, sound: true })
      .catch((e: unknown) => debugLog('Push permission not asked:', e));
  }

  /** The push registration token, or null when the platform gives none. The token is never logged. */
  async getFcmToken(): Promise<string | null> {
    const token = await this.messaging.getToken();
    debugLog(`fcmToken: ${token === null ? 'none' : 'received'}`);
    return token;
  }

  /**
   * Shows each message received while the app is in front and reloads what it may announce. One
   * subscription per run of the app, however often the home opens.
   */
  initializeRemoteMessages(): void {
    if (this.stopRemoteMessages) return;
    this.stopRemoteMessages = this.messaging.onMessage((message) => {
      void this.onForegroundMessage(message);
    });
  }

  private async onForegroundMessage(message: RemoteMessage): Promise<void> {
    debugLog(`onMessage: ${messageText(message)}`);
    // A push that arrived in a session since ended reloads nothing of the next one.
    const ticket = Session.ticket();
    try {
      await this.showNotification(message);
    } catch (e) {
      debugLog('The push message could not be shown:', e);
    }
    if (!ticket.valid) return;
    void this.getNotifications(false);
    this.reloadBookings();
  }

  /** The signed-in user's bookings, which a push may have changed. */
  private reloadBookings(): void {
    const user = this.globalController.user;
    if (user?.typeUser === TypeUser.customer) {
      this.purchaseController.getPurchasesByCustomer(false, PurchaseSections.upcoming);
    } else if (user?.typeUser === TypeUser.company) {
      void this.mainNomriController.getPurchases();
    }
  }

  /** Hands one received message to the local notifications. */
  async showNotification(message: RemoteMessage): Promise<void> {
    const data = message.data ?? {};
    if (data[ENGAGEMENT_ACCOUNT_KEY] === undefined) {
      await this.localNotifications.show({
        id: NOTIFICATION_ID,
        title: textOrNull(message.notification?.title),
        body: textOrNull(message.notification?.body),
        payload: NOTIFICATION_PAYLOAD,
        channel: NOTIFICATION_CHANNEL,
        smallIcon: NOTIFICATION_ICON,
        color: NOTIFICATION_COLOR,
      });
      return;
    }
    const ticket = Session.ticket();
    const text = (key: string) => plainText(data[key]);
    const expandedText = text('wzrk_nms') ?? '';
    debugLog('Got a message whilst in the foreground!');
    debugLog(`Message data: ${messageText(data)}`);
    const iconAddress = text('ico');
    const pictureAddress = text('wzrk_bp');
    const largeIconPath =
      iconAddress === null ? null : await this.downloadPicture(iconAddress, LARGE_ICON_FILE, ticket);
    const picturePath =
      pictureAddress === null ? null : await this.downloadPicture(pictureAddress, BIG_PICTURE_FILE, ticket);
    let style: NotificationStyle | undefined;
    if (picturePath !== null) {
      style = { kind: 'bigPicture', picturePath, summary: expandedText, hideLargeIconWhenExpanded: true };
    } else if (text('wzrk_nms') !== null) {
      style = { kind: 'bigText', bigText: expandedText, summary: expandedText };
    }
    const request: LocalNotificationRequest = {
      id: NOTIFICATION_ID,
      title: text('nt'),
      body: text('nm'),
      payload: NOTIFICATION_PAYLOAD,
      channel: NOTIFICATION_CHANNEL,
      subText: text('wzrk_st') ?? '',
      ...(style ? { style } : {}),
      ...(largeIconPath !== null ? { largeIconPath } : {}),
    };
    await this.localNotifications.show(request);
  }

  /**
   * Downloads a picture of a message (an image of at most `MAX_PICTURE_BYTES`) into the documents
   * folder and gives the file's path, or null when no picture came: the notification is then shown
   * without it. A picture that arrives after the session has ended is not kept.
   */
  private async downloadPicture(
    address: string,
    fileName: string,
    ticket: SessionTicket,
  ): Promise<string | null> {
    try {
      const url = new URL(address);
      if (url.protocol !== 'https:' && url.protocol !== 'http:')
        throw new Error(`Not a web address: ${url.protocol}`);
      const response = await fetch(url, { method: 'GET', credentials: 'omit' });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.toLowerCase().startsWith('image/')) {
        throw new Error(`Not a picture: ${response.status} ${type}`);
      }
      const bytes = await readUpTo(response, MAX_PICTURE_BYTES);
      const path = await this.documentsFolder.writeFile(fileName, bytes);
      if (ticket.valid) return path;
      await this.documentsFolder.deleteFile(fileName);
      throw new Error('The session ended during the download');
    } catch (e) {
      debugLog(`The picture ${fileName} was not saved:`, String(e));
      return null;
    }
  }

  /**
   * Deletes the pictures of the pushes shown: the logout leaves none of them behind. Never fails;
   * callers need not wait.
   */
  async deletePictures(): Promise<void> {
    for (const name of [LARGE_ICON_FILE, BIG_PICTURE_FILE]) {
      try {
        await this.documentsFolder.deleteFile(name);
      } catch (e) {
        debugLog(`The picture ${name} was not deleted:`, String(e));
      }
    }
  }
}

/** The body of an answer, refused as soon as it is larger than `limit` bytes (declared or read). */
async function readUpTo(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = (size: number) => new Error(`Larger than ${limit} bytes: ${size}`);
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge(declared);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(size);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

// A payload is outside input whatever its declared type: the shade takes texts only.
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A message's values are texts; a number or a flag is read as one, anything else is no text at all. */
function plainText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

function messageText(message: unknown): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

// Runs outside the UI for a message received while the app is in the background: it only logs.
async function handleMessage(message: RemoteMessage): Promise<void> {
  debugLog(`onBackgroundMessage: ${messageText(message)}`);
}

/** Start-up registers the background handler with the messaging service. */
export function registerBackgroundPushHandler(port: PushMessagingPort = messaging()): void {
  port.setBackgroundMessageHandler(handleMessage);
}

function setting(key: string, fallback: string): string {
  try {
    return envValue(key) || fallback;
  } catch {
    return fallback;
  }
}

/** Creates the engagement service's channel for its pushes; callers do not wait. */
export function createPushChannel(port: EngagementPort = engagement()): void {
  const name = setting('PUSH_CHANNEL_NAME', 'Veltaro');
  port
    .createNotificationChannel({
      id: setting('PUSH_CHANNEL_ID', 'veltaro'),
      name,
      description: name,
      importance: 3,
      showBadge: true,
    })
    .catch((e: unknown) => debugLog('Push channel not created:', e));
}
