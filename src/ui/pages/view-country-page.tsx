// One country: its banner, the category chips, its destinations and its experiences paged in as the
// list scrolls. The page keeps its own country: another country made current above it (another country
// page, the filter sheet) never replaces what it shows.
import { IonContent, IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageVisible } from '../../app/route-context';
import { CountryController } from '../../controllers/country-controller';
import { GlobalController } from '../../controllers/global-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import type { CityModel } from '../../models/city-model';
import type { CountryModel } from '../../models/country-model';
import { ButtonWidget2 } from '../widgets/button-widget2';
import {
  CatalogueHeader,
  PictureBackButton,
  CategoryChips,
  DestinationCard,
  openCity,
  useCategoryFilter,
  useScrollElement,
  useScrollPaging,
} from '../widgets/catalogue-page-parts';
import { ExperienceGrid } from '../widgets/experience-grid';

/**
 * A section heading with its button, shared by the destinations and the experiences below so that
 * both look alike; the caller decides what a tap does.
 */
function SectionTitle({
  title,
  button,
  onTap,
  testId,
}: {
  title: string;
  button: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className="catalogue-section">
      <h2 className="catalogue-section__title">{title}</h2>
      <ButtonWidget2
        text={button}
        onTap={onTap}
        backgroundColor="#FFFFFF"
        borderColor="#000000"
        textColor="#000000"
        fontSize={14}
        radius={20}
        width={96}
        height={44}
        testId={testId}
      />
    </div>
  );
}

export const ViewCountryPage = observer(function ViewCountryPage({ argument }: RoutePageProps) {
  useTranslation();
  const global = find(GlobalController);
  const countries = find(CountryController);
  // The argument is turned into a string because the ids are compared strictly: a number 7 becomes
  // "7". Null and undefined become an empty string instead of the words "null" or "undefined".
  const countryId = typeof argument === 'string' ? argument : String(argument ?? '');
  // With no current country the left side is undefined, which never equals the string id, so the
  // answer is false.
  const isOwn = () => countries.currentCountry?.id === countryId;
  // Stricter than isOwn: the country can already be current while the experiences still belong to
  // another one. Both must match before the list is used or a request is skipped.
  const ownsList = () => isOwn() && countries.countryExperiencesId === countryId;
  // If the controller already has this country, the first render can show it at once; otherwise
  // the page starts with its back button and waits for the reaction below.
  const [country, setCountry] = useState<CountryModel | null>(() =>
    isOwn() ? countries.currentCountry : null,
  );
  // Keeps the cities of this country and those that carry no country id. For country "7", cities
  // with "7" or an empty id stay and one with "4" is dropped.
  const [cities, setCities] = useState<CityModel[]>(() =>
    isOwn() ? countries.countryCities.filter((c) => c.country.id === '' || c.country.id === countryId) : [],
  );
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);

  // The filter reads the controller through these functions at the time of use. ownsList lets it
  // tell this country's experiences from a list that another page has loaded since.
  const filter = useCategoryFilter(
    {
      owns: ownsList,
      items: () => countries.countryExperiences,
      total: () => countries.countryTotal,
      // getExperiences is given no country id, unlike the city page's request, so the controller's
      // own state decides whose experiences come. The loading flag is read after the call so that
      // it reflects the request just made.
      loadAll: () => {
        countries.getExperiences({ getAll: true });
        return countries.countryList.loading;
      },
      loadNext: () => countries.getExperiences(),
    },
    'Destination',
  );

  useEffect(
    () =>
      reaction(
        () => (isOwn() ? ([countries.currentCountry, countries.countryCities] as const) : null),
        (own) => {
          // Null means that another country is current: the state is left alone, so this page
          // keeps showing its own. When this country is current, the tracked pair is a new array
          // at each evaluation, so a change of either the country or the cities gets through to
          // the lines below.
          if (!own) return;
          setCountry(own[0]);
          // Until this country's cities arrive the list may still hold the previous country's.
          setCities(own[1].filter((c) => c.country.id === '' || c.country.id === countryId));
        },
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The country with its cities and first page, unless the controller holds them already.
  const load = () => {
    // Unlike the category and city pages, this does not test for an empty list: a list held for
    // this country is enough, even with no experiences in it.
    if (ownsList()) return;
    // Clears the page down to its back button until the reaction delivers the country again, so
    // that a partly matching state from the controller is not left on screen during the first
    // load.
    setCountry(null);
    countries.getCountry(countryId);
  };
  useEffect(() => {
    // Runs after the page has had a chance to paint; cancelling on unmount stops a request for a
    // page that is already gone.
    const frame = requestAnimationFrame(load);
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Does not reuse load, because load clears the country: on returning from a page above, the
  // content should stay visible while the controller fetches this country again.
  usePageVisible(() => {
    if (!ownsList()) countries.getCountry(countryId);
  });
  // Paging is left to the filter, which knows the chosen category as well as whether the list is
  // this page's own.
  useScrollPaging(scrollElement, filter.pageOn);

  // Nothing but the back button is drawn until the country is known. After that the two sections
  // come and go independently, each hidden while its list is empty. The destinations button passes
  // on the page's filtered cities, whereas the experiences button passes no argument, so the page
  // it opens is told no country by the route.
  return (
    <IonPage className="catalogue-page" data-testid="view-country-page">
      <IonContent ref={content} className="catalogue-page__content">
        {!country && (
          <div className="catalogue-empty-top">
            <PictureBackButton />
          </div>
        )}
        {country && (
          <>
            <CatalogueHeader picture={country.banner} testId="country-header">
              <h1 className="catalogue-header__title">{country.name}</h1>
            </CatalogueHeader>
            <CategoryChips
              categories={global.categories}
              chosenId={filter.chosen?.id}
              onChoose={filter.choose}
            />
            {cities.length > 0 && (
              <>
                <SectionTitle
                  title={tr('destinations')}
                  button={tr('view_all')}
                  onTap={() => void getNavigator().push('/destinations', { cities })}
                  testId="country-destinations-view-all"
                />
                <div className="chip-row catalogue-row" data-testid="country-destinations">
                  {cities.map((city) => (
                    <DestinationCard key={city.id} city={city} onTap={() => openCity(city, 'Country')} />
                  ))}
                </div>
              </>
            )}
            {filter.shown.length > 0 && (
              <>
                <SectionTitle
                  title={tr('experiences')}
                  button={tr('view_all2')}
                  onTap={() => void getNavigator().push('/experiences-by-country')}
                  testId="country-experiences-view-all"
                />
                <div className="catalogue-grid">
                  <ExperienceGrid
                    experiences={filter.shown}
                    screen="Country"
                    scrollParent={scrollElement}
                    testId="country-experiences"
                  />
                </div>
              </>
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
