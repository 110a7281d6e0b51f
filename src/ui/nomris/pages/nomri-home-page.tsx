// The host's main screen: five tabs under one bottom bar, the inbox badge, and the host's data loads
// (or the terms page first, for a host who has not accepted them).
import { IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { Suspense, useEffect, useRef, useState } from 'react';
import { ClevertapController, EngagementEvents } from '../../../controllers/clevertap-controller';
import { GlobalController } from '../../../controllers/global-controller';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { NotificationsController } from '../../../controllers/notifications-controller';
import { debugLog } from '../../../core/debug-log';
import { lazyScreen, type LazyScreen } from '../../../core/lazy-screen';
import { getNavigator } from '../../../core/navigator';
import { find } from '../../../core/registry';
import { MotionTabBarCustom } from '../../widgets/motion-tab-bar-custom';
import '../../pages/home-page.css';

/** Where the host works from; the booking detail's event reports it. */
export const SCREEN_KEY = 'screen';

export interface NomriTab {
  readonly label: string;
  readonly icon: string;
  /** The "screen" value of the tab's bar event. */
  readonly screen: string;
  /** The tab's screen, its own chunk loaded when the tab is first shown. */
  readonly fragment: LazyScreen<object>;
  /** What the tab writes under "screen", if anything. */
  readonly remembered?: string;
  /** The event recorded after the bar event. */
  readonly view?: string;
}

export const NOMRI_TABS: readonly NomriTab[] = [
  {
    label: 'Experiencias',
    icon: 'assets/icons/experiences_icon.svg',
    screen: 'Experiences',
    fragment: lazyScreen(() => import('../fragments/purchases-fragment').then((m) => m.PurchasesFragment)),
    remembered: 'Experiences',
    view: EngagementEvents.nomriExperiencesRequestedView,
  },
  {
    label: 'Agenda',
    icon: 'assets/icons/calendar_icon.svg',
    screen: 'Agenda',
    fragment: lazyScreen(() => import('../fragments/nomri-main-fragment').then((m) => m.NomriMainFragment)),
    remembered: 'Calendar',
  },
  {
    label: 'Pagos',
    icon: 'assets/icons/payments_icon.svg',
    screen: 'Payments',
    fragment: lazyScreen(() => import('../fragments/balance-fragment').then((m) => m.BalanceFragment)),
    view: EngagementEvents.nomriRetainedPaymentsView,
  },
  {
    label: 'Buzón',
    icon: 'assets/icons/message_icon.svg',
    screen: 'Inbox',
    // The customer home's own inbox.
    fragment: lazyScreen(() =>
      import('../../fragments/notifications-fragment').then((m) => m.NotificationsFragment),
    ),
  },
  {
    label: 'Perfil',
    icon: 'assets/icons/profile_icon.svg',
    screen: 'Profile',
    fragment: lazyScreen(() =>
      import('../fragments/nomri-settings-fragment').then((m) => m.NomriSettingsFragment),
    ),
  },
];

/** The events and the "screen" value of one drawing of a tab. */
function recordTab(index: number): void {
  const tab = NOMRI_TABS[index];
  const clevertap = find(ClevertapController);
  clevertap.recordEvent(EngagementEvents.nomriNavBarClick, { eventData: { screen: tab.screen } });
  if (tab.view) clevertap.recordEvent(tab.view);
  if (tab.remembered) {
    const prefs = find(GlobalController).prefs;
    if (!prefs) return;
    prefs.setString(SCREEN_KEY, tab.remembered);
    debugLog(`screen: ${prefs.getString(SCREEN_KEY) ?? ''}`);
  }
}

export function NomriHomePage() {
  const [selectedTab, setSelectedTab] = useState(0);
  const [badgeCount, setBadgeCount] = useState(() => find(NotificationsController).unreadCount);
  // Bumped at every drawing of the content that counts: the opening, each tab tap, each new count.
  const [drawing, setDrawing] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const notifications = find(NotificationsController);
    const stopUnread = reaction(
      () => notifications.unreadCount,
      (count) => {
        if (!shown.current) return;
        setBadgeCount(count);
        setDrawing((n) => n + 1);
      },
    );
    const firstFrame = requestAnimationFrame(() => {
      const global = find(GlobalController);
      if (global.user?.acceptTerms === true) {
        void notifications.getNotifications(false);
        void find(MainNomriController).getCompanyByOwner();
      } else {
        void getNavigator().replaceAll('accept-terms-page');
      }
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(firstFrame);
      stopUnread();
    };
  }, []);

  useEffect(() => {
    recordTab(selectedTab);
    // Each drawing counts, the tab's own and the ones the count brings.
  }, [selectedTab, drawing]);

  const onTabTap = (index: number) => {
    if (!shown.current) return;
    setSelectedTab(index);
    setDrawing((n) => n + 1);
  };

  const Screen = NOMRI_TABS[selectedTab].fragment.lazy;
  return (
    <IonPage className="home-page nomri-home-page" data-testid="nomri-home-page">
      <div className="home-page__tab" data-testid={`nomri-tab-${selectedTab}`}>
        <Suspense fallback={null}>
          <Screen key={selectedTab} />
        </Suspense>
      </div>
      <MotionTabBarCustom
        labels={NOMRI_TABS.map((t) => t.label)}
        iconPaths={NOMRI_TABS.map((t) => t.icon)}
        onTabTap={onTabTap}
        selectedIndex={selectedTab}
        badgeCount={badgeCount}
      />
    </IonPage>
  );
}
