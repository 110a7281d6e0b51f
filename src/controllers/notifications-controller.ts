// The inbox with its unread count, and the push messages of the app.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { debugLog } from '../core/debug-log';
import { find } from '../core/registry';
import { messaging, type PushMessagingPort, type RemoteMessage } from '../platform/push-messaging';
import { GlobalController } from './global-controller';
import { MainNomriController } from './main-nomri-controller';
import { PurchaseController } from './purchase-controller';

/** What this controller relies on of an inbox item until the inbox model lands: its read status. */
export interface InboxItem {
  readonly status: number;
}

export class NotificationsController {
  readonly globalController: GlobalController;
  readonly mainNomriController: MainNomriController;
  readonly purchaseController: PurchaseController;
  readonly messaging: PushMessagingPort;
  notifications: InboxItem[] = [];
  unreadCount = 0;

  constructor() {
    this.globalController = find(GlobalController);
    this.mainNomriController = find(MainNomriController);
    this.purchaseController = find(PurchaseController);
    this.messaging = messaging();
    makeObservable(this, { notifications: observableShallow, unreadCount: observableRef });
  }
}

// Runs outside the UI for a message received while the app is in the background: it only logs.
async function handleMessage(message: RemoteMessage): Promise<void> {
  debugLog(`onBackgroundMessage: ${messageText(message)}`);
}

function messageText(message: RemoteMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** Start-up registers the background handler with the messaging service. */
export function registerBackgroundPushHandler(port: PushMessagingPort = messaging()): void {
  port.setBackgroundMessageHandler(handleMessage);
}
