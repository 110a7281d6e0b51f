// The native Firebase plugins, registered by name. The plugin packages' own entry points bring a web
// form built on the firebase web SDK, which the app does not ship; on a phone the native plugin answers
// either way, and in a browser these answer "not implemented".
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
export const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
