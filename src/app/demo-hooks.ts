// Demo builds only: a small handle on window for the browser tests to drive the app and read its
// screen-view log. Production builds never load this file.
import { createElement } from 'react';
import { failNextRequest, setDemoBackendHanging } from '../../demo-backend/browser';
import { db } from '../../demo-backend/store';
import type { DemoData } from '../../demo-backend/types';
import { AuthController } from '../controllers/auth-controller';
import { GlobalController, showSnackbar } from '../controllers/global-controller';
import { changeLocale } from '../core/i18n';
import { getNavigator } from '../core/navigator';
import { find } from '../core/registry';
import { analytics, LocalAnalytics, type AnalyticsRecord } from '../platform/analytics';
import {
  LocalLocalNotifications,
  localNotifications,
  type LocalNotificationRequest,
} from '../platform/local-notifications';
import { ApiUtils } from '../utils/api-utils';
import { deliverDemoPush, installDemoPushes, type DemoPushRequest } from './demo-push';
import { closeTopOverlay, openOverlay } from './overlay-host';

export interface DemoHooks {
  navigator: ReturnType<typeof getNavigator>;
  analyticsLog: readonly AnalyticsRecord[];
  globalController: GlobalController;
  /** Opens the sign-in sheet where the splash page does not yet. */
  authController: AuthController;
  changeLocale: typeof changeLocale;
  openOverlay: typeof openOverlay;
  closeTopOverlay: typeof closeTopOverlay;
  showSnackbar: typeof showSnackbar;
  /** Lets a test build the content of a dialog or sheet. */
  createElement: typeof createElement;
  /** Shortens (or, with null, restores) the time limit of every request from now on. */
  setRequestTimeout: (ms: number | null) => void;
  /** While on, the demo backend leaves every API request unanswered. */
  hangBackend: (on: boolean) => void;
  /** The next request to an endpoint ("purchase-experience") fails: no answer, an error page or a 500. */
  failNextRequest: typeof failNextRequest;
  /** The demo backend's data, for a test to put odd records in. */
  demoData: () => DemoData;
  /** Delivers a push of the engagement service as if it came while the app is in front. */
  deliverPush: (push: DemoPushRequest) => void;
  /** Every notification the app has shown, oldest first. */
  shownNotifications: () => readonly LocalNotificationRequest[];
}

declare global {
  interface Window {
    __veltaro?: DemoHooks;
  }
}

export function exposeDemoHooks(): void {
  const port = analytics();
  const global = find(GlobalController);
  const shade = localNotifications();
  installDemoPushes(global);
  window.__veltaro = {
    navigator: getNavigator(),
    analyticsLog: port instanceof LocalAnalytics ? port.log : [],
    globalController: global,
    authController: find(AuthController),
    changeLocale,
    openOverlay,
    closeTopOverlay,
    showSnackbar,
    createElement,
    setRequestTimeout: (ms) => ApiUtils.overrideRequestTimeout(ms),
    hangBackend: setDemoBackendHanging,
    failNextRequest,
    demoData: db,
    deliverPush: deliverDemoPush,
    shownNotifications: () => (shade instanceof LocalLocalNotifications ? shade.shown : []),
  };
}
