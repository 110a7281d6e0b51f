// Every experience of the explore list as a grid, paged on as the second-to-last card is built.
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ExperienceController } from '../../controllers/experience-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ExperienceGrid } from '../widgets/experience-grid';
import { PageBackButton } from '../widgets/page-back-button';
import './shell-pages.css';
import './list-near-experiences-page.css';

/**
 * The observer wrapper re-renders this grid when the controller's observable list changes, without
 * redrawing the page around it. useTranslation does the same for a change of language.
 */
const AllExperiencesGrid = observer(function AllExperiencesGrid({
  scrollElement,
}: {
  scrollElement: HTMLElement | null;
}) {
  useTranslation();
  const experiences = find(ExperienceController);
  const list = experiences.exploreExperiences;
  const length = list.length;
  // The controller asks for nothing while a page is on its way or once the list is complete.
  const onCellBuilt = useCallback(
    (index: number) => {
      // With 20 experiences loaded, building the cell at index 18 asks for more. Since length is a
      // dependency, the callback is renewed after the list grows; a stale one would go on
      // comparing with the old count.
      if (index === length - 2) experiences.getExperiencesData();
    },
    [experiences, length],
  );
  return (
    <ExperienceGrid
      experiences={list}
      screen="Explore"
      scrollParent={scrollElement}
      onCellBuilt={onCellBuilt}
      testId="all-experiences-grid"
    />
  );
});

export function ListNearExperiencesPage() {
  useTranslation();
  const content = useRef<HTMLIonContentElement>(null);
  // Kept as state and not in a ref, because the grid has to render again once the element is
  // known. Until then it receives null.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Ionic hands out the scroll element through a promise, which may resolve after the page is
  // gone. The flag set by the cleanup drops such a late answer.
  useEffect(() => {
    let cancelled = false;
    void content.current?.getScrollElement().then((el) => {
      if (!cancelled) setScrollElement(el);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <IonPage className="shell-page all-experiences-page" data-testid="all-experiences-page">
      <AppBarWidget title={tr('all_experiences')} toolbarHeight={56} leading={<PageBackButton />} />
      <IonContent ref={content} className="all-experiences-page__content">
        <div className="all-experiences-page__grid">
          <AllExperiencesGrid scrollElement={scrollElement} />
        </div>
      </IonContent>
    </IonPage>
  );
}
