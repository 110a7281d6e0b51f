/*
 * Drives the Firebase push adapter with its plugin module replaced by a fake that keeps listeners
 * by event name, so a test can emit native events by hand. The fake, the front flag and the debug
 * lines are shared and put back before each test, while each test builds its own adapter.
 * Listeners are registered asynchronously, so a test subscribes, settles and only then emits; an
 * event emitted earlier would find no listener and be lost.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import type { RemoteMessage } from './push-messaging';
import { FirebasePushMessaging } from './push-messaging-firebase';

// The Firebase messaging plugin, as the native side answers it.
const fake = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    requestPermissions: vi.fn(),
    getToken: vi.fn(),
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      // One listener is kept per event, and a second registration would replace the first
      // unnoticed; the background test therefore counts the addListener calls.
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    emit(event: string, payload: unknown) {
      listeners.get(event)?.(payload);
    },
  };
});
// Vitest moves this call above the imports, which is why fake is built in vi.hoisted: it has to
// exist by the time the factory runs.
vi.mock('./firebase-plugins', () => ({ FirebaseMessaging: fake, FirebaseAnalytics: {} }));

let lines: string[] = [];
// Added once for the whole file. The callback looks up lines on each call, so it follows the fresh
// array that beforeEach assigns.
addDebugSink((line) => lines.push(line));
let inFront = true;
/**
 * Passing inFront keeps the adapter from subscribing to the app's state events. It is a function
 * over the variable, so a test can change the answer after the adapter is built.
 */
const adapter = () =>
  new FirebasePushMessaging({ ready: async () => undefined, onDevice: () => true, inFront: () => inFront });
/**
 * A zero timer fires after the promise callbacks already queued, which lets the adapter's chain of
 * awaited registrations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake.listeners.clear();
  fake.requestPermissions.mockReset();
  fake.getToken.mockReset();
  // Cleared rather than reset: only the recorded calls go, and the implementation that fills the
  // listener map stays.
  fake.addListener.mockClear();
  inFront = true;
  lines = [];
});
afterEach(() => vi.clearAllMocks());

describe('FirebasePushMessaging', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission answer %s as %s', async (receive, expected) => {
    // Both prompt states fall through to notDetermined, since the adapter singles out only granted
    // and denied.
    fake.requestPermissions.mockResolvedValue({ receive });
    await expect(adapter().requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(
      expected,
    );
    expect(fake.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a token', async () => ({ token: 'fcm-token-1' }), 'fcm-token-1'],
    ['an empty token', async () => ({ token: '' }), null],
  ])('reads %s', async (_case, answer, expected) => {
    fake.getToken.mockImplementation(answer);
    await expect(adapter().getToken()).resolves.toBe(expected);
  });

  it('hands a failing token request to the caller, who counts it as no token', async () => {
    // An ordinary error reaches the caller, unlike the Unimplemented exception in the last test,
    // which ends as null.
    fake.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(adapter().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it.each<[string, unknown, RemoteMessage]>([
    [
      'data only (an engagement push)',
      { id: 'm1', data: { wzrk_acct_id: 'ACC', nt: 'Hola', nm: 'Te esperamos' } },
      { messageId: 'm1', data: { wzrk_acct_id: 'ACC', nt: 'Hola', nm: 'Te esperamos' } },
    ],
    [
      'a notification part',
      { id: 'm2', data: {}, title: 'Reserva aceptada', body: 'Tu anfitrión confirmó' },
      {
        messageId: 'm2',
        data: {},
        notification: { title: 'Reserva aceptada', body: 'Tu anfitrión confirmó' },
      },
    ],
    [
      'a picture',
      {
        id: 'm3',
        title: 'Nuevo destino',
        image: 'https://images.veltaro.app/boquete.jpg',
        data: { wzrk_acct_id: 'ACC', wzrk_bp: 'https://images.veltaro.app/boquete.jpg' },
      },
      {
        messageId: 'm3',
        data: { wzrk_acct_id: 'ACC', wzrk_bp: 'https://images.veltaro.app/boquete.jpg' },
        notification: { title: 'Nuevo destino' },
      },
    ],
    ['no data at all', { title: null, body: null }, { data: {} }],
  ])('hands a message in front with %s to every listener', async (_case, notification, expected) => {
    const port = adapter();
    const first = vi.fn();
    const second = vi.fn();
    port.onMessage(first);
    port.onMessage(second);
    await settle();
    // Only id, title, body and data are carried over, so the image field is dropped in the picture
    // case. A null title and body are not strings, so that message gets no notification part.
    fake.emit('notificationReceived', { notification });
    expect(first).toHaveBeenCalledWith(expected);
    expect(second).toHaveBeenCalledWith(expected);
  });

  it('hands a message received in the background to the background handler only', async () => {
    const port = adapter();
    const listener = vi.fn();
    const background = vi.fn(async () => undefined);
    port.onMessage(listener);
    port.setBackgroundMessageHandler(background);
    await settle();
    // Flipped after the listeners are registered, because the adapter asks again for each message.
    inFront = false;
    fake.emit('notificationReceived', { notification: { data: { nt: 'x' } } });
    // The background handler is started from a promise callback, so it has not run yet when emit
    // returns.
    await settle();
    expect(background).toHaveBeenCalledWith({ data: { nt: 'x' } });
    expect(listener).not.toHaveBeenCalled();
    // Both subscriptions ask the adapter to attach, but only the first registers with the plugin;
    // a second registration could deliver each message twice.
    expect(fake.addListener.mock.calls.filter(([e]) => e === 'notificationReceived')).toHaveLength(1);
  });

  it('passes each new token on, and a tap on a notification only to the debug log', async () => {
    const port = adapter();
    const tokens = vi.fn();
    const listener = vi.fn();
    port.onTokenRefresh(tokens);
    port.onMessage(listener);
    await settle();
    fake.emit('tokenReceived', { token: 'fcm-token-2' });
    // An empty token is dropped before it reaches the listeners, so the two events lead to one
    // call.
    fake.emit('tokenReceived', { token: '' });
    fake.emit('notificationActionPerformed', { actionId: 'tap', notification: { data: {} } });
    expect(tokens.mock.calls).toEqual([['fcm-token-2']]);
    expect(listener).not.toHaveBeenCalled();
    expect(lines).toContain('A notification was tapped: the app comes forward');
  });

  it('goes quiet without the plugin: no permission, no token, no message, one debug line', async () => {
    const absent = new CapacitorException(
      '"FirebaseMessaging" plugin is not implemented on web',
      ExceptionCode.Unimplemented,
    );
    fake.requestPermissions.mockRejectedValue(absent);
    fake.getToken.mockRejectedValue(absent);
    // This replaces the implementation that fills the listener map, and mockClear does not bring
    // it back, so tests that emit events have to run before this one.
    fake.addListener.mockRejectedValue(absent);
    const port = adapter();
    const listener = vi.fn();
    port.onMessage(listener);
    // The missing plugin yields null instead of an answer, and an absent state reads as
    // notDetermined.
    await expect(port.requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(
      'notDetermined',
    );
    await expect(port.getToken()).resolves.toBeNull();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    // Subscribing, asking permission and fetching the token each meet the missing plugin on the
    // same adapter, yet it is reported once.
    expect(lines.filter((l) => l.startsWith('Firebase messaging is not available here'))).toHaveLength(1);
  });
});
