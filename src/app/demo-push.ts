// Demo builds only: pushes without a push server. The demo backend's notices reach the user signed in
// in this browser, and the test hook or the widget gallery deliver an engagement push by hand.
import { onDemoPush } from '../../demo-backend/push-out';
import type { GlobalController } from '../controllers/global-controller';
import { documentsFolder } from '../platform/documents-folder';
import { LocalLocalNotifications, localNotifications } from '../platform/local-notifications';
import { LocalPushMessaging, messaging } from '../platform/push-messaging';

export interface DemoPushRequest {
  title: string;
  body: string;
  /** Address of the big picture; without it the body is the long text. */
  picture?: string;
}

/** A drawn beach of the demo backend's pictures. */
export const DEMO_PUSH_PICTURE = 'https://images.demo.veltaro.app/demo/images/exp-surf-beach.svg';

let installed = false;

/** Shows the app's notifications on the page and lets the backend's pushes in; once per run. */
export function installDemoPushes(global: GlobalController): void {
  if (installed) return;
  installed = true;
  const shade = localNotifications();
  if (shade instanceof LocalLocalNotifications) {
    void import('./demo-notification-banner').then((m) =>
      m.mountNotificationBanner(shade, documentsFolder()),
    );
  }
  const port = messaging();
  if (!(port instanceof LocalPushMessaging)) return;
  onDemoPush((push) => {
    if (global.user?.id !== push.userId) return;
    port.deliverForeground({ data: push.data, notification: { title: push.title, body: push.body } });
  });
}

/** Delivers an engagement-service push as if it came while the app is in front. */
export function deliverDemoPush({ title, body, picture }: DemoPushRequest): void {
  const port = messaging();
  if (!(port instanceof LocalPushMessaging)) return;
  port.deliverForeground({
    data: {
      wzrk_acct_id: 'demo',
      nt: title,
      nm: body,
      wzrk_nms: body,
      ...(picture ? { wzrk_bp: picture } : {}),
    },
  });
}
