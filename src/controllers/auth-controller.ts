// Every account operation against the backend: sign-in, sign-up, Google sign-in, recovery, profile update.
import { find } from '../core/registry';
import { UserData } from '../data/user-data';
import { UserServices } from '../services/user-services';
import { ClevertapController } from './clevertap-controller';
import { GlobalController } from './global-controller';

export class AuthController {
  readonly globalController: GlobalController;
  readonly userServices: UserServices;
  // Registered after this controller, so it is looked up on first use.
  private clevertap: ClevertapController | null = null;

  constructor() {
    this.globalController = find(GlobalController);
    this.userServices = new UserServices(new UserData());
  }

  protected get clevertapController(): ClevertapController {
    this.clevertap ??= find(ClevertapController);
    return this.clevertap;
  }
}
