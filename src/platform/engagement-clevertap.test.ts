/*
 * Checks CleverTapEngagement and the lookup of its Cordova plugin. Most tests inject a fake plugin
 * through the `load` option, make one call on the adapter and compare what the fake recorded with
 * the expected call. The fake also alters the maps it receives, which shows whether the adapter
 * passed copies. The last group drives cordovaCleverTap itself with a made-up window and an event
 * target as its document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { CleverTapEngagement, cordovaCleverTap, type CleverTapPlugin } from './engagement-clevertap';

// The vendor's Cordova plugin: the global `CleverTap`, whose calls answer nothing (but the device id).
function fakeCleverTap() {
  // Each entry is the plugin method's name followed by its arguments.
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Cloned before the loop below marks the maps, so an entry shows the arguments as they
      // arrived, without `touched`.
      calls.push([name, ...structuredClone(args)]);
      // The plugin writes dates into the maps it is given.
      for (const arg of args)
        if (arg && typeof arg === 'object' && !Array.isArray(arg)) Object.assign(arg, { touched: true });
    };
  const plugin: CleverTapPlugin = {
    recordEventWithNameAndProps: record('recordEventWithNameAndProps'),
    recordChargedEventWithDetailsAndItems: record('recordChargedEventWithDetailsAndItems'),
    onUserLogin: record('onUserLogin'),
    profileSet: record('profileSet'),
    setLocation: record('setLocation'),
    createNotificationChannel: record('createNotificationChannel'),
    enableDeviceNetworkInfoReporting: record('enableDeviceNetworkInfoReporting'),
    // Answers through the callback at once and leaves no entry in `calls`.
    getCleverTapID: (onId) => onId('ct-device-7'),
  };
  return { plugin, calls };
}

let lines: string[] = [];
addDebugSink((line) => lines.push(line));
/**
 * Makes the adapter treat the app as ready and on a device, so that it goes on to load the plugin.
 */
const options = { ready: async () => undefined, onDevice: () => true };
beforeEach(() => {
  lines = [];
});

describe('CleverTapEngagement', () => {
  const event = { clickType: 'Google', source: 'Android', language: 'es', loggedIn: false };
  const profile = {
    Name: 'Lucía Herrera',
    Identity: '42',
    Email: 'lucia@veltaro.app',
    Phone: '+50760001234',
  };
  // Each row gives a label, the call on the adapter and the one plugin call it must cause. The
  // channel row shows the object being spread into positional arguments: id, name, description,
  // importance, badge.
  it.each<[string, (port: CleverTapEngagement) => Promise<unknown>, [string, ...unknown[]]]>([
    [
      'an event',
      (p) => p.recordEvent('SignIn / Up Click', event),
      ['recordEventWithNameAndProps', 'SignIn / Up Click', event],
    ],
    [
      'a charged event',
      (p) => p.recordChargedEvent({ Amount: 120 }, [{ Experience: 'Kayak' }]),
      ['recordChargedEventWithDetailsAndItems', { Amount: 120 }, [{ Experience: 'Kayak' }]],
    ],
    ['a login profile', (p) => p.onUserLogin(profile), ['onUserLogin', profile]],
    ['a profile update', (p) => p.profileSet(profile), ['profileSet', profile]],
    ['a location', (p) => p.setLocation(8.98, -79.52), ['setLocation', 8.98, -79.52]],
    [
      'the push channel',
      (p) =>
        p.createNotificationChannel({
          id: 'veltaro',
          name: 'Veltaro',
          description: 'Veltaro',
          importance: 3,
          showBadge: true,
        }),
      ['createNotificationChannel', 'veltaro', 'Veltaro', 'Veltaro', 3, true],
    ],
    [
      'network reporting',
      (p) => p.enableDeviceNetworkInfoReporting(true),
      ['enableDeviceNetworkInfoReporting', true],
    ],
  ])('hands the plugin %s as the vendor documents it', async (_case, send, expected) => {
    const { plugin, calls } = fakeCleverTap();
    await send(new CleverTapEngagement({ ...options, load: async () => plugin }));
    // Compares the whole list, so a second or stray plugin call fails the test too.
    expect(calls).toEqual([expected]);
  });

  it("keeps the app's maps as they were: the plugin gets copies", async () => {
    const { plugin } = fakeCleverTap();
    const data = { clickType: 'Google' };
    await new CleverTapEngagement({ ...options, load: async () => plugin }).recordEvent(
      'SignIn / Up Click',
      data,
    );
    // The fake added `touched` to the map it was given; had the adapter passed `data` itself, the
    // key would show up here.
    expect(data).toEqual({ clickType: 'Google' });
  });

  // The plugin may answer with something other than an id; false and the empty string both have to
  // come out as null.
  it.each<[string | false | null, string | null]>([
    ['ct-device-7', 'ct-device-7'],
    [false, null],
    ['', null],
  ])('reads the device id %j as %j', async (answer, expected) => {
    const { plugin } = fakeCleverTap();
    plugin.getCleverTapID = (onId) => onId(answer);
    await expect(
      new CleverTapEngagement({ ...options, load: async () => plugin }).getCleverTapId(),
    ).resolves.toBe(expected);
  });

  it('goes quiet in a build without the Cordova plugin: calls answer at once, one debug line', async () => {
    const port = new CleverTapEngagement({
      ...options,
      // The window has no `cordova`, so the load rejects at once instead of waiting out the ready
      // limit of 10 seconds.
      load: () => cordovaCleverTap({}, new EventTarget() as Document),
    });
    await port.recordEvent('Home View', {});
    await port.onUserLogin(profile);
    await expect(port.getCleverTapId()).resolves.toBeNull();
    // Three calls, one line: the missing plugin is reported the first time and not again.
    expect(lines.filter((l) => l.startsWith('CleverTap is not available here'))).toHaveLength(1);
  });
});

describe('cordovaCleverTap', () => {
  // Each row gives a window and whether the plugin must be found in it. The second has Cordova but
  // no CleverTap and fails when the event fires; the third is rejected before any listener is
  // added.
  it.each<[string, { cordova?: unknown; CleverTap?: unknown }, boolean]>([
    ['the plugin once Cordova is ready', { cordova: {}, CleverTap: fakeCleverTap().plugin }, true],
    ['no plugin in a Cordova build', { cordova: {} }, false],
    ['no Cordova at all', {}, false],
  ])('finds %s', async (_case, win, found) => {
    const doc = new EventTarget() as Document;
    const plugin = cordovaCleverTap(win as never, doc);
    // Has to come after the call above: a plain EventTarget does not repeat a past event for late
    // listeners, as Cordova does with deviceready.
    doc.dispatchEvent(new Event('deviceready'));
    // toBe asks for the very object on the window, not a copy.
    if (found) await expect(plugin).resolves.toBe(win.CleverTap);
    else await expect(plugin).rejects.toThrow();
  });
});
