// The explore tab's map mode: a marker per experience of the explore list around the user's position,
// and the card of the marker tapped last. With only part of the catalogue loaded it asks for the whole
// catalogue once.
import { reaction } from 'mobx';
import { lazy, Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { LocationController } from '../../controllers/location-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import type { ExperienceModel } from '../../models/experience-model';
import { mapsAdapter, mapTilesUrl, type MapHandle, type MapMarker } from '../../platform/maps';
import { accessibleLabel } from '../../translations/accessible-labels';
import { FormUtils } from '../../utils/form-utils';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { ImageWidget } from '../widgets/image-widget';
import { MapCardState } from '../widgets/map-card-state';
import { TintedIcon } from '../widgets/tinted-icon';
import { ThemeUtils } from '../../utils/theme-utils';
import './map-explore-fragment.css';

/**
 * Fetched only when a card with two or more photos is drawn. lazy expects a default export, so the
 * named component is wrapped as one.
 */
const PhotoSlideshow = lazy(() =>
  import('../widgets/photo-slideshow').then((m) => ({ default: m.PhotoSlideshow })),
);

export const MAP_ZOOM = 10;
/**
 * Shared by the slideshow and the single photo, so the card's photo area asks for the same height
 * in both cases.
 */
const CARD_PHOTO_HEIGHT = 110;

function markersOf(experiences: readonly ExperienceModel[]): MapMarker[] {
  return experiences.map((e) => ({ id: e.id, latitude: e.latitude, longitude: e.longitude, label: e.name }));
}

/** "$49.99" per person, or the package price per package. */
function cardPrice(e: ExperienceModel): { amount: string; per: string } {
  // The flag alone picks the price and its caption: a package at 1250.5 reads "$1,250.50" with the
  // per-package text, whatever its adult price is.
  return e.isPackage
    ? { amount: `$${FormUtils.formatDoubleNumber(e.pricePackage)}`, per: tr('per_package') }
    : { amount: `$${FormUtils.formatDoubleNumber(e.priceAdults)}`, per: tr('per_person') };
}

function ExperienceCard({ experience }: { experience: ExperienceModel }) {
  const photos = experience.photosUrl;
  // The photo's address travels as the argument of the navigation; the result of the push is not
  // awaited.
  const openPhoto = (url: string) => void getNavigator().push('/view-image-page', url);
  const price = cardPrice(experience);
  return (
    <div className="map-card__content">
      <div className="map-card__photos">
        {photos.length >= 2 ? (
          <Suspense fallback={<div className="shimmer map-card__photo-placeholder" />}>
            <PhotoSlideshow photos={photos} height={CARD_PHOTO_HEIGHT} onPhotoTap={openPhoto} />
          </Suspense>
        ) : (
          <button
            type="button"
            className="map-card__photo"
            aria-label={accessibleLabel('photo', { value: 1, total: 1 })}
            onClick={() => photos[0] && openPhoto(photos[0])}
          >
            <ImageWidget url={photos[0] ?? ''} height={CARD_PHOTO_HEIGHT} borderRadius={12} />
          </button>
        )}
      </div>
      <div className="map-card__texts">
        <div className="map-card__name">{experience.name}</div>
        <div className="map-card__city">
          <TintedIcon src="assets/icons/location_icon.svg" color={ThemeUtils.primaryColor} size={14} />
          <span>{experience.city.name}</span>
        </div>
        <div className="map-card__row">
          <div>
            <div className="map-card__price" data-testid="map-card-price">
              {price.amount}
            </div>
            <div className="map-card__per">{price.per}</div>
          </div>
          <ButtonWidget2
            text={tr('show_more')}
            onTap={() => {
              // Recorded before the push, so the event is sent from the map screen whatever the
              // navigation does next.
              find(ClevertapController).recordEvent(EngagementEvents.experienceView, {
                eventData: { experienceName: experience.name, experienceId: experience.id, screen: 'Map' },
              });
              void getNavigator().push('/view-experience', experience.id);
            }}
            backgroundColor="#000000"
            textColor="#FFFFFF"
            fontSize={14}
            radius={18}
            width={104}
            height={44}
            testId="map-card-show-more"
          />
        </div>
      </div>
    </div>
  );
}

export function MapExploreFragment() {
  // Called for its subscription only: a language change redraws the component, and the tr() calls
  // below then give the new texts.
  useTranslation();
  const element = useRef<HTMLDivElement>(null);
  // The card's state lives outside React, so this counter exists just to force a redraw when
  // MapCardState calls back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer form creates a single instance that survives redraws. The effect below depends
  // on it, so a new instance per render would tear down and rebuild the map each time.
  const [card] = useState(() => new MapCardState(redraw));
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const experiences = find(ExperienceController);
    const location = find(LocationController);
    // Turned off by the cleanup, so an adapter that arrives after the unmount creates no map that
    // nobody would dispose.
    let shown = true;
    let handle: MapHandle | null = null;
    // The list and its index are plain variables of the effect, not React state. The tap handler
    // reads their current values through the closure, so the map needs no new handlers when the
    // list changes.
    let held = [...experiences.exploreExperiences];
    const byId = () => new Map(held.map((e) => [e.id, e]));
    let index = byId();
    // The map is centred on the position known at mount; later moves update only the user's
    // marker, leaving the camera where the user put it.
    const start = location.userPosition;
    void mapsAdapter().then((adapter) => {
      if (!shown || !element.current) return;
      handle = adapter.create(
        element.current,
        {
          center: start,
          zoom: MAP_ZOOM,
          tileUrl: mapTilesUrl(),
          labels: {
            map: accessibleLabel('map'),
            myLocation: accessibleLabel('myLocation'),
            zoomIn: accessibleLabel('zoomIn'),
            zoomOut: accessibleLabel('zoomOut'),
          },
        },
        {
          onMarkerTap: (id) => {
            // Looks in the latest index, so a tap on an id that has left the list finds nothing
            // and is ignored.
            const experience = index.get(id);
            if (experience) card.markerTap(experience);
          },
          onMapTap: () => card.mapTap(),
        },
      );
      // Lists that changed while the adapter was loading were stored in held but could not be
      // drawn, as handle was still null. Drawing from held and reading the position again here
      // catches up with both.
      handle.setMarkers(markersOf(held));
      handle.setUserPosition(location.userPosition);
      setReady(true);
    });
    // New lists rebuild the markers; the screen itself is not redrawn for them.
    const stopList = reaction(
      () => experiences.exploreExperiences,
      (list) => {
        held = [...list];
        // Has to follow the new held, since byId reads it; with the old index, taps on newly added
        // markers would do nothing.
        index = byId();
        handle?.setMarkers(markersOf(held));
      },
    );
    // A reaction skips the initial value, which is why the position is also set once when the map
    // is created.
    const stopPosition = reaction(
      () => location.userPosition,
      (position) => handle?.setUserPosition(position),
    );
    // With only part of the catalogue here, the whole of it (one page of at most 1000).
    const firstFrame = requestAnimationFrame(() => {
      // Holding 2 of 30 asks for the rest, 2 of 2 does not. An empty list asks for nothing either,
      // even when the total is above zero. Both values are read when the frame runs, so a list
      // that arrived since the mount counts.
      if (held.length > 0 && held.length < experiences.exploreTotal) {
        experiences.getExperiencesData({ getAll: true });
      }
    });
    // Undoes everything the effect started. The pending frame is cancelled so that no catalogue
    // request follows a quick exit, and the reactions stop before the map is disposed, so they
    // can't call a disposed handle.
    return () => {
      shown = false;
      cancelAnimationFrame(firstFrame);
      stopList();
      stopPosition();
      card.dispose();
      handle?.dispose();
    };
  }, [card]);

  // The selected experience and the visible flag are separate: the first decides whether there is
  // content to draw, the second whether the panel is shown and reachable.
  const selected = card.selected;
  return (
    <div className="map-explore" data-testid="map-explore">
      <div ref={element} className="map-explore__map" data-testid="map-view" />
      {!ready && <div className="map-explore__spinner" aria-hidden="true" />}
      <div
        className={`map-card${card.visible ? ' map-card--shown' : ''}`}
        data-testid="map-card"
        aria-hidden={!card.visible}
        inert={!card.visible}
      >
        {selected && <ExperienceCard experience={selected} />}
      </div>
    </div>
  );
}
