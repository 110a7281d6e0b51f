/*
 * Runs shareText over injected fakes, one row per outcome, checking its boolean and the texts that
 * reached share.
 */
import { describe, expect, it } from 'vitest';
import { DeviceShareSheet } from './share-sheet';

describe('DeviceShareSheet', () => {
  it.each([
    ['a device with a sheet', true, null, true, ['https://x/1']],
    ['a device without one', false, null, false, []],
    ['a dismissed sheet', true, new Error('AbortError'), false, ['https://x/1']],
  ] as const)('%s', async (_name, can, failure, result, offered) => {
    const seen: string[] = [];
    const sheet = new DeviceShareSheet({
      canShare: async () => can,
      share: async (text) => {
        seen.push(text);
        // The text is recorded before the throw, so a dismissed sheet still counts as offered.
        if (failure) throw failure;
      },
    });
    expect(await sheet.shareText('https://x/1')).toBe(result);
    expect(seen).toEqual(offered);
  });
});
