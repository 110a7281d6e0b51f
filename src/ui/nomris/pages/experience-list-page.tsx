// The host's experiences: the company's first page of up to 100, as a grid of cards that open the
// experience page. Loaded afresh at every opening.
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ExperienceController } from '../../../controllers/experience-controller';
import type { RoutePageProps } from '../../../controllers/router-controller';
import { tr } from '../../../core/i18n';
import { find } from '../../../core/registry';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { ExperienceGrid } from '../../widgets/experience-grid';
import { PageBackButton } from '../../widgets/page-back-button';
import '../../pages/shell-pages.css';
import './nomri-pages.css';

/** The company id of the route's argument, or the empty text. */
function companyId(argument: unknown): string {
  // The argument is of unknown type. The null test is needed as well, because typeof null is also
  // 'object' and reading a field of null would throw.
  if (typeof argument !== 'object' || argument === null) return '';
  const id = (argument as Record<string, unknown>)['nomriID'];
  // An id of another type, such as a number, counts as missing and is not converted.
  return typeof id === 'string' ? id : '';
}

export const ExperienceListPage = observer(function ExperienceListPage({ argument }: RoutePageProps) {
  useTranslation();
  const experiences = find(ExperienceController);
  const content = useRef<HTMLIonContentElement>(null);
  // Held as state and not as a ref, so that its arrival draws the page again and the grid gets its
  // scroll parent. It is null on the first drawing.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const id = companyId(argument);

  useEffect(() => {
    // The load starts one frame after the effect, not within it.
    const firstFrame = requestAnimationFrame(() => experiences.experiencesByCompany(id));
    // Leaving the page, or a new id, before that frame comes cancels the request that has not
    // started. One already under way is not stopped by this.
    return () => cancelAnimationFrame(firstFrame);
  }, [experiences, id]);

  useEffect(() => {
    let cancelled = false;
    // Ionic hands over the inner scroll element through a promise, which may settle after the page
    // is gone. The flag set in the cleanup keeps such a late answer from setting state.
    void content.current?.getScrollElement().then((el) => {
      if (!cancelled) setScrollElement(el);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // Read from the shared controller while the observer draws, so a finished load redraws the page.
  // The count and the grid use this same list and cannot disagree.
  const list = experiences.filteredExperiences;
  return (
    <IonPage className="shell-page nomri-experiences" data-testid="experience-list-page">
      <AppBarWidget title="Mis experiencias" toolbarHeight={56} leading={<PageBackButton />} />
      <IonContent ref={content} className="nomri-experiences__content">
        <div className="nomri-experiences__list">
          <div className="nomri-experiences__count" data-testid="experience-list-count">
            {`${list.length} ${tr('results')}`}
          </div>
          <ExperienceGrid
            experiences={list}
            screen="Filters"
            scrollParent={scrollElement}
            testId="experience-list-grid"
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
