// The favourites tab: a guest is asked to sign in; a signed-in user sees the grid of their favourites,
// loaded afresh each time the tab is shown and paged on when scrolled past 80 %.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { ThemeUtils } from '../../utils/theme-utils';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { ExperienceGrid } from '../widgets/experience-grid';
import './my-favorites-fragment.css';

/** Share of the scroll extent past which the next page is asked for. */
const NEXT_PAGE_AT = 0.8;

/**
 * Mounted only for a signed-in user. Two reactions follow the list and the busy flag; refs carry
 * what the event handlers need at once, while isBusy is state because it decides the empty text.
 */
const FavoritesBody = observer(function FavoritesBody() {
  useTranslation();
  const global = find(GlobalController);
  const experiences = find(ExperienceController);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // True at first, so the first frame shows no "no favourites" text before the load starts.
  const [isBusy, setIsBusy] = useState(true);
  // Last busy value delivered by the reaction below. A list is recorded only if this and the live
  // flag are both true.
  const busySeen = useRef(true);
  // Raised with each request made here and lowered by the next published list. A ref, because
  // scroll events can follow one another faster than React redraws.
  const isLoadingMore = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // The ref outlives a rerun of the effect, and the cleanup has set it to false, so it needs
    // raising again.
    shown.current = true;
    const clevertap = find(ClevertapController);
    const loadFirstPage = () => {
      const user = global.user;
      if (!user) return;
      isLoadingMore.current = true;
      experiences.getFavorites(user.id, true);
    };
    const stopList = reaction(
      () => experiences.favoriteExperiences,
      (list) => {
        // A first page of 12 arriving under the busy flag records 12 results; a later growth to 14
        // with the flag down records nothing.
        if (global.showProgress && busySeen.current) {
          clevertap.recordEvent(EngagementEvents.favoriteView, { eventData: { results: list.length } });
        }
        isLoadingMore.current = false;
      },
    );
    const stopBusy = reaction(
      () => global.showProgress,
      (busy) => {
        busySeen.current = busy;
        if (shown.current) setIsBusy(busy);
      },
    );
    // Requested after both reactions are in place, so they see the load's changes from the start.
    // Leaving the tab before the frame cancels the request.
    const firstFrame = requestAnimationFrame(loadFirstPage);
    return () => {
      shown.current = false;
      cancelAnimationFrame(firstFrame);
      stopList();
      stopBusy();
    };
  }, [global, experiences]);

  useEffect(() => {
    let cancelled = false;
    // Ionic hands over its inner scroll element through a promise, which may settle after the
    // unmount; the cancelled flag then drops it.
    void content.current?.getScrollElement().then((el) => {
      if (!cancelled) setScrollElement(el);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    // Null on the first run; the effect runs again once the element is known.
    if (!scrollElement) return;
    const onScroll = () => {
      const user = global.user;
      // The distance that can be scrolled, not the content's height: 2400 of content in a 800 view
      // gives 1600, so the next page is asked for beyond 1280. Content that fits gives 0 or less
      // and never asks.
      const extent = scrollElement.scrollHeight - scrollElement.clientHeight;
      if (!user || isLoadingMore.current || extent <= 0) return;
      if (scrollElement.scrollTop > extent * NEXT_PAGE_AT) {
        // Raised before the call, since further scroll events past the threshold would otherwise
        // request more pages at once.
        isLoadingMore.current = true;
        experiences.getFavorites(user.id, false);
      }
    };
    // Passive, as the handler never prevents the scroll, so the browser need not wait for it.
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement, global, experiences]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    const user = global.user;
    if (user) {
      isLoadingMore.current = true;
      experiences.getFavorites(user.id, true);
    }
    // Closes the pull-down spinner at once, without waiting for the page, and also when there is
    // no user to load for.
    event.detail.complete();
  };

  // Read during the render, so the observer redraws the count and the grid whenever a new list is
  // published.
  const list = experiences.favoriteExperiences;
  return (
    <IonContent ref={content} className="favorites-tab__content" data-testid="favorites-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="favorites-tab__refresher">
        <IonRefresherContent />
      </IonRefresher>
      {list.length > 0 ? (
        <div className="favorites-tab__list">
          <div className="favorites-tab__count" data-testid="favorites-count">
            {`${list.length} ${tr('results')}`}
          </div>
          <ExperienceGrid
            experiences={list}
            screen="Favorites"
            scrollParent={scrollElement}
            testId="favorites-grid"
          />
        </div>
      ) : (
        <div className="favorites-tab__center">
          <p className="favorites-tab__text" data-testid="favorites-empty">
            {isBusy ? '' : tr('not_favorites')}
          </p>
        </div>
      )}
    </IonContent>
  );
});

/**
 * Keeps the guest on this tab's flow by asking the sheet not to redirect home.
 */
const GuestPrompt = () => {
  useTranslation();
  return (
    <div className="favorites-tab__center" data-testid="favorites-guest">
      <p className="favorites-tab__text">{tr('not_authenticated_favorite')}</p>
      <ButtonWidget2
        text={tr('not_authenticated_button')}
        onTap={() => find(AuthController).showAuthBottomSheet({ redirectHome: false })}
        backgroundColor={ThemeUtils.primaryColor}
        textColor="#FFFFFF"
        fontSize={17}
        radius={30}
        width={220}
        padding="12px 20px"
        margin="24px 0 0"
        testId="favorites-sign-in"
      />
    </div>
  );
};

const FavoritesTab = observer(function FavoritesTab() {
  useTranslation();
  // Read inside an observer, so signing in swaps the prompt for the list, whose mount starts the
  // first load; signing out unmounts it and stops its reactions.
  const signedIn = find(GlobalController).user !== null;
  return (
    <div className="favorites-tab" data-testid="favorites-tab">
      <AppBarWidget title={tr('favorite')} toolbarHeight={63.25} />
      {signedIn ? <FavoritesBody /> : <GuestPrompt />}
    </div>
  );
});

/** The home's third tab. */
export function MyFavoritesFragment() {
  return <FavoritesTab />;
}
