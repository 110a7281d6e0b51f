// Starts the demo backend in the browser (demo mode only; production builds never import this file).
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { addBulkRecords } from './bulk';
import { langOf, refuse } from './handlers/common';
import { addBulkExperiences, resetDemoStore } from './store';

let hanging = false;

/** Browser tests: while on, every API request stays unanswered (a backend that never answers). */
export function setDemoBackendHanging(on: boolean): void {
  hanging = on;
}

/** How one request fails: no answer reaches the app, an HTML error page, or the backend's own 500. */
export type DemoFault = 'transport' | 'error-page' | 'refusal';

// Endpoint path (after "api/") → the fault of its next request.
const nextFaults = new Map<string, DemoFault>();

/** Browser tests: the next request to this endpoint fails as told; the ones after it are answered. */
export function failNextRequest(path: string, fault: DemoFault): void {
  nextFaults.set(path, fault);
}

function faultAnswer(fault: DemoFault, request: Request): Response {
  if (fault === 'transport') return HttpResponse.error();
  if (fault === 'refusal') return refuse(langOf(request), 'server');
  return new HttpResponse('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', {
    status: 500,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });
}

// Looked at before every other handler; it falls through to them unless the backend is set to hang or
// the request is to fail.
const hangSwitch = http.all('https://api.demo.veltaro.app/api/*', ({ request }) => {
  if (hanging) return new Promise<never>(() => undefined);
  const path = new URL(request.url).pathname.replace(/^\/api\//, '');
  const fault = nextFaults.get(path);
  if (fault === undefined) return undefined;
  nextFaults.delete(path);
  return faultAnswer(fault, request);
});

/**
 * A reset store no longer holds the accounts the app may have signed in with: the app starts signed
 * out, as on a fresh install (its stored values live under the preferences plugin's prefix).
 */
function forgetAppSession(): void {
  try {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
    }
  } catch {
    // Storage that cannot be read holds no session either.
  }
}

export async function startDemoBackend(): Promise<void> {
  const params = new URLSearchParams(location.search);
  if (params.has('demo-reset')) {
    resetDemoStore();
    forgetAppSession();
  }
  // The benchmark's long list: "?demo-bulk=2000".
  const bulk = Number(params.get('demo-bulk'));
  if (Number.isInteger(bulk) && bulk > 0 && bulk <= 20000) addBulkExperiences(bulk);
  // The load bench's: "?demo-bulk-trips=5000&demo-bulk-bookings=5000&demo-bulk-inbox=1000&demo-bulk-at-once".
  addBulkRecords({
    trips: Number(params.get('demo-bulk-trips')),
    bookings: Number(params.get('demo-bulk-bookings')),
    inbox: Number(params.get('demo-bulk-inbox')),
    atOnce: params.has('demo-bulk-at-once'),
  });
  const worker = setupWorker(hangSwitch, ...handlers);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}demo-worker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
