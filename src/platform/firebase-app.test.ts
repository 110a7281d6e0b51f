/*
 * Follows build settings into a Firebase options object and from there into the default app. The
 * default app and its adapter are module state that outlives a test, so installing a new adapter
 * is also what clears an app kept earlier.
 */
import { describe, expect, it } from 'vitest';
import { DefaultFirebaseOptions, firebaseOptionsFrom } from '../firebase-options';
import {
  firebaseApp,
  FirebaseInitError,
  initializeFirebase,
  LocalFirebaseApp,
  setFirebaseAppAdapter,
} from './firebase-app';

describe('Firebase options and initialisation', () => {
  it('takes each option from the build settings; a missing one stays empty and is refused', async () => {
    const options = firebaseOptionsFrom({ VITE_FIREBASE_API_KEY: ' key-1 ', VITE_FIREBASE_APP_ID: 'app' });
    expect(options).toMatchObject({ apiKey: 'key-1', appId: 'app', projectId: '' });
    // Keys are checked in a fixed order and the first missing one is named, so the error is about
    // messagingSenderId, not projectId.
    await expect(new LocalFirebaseApp().initializeApp(options)).rejects.toThrow(/messagingSenderId/);
    expect(DefaultFirebaseOptions.currentPlatform.projectId).toBe(import.meta.env.VITE_FIREBASE_PROJECT_ID);
  });

  it('initialises the default app once, and refuses options without a value', async () => {
    setFirebaseAppAdapter(new LocalFirebaseApp());
    expect(() => firebaseApp()).toThrow(FirebaseInitError);
    const app = await initializeFirebase(DefaultFirebaseOptions.currentPlatform);
    expect(firebaseApp()).toBe(app);
    expect(await initializeFirebase(DefaultFirebaseOptions.currentPlatform)).toBe(app);

    // Without this reset the app kept above would be returned and the appId never checked.
    setFirebaseAppAdapter(new LocalFirebaseApp());
    await expect(
      initializeFirebase({ ...DefaultFirebaseOptions.currentPlatform, appId: '' }),
    ).rejects.toThrow(/appId/);
  });
});
