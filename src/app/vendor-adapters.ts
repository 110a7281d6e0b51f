// Device builds only: the vendors' adapters behind the ports of the outside services. Each loads its
// plugin after the first screen has been painted; one whose plugin is missing here goes quiet.
import { setAnalytics } from '../platform/analytics';
import { FirebaseAnalyticsAdapter } from '../platform/analytics-firebase';
import { setEngagement } from '../platform/engagement';
import { CleverTapEngagement } from '../platform/engagement-clevertap';
import { DeviceGeolocation, setGeolocation } from '../platform/geolocation';
import { setGoogleSignIn } from '../platform/google-sign-in';
import { SocialLoginGoogleSignIn } from '../platform/google-sign-in-social-login';
import { NativeLocationSettings } from '../platform/location-settings-native';
import { setMessaging } from '../platform/push-messaging';
import { FirebasePushMessaging } from '../platform/push-messaging-firebase';
import { setSocialEvents } from '../platform/social-events';
import { FacebookSocialEvents } from '../platform/social-events-facebook';

type BuildSettings = Record<string, string | boolean | undefined>;

export function installVendorAdapters(settings: BuildSettings = import.meta.env as BuildSettings): void {
  const webClientId = settings.VITE_GOOGLE_WEB_CLIENT_ID;
  setMessaging(new FirebasePushMessaging());
  setAnalytics(new FirebaseAnalyticsAdapter());
  setEngagement(new CleverTapEngagement());
  setSocialEvents(new FacebookSocialEvents());
  setGoogleSignIn(new SocialLoginGoogleSignIn(typeof webClientId === 'string' ? webClientId.trim() : ''));
  setGeolocation(new DeviceGeolocation(new NativeLocationSettings()));
}
