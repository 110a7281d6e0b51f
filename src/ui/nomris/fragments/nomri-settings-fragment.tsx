// The host's profile tab: the host's name and picture, the company, team and experience pages, support,
// the legal and insurance pages, the password change, and the logout after a question.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GlobalController } from '../../../controllers/global-controller';
import { debugLog } from '../../../core/debug-log';
import { tr } from '../../../core/i18n';
import { getNavigator } from '../../../core/navigator';
import { find } from '../../../core/registry';
import { ContactSettings } from '../../../utils/contact-settings';
import { DialogUtils } from '../../../utils/dialog-utils';
import { FormUtils } from '../../../utils/form-utils';
import { ButtonWidget2 } from '../../widgets/button-widget2';
import { showChangePasswordDialog, type PasswordTexts } from '../../widgets/change-password-dialog';
import { ProfileRow, ProfileSection } from '../../widgets/profile-rows';
import { siteUrl } from '../../widgets/site-page-sheet';
import { TextController } from '../../widgets/text-controller';
import '../../fragments/my-profile-fragment.css';
import './nomri-fragments.css';

/** Pages of the maker's site that the tab opens. */
export const NomriSitePages = {
  terms: 'terms-and-conditions',
  privacy: 'privacy-policies',
  coverage: 'chubb-nomris-coverage',
} as const;

/**
 * Passed to the WhatsApp opener as the message text. The settings test spells the same words out
 * separately, so a change here has to be made there too.
 */
export const NOMRI_SUPPORT_MESSAGE = 'Hola Veltaro, necesito ayuda';
/**
 * Fixed Spanish text, like most labels of this tab; it does not pass through tr and so stays the
 * same in each language.
 */
export const LOGOUT_QUESTION = '¿Está seguro que deseas cerrar la sesión en el dispositivo?';

/**
 * Row handlers do not wait for navigation, so a rejected push is caught here and logged with its
 * route. Without the catch it would surface as an unhandled promise rejection.
 */
function push(route: string, argument?: unknown): void {
  getNavigator()
    .push(route, argument)
    .catch((e: unknown) => debugLog(`Could not open ${route}:`, e));
}

/**
 * Takes a path, not a full address: siteUrl builds the address from values such as those in
 * NomriSitePages. A failure to open is logged and the user stays on the tab.
 */
function openSite(path: string): void {
  FormUtils.openUrlWeb(siteUrl(path)).catch((e: unknown) => debugLog(e));
}

/** Runs `open` for a signed-in host; otherwise says that a sign-in is needed. */
function signedIn(open: () => void): () => void {
  // Returns a handler and checks nothing yet. The user is looked up when the row is tapped, so a
  // handler made while someone was signed in still refuses once the user is gone.
  return () => {
    const global = find(GlobalController);
    // The early return matters: without it the message would show and the page would open as well.
    if (!global.user) {
      global.showError('No autenticado', 'Debe iniciar sesión para continuar');
      return;
    }
    open();
  };
}

/**
 * Draws the same rows with or without a user and leaves the sign-in check to the handlers. As an
 * observer that reads global.user, it updates name and picture when the user is replaced.
 */
const SettingsTab = observer(function SettingsTab() {
  // Needed for the one row labelled through tr, which has to be drawn again when the language
  // changes.
  useTranslation();
  const global = find(GlobalController);
  // The dialog's two texts live as long as the tab, so a rejected attempt can be mended.
  const [passwordTexts] = useState<PasswordTexts>(() => ({
    newPasswordText: new TextController(),
    confirmPasswordText: new TextController(),
  }));
  // Read once per render for the header. The handlers look the controller up again at the moment
  // of the tap.
  const user = global.user;
  // First and last name with one space between them; with no user the header keeps a fixed text
  // instead of going blank.
  const name = user ? `${user.firstName} ${user.lastName}` : 'No Logueado';
  // A missing user, a null address and an empty one are all falsy and lead to the default picture;
  // only a non-empty address goes through defineImageUrl.
  const avatar = user?.avatarUrl
    ? FormUtils.defineImageUrl(user.avatarUrl)
    : ContactSettings.defaultAvatarUrl();

  // closeSession runs from the dialog's callback, never from the button directly, so cancelling
  // leaves the session as it is.
  const onLogout = () =>
    DialogUtils.showActionDialog(LOGOUT_QUESTION, () => void find(GlobalController).closeSession());

  // Only handlers wrapped in signedIn demand a user; the others run for a guest too. The
  // experiences row passes the company's id, such as co1, and an empty string when the user or the
  // company is missing, so the route always receives a string. The password row hands over the
  // controllers kept in this component's state, which is how typed text survives closing the
  // dialog.
  return (
    <div className="profile-tab nomri-settings" data-testid="nomri-settings-tab">
      <IonContent className="profile-tab__content profile-tab__content--customer">
        <button
          type="button"
          className="nomri-settings__header"
          onClick={signedIn(() => push('/my-profile-page'))}
          data-testid="nomri-settings-header"
        >
          <span className="nomri-settings__name" data-testid="nomri-settings-name">
            {name}
          </span>
          <img className="profile-tab__avatar" src={avatar} alt="" width={100} height={100} />
        </button>
        <ProfileSection title="Nomri">
          <ProfileRow
            label="Empresa"
            testId="nomri-settings-company"
            onTap={signedIn(() => push('/my-company-page'))}
          />
          <ProfileRow
            label="Equipo"
            testId="nomri-settings-team"
            onTap={signedIn(() => push('/my-team-page'))}
          />
          <ProfileRow
            label="Mis experiencias"
            testId="nomri-settings-experiences"
            onTap={() => push('/trips', { nomriID: find(GlobalController).user?.company?.id ?? '' })}
          />
        </ProfileSection>
        <ProfileSection title="Soporte">
          <ProfileRow
            label="Centro de asistencia"
            testId="nomri-settings-support"
            onTap={() =>
              void FormUtils.openwhatsapp(ContactSettings.nomriSupportWhatsapp(), NOMRI_SUPPORT_MESSAGE)
            }
          />
          <ProfileRow
            label={tr('emergency_contacts')}
            testId="nomri-settings-emergency"
            onTap={signedIn(() => push('/emergency_contacts_page'))}
          />
        </ProfileSection>
        <ProfileSection title="Legal">
          <ProfileRow
            label="Términos y condiciones"
            testId="nomri-settings-terms"
            onTap={() => openSite(NomriSitePages.terms)}
          />
          <ProfileRow
            label="Políticas de privacidad"
            testId="nomri-settings-privacy"
            onTap={signedIn(() => openSite(NomriSitePages.privacy))}
          />
          <ProfileRow
            label="Cobertura"
            testId="nomri-settings-coverage"
            trailing={<img className="profile-tab__chubb" src="assets/images/logo_chubb.svg" alt="Chubb" />}
            onTap={() => openSite(NomriSitePages.coverage)}
          />
        </ProfileSection>
        <ProfileSection title="Seguridad">
          <ProfileRow
            label="Cambiar contraseña"
            testId="nomri-settings-password"
            onTap={() => showChangePasswordDialog(passwordTexts)}
          />
        </ProfileSection>
        <ButtonWidget2
          text="Cerrar sesión"
          onTap={onLogout}
          textColor="#FFFFFF"
          fontSize={18}
          height={50}
          radius={12}
          margin="24px 0 8px"
          testId="nomri-settings-logout"
        />
      </IonContent>
    </div>
  );
});

/** The host home's fifth tab. */
export function NomriSettingsFragment() {
  return <SettingsTab />;
}
