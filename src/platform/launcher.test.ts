/*
 * Checks which links may leave the app, the route each takes on a phone and in a browser, and how
 * failures are reported. A fake device writes down the route instead of opening anything.
 * Screening by scheme happens in launchUri before the adapter is reached, so refusals are tested
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DeviceLauncher,
  type DeviceLauncherDeps,
  isLaunchable,
  launchUri,
  LocalLauncher,
  setLauncher,
} from './launcher';

function fakeDevice(native: boolean, windowOpens = true) {
  const calls: string[] = [];
  const deps: DeviceLauncherDeps = {
    isNative: () => native,
    openInBrowser: async (url) => {
      calls.push(`browser ${url}`);
    },
    openWindow: (url) => {
      calls.push(`window ${url}`);
      // Only null counts as a blocked window, so an empty object is enough for an opened one.
      return windowOpens ? ({} as Window) : null;
    },
    assignLocation: (uri) => {
      calls.push(`location ${uri}`);
    },
  };
  return { launcher: new DeviceLauncher(deps), calls, deps };
}

describe('isLaunchable', () => {
  // URL parsing lowercases the scheme, which lets "HTTPS:" through; a relative path does not
  // parse, has no scheme and is refused.
  it.each([
    ['https://veltaro.example/terms', true],
    ['http://veltaro.example/', true],
    ['HTTPS://VELTARO.EXAMPLE/', true],
    ['tel:+507%20800-0000', true],
    ['mailto:help@veltaro.example', true],
    ['https://wa.me/50760000000?text=Hola', true],
    ['whatsapp://send?text=Hola&phone=%2B507', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['/relative/path', false],
    ['', false],
  ])('%s: %s', (uri, allowed) => {
    expect(isLaunchable(uri)).toBe(allowed);
  });
});

describe('DeviceLauncher', () => {
  it.each([
    [true, 'https://veltaro.example/terms', 'browser https://veltaro.example/terms', true],
    [true, 'tel:911', 'location tel:911', true],
    [false, 'https://veltaro.example/terms', 'window https://veltaro.example/terms', true],
    [false, 'mailto:help@veltaro.example', 'location mailto:help@veltaro.example', true],
  ])('native %s: %s goes to %s', async (native, uri, call, result) => {
    const { launcher, calls } = fakeDevice(native);
    await expect(launcher.launch(uri)).resolves.toBe(result);
    // Comparing the whole list also proves that no second route was tried.
    expect(calls).toEqual([call]);
  });

  it('reports a blocked window and a failing plugin as failures', async () => {
    await expect(fakeDevice(false, false).launcher.launch('https://x.example/')).resolves.toBe(false);
    const { launcher, deps } = fakeDevice(true);
    // Replacing the route after construction works because the launcher looks it up at each
    // launch.
    deps.openInBrowser = () => Promise.reject(new Error('no browser'));
    await expect(launcher.launch('https://x.example/')).resolves.toBe(false);
  });
});

describe('launchUri', () => {
  // Puts a device launcher back, so the local one does not stay active for later tests.
  afterEach(() => setLauncher(new DeviceLauncher()));

  it('hands allowed links to the active adapter and refuses the rest unseen', async () => {
    const local = new LocalLauncher();
    const launch = vi.spyOn(local, 'launch');
    setLauncher(local);
    await expect(launchUri('tel:911')).resolves.toBe(true);
    await expect(launchUri('javascript:alert(1)')).resolves.toBe(false);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(local.opened).toEqual(['tel:911']);
    // The link is allowed, so this false is the adapter's own answer passed through.
    local.answer = false;
    await expect(launchUri('https://x.example/')).resolves.toBe(false);
  });
});
