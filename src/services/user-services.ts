// Reads the account answers. A refusal becomes the title/message map with English defaults;
// nothing is guarded, so an answer of the wrong shape fails as it is.
import { JsonReader, type JsonMap } from '../models/json-reader';
import { UserModel } from '../models/user-model';
import { UserData, type ProfileChanges, type RegisterValues, type SocialAuthValues } from '../data/user-data';

/** The map an unsuccessful account answer fails with. */
export function accountRefusal(answer: JsonMap): { title: unknown; message: unknown } {
  const title = answer['title'];
  const message = answer['message'];
  return {
    title: title === null || title === undefined ? 'Auth failed' : title,
    message: message === null || message === undefined ? 'Invalid credentials' : message,
  };
}

async function successOf(answer: Promise<unknown>): Promise<JsonMap> {
  const json = JsonReader.asMap(await answer, 'account answer');
  if (json['status'] !== 'success') throw accountRefusal(json);
  return json;
}

function userOf(json: JsonMap): UserModel {
  return UserModel.fromJson(JsonReader.asMap(json['data'], 'data'));
}

export class UserServices {
  readonly data: UserData;

  constructor(data: UserData = new UserData()) {
    this.data = data;
  }

  async login(email: string, password: string, tokenFcm?: string | null): Promise<UserModel> {
    return userOf(await successOf(this.data.login(email, password, tokenFcm)));
  }

  async register(values: RegisterValues): Promise<UserModel> {
    return userOf(await successOf(this.data.register(values)));
  }

  async socialAuth(values: SocialAuthValues): Promise<UserModel> {
    return userOf(await successOf(this.data.socialAuth(values)));
  }

  async updateProfile(userId: string, changes: ProfileChanges = {}): Promise<UserModel> {
    return userOf(await successOf(this.data.updateProfile(userId, changes)));
  }

  /** true when the address belongs to an account; any other answer is the refusal. */
  async validateEmail(email: string): Promise<true> {
    await successOf(this.data.validateEmail(email));
    return true;
  }

  /** The backend's message to show. */
  async recoveryPassword(email: string): Promise<string> {
    const json = await successOf(this.data.recoveryPassword(email));
    return JsonReader.text(json, 'message');
  }

  async deleteAccount(userId: string, comments: string): Promise<true> {
    await successOf(this.data.deleteAccount(userId, comments));
    return true;
  }
}
