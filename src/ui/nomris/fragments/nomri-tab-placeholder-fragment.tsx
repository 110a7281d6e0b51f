// Stands in for a host tab whose screen is not built yet: its title and a way back to the bookings
// and out of the session.
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GlobalController } from '../../../controllers/global-controller';
import { tr } from '../../../core/i18n';
import { find } from '../../../core/registry';
import { DialogUtils } from '../../../utils/dialog-utils';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { NOMRI_TABS } from '../pages/nomri-home-page';
import '../../fragments/tab-placeholder-fragment.css';
import './nomri-fragments.css';

interface Props {
  /**
   * A position in NOMRI_TABS. The entry's label and icon are read with no check, so the index must
   * be one that the list holds.
   */
  index: number;
  /**
   * Optional: without it the bookings row is still drawn and a tap on it does nothing.
   */
  onSelectTab?: (index: number) => void;
}

function Row({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="tab-placeholder__row" onClick={onTap} data-testid={testId}>
      <span>{label}</span>
      <img src="assets/icons/icon_front_arrow_black.svg" alt="" width={22} height={22} />
    </button>
  );
}

export function NomriTabPlaceholderFragment({ index, onSelectTab }: Props) {
  // Called for its effect alone. The hook subscribes the component to i18next, so a change of
  // language draws it again and the tr() texts below are looked up anew.
  useTranslation();
  const tab = NOMRI_TABS[index];
  // The row itself only opens the dialog. closeSession sits in the callback handed to it, and void
  // drops the promise, so nothing here waits for the session to end.
  const logout = () =>
    DialogUtils.showActionDialog(tr('logout_alert'), () => void find(GlobalController).closeSession(), {
      acceptText: tr('logout'),
    });
  // The first row takes its label from NOMRI_TABS[0] and sends index 0 to the parent, so text and
  // target stay together only while the bookings are the first tab.
  return (
    <div className="tab-placeholder" data-testid="nomri-tab-placeholder">
      <AppBarWidget title={tab.label} toolbarHeight={56} />
      <IonContent className="tab-placeholder__content">
        <div className="tab-placeholder__empty tab-placeholder__empty--short">
          <span
            className="tab-placeholder__icon"
            style={{ WebkitMaskImage: `url("${tab.icon}")`, maskImage: `url("${tab.icon}")` }}
            aria-hidden="true"
          />
          <p>{tab.label}</p>
        </div>
        <div className="tab-placeholder__card">
          <Row
            label={NOMRI_TABS[0].label}
            testId="nomri-placeholder-bookings"
            onTap={() => onSelectTab?.(0)}
          />
          <Row label={tr('logout')} testId="nomri-placeholder-logout" onTap={logout} />
        </div>
      </IonContent>
    </div>
  );
}
