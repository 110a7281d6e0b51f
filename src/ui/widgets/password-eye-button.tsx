// The eye beside a password field: a tap shows or hides the password.
import { IonIcon } from '@ionic/react';
import { tr } from '../../core/i18n';
import './password-eye-button.css';

interface Props {
  /** The password is shown in clear. */
  shown: boolean;
  /** The icon to draw now; each screen decides which eye stands for which state. */
  icon: string;
  onToggle: () => void;
  testId?: string;
}

export function PasswordEyeButton({ shown, icon, onToggle, testId }: Props) {
  return (
    <button
      type="button"
      className="password-eye-button"
      onClick={onToggle}
      aria-pressed={shown}
      aria-label={tr('a11y_show_password')}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
