// The explore tab: a frame around the catalogue with the search bar and its filter button. While the
// app is busy loading, a skeleton stands in for the list; each busy period ends with a fresh list.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { showFilterView } from '../widgets/filter-view';
import { SearchBarWidget } from '../widgets/search-bar-widget';
import { ListExploreFragment } from './list-explore-fragment';
import './explore-fragment.css';

const SKELETON_BLOCKS = 10;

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

const ExploreBody = observer(function ExploreBody() {
  const busy = find(GlobalController).showProgress;
  return busy ? <ProgressView /> : <ListExploreFragment />;
});

/** The home's first tab. A plain component, so the home finds it by its file and name. */
export function ExploreFragment() {
  const searchText = useRef('');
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
        <SearchBarWidget
          onFilterTap={onFilterTap}
          onTextChanged={(text) => {
            searchText.current = text;
          }}
        />
      </div>
      <ExploreBody />
    </div>
  );
}
