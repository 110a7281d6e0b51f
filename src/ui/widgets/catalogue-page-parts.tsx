// The pieces the country, city and category pages share: the picture header with its back arrow, the
// row of category chips with the filter they drive, the destination card and the page's own scroll.
import { IonRippleEffect } from '@ionic/react';
import { reaction } from 'mobx';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import type { CategoryModel } from '../../models/category-model';
import type { CityModel } from '../../models/city-model';
import type { ExperienceModel } from '../../models/experience-model';
import { setDarkStatusBarIcons } from '../../platform/status-bar';
import { EventsUtils } from '../../utils/events-utils';
import { ThemeUtils } from '../../utils/theme-utils';
import { ImageWidget2 } from './image-widget2';
import { NetworkImage } from './network-image';
import { TintedIcon } from './tinted-icon';
import '../pages/shell-pages.css';
import './chip-row.css';
import './catalogue-page-parts.css';

export const ALL_CATEGORIES_ID = '0';

export function recordEvent(name: string, eventData: Record<string, string>): void {
  find(ClevertapController).recordEvent(name, { eventData });
}

/** A round white back arrow over a picture. */
export function PictureBackButton({ onTap }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      className="catalogue-header__back"
      aria-label={tr('back')}
      data-testid="catalogue-back"
      onClick={onTap ?? (() => void getNavigator().back())}
    >
      <img src="assets/icons/icon_back_arrow_black_bgwhite.svg" alt="" width={40} height={40} />
    </button>
  );
}

/** The header of a country, city or category: its picture under a dark veil, texts at the bottom. */
export function CatalogueHeader({
  picture,
  localPicture = false,
  children,
  onBack,
  testId,
}: {
  picture: string;
  /** A packaged picture, drawn as it is. */
  localPicture?: boolean;
  children: ReactNode;
  onBack?: () => void;
  testId: string;
}) {
  return (
    <header className="catalogue-header" data-testid={testId}>
      {localPicture ? (
        <img className="catalogue-header__picture" src={picture} alt="" />
      ) : (
        <NetworkImage
          url={picture}
          className="catalogue-header__picture"
          placeholderStyle={{ position: 'absolute', inset: 0 }}
        />
      )}
      <div className="catalogue-header__veil" />
      <div className="catalogue-header__texts">{children}</div>
      <PictureBackButton onTap={onBack} />
    </header>
  );
}

export function CategoryChips({
  categories,
  chosenId,
  onChoose,
}: {
  categories: readonly CategoryModel[];
  chosenId: string | undefined;
  onChoose: (category: CategoryModel) => void;
}) {
  return (
    <div className="chip-row catalogue-chips" data-testid="catalogue-chips">
      {categories.map((category) => {
        const chosen = category.id === chosenId;
        return (
          <button
            key={category.id}
            type="button"
            className="category-chip ion-activatable"
            aria-pressed={chosen}
            data-testid={`catalogue-chip-${category.id}`}
            onClick={() => onChoose(category)}
          >
            <TintedIcon
              className="category-chip__icon"
              src={category.icon}
              color={chosen ? ThemeUtils.primaryColor : '#000000'}
              size={30}
            />
            <span
              className="category-chip__name"
              style={
                chosen
                  ? { backgroundColor: ThemeUtils.primaryColor, color: '#FFFFFF' }
                  : { backgroundColor: 'transparent', color: '#000000' }
              }
            >
              {category.name}
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}

/** A city's banner card; the caller opens the city. */
export function DestinationCard({
  city,
  onTap,
  wide = false,
}: {
  city: CityModel;
  onTap: () => void;
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      className={`catalogue-destination${wide ? ' catalogue-destination--wide' : ''}`}
      data-testid={`destination-card-${city.id}`}
      onClick={onTap}
    >
      <ImageWidget2
        url={city.image}
        title={city.name}
        subtitle={tr('count_experiences', { value: city.totalExperiences })}
        titleStyle={{ color: '#FFFFFF', fontSize: 22, fontWeight: 600 }}
        subtitleStyle={{ color: '#FFFFFF', fontSize: 15 }}
      />
    </button>
  );
}

/** Makes the city current, records its view from `screen`, and opens its page. */
export function openCity(city: CityModel, screen: string): void {
  find(GlobalController).currentCity = city;
  recordEvent(EngagementEvents.destinationView, {
    destinationName: city.name,
    destinationId: city.id,
    screen,
  });
  void getNavigator().push('/destination', city.id);
}

/** The scrolling element of the page's IonContent, once Ionic has made it. */
export function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let cancelled = false;
    void content.current?.getScrollElement().then((el) => {
      if (!cancelled) setElement(el);
    });
    return () => {
      cancelled = true;
    };
  }, [content]);
  return element;
}

/** Calls `onNearEnd` each time the list scrolls past 80 % of its extent. */
export function useScrollPaging(element: HTMLElement | null, onNearEnd: () => void): void {
  const latest = useRef(onNearEnd);
  useEffect(() => {
    latest.current = onNearEnd;
  });
  useEffect(() => {
    if (!element) return;
    const onScroll = () => {
      const extent = element.scrollHeight - element.clientHeight;
      if (extent > 0 && element.scrollTop > 0.8 * extent) latest.current();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element]);
}

/** Where a filtered page's experiences come from. */
export interface FilteredSource {
  /** true while the controller's list belongs to this page (not to a page opened above it). */
  owns(): boolean;
  items(): ExperienceModel[];
  total(): number;
  /** Asks for the whole list; true when that load started (the list empties until it arrives). */
  loadAll(): boolean;
  /** Asks for the next page. */
  loadNext(): void;
  /** Called with each delivery of a non-empty list this page owns. */
  onDelivery?(items: ExperienceModel[]): void;
}

export interface CategoryFilter {
  /** Every experience received so far. */
  full: ExperienceModel[];
  /** Those of the chosen category, or all of them. */
  shown: ExperienceModel[];
  chosen: CategoryModel | null;
  choose(category: CategoryModel): void;
  /** The next page, unless one is on its way. */
  pageOn(): void;
}

function ofCategory(list: readonly ExperienceModel[], category: CategoryModel | null): ExperienceModel[] {
  if (!category || category.id === ALL_CATEGORIES_ID) return [...list];
  return list.filter((e) => e.categories.some((c) => c.id === category.id));
}

/**
 * The page's copy of its controller list, narrowed to the chosen category. A category chosen while the
 * list is partly loaded asks for the whole list (once; the controller refuses a repeat), then filters it.
 */
export function useCategoryFilter(source: FilteredSource, screen: string): CategoryFilter {
  const src = useRef(source);
  src.current = source;
  const [full, setFull] = useState<ExperienceModel[]>(() => (source.owns() ? [...source.items()] : []));
  const [chosen, setChosen] = useState<CategoryModel | null>(
    () => find(GlobalController).categories[0] ?? null,
  );
  const chosenRef = useRef(chosen);
  const loading = useRef(false);

  const filter = (list: ExperienceModel[], category: CategoryModel | null) => {
    if (!category || category.id === ALL_CATEGORIES_ID) return;
    const s = src.current;
    let held = list;
    if (list.length > 0 && list.length < s.total()) {
      loading.current = true;
      // The controller empties its list at once for the whole one, and this page's delivery has run
      // the filter on the empty list already; the events still go out for what is shown now, empty,
      // and once more when the whole list arrives.
      if (s.loadAll()) held = s.owns() ? s.items() : [];
      else loading.current = false;
    }
    const shown = ofCategory(held, category);
    recordEvent(EngagementEvents.categoryView, {
      categoryName: category.name,
      categoryId: category.id,
      screen,
    });
    EventsUtils.categoryView(shown);
  };

  useEffect(
    () =>
      reaction(
        () => (src.current.owns() ? src.current.items() : null),
        (list) => {
          if (!list) return;
          setFull([...list]);
          if (list.length > 0) src.current.onDelivery?.(list);
          loading.current = false;
          filter(list, chosenRef.current);
        },
      ),
    // The source is read through its ref; the page subscribes once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return {
    full,
    shown: ofCategory(full, chosen),
    chosen,
    choose(category) {
      chosenRef.current = category;
      setChosen(category);
      filter(full, category);
    },
    pageOn() {
      if (loading.current || !src.current.owns()) return;
      loading.current = true;
      src.current.loadNext();
    },
  };
}

/** The black back arrow of a white top bar. */
export function BarBackButton() {
  return (
    <button
      type="button"
      className="shell-page__back"
      aria-label={tr('back')}
      data-testid="page-back"
      onClick={() => void getNavigator().back()}
    >
      <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={24} height={24} />
    </button>
  );
}

/** Dark status-bar icons while a white-barred page is open. */
export function useDarkStatusBar(): void {
  useEffect(() => setDarkStatusBarIcons(), []);
}
