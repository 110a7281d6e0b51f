// Every experience of the country the country page left current, paged on as the second-to-last card
// is built.
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CountryController } from '../../controllers/country-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { BarBackButton, useScrollElement } from '../widgets/catalogue-page-parts';
import { ExperienceGrid } from '../widgets/experience-grid';

export const ExperiencesByCountryPage = observer(function ExperiencesByCountryPage() {
  useTranslation();
  const countries = find(CountryController);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  const list = countries.countryExperiences;
  const length = list.length;
  // The controller asks for nothing while a page is on its way or once the list is complete.
  const onCellBuilt = useCallback(
    (index: number) => {
      if (index === length - 2) countries.getExperiences();
    },
    [countries, length],
  );
  return (
    <IonPage className="catalogue-page" data-testid="experiences-by-country-page">
      <AppBarWidget title={tr('all_experiences')} toolbarHeight={56} leading={<BarBackButton />} />
      <IonContent ref={content} className="catalogue-page__content">
        <div className="catalogue-grid">
          <ExperienceGrid
            experiences={list}
            screen="Explore"
            scrollParent={scrollElement}
            onCellBuilt={onCellBuilt}
            testId="country-all-experiences"
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
