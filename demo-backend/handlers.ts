import { http, HttpResponse, type HttpHandler } from 'msw';
import { db } from './store';

/** The token the demo backend accepts; the app reads its own from the environment file. */
export const DEMO_API_TOKEN = 'demo-api-token-0000';

const API = '*/api/';

function lang(request: Request): 'es' | 'en' {
  return request.headers.get('Lang-Code')?.toLowerCase().startsWith('en') ? 'en' : 'es';
}

/** The backend refuses a request without the right token the way it refuses other bad input. */
function refusedToken(request: Request): Response | null {
  if (request.headers.get('Api-Token') === DEMO_API_TOKEN) return null;
  return HttpResponse.json({ title: 'Unauthorized', message: 'Invalid Api-Token' }, { status: 401 });
}

export const handlers: HttpHandler[] = [
  http.get(`${API}all-categories`, ({ request }) => {
    const refused = refusedToken(request);
    if (refused) return refused;
    const l = lang(request);
    return HttpResponse.json(
      db().categories.map((c) => ({
        id: c.id,
        name: l === 'en' ? c.name_en : c.name_es,
        description: l === 'en' ? c.description_en : c.description_es,
        icon: c.icon,
        image: c.image,
        is_featured: c.is_featured,
        experiences_count: c.experiences_count,
      })),
    );
  }),
];
