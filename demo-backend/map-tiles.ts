// Map tiles for the demo: 256-pixel Web Mercator squares drawn as SVG from Natural Earth's country
// outlines (1:110m), with the demo cities marked. Nothing is fetched from the network.
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import countries110m from 'world-atlas/countries-110m.json';
import { db } from './store';

const TILE = 256;
const SEA = '#cfe6ee';
const LAND = '#f3f1ea';
const BORDER = '#b9b4a6';

interface Shape {
  /** Outer ring first, then holes; [longitude, latitude] pairs. */
  rings: Position[][];
  west: number;
  east: number;
  south: number;
  north: number;
}

let shapes: Shape[] | null = null;

function allShapes(): Shape[] {
  if (shapes) return shapes;
  // The outline file's types, as the decoder itself declares them.
  type Outlines = Parameters<typeof feature>[0];
  type Countries = Parameters<typeof feature>[1];
  const topology = countries110m as unknown as Outlines & { objects: { countries: Countries } };
  const collection = feature(topology, topology.objects.countries) as unknown as {
    features: Feature<Polygon | MultiPolygon>[];
  };
  shapes = [];
  for (const f of collection.features) {
    const polygons = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
    for (const rings of polygons) {
      const lons = rings[0].map((p) => p[0]);
      const lats = rings[0].map((p) => p[1]);
      shapes.push({
        rings,
        west: Math.min(...lons),
        east: Math.max(...lons),
        south: Math.min(...lats),
        north: Math.max(...lats),
      });
    }
  }
  return shapes;
}

/** World pixel of a point at zoom z (Web Mercator, 256-pixel tiles). */
function project(lon: number, lat: number, z: number): [number, number] {
  const size = TILE * 2 ** z;
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return [((lon + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size];
}

/** Longitude and latitude of a world pixel at zoom z. */
function unproject(x: number, y: number, z: number): [number, number] {
  const size = TILE * 2 ** z;
  const lon = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return [lon, (180 / Math.PI) * Math.atan(Math.sinh(n))];
}

const tiles = new Map<string, string>();

function escapeText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG of tile x, y at zoom z; null for a tile outside the world. */
export function mapTile(z: number, x: number, y: number): string | null {
  const count = 2 ** z;
  if (!Number.isInteger(z) || z < 0 || z > 18 || x < 0 || y < 0 || x >= count || y >= count) return null;
  const key = `${z}/${x}/${y}`;
  const cached = tiles.get(key);
  if (cached) return cached;
  const left = x * TILE;
  const top = y * TILE;
  // The tile's box in degrees, with a margin so borders crossing its edge are kept.
  const [west, north] = unproject(left - 8, top - 8, z);
  const [east, south] = unproject(left + TILE + 8, top + TILE + 8, z);
  const paths: string[] = [];
  for (const shape of allShapes()) {
    if (shape.east < west || shape.west > east || shape.north < south || shape.south > north) continue;
    const d = shape.rings
      .map((ring) => {
        const points = ring.map(([lon, lat]) => {
          const [px, py] = project(lon, lat, z);
          return `${(px - left).toFixed(1)} ${(py - top).toFixed(1)}`;
        });
        return `M${points.join('L')}Z`;
      })
      .join('');
    paths.push(d);
  }
  const marks: string[] = [];
  for (const city of db().cities) {
    const [px, py] = project(city.longitude, city.latitude, z);
    const cx = px - left;
    const cy = py - top;
    if (cx < -60 || cx > TILE + 60 || cy < -20 || cy > TILE + 20) continue;
    marks.push(`<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="3.5" fill="#413434"/>`);
    if (z >= 5) {
      marks.push(
        `<text x="${(cx + 6).toFixed(1)}" y="${(cy + 4).toFixed(1)}" font-family="sans-serif" font-size="11" fill="#413434">${escapeText(city.name)}</text>`,
      );
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="${SEA}"/>` +
    (paths.length
      ? `<path d="${paths.join('')}" fill="${LAND}" stroke="${BORDER}" stroke-width="0.8" fill-rule="evenodd"/>`
      : '') +
    marks.join('') +
    `</svg>`;
  tiles.set(key, svg);
  return svg;
}
