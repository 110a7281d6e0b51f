// The explore tab: a frame around the catalogue with the search bar and its filter button. While the
// app is busy loading, a skeleton stands in for the list; each busy period ends with a fresh list. A tab
// covered by another page keeps what it drew: the loads of the page above leave it alone.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { usePageCovered } from '../../app/route-context';
import { GlobalController } from '../../controllers/global-controller';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { accessibleLabel } from '../../translations/accessible-labels';
import { showFilterView } from '../widgets/filter-view';
import { SearchBarWidget } from '../widgets/search-bar-widget';
import { ListExploreFragment } from './list-explore-fragment';
import './explore-fragment.css';

const SKELETON_BLOCKS = 10;

// The map and its library load with the first map shown.
const MapExploreFragment = lazy(() =>
  import('./map-explore-fragment').then((m) => ({ default: m.MapExploreFragment })),
);

/** Ten blocks of a title, a card and a line of text, shimmering. */
function ProgressView() {
  return (
    <IonContent className="explore-tab__skeleton" data-testid="explore-skeleton" aria-busy="true">
      {Array.from({ length: SKELETON_BLOCKS }, (_, i) => (
        <div className="explore-tab__block" key={i}>
          <div className="shimmer explore-tab__bone explore-tab__bone--title" />
          <div className="shimmer explore-tab__bone explore-tab__bone--card" />
          <div className="shimmer explore-tab__bone explore-tab__bone--line" />
        </div>
      ))}
    </IonContent>
  );
}

const ExploreBody = observer(function ExploreBody({ showMap }: { showMap: boolean }) {
  const busy = find(GlobalController).showProgress;
  const covered = usePageCovered();
  // What the tab drew last; it follows the busy flag only while the tab can be seen.
  const [drawnBusy, setDrawnBusy] = useState(busy);
  if (!covered && drawnBusy !== busy) setDrawnBusy(busy);
  if (!covered ? busy : drawnBusy) return <ProgressView />;
  if (!showMap) return <ListExploreFragment />;
  return (
    <Suspense fallback={<ProgressView />}>
      <MapExploreFragment />
    </Suspense>
  );
});

/** The home's first tab. */
export function ExploreFragment() {
  const searchText = useRef('');
  const [showMap, setShowMapState] = useState(false);
  const setShowMap = () => {
    find(ClevertapController).recordEvent(EngagementEvents.mapView);
    setShowMapState((shown) => !shown);
  };
  useEffect(() => {
    find(ClevertapController).recordEvent(EngagementEvents.homeView, { eventData: { screen: 'Explore' } });
  }, []);
  const onFilterTap = () => {
    if (searchText.current !== '') {
      void getNavigator().push('/categories', { search_text: searchText.current });
    } else {
      showFilterView();
    }
  };
  return (
    <div className="explore-tab" data-testid="explore-tab">
      <div className="explore-tab__top">
        {showMap && (
          <button
            type="button"
            className="explore-tab__back"
            aria-label={accessibleLabel('backToList')}
            onClick={() => setShowMapState(false)}
            data-testid="explore-map-back"
          >
            <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={24} height={24} />
          </button>
        )}
        <SearchBarWidget
          onFilterTap={onFilterTap}
          onTextChanged={(text) => {
            searchText.current = text;
          }}
        />
      </div>
      <ExploreBody showMap={showMap} />
      {!showMap && (
        <button
          type="button"
          className="explore-tab__map-button"
          aria-label={accessibleLabel('showMap')}
          onClick={setShowMap}
          data-testid="explore-map-button"
        >
          <img src="assets/icons/map_icon.svg" alt="" width={28} height={28} />
        </button>
      )}
    </div>
  );
}
