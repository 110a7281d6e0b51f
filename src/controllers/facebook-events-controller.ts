// Gateway to the social-network app-events service (Facebook app events). Only a production build
// sends, and never for an administrator.
import { debugLog } from '../core/debug-log';
import { envValue } from '../core/env';
import { socialEvents, type SocialEventParameters } from '../platform/social-events';
import type { GlobalController } from './global-controller';

/** True unless IS_PRODUCTION says otherwise; a missing key (or file) counts as production. */
export function isProductionBuild(): boolean {
  let value: string | undefined;
  try {
    value = envValue('IS_PRODUCTION');
  } catch {
    value = undefined;
  }
  return (value ?? 'true').toLowerCase() === 'true';
}

export class FacebookEventsController {
  readonly globalController: GlobalController;

  constructor(globalController: GlobalController) {
    this.globalController = globalController;
  }

  /** Logs one event; returns before the service answers and never fails towards the caller. */
  recordEvent(name: string, parameters: SocialEventParameters): void {
    try {
      const production = isProductionBuild();
      if (this.globalController.user?.isAdmin === true || !production) return;
      socialEvents()
        .logEvent(name, parameters)
        .then(
          () => debugLog(`Facebook event recorded: ${name} params:`, parameters),
          () => debugLog(`Facebook error in: ${name} `),
        );
    } catch {
      debugLog(`Facebook error in: ${name} `);
    }
  }
}
