// Stands in for a home tab whose screen is not built yet: the tab's title, what the shell has loaded for
// it, and the few entries a user needs meanwhile (signing in, the language, logging out).
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { DialogUtils } from '../../utils/dialog-utils';
import { HOME_TABS } from '../pages/home-page';
import { AppBarWidget } from '../widgets/app-bar-widget';
import './tab-placeholder-fragment.css';

/**
 * Position of this tab in HOME_TABS. The fragment compares its index prop with this number and
 * with PROFILE, so reordering HOME_TABS means changing both constants, or the catalogue and the
 * account card appear under the wrong tab.
 */
const EXPLORE = 0;
/**
 * An index equal to neither constant falls through to the plain icon and label; index 2, for
 * example, shows just those.
 */
const PROFILE = 4;

/**
 * A native button makes the whole row focusable and operable from the keyboard. The arrow has an
 * empty alt text because the label already names the action.
 */
function Row({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="tab-placeholder__row" onClick={onTap} data-testid={testId}>
      <span>{label}</span>
      <img src="assets/icons/icon_front_arrow_black.svg" alt="" width={22} height={22} />
    </button>
  );
}

/**
 * Reads its three lists from the controller while rendering, inside observer, so a change to
 * observable data redraws it. Empty lists leave their headings standing with nothing beneath. The
 * category whose id is the string '0' gets an extra chip style; a numeric 0 would not match the
 * strict comparison.
 */
const Catalogue = observer(function Catalogue() {
  // The return value is dropped on purpose: the hook subscribes the component to language changes,
  // and the plain tr calls below then run again with the new language.
  useTranslation();
  const global = find(GlobalController);
  return (
    <>
      <h2 className="tab-placeholder__heading">{tr('categories')}</h2>
      <div className="tab-placeholder__chips" data-testid="placeholder-categories">
        {global.categories.map((c) => (
          <span
            key={c.id}
            className={`tab-placeholder__chip${c.id === '0' ? ' tab-placeholder__chip--all' : ''}`}
          >
            {c.name}
          </span>
        ))}
      </div>
      <h2 className="tab-placeholder__heading">{tr('destinations')}</h2>
      <ul className="tab-placeholder__list" data-testid="placeholder-cities">
        {global.cities.map((c) => (
          <li key={c.id}>{c.name}</li>
        ))}
      </ul>
      <h2 className="tab-placeholder__heading">{tr('featured')}</h2>
      <div className="tab-placeholder__chips" data-testid="placeholder-featured">
        {global.featuredCategories.map((c) => (
          <span key={c.id} className="tab-placeholder__chip">
            {c.name}
          </span>
        ))}
      </div>
    </>
  );
});

const Account = observer(function Account() {
  useTranslation();
  const global = find(GlobalController);
  // Built before the branch because the guest card and the signed-in card both contain it.
  const privacy = (
    <Row
      label={tr('privacy_policy')}
      testId="placeholder-privacy"
      onTap={() => void getNavigator().push('/privacy_policy_page')}
    />
  );
  // Without a user the card offers sign-in and the privacy policy; language and logout appear only
  // in the other branch. Since global.user is read during render, the observer can switch cards
  // when it changes.
  if (!global.user) {
    return (
      <div className="tab-placeholder__card">
        <Row
          label={tr('sign_in')}
          testId="placeholder-sign-in"
          onTap={() => find(AuthController).showAuthBottomSheet({ redirectHome: false })}
        />
        {privacy}
      </div>
    );
  }
  // Tapping logout only opens the question. closeSession is handed over as the dialog's callback,
  // so it is not called by the tap itself.
  return (
    <div className="tab-placeholder__card">
      <Row
        label={tr('translation')}
        testId="placeholder-language"
        onTap={() => void getNavigator().push('/translate_page')}
      />
      {privacy}
      <Row
        label={tr('logout')}
        testId="placeholder-logout"
        onTap={() => DialogUtils.showActionDialog(tr('logout_alert'), () => void global.closeSession())}
      />
    </div>
  );
});

/**
 * Chooses the body by index: the catalogue for 0, the account card for 4, otherwise the tab's own
 * icon and label.
 */
export function TabPlaceholderFragment({ index }: { index: number }) {
  useTranslation();
  // The index has to be a valid position in HOME_TABS, because tab.label is read straight away
  // with no fallback.
  const tab = HOME_TABS[index];
  return (
    <div className="tab-placeholder" data-testid="tab-placeholder">
      <AppBarWidget title={tr(tab.label)} toolbarHeight={56} />
      <IonContent className="tab-placeholder__content">
        {index === EXPLORE ? (
          // A list to scroll that holds no control: the region itself takes the keyboard focus.
          <section className="tab-placeholder__region" tabIndex={0} aria-label={tr(tab.label)}>
            <Catalogue />
          </section>
        ) : index === PROFILE ? (
          <Account />
        ) : (
          <div className="tab-placeholder__empty">
            <span
              className="tab-placeholder__icon"
              style={{ WebkitMaskImage: `url("${tab.icon}")`, maskImage: `url("${tab.icon}")` }}
              aria-hidden="true"
            />
            <p>{tr(tab.label)}</p>
          </div>
        )}
      </IonContent>
    </div>
  );
}
