// The home's profile tab: for a guest the sign-in entry beside gift cards, support and the legal pages;
// for a signed-in user also the personal data, the language, the emergency numbers and the logout.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { debugLog } from '../../core/debug-log';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import type { UserModel } from '../../models/user-model';
import { ContactSettings } from '../../utils/contact-settings';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { ProfileRow, ProfileSection } from '../widgets/profile-rows';
import { siteUrl } from '../widgets/site-page-sheet';
import './my-profile-fragment.css';

/** Pages of the maker's site that the tab opens. */
export const ProfileSitePages = {
  terms: 'terms-and-conditions',
  privacy: 'privacy-policies',
  guestCoverage: 'ChubbTermsClient',
  customerCoverage: 'chubb-clients-coverage',
} as const;

/**
 * Turns a page name from ProfileSitePages into a full address with siteUrl and opens it. The call
 * returns at once. A failed opening is only logged, so a tap never ends in an unhandled rejection
 * and the tab stays as it was.
 */
function openSite(path: string): void {
  FormUtils.openUrlWeb(siteUrl(path)).catch((e: unknown) => debugLog(e));
}

/**
 * Rows call this without waiting for the navigation to finish. The navigator is looked up at each
 * tap, and a rejected push is logged together with its route, which is the only trace of which row
 * failed.
 */
function push(route: string): void {
  getNavigator()
    .push(route)
    .catch((e: unknown) => debugLog(`Could not open ${route}:`, e));
}

/**
 * Shared by the guest and customer layouts. The support number and the translated greeting are
 * both read at the moment of the tap, so a later change of either is used without redrawing the
 * tab.
 */
function openSupportChat(): void {
  void FormUtils.openwhatsapp(ContactSettings.supportWhatsapp(), tr('support_message'));
}

/**
 * Without data the options object stays empty instead of carrying an undefined eventData key. For
 * example, the terms row's { screen: 'Profile' } arrives as { eventData: { screen: 'Profile' } },
 * while the gift card row passes {}.
 */
function record(name: string, eventData?: Record<string, string>): void {
  find(ClevertapController).recordEvent(name, eventData ? { eventData } : {});
}

/**
 * Built once when the module loads and used in both layouts. React elements are immutable, so
 * sharing one is fine as long as it needs no props or translated text of its own.
 */
const chubbLogo = <img className="profile-tab__chubb" src="assets/images/logo_chubb.svg" alt="Chubb" />;

/**
 * A plain component without observer or translation hook: its texts are read by tr() on each
 * render, and it redraws because ProfileTab does. Wrapping it in memo would cut it off from
 * language changes. Unlike the customer's rows, the rows here record no engagement events. The
 * sign-in button passes redirectHome: false, as the other tabs' sign-in buttons do.
 */
function GuestLayout() {
  return (
    <div className="profile-tab" data-testid="profile-tab-guest">
      <AppBarWidget title={tr('profile')} toolbarHeight={56} />
      <IonContent className="profile-tab__content">
        <p className="profile-tab__prompt">{tr('login_label')}</p>
        <ButtonWidget2
          text={tr('not_authenticated_button')}
          onTap={() => find(AuthController).showAuthBottomSheet({ redirectHome: false })}
          textColor="#FFFFFF"
          fontSize={18}
          height={50}
          radius={12}
          testId="profile-sign-in"
        />
        <ProfileSection title={tr('gift_card_head')}>
          <ProfileRow
            label={tr('gift_card_title')}
            testId="profile-gift-card"
            onTap={() => push('/gift-card-page')}
          />
        </ProfileSection>
        <ProfileSection title={tr('support')}>
          <ProfileRow label={tr('support_center')} testId="profile-support" onTap={openSupportChat} />
        </ProfileSection>
        <ProfileSection title={tr('legal')}>
          <ProfileRow
            label={tr('terms')}
            testId="profile-terms"
            onTap={() => openSite(ProfileSitePages.terms)}
          />
          <ProfileRow
            label={tr('privacy_policy')}
            testId="profile-privacy"
            onTap={() => openSite(ProfileSitePages.privacy)}
          />
          <ProfileRow
            label={tr('coverage')}
            testId="profile-coverage"
            trailing={chubbLogo}
            onTap={() => openSite(ProfileSitePages.guestCoverage)}
          />
        </ProfileSection>
      </IonContent>
    </div>
  );
}

/**
 * Takes the user as a prop and is not an observer, so its reads of the name and avatar are not
 * tracked by MobX. It redraws when ProfileTab does, for instance after the controller's user is
 * replaced by another object.
 */
function CustomerLayout({ user }: { user: UserModel }) {
  // closeSession is handed over as the dialog's action instead of being called here, so the tap on
  // logout by itself ends nothing. The user has to accept the question first.
  const onLogout = () =>
    DialogUtils.showActionDialog(tr('logout_alert'), () => void find(GlobalController).closeSession());
  // The || operator matters: an empty avatarUrl falls back to the default picture just like a null
  // one, whereas ?? would let the empty string through to the image's src.
  const avatar = user.avatarUrl || ContactSettings.defaultAvatarUrl();
  return (
    <div className="profile-tab" data-testid="profile-tab-customer">
      <IonContent className="profile-tab__content profile-tab__content--customer">
        <header className="profile-tab__header">
          <img className="profile-tab__avatar" src={avatar} alt="" width={100} height={100} />
          <h1 className="profile-tab__name" data-testid="profile-name">
            {`${user.firstName} ${user.lastName}`}
          </h1>
        </header>
        <ProfileSection title={tr('account_settings')}>
          <ProfileRow
            label={tr('personal_info')}
            testId="profile-personal-info"
            onTap={() => push('/my-profile-page')}
          />
          <ProfileRow
            label={tr('translation')}
            testId="profile-language"
            onTap={() => push('/translate_page')}
          />
        </ProfileSection>
        <ProfileSection title={tr('gift_card_head')}>
          <ProfileRow
            label={tr('gift_card_title')}
            testId="profile-gift-card"
            onTap={() => {
              // The view is recorded before the push, and record() returns nothing to wait for, so
              // the event does not depend on whether the navigation succeeds.
              record(EngagementEvents.buyGiftCardView);
              push('/gift-card-page');
            }}
          />
        </ProfileSection>
        <ProfileSection title={tr('support')}>
          <ProfileRow
            label={tr('support_center')}
            testId="profile-support"
            onTap={() => {
              // Recorded before the chat is opened, since opening it may take the user out of the
              // app. The screen value tells this tap apart from the same event sent with another
              // screen name.
              record(EngagementEvents.contactFormGoToWhatsapp, { screen: 'Profile' });
              openSupportChat();
            }}
          />
          <ProfileRow
            label={tr('emergency_contacts')}
            testId="profile-emergency"
            onTap={() => push('/emergency_contacts_page')}
          />
        </ProfileSection>
        <ProfileSection title={tr('legal')}>
          <ProfileRow
            label={tr('terms')}
            testId="profile-terms"
            onTap={() => {
              // The only row of this section that records an event; the privacy and coverage rows
              // just open their page.
              record(EngagementEvents.termsClick, { screen: 'Profile' });
              openSite(ProfileSitePages.terms);
            }}
          />
          <ProfileRow
            label={tr('privacy_policy')}
            testId="profile-privacy"
            onTap={() => openSite(ProfileSitePages.privacy)}
          />
          <ProfileRow
            label={tr('coverage')}
            testId="profile-coverage"
            trailing={chubbLogo}
            onTap={() => openSite(ProfileSitePages.customerCoverage)}
          />
        </ProfileSection>
        <ButtonWidget2
          text={tr('logout')}
          onTap={onLogout}
          textColor="#FFFFFF"
          fontSize={18}
          height={50}
          radius={12}
          margin="24px 0 8px"
          testId="profile-logout"
        />
      </IonContent>
    </div>
  );
}

/**
 * Chooses the layout from the signed-in user. As an observer it switches between guest and
 * customer when the controller's user changes, so signing in or logging out needs no navigation to
 * update the tab.
 */
const ProfileTab = observer(function ProfileTab() {
  // The result is unused on purpose: the hook makes this component render again when the language
  // changes, and the tr() calls in the layouts below then return the new texts. tr() by itself
  // triggers no render.
  useTranslation();
  // Has to be read during render and not in a callback, because observer tracks only what the
  // render itself reads.
  const user = find(GlobalController).user;
  return user ? <CustomerLayout user={user} /> : <GuestLayout />;
});

/** The home's fifth tab. */
export function MyProfileFragment() {
  return <ProfileTab />;
}
