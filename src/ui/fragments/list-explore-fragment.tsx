// The explore tab's list mode: category chips, featured categories, destinations and the first four
// experiences of the catalogue, each row with a way to its full page. It loads only on pull-to-refresh.
import { IonContent, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { openOverlay } from '../../app/overlay-host';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import type { CategoryModel } from '../../models/category-model';
import type { CityModel } from '../../models/city-model';
import { accessibleLabel } from '../../translations/accessible-labels';
import { ThemeUtils } from '../../utils/theme-utils';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { ExperienceTile } from '../widgets/experience-tile';
import { ImageWidget2 } from '../widgets/image-widget2';
import { NetworkImage } from '../widgets/network-image';
import '../widgets/experience-grid.css';
import '../widgets/chip-row.css';
import './list-explore-fragment.css';

/**
 * The id of the "all categories" entry, which is part of the same list as the real categories and
 * has to be told apart from them.
 */
const ALL_CATEGORIES_ID = '0';
const SHOWN_EXPERIENCES = 4;

/**
 * Puts the values under the eventData key that recordEvent expects, for the taps in this list.
 */
function record(name: string, eventData: Record<string, string>): void {
  find(ClevertapController).recordEvent(name, { eventData });
}

/**
 * Shared by the chips and the sheet's tiles. The route's argument says only that a category is
 * opened, not which one, so currentCategory has to be set before the push. Setting it also marks
 * the matching chip as selected.
 */
function openCategory(category: CategoryModel): void {
  find(GlobalController).currentCategory = category;
  record(EngagementEvents.categoryView, {
    categoryName: category.name,
    categoryId: category.id,
    screen: 'Explore',
  });
  void getNavigator().push('/category', { isCategory: true });
}

function SectionHeader({
  title,
  button,
  to,
  testId,
}: {
  title: string;
  button: string;
  /**
   * The route pushed by the button, without any arguments.
   */
  to: string;
  testId: string;
}) {
  // The title takes its colour, size and weight from the theme as inline styles, so a change to
  // the theme's small display style reaches both this tab and whatever else uses it.
  const display = ThemeUtils.defaultTheme().textTheme.displaySmall;
  return (
    <div className="explore-list__header">
      <h2
        className="explore-list__title"
        style={{ color: display.color, fontSize: display.fontSize, fontWeight: display.fontWeight }}
      >
        {title}
      </h2>
      <ButtonWidget2
        text={button}
        onTap={() => void getNavigator().push(to)}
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

/**
 * Draws again when the categories or the current category change. With no current category the id
 * is undefined, so no chip is marked.
 */
const CategoryChips = observer(function CategoryChips() {
  const global = find(GlobalController);
  const currentId = global.currentCategory?.id;
  return (
    <div className="chip-row explore-list__chips" data-testid="explore-categories">
      {global.categories.map((category) => {
        // This entry behaves differently from the rest: it opens the sheet instead of a category
        // page. Its icon is used as a mask over a span, which lets the stylesheet colour it, while
        // the other icons are drawn as ordinary pictures.
        const all = category.id === ALL_CATEGORIES_ID;
        const selected = category.id === currentId;
        return (
          <button
            key={category.id}
            type="button"
            className="category-chip explore-list__chip ion-activatable"
            aria-pressed={selected}
            data-testid={`category-chip-${category.id}`}
            onClick={() => (all ? showCategoriesView() : openCategory(category))}
          >
            {all ? (
              <span
                className="category-chip__icon explore-list__chip-icon--tinted"
                style={{ WebkitMaskImage: `url("${category.icon}")`, maskImage: `url("${category.icon}")` }}
                aria-hidden="true"
              />
            ) : (
              <img className="category-chip__icon" src={category.icon} alt="" width={30} height={30} />
            )}
            <span
              className="category-chip__name explore-list__chip-name"
              style={{ backgroundColor: selected ? ThemeUtils.primaryColor : 'transparent' }}
            >
              {category.name}
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
});

/**
 * The picture button used by both the featured categories and the destinations. It knows nothing
 * of either model; the caller supplies the texts and what a tap does.
 */
function Banner({
  picture,
  title,
  count,
  onTap,
  testId,
}: {
  picture: string;
  title: string;
  count: number;
  onTap: () => void;
  testId: string;
}) {
  // The number is passed into the translation instead of being joined to it, so each language can
  // place it where it belongs.
  const subtitle = tr('count_experiences', { value: count });
  return (
    <button type="button" className="explore-list__banner" onClick={onTap} data-testid={testId}>
      <ImageWidget2
        url={picture}
        title={title}
        subtitle={subtitle}
        titleStyle={{ color: '#FFFFFF', fontSize: 22, fontWeight: 600 }}
        subtitleStyle={{ color: '#FFFFFF', fontSize: 15 }}
      />
    </button>
  );
}

/**
 * The heading and its button are left out while there are no featured categories, but the empty
 * row stays in the page. The "all categories" entry is skipped should it be among them, since it
 * has no page of its own to open.
 */
const FeaturedRow = observer(function FeaturedRow() {
  const global = find(GlobalController);
  const featured = global.featuredCategories;
  return (
    <>
      {featured.length > 0 && (
        <SectionHeader
          title={tr('featured')}
          button={tr('view_all')}
          to="/featured-page"
          testId="featured-view-all"
        />
      )}
      <div className="chip-row explore-list__row" data-testid="explore-featured">
        {featured.map((category) =>
          category.id === ALL_CATEGORIES_ID ? null : (
            <Banner
              key={category.id}
              picture={category.image}
              title={category.name}
              count={category.totalExperiences}
              testId={`featured-${category.id}`}
              onTap={() => {
                // Set before the push for the same reason as in openCategory: the route's argument
                // carries no id. The isHighlight flag is what distinguishes this visit from one
                // that started at a chip.
                global.currentCategory = category;
                record(EngagementEvents.highlightView, {
                  highlightName: category.name,
                  highlightId: category.id,
                });
                void getNavigator().push('/category', { isHighlight: true });
              }}
            />
          ),
        )}
      </div>
    </>
  );
});

/**
 * Unlike the featured row, it brings no heading; ListExploreFragment places that above it, so the
 * heading stays even when there are no cities.
 */
const DestinationsRow = observer(function DestinationsRow() {
  const global = find(GlobalController);
  const openCity = (city: CityModel) => {
    // The city is stored as the current one and its id also travels with the route, so both have
    // to come from the same city.
    global.currentCity = city;
    record(EngagementEvents.destinationView, {
      destinationName: city.name,
      destinationId: city.id,
      screen: 'Explore',
    });
    void getNavigator().push('/destination', city.id);
  };
  return (
    <div className="chip-row explore-list__row" data-testid="explore-destinations">
      {global.cities.map((city) => (
        <Banner
          key={city.id}
          picture={city.image}
          title={city.name}
          count={city.totalExperiences}
          testId={`destination-${city.id}`}
          onTap={() => openCity(city)}
        />
      ))}
    </div>
  );
});

/**
 * Lays out the first experiences in rows of two. Three of them give Math.ceil(3 / 2) = 2 rows:
 * slice(0, 2) fills the first, and slice(2, 4) finds a single one for the second. An empty
 * catalogue gives no rows at all.
 */
const FirstExperiences = observer(function FirstExperiences() {
  // slice copes with a shorter list and returns a new array, so the controller's own list is not
  // touched.
  const shown = find(ExperienceController).exploreExperiences.slice(0, SHOWN_EXPERIENCES);
  return (
    <div className="explore-list__experiences" data-testid="explore-experiences">
      {Array.from({ length: Math.ceil(shown.length / 2) }, (_, row) => (
        <div className="experience-grid__row" key={row}>
          {shown.slice(row * 2, row * 2 + 2).map((experience) => (
            <div className="experience-grid__cell" key={experience.id}>
              <ExperienceTile experience={experience} screen="Explore" />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * The content of the sheet opened from the "all categories" chip. It receives only the way to
 * close itself and takes the categories from the global controller.
 */
function CategoriesSheet({ close }: { close: () => void }) {
  useTranslation();
  // Drops the first entry by position and not by its id, so this relies on the "all categories"
  // entry leading the list. In any other order a real category would go missing here.
  const categories = find(GlobalController).categories.slice(1);
  return (
    <div className="categories-sheet" data-testid="categories-sheet">
      <div className="categories-sheet__top">
        <h2 className="categories-sheet__title">{tr('all_categories')}</h2>
        <button
          type="button"
          className="categories-sheet__close"
          aria-label={accessibleLabel('close')}
          data-testid="categories-sheet-close"
          onClick={close}
        >
          <span aria-hidden="true">×</span>
        </button>
      </div>
      <div className="categories-sheet__grid">
        {categories.map((category) => (
          <button
            key={category.id}
            type="button"
            className="categories-sheet__tile"
            data-testid={`categories-sheet-${category.id}`}
            onClick={() => {
              // The sheet is closed before the route is pushed, so that it doesn't stay open over
              // the category page.
              close();
              openCategory(category);
            }}
          >
            <NetworkImage
              url={category.image}
              className="categories-sheet__picture"
              placeholderStyle={{ position: 'absolute', inset: 0 }}
            />
            <span className="categories-sheet__veil" />
            <span className="categories-sheet__name">{category.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The sheet of every category but the "all categories" entry. */
function showCategoriesView(): void {
  // The inner arrow calls close without arguments. Passed on directly, it would receive the click
  // event from the sheet's button as its argument.
  openOverlay((close) => <CategoriesSheet close={() => close()} />, {
    kind: 'sheet',
    dismissible: true,
    height: '85%',
    // Given as a function, so the translation is looked up when the overlay asks for it and not
    // when these options are built.
    label: () => tr('all_categories'),
    className: 'categories-sheet-modal',
    testId: 'categories-sheet-modal',
  });
}

/**
 * Puts the sections in order and passes them no data: each observes its controller and redraws by
 * itself when its own part changes. The headings for destinations and experiences are placed here,
 * while the featured row brings its own.
 */
export function ListExploreFragment() {
  // Called for its subscription alone, so that the headings and button texts passed down from here
  // follow a change of language.
  useTranslation();
  // Starts both loads without waiting for either. complete() comes straight after, so the pull
  // indicator closes while the loads may still be running; without that call the refresher would
  // stay open. New results reach the sections through the controllers they observe.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void find(GlobalController).getCategoriesData();
    find(ExperienceController).getExperiencesData({ newData: true });
    event.detail.complete();
  };
  return (
    <IonContent className="explore-list" data-testid="explore-list">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="explore-list__body">
        <CategoryChips />
        <FeaturedRow />
        <SectionHeader
          title={tr('destinations')}
          button={tr('view_all')}
          to="/destinations"
          testId="destinations-view-all"
        />
        <DestinationsRow />
        <SectionHeader
          title={tr('experiences')}
          button={tr('view_all2')}
          to="/list-near-experiences"
          testId="experiences-view-all"
        />
        <FirstExperiences />
      </div>
    </IonContent>
  );
}
