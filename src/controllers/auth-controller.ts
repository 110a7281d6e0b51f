// Every account operation against the backend: sign-in, sign-up, Google sign-in, recovery, profile update.
import { find } from '../core/registry';
import { ClevertapController } from './clevertap-controller';
import { GlobalController } from './global-controller';

export class AuthController {
  readonly globalController: GlobalController;
  // Registered after this controller, so it is looked up on first use.
  private clevertap: ClevertapController | null = null;

  constructor() {
    this.globalController = find(GlobalController);
  }

  protected get clevertapController(): ClevertapController {
    this.clevertap ??= find(ClevertapController);
    return this.clevertap;
  }
}
