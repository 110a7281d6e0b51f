// Pictures under the image prefix: drawn on request, so none of them ships with the app.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoPicture } from '../images/pictures';
import { mapTile } from '../map-tiles';

export const IMAGES_PREFIX = 'https://images.demo.veltaro.app/';

export const imageHandlers: HttpHandler[] = [
  http.get(`${IMAGES_PREFIX}demo/:kind/:file`, ({ params }) => {
    const svg = demoPicture(String(params.kind), String(params.file));
    if (!svg) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
    });
  }),
  // The explore map's tiles.
  http.get(`${IMAGES_PREFIX}tiles/:z/:x/:y`, ({ params }) => {
    const y = String(params.y).replace(/\.svg$/, '');
    const svg = mapTile(Number(params.z), Number(params.x), Number(y));
    if (!svg) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
    });
  }),
  // Nothing else lives under the prefix.
  http.get(`${IMAGES_PREFIX}*`, () => new HttpResponse(null, { status: 404 })),
];
