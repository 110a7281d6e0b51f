/*
 * Checks what FacebookSocialEvents passes to its plugin and how it treats the plugin's failures.
 * Only the plugin module is fake: the parameter conversion and VendorPlugin run for real, with
 * options that are ready at once and claim a device. The mock and the captured debug lines are
 * shared by the tests and reset before each one.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { FacebookSocialEvents } from './social-events-facebook';

// The app-events plugin (the vendor's Android SDK behind it).
const fake = vi.hoisted(() => ({ logEvent: vi.fn(async () => 'ok') }));
// Vitest lifts this call above the imports, and vi.hoisted lifts fake with it, so the factory can
// refer to it.
vi.mock('@jonit-dev/capacitor-plugin-facebook-analytics', () => ({ FacebookAnalytics: fake }));

let lines: string[] = [];
addDebugSink((line) => lines.push(line));
/**
 * Each call builds a new adapter, because one that has gone quiet never reaches its plugin again.
 */
const port = () => new FacebookSocialEvents({ ready: async () => undefined, onDevice: () => true });
beforeEach(() => {
  fake.logEvent.mockReset();
  fake.logEvent.mockResolvedValue('ok');
  lines = [];
});

describe('FacebookSocialEvents', () => {
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a purchase with a coupon',
      'fb_mobile_purchase',
      {
        fb_currency: 'USD',
        fb_value: 95.5,
        fb_content_type: 'product',
        fb_content: { id: '31', quantity: 3 },
        fb_coupon: 'VERANO',
        fb_payment_type: 'Credit Card',
        fb_num_items: 1,
        referent: undefined,
      },
      {
        fb_currency: 'USD',
        fb_value: 95.5,
        fb_content_type: 'product',
        fb_content: '{"id":"31","quantity":3}',
        fb_coupon: 'VERANO',
        fb_payment_type: 'Credit Card',
        fb_num_items: 1,
      },
    ],
    [
      'a search with its list and no destination',
      'fb_mobile_search',
      {
        fb_content_type: 'product',
        fb_contents: '[{"id":"31"}]',
        destination_id: null,
        destination_name: null,
        referent: 'ANA7',
      },
      { fb_content_type: 'product', fb_contents: '[{"id":"31"}]', referent: 'ANA7' },
    ],
  ])('sends %s with the values the SDK takes', async (_case, name, parameters, sent) => {
    await port().logEvent(name, parameters);
    expect(fake.logEvent).toHaveBeenCalledWith({ event: name, params: sent });
  });

  it('hands a failing SDK to the caller, which logs it', async () => {
    // This error has no code and its text does not say "not implemented", so VendorPlugin.call
    // rethrows it.
    fake.logEvent.mockRejectedValue(new Error('Must provide an event'));
    await expect(
      port().logEvent('fb_mobile_complete_registration', { fb_registration_method: 'email' }),
    ).rejects.toThrow();
  });

  it('goes quiet without the plugin, with one debug line', async () => {
    fake.logEvent.mockRejectedValue(
      new CapacitorException('not implemented on android', ExceptionCode.Unimplemented),
    );
    const events = port();
    await events.logEvent('fb_mobile_content_view', {});
    await events.logEvent('fb_mobile_add_to_cart', {});
    // The first rejection sets the quiet flag, so the second event returns before reaching the
    // mock: two events, one SDK call.
    expect(fake.logEvent).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.startsWith('Facebook app events is not available here'))).toHaveLength(1);
  });
});
