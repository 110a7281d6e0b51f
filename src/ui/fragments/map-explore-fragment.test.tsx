/*
 * Tests the map mode without a real map. fakeMap installs an adapter that records the options,
 * event handlers and marker lists handed to it, and the tests then call those handlers as a map
 * would. A real ExperienceController holds the list, so assigning to it drives the fragment's
 * reactions, while a spy takes the place of its load method. fakeMap has to run before open(),
 * because the fragment asks for the adapter as it mounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { DEFAULT_POSITION, LocationController } from '../../controllers/location-controller';
import { changeLocale } from '../../core/i18n';
import { registry } from '../../core/registry';
import { ExperienceModel } from '../../models/experience-model';
import { experienceJson } from '../../test/json-fixtures';
import { setMapsAdapter, type MapEvents, type MapMarker, type MapOptions } from '../../platform/maps';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { loadTestEnv } from '../../test/backend-test-kit';
import { MapExploreFragment } from './map-explore-fragment';

/** A stand-in map that keeps what the screen asked of it. */
function fakeMap() {
  // Markers gains one entry per setMarkers call, so index 0 is the first drawing and at(-1) the
  // latest.
  const seen: { options?: MapOptions; events?: MapEvents; markers: MapMarker[][] } = { markers: [] };
  setMapsAdapter({
    create(_element, options, events) {
      seen.options = options;
      seen.events = events;
      return {
        // Stores a copy, so a later change to the caller's array can't rewrite what was recorded.
        setMarkers: (m) => void seen.markers.push([...m]),
        setUserPosition: () => undefined,
        moveCamera: () => undefined,
        dispose: () => undefined,
      };
    },
  });
  return seen;
}

/**
 * Overrides are spread last and win over the defaults, which is how the package case gets its
 * price.
 */
const experience = (id: string, over: Record<string, unknown> = {}) =>
  ExperienceModel.fromJson(experienceJson({ id, name: `N${id}`, latitude: 8.9, longitude: -79.5, ...over }));

let experiences: ExperienceController;
let getExperiencesData: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  changeLocale('es_ES');
  loadTestEnv();
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  registry().put(global);
  // Built on the prototype, so it passes as a ClevertapController without its constructor running;
  // the own recordEvent hides the real one.
  registry().put(
    Object.assign(Object.create(ClevertapController.prototype) as object, { recordEvent: vi.fn() }),
  );
  experiences = new ExperienceController();
  getExperiencesData = vi.fn();
  Object.assign(experiences, { getExperiencesData });
  registry().put(experiences);
  registry().put(new LocationController());
});

afterEach(() => {
  cleanup();
  // The adapter is set outside the component and would otherwise carry over into the next test.
  setMapsAdapter(null);
});

async function open() {
  render(<MapExploreFragment />);
  // The fragment requests its own frame while mounting, before this one, so its callback has run
  // when the promise resolves.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

describe('MapExploreFragment', () => {
  // The three rows cover both halves of the condition: nothing held, 2 of 30 held, and 2 of 2
  // held. Only the middle one is a partly loaded catalogue.
  it.each([
    { held: 0, total: 0, asks: false },
    { held: 2, total: 30, asks: true },
    { held: 2, total: 2, asks: false },
  ])('with $held of $total loaded asks for the whole catalogue: $asks', async ({ held, total, asks }) => {
    const map = fakeMap();
    experiences.exploreExperiences = Array.from({ length: held }, (_, i) => experience(`e${i}`));
    experiences.exploreTotal = total;
    await open();
    expect(map.options?.center).toEqual(DEFAULT_POSITION);
    expect(map.options?.zoom).toBe(10);
    expect(map.markers[0]).toHaveLength(held);
    expect(getExperiencesData.mock.calls).toEqual(asks ? [[{ getAll: true }]] : []);
  });

  it('a new list rebuilds the markers; a marker tap shows its card, the package price per package', async () => {
    const map = fakeMap();
    experiences.exploreExperiences = [experience('a')];
    await open();
    act(() => {
      experiences.exploreExperiences = [
        experience('a'),
        experience('p', { is_package: true, price_package: 1250.5 }),
      ];
    });
    expect(map.markers.at(-1)?.map((m) => [m.id, m.label, m.latitude])).toEqual([
      ['a', 'Na', 8.9],
      ['p', 'Np', 8.9],
    ]);
    act(() => map.events!.onMarkerTap('p'));
    expect(screen.getByTestId('map-card').className).toContain('map-card--shown');
    expect(screen.getByTestId('map-card-price').textContent).toBe('$1,250.50');
    expect(screen.getByText('por paquete')).toBeTruthy();
    act(() => map.events!.onMapTap());
    expect(screen.getByTestId('map-card').className).not.toContain('map-card--shown');
  });
});
