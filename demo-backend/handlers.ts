// Every endpoint of the demo backend, plus its pictures and the places service.
import { http, type HttpHandler } from 'msw';
import { accountHandlers } from './handlers/account';
import { bookingHandlers } from './handlers/bookings';
import { experienceHandlers } from './handlers/experiences';
import { imageHandlers } from './handlers/images';
import { notificationHandlers } from './handlers/notifications';
import { placesHandlers } from './handlers/places';
import { referenceHandlers } from './handlers/reference';
import { siteHandlers } from './handlers/site';
import { DEMO_API_TOKEN, langOf, refuse } from './handlers/common';

export { DEMO_API_TOKEN };

/** Any other path of the demo API is an endpoint the backend does not have. */
const unknownEndpoint = http.all('https://api.demo.veltaro.app/api/*', ({ request }) => {
  const lang = langOf(request);
  return refuse(lang, request.headers.get('Api-Token') === DEMO_API_TOKEN ? 'notFound' : 'token');
});

export const handlers: HttpHandler[] = [
  ...referenceHandlers,
  ...experienceHandlers,
  ...bookingHandlers,
  ...accountHandlers,
  ...notificationHandlers,
  ...imageHandlers,
  ...siteHandlers,
  ...placesHandlers,
  unknownEndpoint,
];
