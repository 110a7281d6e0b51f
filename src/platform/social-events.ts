// The social-network app-events service (Facebook app events): one event with its parameters. Entries
// without a value are left out of what is sent, as the vendor SDK does. The local adapter keeps the
// events in memory; device builds use the app-events adapter (social-events-facebook.ts).
export type SocialEventParameters = Record<string, unknown>;

export interface SocialEventsPort {
  logEvent(name: string, parameters: SocialEventParameters): Promise<void>;
}

/** The parameters as the service receives them: absent (undefined or null) values dropped. */
export function presentParameters(parameters: SocialEventParameters): SocialEventParameters {
  return Object.fromEntries(Object.entries(parameters).filter(([, v]) => v !== undefined && v !== null));
}

export class LocalSocialEvents implements SocialEventsPort {
  readonly log: Array<{ name: string; parameters: SocialEventParameters }> = [];

  async logEvent(name: string, parameters: SocialEventParameters): Promise<void> {
    this.log.push({ name, parameters: presentParameters(parameters) });
  }
}

let active: SocialEventsPort = new LocalSocialEvents();

export function socialEvents(): SocialEventsPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setSocialEvents(port: SocialEventsPort): void {
  active = port;
}
