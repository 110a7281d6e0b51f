// The explore map behind a small port: a map drawn into an element, with tappable markers, the user's
// position, animated camera moves and taps on the map itself. Start-up installs the adapter (Leaflet
// over the tile source named in the environment, loaded with the first map); a vendor's map service
// would be installed the same way, without touching the screen.
import { envValue } from '../core/env';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarker extends MapPoint {
  readonly id: string;
  /** The marker's accessible name. */
  readonly label: string;
}

export interface MapOptions {
  readonly center: MapPoint;
  readonly zoom: number;
  /** "https://…/{z}/{x}/{y}…" */
  readonly tileUrl: string;
  /** Accessible names of the map and of its buttons. */
  readonly labels: {
    readonly map: string;
    readonly myLocation: string;
    readonly zoomIn: string;
    readonly zoomOut: string;
  };
}

export interface MapEvents {
  onMarkerTap(id: string): void;
  /** A tap on the map outside the markers. */
  onMapTap(): void;
}

export interface MapHandle {
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** The user's own position, drawn as a dot; the my-location button moves the camera there. */
  setUserPosition(position: MapPoint): void;
  /** Moves the camera with an animation. */
  moveCamera(center: MapPoint, zoom?: number): void;
  dispose(): void;
}

export interface MapsAdapter {
  create(element: HTMLElement, options: MapOptions, events: MapEvents): MapHandle;
}

/** Where tiles come from when the environment names no source. */
export const DEFAULT_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export function mapTilesUrl(): string {
  return envValue('MAP_TILES_URL') ?? DEFAULT_TILES_URL;
}

/** Brings in an adapter's code when the first map is drawn. */
export type MapsAdapterLoader = () => Promise<MapsAdapter>;

const none: MapsAdapterLoader = () => Promise.reject(new Error('No map adapter was installed at start-up'));

let load: MapsAdapterLoader = none;

export function mapsAdapter(): Promise<MapsAdapter> {
  return load();
}

/** Installs the adapter, or a loader of it (start-up's Leaflet, a stand-in in tests); null removes it. */
export function setMapsAdapter(adapter: MapsAdapter | MapsAdapterLoader | null): void {
  if (adapter === null) load = none;
  else if (typeof adapter === 'function') load = adapter;
  else load = () => Promise.resolve(adapter);
}
