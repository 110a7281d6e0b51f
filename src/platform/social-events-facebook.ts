// The social network's app events over a Capacitor app-events plugin (the vendor's Android SDK inside).
// The SDK takes parameter values as texts and numbers: a map or a list goes as its JSON text.
import type { FacebookAnalyticsPlugin } from '@jonit-dev/capacitor-plugin-facebook-analytics';
import { presentParameters, type SocialEventParameters, type SocialEventsPort } from './social-events';
import { VendorPlugin, type VendorOptions } from './vendor-plugin';

export type SdkParameterValue = string | number | boolean;

/** The parameters as the SDK takes them: absent values left out, maps and lists as JSON text. */
export function sdkParameters(parameters: SocialEventParameters): Record<string, SdkParameterValue> {
  const out: Record<string, SdkParameterValue> = {};
  for (const [key, value] of Object.entries(presentParameters(parameters))) {
    out[key] =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : JSON.stringify(value);
  }
  return out;
}

export class FacebookSocialEvents implements SocialEventsPort {
  private readonly plugin: VendorPlugin<FacebookAnalyticsPlugin>;

  constructor(options: VendorOptions = {}) {
    this.plugin = new VendorPlugin(
      'Facebook app events',
      () => import('@jonit-dev/capacitor-plugin-facebook-analytics').then((m) => m.FacebookAnalytics),
      options,
    );
  }

  async logEvent(name: string, parameters: SocialEventParameters): Promise<void> {
    await this.plugin.call((p) => p.logEvent({ event: name, params: sdkParameters(parameters) }), undefined);
  }
}
