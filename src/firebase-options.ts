// The Firebase options of the app. They are build settings (VITE_FIREBASE_* in the build's environment,
// demo values in .env); a setting that is missing stays empty and the initialisation refuses it.
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

type BuildSettings = Record<string, string | boolean | undefined>;

/** Reads the options from the build settings. */
export function firebaseOptionsFrom(settings: BuildSettings): FirebaseOptions {
  const pick = (key: string): string => {
    const value = settings[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  return {
    apiKey: pick('VITE_FIREBASE_API_KEY'),
    appId: pick('VITE_FIREBASE_APP_ID'),
    messagingSenderId: pick('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: pick('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: pick('VITE_FIREBASE_STORAGE_BUCKET'),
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
