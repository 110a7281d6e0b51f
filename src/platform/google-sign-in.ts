// Google Sign-In: each screen that offers it holds its own client, with its own stream of account
// changes, so an account chosen through one client never reaches another client's listener.
// The local adapter offers the accounts it is given through a chooser that the app layer hands it (the
// port draws nothing); demo builds install it with the demo accounts. Device builds use the social-login
// adapter (google-sign-in-social-login.ts); without either, sign-in is not available.
import { debugLog } from '../core/debug-log';
import { callEach } from './listeners';

export interface GoogleAccount {
  /** The provider's account id. */
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export type GoogleAccountListener = (account: GoogleAccount | null) => void;

export interface GoogleSignInClient {
  /** Called with the account after each sign-in and with null after a sign-out. */
  onCurrentUserChanged(listener: GoogleAccountListener): () => void;
  /** The account remembered on the device, without asking the user; null when there is none. */
  signInSilently(): Promise<GoogleAccount | null>;
  /** Asks the user to pick an account; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface GoogleSignInOptions {
  scopes: readonly string[];
}

export interface GoogleSignInPort {
  createClient(options: GoogleSignInOptions): GoogleSignInClient;
}

/** Shows the accounts and resolves with the one picked, or null when the picker is closed. */
export type GoogleAccountChooser = (accounts: readonly GoogleAccount[]) => Promise<GoogleAccount | null>;

/** Offline stand-in: one remembered account per device, shared by every client, as on a phone. */
export class LocalGoogleSignIn implements GoogleSignInPort {
  private remembered: GoogleAccount | null = null;
  private readonly accounts: readonly GoogleAccount[];
  private readonly choose: GoogleAccountChooser;

  constructor(accounts: readonly GoogleAccount[], choose: GoogleAccountChooser) {
    this.accounts = accounts;
    this.choose = choose;
  }

  createClient(options: GoogleSignInOptions): GoogleSignInClient {
    const listeners = new Set<GoogleAccountListener>();
    const emit = (account: GoogleAccount | null) => callEach(listeners, account, 'Google account');
    return {
      onCurrentUserChanged: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      signInSilently: async () => {
        const account = this.remembered;
        if (account) emit(account);
        return account;
      },
      signIn: async () => {
        debugLog(`Google sign-in asked for scopes ${options.scopes.join(', ')}`);
        const account = await this.choose(this.accounts);
        if (!account) return null;
        this.remembered = account;
        emit(account);
        return account;
      },
      signOut: async () => {
        const had = this.remembered !== null;
        this.remembered = null;
        if (had) emit(null);
      },
    };
  }
}

/** No Google SDK in this build: nothing is remembered, and asking to sign in fails as an error. */
export class UnavailableGoogleSignIn implements GoogleSignInPort {
  createClient(): GoogleSignInClient {
    return {
      onCurrentUserChanged: () => () => undefined,
      signInSilently: async () => null,
      signIn: async () => {
        throw new Error('Google Sign-In is not available in this build');
      },
      signOut: async () => undefined,
    };
  }
}

let active: GoogleSignInPort = new UnavailableGoogleSignIn();

export function googleSignIn(): GoogleSignInPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setGoogleSignIn(port: GoogleSignInPort): void {
  active = port;
}

/** First name and last name from a display name: split at the first blank, "." when there is none. */
export function splitDisplayName(displayName: string): { firstName: string; lastName: string } {
  const blank = displayName.indexOf(' ');
  if (blank < 0) return { firstName: displayName, lastName: '.' };
  return { firstName: displayName.slice(0, blank), lastName: displayName.slice(blank + 1) };
}
