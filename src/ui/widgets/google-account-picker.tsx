// The local Google Sign-In's account chooser: the demo accounts of this device, or cancel.
import { useTranslation } from 'react-i18next';
import { openOverlay } from '../../app/overlay-host';
import './auth-content-widget.css';
import { currentLanguageCode, i18nInstance } from '../../core/i18n';
import type { GoogleAccount } from '../../platform/google-sign-in';

/**
 * Keyed by language code. A code with no entry here falls back to the Spanish texts, so the `es`
 * entry has to stay even if other languages are added or removed.
 */
const TEXTS: Record<string, { title: string; subtitle: string; cancel: string }> = {
  es: { title: 'Elige una cuenta', subtitle: 'para continuar en Veltaro', cancel: 'Cancelar' },
  en: { title: 'Choose an account', subtitle: 'to continue to Veltaro', cancel: 'Cancel' },
};

function initials(account: GoogleAccount): string {
  const source = account.displayName?.trim() || account.email;
  return source.charAt(0).toUpperCase();
}

/**
 * Both ways out go through `close`: a row passes its account, the cancel button passes nothing,
 * and `chooseGoogleAccount` tells them apart by that.
 */
function GoogleAccountPicker({
  accounts,
  close,
}: {
  accounts: readonly GoogleAccount[];
  close: (account?: GoogleAccount) => void;
}) {
  // The result is unused because the hook is called for its subscription: a language change
  // renders the chooser again, and the next line then reads the new code.
  useTranslation(undefined, { i18n: i18nInstance() });
  const texts = TEXTS[currentLanguageCode()] ?? TEXTS.es;
  return (
    <div className="google-picker">
      <img className="google-picker__mark" src="assets/images/icon_google.svg" height={28} alt="" />
      <h2 className="google-picker__title">{texts.title}</h2>
      <p className="google-picker__subtitle">{texts.subtitle}</p>
      <ul className="google-picker__list">
        {accounts.map((a) => (
          <li key={a.id}>
            <button type="button" onClick={() => close(a)} data-testid={`google-account-${a.email}`}>
              <span className="google-picker__avatar" aria-hidden="true">
                {initials(a)}
              </span>
              <span className="google-picker__who">
                <span className="google-picker__name">{a.displayName ?? a.email}</span>
                <span className="google-picker__email">{a.email}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="google-picker__cancel"
        onClick={() => close()}
        data-testid="google-account-cancel"
      >
        {texts.cancel}
      </button>
    </div>
  );
}

/** Resolves with the account picked, or null when the chooser is cancelled or closed. */
export async function chooseGoogleAccount(accounts: readonly GoogleAccount[]): Promise<GoogleAccount | null> {
  const picked = await openOverlay<GoogleAccount>(
    (close) => <GoogleAccountPicker accounts={accounts} close={close} />,
    { kind: 'dialog', dismissible: true, testId: 'google-account-picker' },
  ).closed;
  // The cancel button closes with undefined, which becomes null here so that callers have one
  // value to test for "no account".
  return picked ?? null;
}
