// Finding a place for a pick-up point: by text, and the place at a position (the device's own).
// The real service is a places search with the maps key (`GOOGLE_API_KEY`); the local adapter searches
// a small gazetteer handed to it at start-up and needs no network. Screens reach it only through here.
import type { GeoPosition } from './geolocation';

export interface Place {
  readonly name: string;
  /** The address as the service writes it; may be empty. */
  readonly formattedAddress: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface PlacePickerPort {
  /** Places whose name or address holds the text, nearest to `near` first. */
  search(query: string, near: GeoPosition): Promise<readonly Place[]>;
  /** The known place nearest to a position, or null when none is known. */
  placeAt(position: GeoPosition): Promise<Place | null>;
}

/** Distance in kilometres along the earth's surface. */
export function distanceKm(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Lower case without accents, so "panama" finds "Panamá". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export class LocalPlacePicker implements PlacePickerPort {
  constructor(
    private readonly gazetteer: readonly Place[],
    /** At most this many answers per search. */
    private readonly limit = 20,
  ) {}

  async search(query: string, near: GeoPosition): Promise<readonly Place[]> {
    const words = folded(query).split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return this.gazetteer
      .filter((place) => {
        const text = folded(`${place.name} ${place.formattedAddress}`);
        return words.every((w) => text.includes(w));
      })
      .map((place) => ({ place, km: distanceKm(near, place) }))
      .sort((a, b) => a.km - b.km)
      .slice(0, this.limit)
      .map((p) => p.place);
  }

  async placeAt(position: GeoPosition): Promise<Place | null> {
    let best: Place | null = null;
    let bestKm = Infinity;
    for (const place of this.gazetteer) {
      const km = distanceKm(position, place);
      if (km < bestKm) {
        best = place;
        bestKm = km;
      }
    }
    return best;
  }
}

let active: PlacePickerPort = new LocalPlacePicker([]);

export function placePicker(): PlacePickerPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setPlacePicker(port: PlacePickerPort): void {
  active = port;
}
