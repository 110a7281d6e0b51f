// Takes the analytics form of the marketing events. Nothing is sent to the analytics service: screen
// views are the only analytics the app reports; outside a production build the event is printed.
import { debugLog } from '../core/debug-log';
import type { GlobalController } from './global-controller';
import { isProductionBuild } from './facebook-events-controller';

export class FirebaseController {
  readonly globalController: GlobalController;

  constructor(globalController: GlobalController) {
    this.globalController = globalController;
  }

  recordEvent(name: string, parameters: Record<string, unknown>): void {
    if (!isProductionBuild()) debugLog(`Analytics event kept: ${name} params:`, parameters);
  }
}
