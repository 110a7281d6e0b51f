// The card payload travels to the backend as an HS256-signed token. The signing secret is a setting
// shared with the backend (CARD_TOKEN_SECRET), never a constant of the code; the token is never logged.
import { SignJWT } from 'jose';
import { envValue, isEnvLoaded } from '../core/env';

export const CARD_TOKEN_SECRET_KEY = 'CARD_TOKEN_SECRET';

/** The signing secret of the environment; fails when it is missing. */
export function cardTokenSecret(): string {
  const secret = isEnvLoaded() ? envValue(CARD_TOKEN_SECRET_KEY)?.trim() : undefined;
  if (!secret) throw new Error('The card token cannot be signed: no signing secret is configured');
  return secret;
}

export class CryptUtils {
  /**
   * The compact token of the map: header {"alg":"HS256","typ":"JWT"}, the map's entries in order with
   * "iat" (whole seconds now) last, signed with the UTF-8 bytes of the secret's text.
   */
  static async encryptData(
    map: Readonly<Record<string, string>>,
    nowMs: number = Date.now(),
  ): Promise<string> {
    const key = new TextEncoder().encode(cardTokenSecret());
    const payload: Record<string, string | number> = {};
    for (const [k, v] of Object.entries(map)) if (k !== 'iat') payload[k] = v;
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(Math.floor(nowMs / 1000))
      .sign(key);
  }
}
