// The frame of the full-page sign-in and sign-up (the brand colour, a back arrow, the logo, and a
// white card at the bottom holding the form) and the pieces both pages draw in it.
import { useId, type ReactNode } from 'react';
import { debugLog } from '../../core/debug-log';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { ButtonWidget2 } from './button-widget2';
import './account-page-frame.css';

/** The hint of the pages' e-mail fields. */
export const SAMPLE_EMAIL = 'correo@ejemplo.com';

/** Back one route; a page opened as the only one leads to the home instead of a dead end. */
export async function leaveAccountPage(): Promise<void> {
  const nav = getNavigator();
  try {
    if (!(await nav.back())) await nav.replaceAll('/home-page');
  } catch (e) {
    debugLog('Could not leave the page:', e);
  }
}

export function AccountPageFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <div className="account-frame">
      <button
        type="button"
        className="account-frame__back"
        aria-label={tr('a11y_back')}
        onClick={onBack}
        data-testid="account-page-back"
      >
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path
            d="M15.5 4.5 8 12l7.5 7.5"
            fill="none"
            stroke="#fff"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </svg>
      </button>
      <div className="account-frame__scroll">
        <img className="account-frame__logo" src="assets/images/logo.svg" alt="Veltaro" />
        <div className="account-frame__card">{children}</div>
      </div>
    </div>
  );
}

/** A grey label above its field, tied to the input that `children` draws with the given id. */
export function LabelledField({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="account-frame__field">
      <label className="account-frame__label" htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/** The page's one filled button, under its fields. */
export function AccountPageButton({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonWidget2
      text={text}
      onTap={onTap}
      textColor="#FFFFFF"
      fontSize={18}
      height={50}
      radius={10}
      margin="8px 0 0"
      testId={testId}
    />
  );
}

/** The line at the bottom that leads to the other page: a question and the link that answers it. */
export function AccountPageSwitch({
  question,
  link,
  onTap,
  testId,
}: {
  question: string;
  link: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <p className="account-page__switch">
      <span>{question}</span>
      <button
        type="button"
        className="account-page__link account-page__link--strong"
        onClick={onTap}
        data-testid={testId}
      >
        {link}
      </button>
    </p>
  );
}
