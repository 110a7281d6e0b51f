/*
 * Exercises VendorPlugin with small fake plugins: when it answers the fallback, when it rejects
 * and when it loads. The options passed in replace the paint signal and the platform check, so
 * each test controls both. One sink collects the debug lines, which are emptied after each test so
 * that the quiet notice can be counted.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { VendorPlugin } from './vendor-plugin';

const ready = () => Promise.resolve();
const onDevice = () => true;
let lines: string[] = [];
// The sink looks up lines at each push, so it follows the new array assigned after each test.
addDebugSink((line) => lines.push(line));
afterEach(() => {
  lines = [];
});

interface Fake {
  send(): Promise<string>;
}

describe('VendorPlugin', () => {
  it.each<[string, () => Promise<Fake>, boolean]>([
    ['its module cannot be loaded', () => Promise.reject(new Error('chunk failed')), true],
    [
      'it is not implemented here',
      async () => ({
        // Only the code marks this plugin as absent, since the message lacks "not implemented";
        // the next row is the reverse.
        send: () => Promise.reject(new CapacitorException('not on web', ExceptionCode.Unimplemented)),
      }),
      true,
    ],
    [
      'its web form says it is not implemented',
      async () => ({ send: () => Promise.reject(new Error('Not implemented for web.')) }),
      true,
    ],
    ['the app runs in a browser', async () => ({ send: async () => 'sent' }), false],
  ])('goes quiet when %s: every call answers its fallback, logged once', async (_case, load, device) => {
    const plugin = new VendorPlugin('Fake service', load, { ready, onDevice: () => device });
    const answers = [];
    // With a failed load or a browser, all three calls get the cached null; in the other rows the
    // first call fails and sets the quiet flag that stops the rest.
    for (let i = 0; i < 3; i += 1) answers.push(await plugin.call((p) => p.send(), 'fallback'));
    expect(answers).toEqual(['fallback', 'fallback', 'fallback']);
    expect(lines.filter((l) => l.startsWith('Fake service is not available here'))).toHaveLength(1);
  });

  it('hands any other failure to the caller and stays ready for the next call', async () => {
    const send = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))
      .mockResolvedValueOnce('sent');
    const plugin = new VendorPlugin('Fake service', async () => ({ send }), { ready, onDevice });
    await expect(plugin.call((p) => p.send(), 'fallback')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await expect(plugin.call((p) => p.send(), 'fallback')).resolves.toBe('sent');
    expect(lines).toEqual([]);
  });

  it('loads its module once, and only when the first screen has been painted', async () => {
    let paint: () => void = () => undefined;
    const painted = new Promise<void>((resolve) => {
      paint = resolve;
    });
    const load = vi.fn(async (): Promise<Fake> => ({ send: async () => 'sent' }));
    const plugin = new VendorPlugin('Fake service', load, { ready: () => painted, onDevice });
    const first = plugin.call((p) => p.send(), 'fallback');
    const second = plugin.call((p) => p.send(), 'fallback');
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    paint();
    // Both calls wait on the same cached loading promise, hence a single load.
    expect(await Promise.all([first, second])).toEqual(['sent', 'sent']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
