// Google Sign-In over the social-login plugin (Android's Credential Manager). The plugin holds one
// signed-in Google account for the app; each client made here keeps its own listeners, so an account
// chosen through one screen's client reaches only that client's listener.
import type { GoogleLoginResponse, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { debugLog } from '../core/debug-log';
import type {
  GoogleAccount,
  GoogleAccountListener,
  GoogleSignInClient,
  GoogleSignInOptions,
  GoogleSignInPort,
} from './google-sign-in';
import { callEach } from './listeners';
import { VendorPlugin, type VendorOptions } from './vendor-plugin';

/** Scopes the plugin always asks for; others would need the plugin's own main activity. */
const DEFAULT_SCOPES = new Set(['email', 'profile', 'openid']);

/** The chooser was closed without a pick: the plugin tells it only in its message. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The account of an answer, or null when it names no account id or e-mail. */
export function accountOf(result: GoogleLoginResponse): GoogleAccount | null {
  if (result.responseType !== 'online') return null;
  const { id, email, name, givenName, familyName, imageUrl } = result.profile;
  if (!id || !email) return null;
  const joined = [givenName, familyName].filter((part) => part && part.trim()).join(' ');
  return { id, email, displayName: name?.trim() ? name : joined || null, photoUrl: imageUrl || null };
}

export class SocialLoginGoogleSignIn implements GoogleSignInPort {
  private readonly plugin: VendorPlugin<SocialLoginPlugin>;
  private initialized: Promise<void> | null = null;

  constructor(
    /** The app's web client id with Google, a build setting. */
    private readonly webClientId: string,
    options: VendorOptions = {},
  ) {
    this.plugin = new VendorPlugin(
      'Google sign-in',
      () => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin),
      options,
    );
  }

  /** The plugin, set up once with the app's web client id. */
  private withPlugin<R>(run: (p: SocialLoginPlugin) => Promise<R>, fallback: R): Promise<R> {
    return this.plugin.call(async (p) => {
      this.initialized ??= p.initialize({ google: { webClientId: this.webClientId, mode: 'online' } });
      await this.initialized.catch((e: unknown) => {
        this.initialized = null;
        throw e;
      });
      return run(p);
    }, fallback);
  }

  createClient(options: GoogleSignInOptions): GoogleSignInClient {
    const listeners = new Set<GoogleAccountListener>();
    let signedIn = false;
    const emit = (account: GoogleAccount | null) => callEach(listeners, account, 'Google account');
    const scopes = options.scopes.filter((s) => !DEFAULT_SCOPES.has(s));
    return {
      onCurrentUserChanged: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // The plugin keeps no account to hand back without the chooser; the app signs every account out
      // right after using it, so there is none to find.
      signInSilently: async () => null,
      signIn: async () => {
        let result: GoogleLoginResponse | null;
        try {
          result = await this.withPlugin(
            async (p) =>
              (await p.login({ provider: 'google', options: scopes.length ? { scopes } : {} })).result,
            null,
          );
        } catch (e) {
          if (isCancelled(e)) return null;
          throw e;
        }
        const account = result ? accountOf(result) : null;
        if (result && !account) debugLog('Google answered without an account id or e-mail');
        if (!account) return null;
        signedIn = true;
        emit(account);
        return account;
      },
      signOut: async () => {
        if (!signedIn) return;
        signedIn = false;
        emit(null);
        await this.withPlugin((p) => p.logout({ provider: 'google' }), undefined);
      },
    };
  }
}
