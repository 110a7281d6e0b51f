// Takes the analytics form of the marketing events.
import type { SignedInUserSource } from './clevertap-controller';

export class FirebaseController {
  readonly globalController: SignedInUserSource;

  constructor(globalController: SignedInUserSource) {
    this.globalController = globalController;
  }
}
