// Firebase initialisation. The local adapter checks the options the way the vendor SDK does (every value
// present) and keeps the default app. On a phone the native Firebase SDK starts itself from the Firebase
// configuration file (google-services.json, a release setting) before the web view runs, so every build
// keeps this check and there is nothing more to start from here.
import type { FirebaseOptions } from '../firebase-options';

export interface FirebaseAppHandle {
  readonly name: string;
  readonly options: FirebaseOptions;
}

export interface FirebaseAppPort {
  initializeApp(options: FirebaseOptions): Promise<FirebaseAppHandle>;
}

export class FirebaseInitError extends Error {
  override name = 'FirebaseInitError';
}

export const DEFAULT_APP_NAME = '[DEFAULT]';

export class LocalFirebaseApp implements FirebaseAppPort {
  async initializeApp(options: FirebaseOptions): Promise<FirebaseAppHandle> {
    for (const key of ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const) {
      if (typeof options[key] !== 'string' || options[key].trim() === '') {
        throw new FirebaseInitError(`Firebase option "${key}" is missing`);
      }
    }
    return { name: DEFAULT_APP_NAME, options: { ...options } };
  }
}

let adapter: FirebaseAppPort = new LocalFirebaseApp();
let defaultApp: FirebaseAppHandle | null = null;

/** Initialises the default app; a second call keeps the first app. */
export async function initializeFirebase(options: FirebaseOptions): Promise<FirebaseAppHandle> {
  if (defaultApp) return defaultApp;
  defaultApp = await adapter.initializeApp(options);
  return defaultApp;
}

/** The default app; fails when Firebase was never initialised. */
export function firebaseApp(): FirebaseAppHandle {
  if (!defaultApp) throw new FirebaseInitError('Firebase has not been initialised');
  return defaultApp;
}

/** Start-up (or a test) picks the adapter. */
export function setFirebaseAppAdapter(port: FirebaseAppPort): void {
  adapter = port;
  defaultApp = null;
}
