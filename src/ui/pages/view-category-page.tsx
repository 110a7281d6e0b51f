// The experiences of one category or featured category under its picture, paged in as the list
// scrolls. The page keeps the category that was current when it opened.
import { IonContent, IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageVisible } from '../../app/route-context';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import type { ExperienceModel } from '../../models/experience-model';
import { EventsUtils } from '../../utils/events-utils';
import { FormUtils } from '../../utils/form-utils';
import {
  ALL_CATEGORIES_ID,
  CatalogueHeader,
  PictureBackButton,
  useScrollElement,
  useScrollPaging,
} from '../widgets/catalogue-page-parts';
import { ExperienceGrid } from '../widgets/experience-grid';

/** Which road opened the page: the keys of a map of flags; anything else is no road. */
function roadOf(argument: unknown): { highlight: boolean; category: boolean } {
  // The default for a missing or unsuitable argument: neither flag is set, so no view event is
  // sent later. Null needs its own test because typeof null is "object".
  const none = { highlight: false, category: false };
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return none;
  const entries = Object.entries(argument as Record<string, unknown>);
  // One value that is not a boolean disqualifies the whole object. After that the presence of a
  // key decides, not its value: { isCategory: true } gives category true and highlight false.
  if (!entries.every(([, v]) => typeof v === 'boolean')) return none;
  return { highlight: 'isHighlight' in argument, category: 'isCategory' in argument };
}

export const ViewCategoryPage = observer(function ViewCategoryPage({ argument }: RoutePageProps) {
  useTranslation();
  const global = find(GlobalController);
  const experiences = find(ExperienceController);
  // The initializer runs once, so a category made current later by another page does not replace
  // this one. The value may be null; then the page shows just its back button and loads nothing.
  const [category] = useState(() => global.currentCategory);
  const [road] = useState(() => roadOf(argument));
  // Asked afresh at each call, because the controller holds one current category id that other
  // pages can change. Without a category the answer is false.
  const owns = () => category !== null && experiences.currentCategoryId === category.id;
  // Starts from a copy of what the controller already holds for this category, because the
  // reaction below does not run for the value it finds at the start.
  const [list, setList] = useState<ExperienceModel[]>(() =>
    owns() ? [...experiences.categoryExperiences] : [],
  );
  // True from a request until its delivery, so that scrolling does not ask for further pages
  // meanwhile. It is a ref because changing it need not draw the page again.
  const loading = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);

  useEffect(() => {
    if (!category) return;
    // While another category is current the tracked value is null, so that category's experiences
    // never reach this list and the last own list stays on screen. The returned disposer is the
    // effect's cleanup; without it the reaction would outlive the page.
    return reaction(
      () => (experiences.currentCategoryId === category.id ? experiences.categoryExperiences : null),
      (delivered) => {
        if (!delivered) return;
        // A new array gives React a changed reference, so the grid is drawn again, and separates
        // the page's list from the controller's.
        setList([...delivered]);
        // An empty delivery sends no view event but still clears the loading flag below. Which
        // events go out depends on the road that opened the page; with neither flag set there are
        // none.
        if (delivered.length > 0) {
          if (road.highlight) EventsUtils.highlightView(delivered, category.id, category.name);
          if (road.category) EventsUtils.categoryView(delivered, category.id, category.name);
        }
        loading.current = false;
      },
    );
  }, [category, experiences, road]);

  const load = () => {
    // Skips the request when the controller already holds a non-empty list for this category. If
    // another category took over, owns() is false and the request goes out even though this page
    // still shows its old list.
    if (!category || (owns() && experiences.categoryExperiences.length > 0)) return;
    loading.current = true;
    experiences.getExperiencesByCategory(category.id);
  };
  useEffect(() => {
    // Deferring to the next frame lets the page paint before the request starts; the cleanup
    // cancels it if the page goes away first.
    const frame = requestAnimationFrame(load);
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A category opened above this one took the list; this page asks for its own again.
  usePageVisible(load);
  useScrollPaging(scrollElement, () => {
    // The next page is requested only when nothing is under way and the controller still holds
    // this category. The flag is set before the call so that another scroll signal cannot slip in
    // a second request.
    if (!category || loading.current || !owns()) return;
    loading.current = true;
    experiences.getExperiencesByCategory(category.id);
  });

  // The all-categories entry has no picture of its own: a packaged one, drawn anew at each build.
  const all = category?.id === ALL_CATEGORIES_ID;
  return (
    <IonPage className="catalogue-page" data-testid="view-category-page">
      <IonContent ref={content} className="catalogue-page__content">
        {!category && (
          <div className="catalogue-empty-top">
            <PictureBackButton />
          </div>
        )}
        {category && (
          <>
            <CatalogueHeader
              picture={all ? FormUtils.getRandomImagePath() : category.image}
              localPicture={all}
              testId="category-header"
            >
              <h1 className="catalogue-header__title">{category.name}</h1>
              <span className="catalogue-header__count">
                {tr('count_experiences', { value: category.totalExperiences })}
              </span>
            </CatalogueHeader>
            <div className="catalogue-grid">
              <ExperienceGrid
                experiences={list}
                screen={category.featured ? 'Highlight' : 'Category'}
                scrollParent={scrollElement}
                testId="category-experiences"
              />
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
