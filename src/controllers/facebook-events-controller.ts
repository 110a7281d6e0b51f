// Gateway to the social-network app-events service (Facebook app events).
import type { SignedInUserSource } from './clevertap-controller';

export class FacebookEventsController {
  readonly globalController: SignedInUserSource;

  constructor(globalController: SignedInUserSource) {
    this.globalController = globalController;
  }
}
