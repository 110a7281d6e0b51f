// The change-password dialog of the profile pages: the new password twice, checked before anything
// is sent. The two texts belong to the page that opens it, so they survive closing and reopening it.
import { useState } from 'react';
import { openOverlay } from '../../app/overlay-host';
import { AuthController } from '../../controllers/auth-controller';
import { GlobalController } from '../../controllers/global-controller';
import { actionGuard } from '../../core/action-guard';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { ErrorModel } from '../../models/error-model';
import { FormUtils } from '../../utils/form-utils';
import { ButtonWidget2 } from './button-widget2';
import { InputField } from './input-field';
import type { TextController } from './text-controller';
import './change-password-dialog.css';

export interface PasswordTexts {
  newPasswordText: TextController;
  confirmPasswordText: TextController;
}

/** Why the two texts cannot be sent, as the snackbar's title and message; null when they can. */
export function checkNewPassword(newPassword: string, confirmPassword: string): ErrorModel | null {
  if (newPassword !== confirmPassword) return new ErrorModel(tr('error'), tr('passwords_not_match'));
  const rule = FormUtils.validatePassword(newPassword);
  return rule ? new ErrorModel('login', rule) : null;
}

function ChangePasswordDialog({ texts, close }: { texts: PasswordTexts; close: () => void }) {
  const [problem, setProblem] = useState<string | null>(null);
  const onUpdate = () => {
    const password = texts.newPasswordText.text;
    const error = checkNewPassword(password, texts.confirmPasswordText.text);
    if (error) {
      setProblem(error.message ?? null);
      // The snackbar answers this attempt, not one before it that is still on screen.
      find(GlobalController).manageCheckError(error, 'change-password');
      return;
    }
    // The update shows its own overlay and result; the dialog does not wait for it.
    void actionGuard.run('change-password', () => find(AuthController).updateProfile({ password }));
    close();
  };
  return (
    <div className="dialog change-password-dialog" data-testid="change-password-dialog">
      <h2 className="dialog__title">{tr('update_password')}</h2>
      <InputField
        controller={texts.newPasswordText}
        hintText={tr('new_password')}
        width={Infinity}
        obscureText
        keyboardType="visiblePassword"
        margin="0 0 12px"
        testId="new-password"
      />
      <InputField
        controller={texts.confirmPasswordText}
        hintText={tr('confirm_password')}
        width={Infinity}
        obscureText
        keyboardType="visiblePassword"
        margin="0 0 8px"
        testId="confirm-password"
      />
      <p className="change-password-dialog__problem" role="alert" data-testid="change-password-problem">
        {problem}
      </p>
      <ButtonWidget2
        text={tr('update')}
        onTap={onUpdate}
        textColor="#FFFFFF"
        radius={24}
        fontSize={16}
        padding="12px 8px"
        testId="change-password-update"
      />
    </div>
  );
}

/** Opens the dialog; a tap outside closes it. */
export function showChangePasswordDialog(texts: PasswordTexts): void {
  openOverlay((close) => <ChangePasswordDialog texts={texts} close={() => close()} />, {
    kind: 'dialog',
    dismissible: true,
    testId: 'change-password',
  });
}
