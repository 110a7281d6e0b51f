// The host's main screen: five tabs under one bottom bar, the inbox badge, and the host's data loads
// (or the terms page first, for a host who has not accepted them).
import { IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { ClevertapController, EngagementEvents } from '../../../controllers/clevertap-controller';
import { GlobalController } from '../../../controllers/global-controller';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { NotificationsController } from '../../../controllers/notifications-controller';
import { debugLog } from '../../../core/debug-log';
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
  /** The tab's screen component; its file is the kebab-case of it under ui/nomris/fragments or ui/fragments. */
  readonly fragment: string;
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
    fragment: 'PurchasesFragment',
    remembered: 'Experiences',
    view: EngagementEvents.nomriExperiencesRequestedView,
  },
  {
    label: 'Agenda',
    icon: 'assets/icons/calendar_icon.svg',
    screen: 'Agenda',
    fragment: 'NomriMainFragment',
    remembered: 'Calendar',
  },
  {
    label: 'Pagos',
    icon: 'assets/icons/payments_icon.svg',
    screen: 'Payments',
    fragment: 'BalanceFragment',
    view: EngagementEvents.nomriRetainedPaymentsView,
  },
  {
    label: 'Buzón',
    icon: 'assets/icons/message_icon.svg',
    screen: 'Inbox',
    fragment: 'NotificationsFragment',
  },
  {
    label: 'Perfil',
    icon: 'assets/icons/profile_icon.svg',
    screen: 'Profile',
    fragment: 'NomriSettingsFragment',
  },
];

type FragmentModule = Record<string, unknown>;
type TabComponent = ComponentType<object>;

// Each tab's screen is its own chunk; the inbox is the customer home's own screen.
const FRAGMENT_FILES = {
  ...import.meta.glob<FragmentModule>(['../fragments/*.tsx', '!../fragments/*.test.tsx']),
  ...import.meta.glob<FragmentModule>(['../../fragments/*.tsx', '!../../fragments/*.test.tsx']),
};

function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** Lets a stand-in tab lead back to the first tab. */
export interface NomriTabProps {
  onSelectTab?: (index: number) => void;
}

const tabScreens = new Map<number, LazyExoticComponent<ComponentType<NomriTabProps>>>();

function tabScreen(index: number): LazyExoticComponent<ComponentType<NomriTabProps>> {
  let found = tabScreens.get(index);
  if (found) return found;
  const tab = NOMRI_TABS[index];
  const path = Object.keys(FRAGMENT_FILES).find((p) => p.endsWith(`/${kebabCase(tab.fragment)}.tsx`));
  found = lazy(async () => {
    if (path) {
      const component = (await FRAGMENT_FILES[path]())[tab.fragment];
      if (typeof component === 'function' || (typeof component === 'object' && component !== null)) {
        return { default: component as TabComponent };
      }
    }
    // Tabs whose screens are not built yet stand in with a plain fragment.
    const { NomriTabPlaceholderFragment } = await import('../fragments/nomri-tab-placeholder-fragment');
    return {
      default: (props: NomriTabProps) =>
        createElement(NomriTabPlaceholderFragment, { index, onSelectTab: props.onSelectTab }),
    };
  });
  tabScreens.set(index, found);
  return found;
}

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

  const Screen = tabScreen(selectedTab);
  return (
    <IonPage className="home-page nomri-home-page" data-testid="nomri-home-page">
      <div className="home-page__tab" data-testid={`nomri-tab-${selectedTab}`}>
        <Suspense fallback={null}>
          <Screen key={selectedTab} onSelectTab={onTabTap} />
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
