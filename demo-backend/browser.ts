// Starts the demo backend in the browser (demo mode only; production builds never import this file).
import { http } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { addBulkExperiences, resetDemoStore } from './store';

let hanging = false;

/** Browser tests: while on, every API request stays unanswered (a backend that never answers). */
export function setDemoBackendHanging(on: boolean): void {
  hanging = on;
}

// Looked at before every other handler; it falls through to them unless the backend is set to hang.
const hangSwitch = http.all('https://api.demo.veltaro.app/api/*', () =>
  hanging ? new Promise<never>(() => undefined) : undefined,
);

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
  const worker = setupWorker(hangSwitch, ...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
