// The app's only gateway to the engagement service (CleverTap).
/** What the gateway reads of the app's global state until the global controller lands. */
export interface SignedInUserSource {
  user: unknown;
}

export class ClevertapController {
  readonly globalController: SignedInUserSource;

  constructor(globalController: SignedInUserSource) {
    this.globalController = globalController;
  }
}
