// Every endpoint of the demo backend, plus its pictures.
import type { HttpHandler } from 'msw';
import { accountHandlers } from './handlers/account';
import { bookingHandlers } from './handlers/bookings';
import { experienceHandlers } from './handlers/experiences';
import { imageHandlers } from './handlers/images';
import { notificationHandlers } from './handlers/notifications';
import { referenceHandlers } from './handlers/reference';

export { DEMO_API_TOKEN } from './handlers/common';

export const handlers: HttpHandler[] = [
  ...referenceHandlers,
  ...experienceHandlers,
  ...bookingHandlers,
  ...accountHandlers,
  ...notificationHandlers,
  ...imageHandlers,
];
