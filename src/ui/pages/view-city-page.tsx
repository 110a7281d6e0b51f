// One destination city: its picture with its country and count, the category chips, and its experiences
// paged in as the list scrolls. The page keeps the city that was current when it opened.
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageVisible, useRoute } from '../../app/route-context';
import { EngagementEvents } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { debugLog } from '../../core/debug-log';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { EventsUtils } from '../../utils/events-utils';
import {
  CatalogueHeader,
  PictureBackButton,
  CategoryChips,
  recordEvent,
  useCategoryFilter,
  useScrollElement,
  useScrollPaging,
} from '../widgets/catalogue-page-parts';
import { ExperienceGrid } from '../widgets/experience-grid';

/**
 * Used as a CSS mask, so the file supplies the shape of the icon and the element's own paint
 * supplies its colour.
 */
const LOCATION_ICON = 'url("assets/images/location_icon.svg")';

/** Back from a city: to the explore tab or the experience it came from; from elsewhere, home afresh. */
function useBack(): () => void {
  // The page's own route is used, not the top of the stack, so the previous entry is still the
  // right one if another page lies above.
  const own = useRoute();
  return () => {
    const navigator = getNavigator();
    const entries = navigator.entries;
    // Without a route of its own the page takes the last entry as itself. A route that is not
    // found gives -1, which the next line treats like the first position: no previous entry.
    const at = own ? entries.findIndex((e) => e.id === own.id) : entries.length - 1;
    const previous = at > 0 ? entries[at - 1].name : undefined;
    debugLog('City page back, previous route:', previous);
    // With the entries "/home-page" and then the city, the position is 1, the previous name is
    // "/home-page" and the navigator goes back. The experience route is matched by its beginning,
    // so a longer name also counts. Any other previous page, or none, replaces the whole stack
    // with home.
    if (previous === '/home-page' || previous?.startsWith('/view-experience')) void navigator.back();
    else void navigator.replaceAll('/home-page');
  };
}

export const ViewCityPage = observer(function ViewCityPage() {
  useTranslation();
  const global = find(GlobalController);
  const experiences = find(ExperienceController);
  // Taken once, on the first render: a city made current later does not change this page. It can
  // be null, which the callbacks below each have to allow for.
  const [city] = useState(() => global.currentCity);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const onBack = useBack();

  // Compares ids at the moment of the call, since the controller's city list can belong to another
  // city page by then.
  const owns = () => city !== null && experiences.currentCityId === city.id;
  // The filter gets functions, not values, so it reads the controller's present list and total
  // each time and can ask whether they still belong to this city.
  const filter = useCategoryFilter(
    {
      owns,
      items: () => experiences.cityExperiences,
      total: () => experiences.cityTotal,
      // Tells the filter whether a load is under way. The flag is read after the request because
      // the request may be what sets it; without a city nothing starts and the answer is false.
      loadAll: () => {
        if (!city) return false;
        experiences.getExperiencesByCity(city.id, { getAll: true });
        return experiences.cityList.loading;
      },
      loadNext: () => city && experiences.getExperiencesByCity(city.id),
      // The view event carries this page's city, not the controller's current one, so it names the
      // city shown here.
      onDelivery: (list) => city && EventsUtils.destinationView(list, city.id, city.name),
    },
    'Destination',
  );

  // The city's list, unless the controller holds it already.
  const load = () => {
    // An empty list counts as not held, so it is requested again; a non-empty list of this city is
    // reused as it is.
    if (!city || (owns() && experiences.cityExperiences.length > 0)) return;
    experiences.getExperiencesByCity(city.id);
  };
  useEffect(() => {
    // The request waits for the next frame so that the page can paint first, and is cancelled if
    // the page is removed before then.
    const frame = requestAnimationFrame(load);
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A city opened above this one took the list; this page asks for its own again.
  usePageVisible(load);
  // Scrolling goes through the filter and not straight to the controller, so that paging takes
  // account of the chosen category.
  useScrollPaging(scrollElement, filter.pageOn);

  const country = city?.country;
  const openCountry = () => {
    // A city may come without a country; the chip is not drawn then, nor when the country's name
    // is empty.
    if (!country) return;
    recordEvent(EngagementEvents.countryView, {
      countryName: country.name,
      countryId: country.id,
      screen: 'Destination',
    });
    // The id travels as the route argument, and the country page reads its country from it, not
    // from whichever country is current.
    void getNavigator().push('/view-country-page', country.id);
  };

  // Both the city and a chosen category are needed before the content is drawn; until then just
  // the back button shows. Further down, the "no experiences" text also waits for showProgress to
  // be false, so an empty list is not announced during a load that shows progress.
  const ready = city !== null && filter.chosen !== null;
  return (
    <IonPage className="catalogue-page" data-testid="view-city-page">
      <IonContent ref={content} className="catalogue-page__content" scrollEvents={false}>
        {!ready && (
          <div className="catalogue-empty-top">
            <PictureBackButton />
          </div>
        )}
        {ready && (
          <>
            <CatalogueHeader picture={city.image} onBack={onBack} testId="city-header">
              {country && country.name !== '' && (
                <button
                  type="button"
                  className="catalogue-country-chip"
                  data-testid="city-country-chip"
                  onClick={openCountry}
                >
                  <span
                    className="catalogue-country-chip__icon"
                    style={{ WebkitMaskImage: LOCATION_ICON, maskImage: LOCATION_ICON }}
                    aria-hidden="true"
                  />
                  {country.name}
                </button>
              )}
              <h1 className="catalogue-header__title">{city.name}</h1>
              <span className="catalogue-header__count">
                {tr('count_experiences', { value: city.totalExperiences })}
              </span>
            </CatalogueHeader>
            <CategoryChips
              categories={global.categories}
              chosenId={filter.chosen?.id}
              onChoose={filter.choose}
            />
            {filter.shown.length > 0 && (
              <div className="catalogue-grid">
                <ExperienceGrid
                  experiences={filter.shown}
                  screen="Destination"
                  scrollParent={scrollElement}
                  cellAspect="1 / 1.5"
                  testId="city-experiences"
                />
              </div>
            )}
            {filter.shown.length === 0 && !global.showProgress && (
              <p className="catalogue-empty" data-testid="catalogue-no-experiences">
                {tr('no_experiences')}
              </p>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
