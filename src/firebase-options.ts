// The Firebase options of the app. They are build settings (VITE_FIREBASE_* in the build's environment);
// without them the demo project's values below are used, which reach no real Firebase project.
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

// Demo values only: a real build sets every VITE_FIREBASE_* setting.
const DEMO_OPTIONS: FirebaseOptions = {
  apiKey: 'demo-firebase-api-key',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-veltaro',
  storageBucket: 'demo-veltaro.appspot.com',
};

type BuildSettings = Record<string, string | boolean | undefined>;

/** Reads the options from the build settings, each falling back to its demo value. */
export function firebaseOptionsFrom(settings: BuildSettings): FirebaseOptions {
  const pick = (key: string, fallback: string): string => {
    const value = settings[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  return {
    apiKey: pick('VITE_FIREBASE_API_KEY', DEMO_OPTIONS.apiKey),
    appId: pick('VITE_FIREBASE_APP_ID', DEMO_OPTIONS.appId),
    messagingSenderId: pick('VITE_FIREBASE_MESSAGING_SENDER_ID', DEMO_OPTIONS.messagingSenderId),
    projectId: pick('VITE_FIREBASE_PROJECT_ID', DEMO_OPTIONS.projectId),
    storageBucket: pick('VITE_FIREBASE_STORAGE_BUCKET', DEMO_OPTIONS.storageBucket),
  };
}

let current: FirebaseOptions | null = null;

export class DefaultFirebaseOptions {
  /** The one set of options, the Android one, whatever the platform. */
  static get currentPlatform(): FirebaseOptions {
    current ??= Object.freeze(firebaseOptionsFrom(import.meta.env as BuildSettings));
    return current;
  }
}
