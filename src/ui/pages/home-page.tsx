// The customer's and the guest's main screen: five tabs under one bottom bar, the inbox badge, and the
// catalogue loads the customer screens need when the shell opens.
import { IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { CountryController } from '../../controllers/country-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GiftCardController } from '../../controllers/gift-card-controller';
import { GlobalController } from '../../controllers/global-controller';
import { LocationController } from '../../controllers/location-controller';
import { NotificationsController } from '../../controllers/notifications-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { tr } from '../../core/i18n';
import { lazyScreen, type LazyScreen } from '../../core/lazy-screen';
import { find } from '../../core/registry';
import { MotionTabBarCustom } from '../widgets/motion-tab-bar-custom';
import './home-page.css';

export interface HomeTab {
  /** Translation key of the label. */
  readonly label: string;
  readonly icon: string;
  /** The "screen" value of the tab's tap event. */
  readonly screen: string;
  /** The tab's screen, its own chunk loaded when the tab is first shown. */
  readonly fragment: LazyScreen<object>;
}

export const HOME_TABS: readonly HomeTab[] = [
  {
    label: 'explore',
    icon: 'assets/icons/search_icon.svg',
    screen: 'Explore',
    fragment: lazyScreen(() => import('../fragments/explore-fragment').then((m) => m.ExploreFragment)),
  },
  {
    label: 'schedule',
    icon: 'assets/icons/calendar_icon.svg',
    screen: 'Agenda',
    fragment: lazyScreen(() =>
      import('../fragments/my-purchases-fragment').then((m) => m.MyPurchasesFragment),
    ),
  },
  {
    label: 'favorite',
    icon: 'assets/icons/favorite_icon.svg',
    screen: 'Favorites',
    fragment: lazyScreen(() =>
      import('../fragments/my-favorites-fragment').then((m) => m.MyFavoritesFragment),
    ),
  },
  {
    label: 'inbox',
    icon: 'assets/icons/message_icon.svg',
    screen: 'Inbox',
    fragment: lazyScreen(() =>
      import('../fragments/notifications-fragment').then((m) => m.NotificationsFragment),
    ),
  },
  {
    label: 'profile',
    icon: 'assets/icons/profile_icon.svg',
    screen: 'Profile',
    fragment: lazyScreen(() => import('../fragments/my-profile-fragment').then((m) => m.MyProfileFragment)),
  },
];

function hasShowBook(argument: unknown): boolean {
  return typeof argument === 'object' && argument !== null && 'showBook' in argument;
}

// The badge reads the inbox's unread count as it draws, so each new count redraws the bar.
export const HomePage = observer(function HomePage({ argument }: RoutePageProps) {
  // Labels are read at every drawing, so a language switch reaches the bar at once.
  useTranslation();
  const [currentIndex, setCurrentIndex] = useState(() => (hasShowBook(argument) ? 1 : 0));
  const unreadCount = find(NotificationsController).unreadCount;
  const shown = useRef(true);
  const opensWithBook = useRef(hasShowBook(argument));

  /** Applies a change only while the page is shown. */
  const setState = useCallback((change: () => void) => {
    if (shown.current) change();
  }, []);

  useEffect(() => {
    shown.current = true;
    const global = find(GlobalController);
    const notifications = find(NotificationsController);
    const countries = find(CountryController);
    const experiences = find(ExperienceController);
    notifications.initializeRemoteMessages();
    void find(LocationController).getPermissions();
    // After the first frame: the wallet after a booking, and the catalogue and countries unless loaded.
    const firstFrame = requestAnimationFrame(() => {
      if (opensWithBook.current) find(GiftCardController).getAvailableBalance();
      if (global.categories.length === 0) {
        void global.getCategoriesData();
      } else if (global.user) {
        // A rating link that waited for the sign-in opens now.
        global.openPendingTarget({ ratingOnly: true });
      }
      if (countries.countries.length === 0) countries.getCountries();
    });
    // Every catalogue load ends with new featured categories: the inbox and the explore list follow.
    const stopFeatured = reaction(
      () => global.featuredCategories,
      () => {
        void notifications.getNotifications(false);
        experiences.getExperiencesData();
      },
    );
    return () => {
      shown.current = false;
      cancelAnimationFrame(firstFrame);
      stopFeatured();
    };
  }, [setState]);

  const onTabTap = (index: number) => {
    find(ClevertapController).recordEvent(EngagementEvents.navBarClick, {
      eventData: { screen: HOME_TABS[index].screen },
    });
    setState(() => setCurrentIndex(index));
  };

  const Screen = HOME_TABS[currentIndex].fragment.lazy;
  return (
    <IonPage className="home-page" data-testid="home-page">
      <div className="home-page__tab" data-testid={`home-tab-${currentIndex}`}>
        <Suspense fallback={null}>
          <Screen key={currentIndex} />
        </Suspense>
      </div>
      <MotionTabBarCustom
        labels={HOME_TABS.map((t) => tr(t.label))}
        iconPaths={HOME_TABS.map((t) => t.icon)}
        onTabTap={onTabTap}
        selectedIndex={currentIndex}
        badgeCount={unreadCount}
      />
    </IonPage>
  );
});
