// The results of a free-text search or of the filter sheet, a grid paged on when scrolled past 80 %.
import { IonContent, IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import type { ExperienceModel } from '../../models/experience-model';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ExperienceGrid } from '../widgets/experience-grid';
import { PageBackButton } from '../widgets/page-back-button';
import './shell-pages.css';
import './filter-experiences-page.css';

/**
 * Share of the scrollable distance, not of the content height. Content 3000 px tall in an 800 px
 * viewport can scroll 2200 px, so the next page is asked for once scrollTop exceeds 1760.
 */
const NEXT_PAGE_AT = 0.8;

/** The search term of the argument; null when the page was opened from the filter sheet. */
function searchTermOf(argument: unknown): string | null {
  // Null and an empty string differ for the caller. Null leaves the controller's filterBody as it
  // stands, while '' still replaces it with an empty search. A non-empty object without a string
  // under search_text gives ''.
  if (typeof argument !== 'object' || argument === null || Object.keys(argument).length === 0) return null;
  const value = (argument as Record<string, unknown>)['search_text'];
  return typeof value === 'string' ? value : '';
}

/** The page's own copy of the results: null until its own search has started. */
interface Shown {
  list: ExperienceModel[];
  total: number;
}

function Results({
  shown,
  searchText,
  isBusy,
  scrollElement,
}: {
  shown: Shown | null;
  searchText: string;
  isBusy: boolean;
  scrollElement: HTMLElement | null;
}) {
  useTranslation();
  // The not-found message needs both a copied result and no progress running. Until then the
  // paragraph is drawn empty, so the message doesn't flash up before the answer.
  if (!shown || shown.list.length === 0) {
    return (
      <div className="filter-results__center">
        <p className="filter-results__text" data-testid="filter-results-empty">
          {!shown || isBusy ? '' : tr('not_found_experiences_message')}
        </p>
      </div>
    );
  }
  // A total of 0 falls back to the length of the list, so 12 experiences with total 0 read as 12
  // results.
  const { list, total } = shown;
  return (
    <div className="filter-results__list">
      <div className="filter-results__count" data-testid="filter-results-count">
        {`${total !== 0 ? total : list.length} ${tr('results')}`}
      </div>
      <ExperienceGrid
        experiences={list}
        screen={searchText === '' ? 'Filters' : 'Search'}
        scrollParent={scrollElement}
        testId="filter-results-grid"
      />
    </div>
  );
}

export function FilterExperiencesPage({ argument }: RoutePageProps) {
  useTranslation();
  const [searchText, setSearchText] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  // The controller's list still holds the previous search until this page's own one starts.
  const [results, setResults] = useState<Shown | null>(null);
  // Last progress value seen by the effect below. It is a ref because the list reaction must read
  // the current value without the effect running again.
  const busySeen = useRef(false);
  // The same term as searchText, kept in a ref for the list reaction, whose closure would
  // otherwise hold the state of an earlier drawing.
  const searchRef = useRef('');
  // Shared by two effects: the scroll handler sets it when it asks for a page, and the list
  // reaction clears it when a new list is assigned.
  const isLoadingMore = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let shown = true;
    const global = find(GlobalController);
    const experiences = find(ExperienceController);
    const clevertap = find(ClevertapController);
    const stopList = reaction(
      () => experiences.filteredExperiences,
      (list) => {
        // A search is tracked only with a non-empty term and while progress was last seen running,
        // so opening from the filter sheet records nothing here.
        if (searchRef.current !== '' && busySeen.current) {
          clevertap.recordEvent(EngagementEvents.searchTracking, {
            eventData: { searchTerm: searchRef.current, results: list.length },
          });
        }
        isLoadingMore.current = false;
      },
    );
    let asked = false;
    const copy = () => {
      if (shown && asked)
        setResults({ list: experiences.filteredExperiences, total: experiences.filteredTotal });
    };
    // The expression builds a new array at each run, so a change of either the list or the total
    // makes a copy.
    const stopShown = reaction(() => [experiences.filteredExperiences, experiences.filteredTotal], copy);
    const stopBusy = reaction(
      () => global.showProgress,
      (busy) => {
        busySeen.current = busy;
        if (shown) setIsBusy(busy);
      },
    );
    const firstFrame = requestAnimationFrame(() => {
      const term = searchTermOf(argument);
      if (term !== null) {
        searchRef.current = term;
        setSearchText(term);
        experiences.filterBody = { searchText: term };
      }
      // Set before the call, so that a list assigned during it already passes the check in copy.
      // The explicit copy afterwards is needed because a reaction reports changes, not the value
      // already there.
      asked = true;
      experiences.filterExperiencesV2(true);
      copy();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(firstFrame);
      stopList();
      stopShown();
      stopBusy();
    };
  }, [argument]);

  useEffect(() => {
    let cancelled = false;
    // Ionic hands out the scrolling element through a promise, which may resolve after the page
    // has gone; the flag then drops it.
    void content.current?.getScrollElement().then((el) => {
      if (!cancelled) setScrollElement(el);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    if (!scrollElement) return;
    const experiences = find(ExperienceController);
    const onScroll = () => {
      // Zero or less means that the content fits the viewport, and no page is asked for.
      const extent = scrollElement.scrollHeight - scrollElement.clientHeight;
      if (isLoadingMore.current || extent <= 0) return;
      if (scrollElement.scrollTop > extent * NEXT_PAGE_AT) {
        // Raised before the call, since scroll events keep coming past the threshold and each
        // would ask for another page.
        isLoadingMore.current = true;
        experiences.filterExperiencesV2(false);
      }
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  return (
    <IonPage className="shell-page filter-results" data-testid="filter-results-page">
      <AppBarWidget title={tr('filter_experience')} toolbarHeight={56} leading={<PageBackButton />} />
      <IonContent ref={content} className="filter-results__content">
        <Results shown={results} searchText={searchText} isBusy={isBusy} scrollElement={scrollElement} />
      </IonContent>
    </IonPage>
  );
}
