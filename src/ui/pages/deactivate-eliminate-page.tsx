// What a request to deactivate or delete the account means, the reason for it, and the request.
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { DialogUtils } from '../../utils/dialog-utils';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { PageBackButton } from '../widgets/page-back-button';
import './deactivate-eliminate-page.css';
import './shell-pages.css';

export const DELETE_REASON_KEYS = [
  'delete_account_option1',
  'delete_account_option2',
  'delete_account_option3',
  'delete_account_option4',
] as const;

/** Sent when no reason was chosen, in every language. */
export const DEFAULT_DELETE_REASON = 'Otras razones';

export function DeactivateEliminatePage() {
  useTranslation();
  const [authController] = useState(() => find(AuthController));
  // The text of the reason as shown when it was chosen.
  const [selectedReason, setSelectedReason] = useState<string | null>(null);

  const openReasons = () => {
    void DialogUtils.showContentDialog((close) => (
      <>
        {/* Names the list for screen readers; the list itself shows only the reasons. */}
        <h2 className="dialog__title delete-page__hidden">{tr('delete_account_question')}</h2>
        <ul className="delete-page__reasons" data-testid="delete-reasons">
          {DELETE_REASON_KEYS.map((key) => (
            <li key={key}>
              <button
                type="button"
                className="delete-page__reason"
                onClick={() => {
                  setSelectedReason(tr(key));
                  close();
                }}
                data-testid={`delete-reason-${key}`}
              >
                {tr(key)}
              </button>
            </li>
          ))}
        </ul>
      </>
    ));
  };

  const onDelete = () => {
    DialogUtils.showActionDialog(tr('delete_account_alert'), () => {
      const reason = selectedReason ?? DEFAULT_DELETE_REASON;
      // One request at a time: the controller's guard drops a second confirmation while this one runs.
      void authController.deleteAccount(reason);
    });
  };

  return (
    <IonPage className="shell-page delete-page" data-testid="deactivate-eliminate-page">
      <AppBarWidget title={tr('delete_toolbar_title')} toolbarHeight={56} leading={<PageBackButton />} />
      <div className="shell-page__body">
        <h2 className="delete-page__title">{tr('delete_account_title')}</h2>
        <p className="delete-page__content">{tr('delete_account_content')}</p>
        <button
          type="button"
          className="delete-page__question"
          onClick={openReasons}
          data-testid="delete-question"
        >
          <span>{tr('delete_account_question')}</span>
          <img src="assets/icons/icon_front_arrow_black.svg" alt="" width={22} height={22} />
        </button>
        <p className="delete-page__reason-text" aria-live="polite" data-testid="delete-selected-reason">
          {selectedReason ?? ''}
        </p>
      </div>
      <div className="delete-page__action">
        <ButtonWidget2
          text={tr('delete_account_button')}
          onTap={onDelete}
          textColor="#FFFFFF"
          fontSize={18}
          height={50}
          radius={12}
          testId="delete-account-button"
        />
      </div>
    </IonPage>
  );
}
