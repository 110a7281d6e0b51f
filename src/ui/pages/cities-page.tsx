// Every destination, or the cities a country page passed, as banner cards.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GlobalController } from '../../controllers/global-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { CityModel } from '../../models/city-model';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { BarBackButton, DestinationCard, openCity, useDarkStatusBar } from '../widgets/catalogue-page-parts';

/**
 * Null means that no list was passed, and the page then falls back to every city. An empty array
 * is not null, so a caller that passes no cities gets an empty page.
 */
function citiesOf(argument: unknown): CityModel[] | null {
  if (typeof argument !== 'object' || argument === null) return null;
  const cities = (argument as { cities?: unknown }).cities;
  // Entries that are not `CityModel` instances are dropped one by one, so a list with one model
  // and one plain object yields a single card.
  return Array.isArray(cities) ? cities.filter((c): c is CityModel => c instanceof CityModel) : null;
}

export function CitiesPage({ argument }: RoutePageProps) {
  // The result is unused; the hook makes the page render again when the language changes, so that
  // `tr` gives the new text.
  useTranslation();
  useDarkStatusBar();
  // Taken once: the page does not follow later changes.
  const [cities] = useState(() => citiesOf(argument) ?? [...find(GlobalController).cities]);
  return (
    <IonPage className="catalogue-page" data-testid="cities-page">
      <AppBarWidget title={tr('destinations')} toolbarHeight={56} leading={<BarBackButton />} />
      <IonContent className="catalogue-page__content">
        <div className="catalogue-list">
          {cities.map((city) => (
            <DestinationCard key={city.id} city={city} wide onTap={() => openCity(city, 'Filters')} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
