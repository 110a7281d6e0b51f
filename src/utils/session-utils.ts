// Reads the signed-in user saved on the phone.
import { debugLog } from '../core/debug-log';
import { UserModel } from '../models/user-model';
import type { PreferencesStore } from '../platform/preferences';

export const USER_DATA_KEY = 'user_data';

export class SessionUtils {
  /** The saved user, or null when none is saved or the saved text cannot be read. */
  static async getUser(prefs: PreferencesStore): Promise<UserModel | null> {
    const text = prefs.getString(USER_DATA_KEY) ?? '';
    try {
      return UserModel.fromJson(parseObject(text));
    } catch (e) {
      // The saved text holds personal data: only the kind of failure is logged.
      debugLog(`Error sessionUtils: ${describe(e)}`);
      return null;
    }
  }
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError(text === '' ? 'no saved user' : 'the saved user is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the saved user is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
