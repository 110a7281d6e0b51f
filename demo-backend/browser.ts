// Starts the demo backend in the browser (demo mode only; production builds never import this file).
import { http } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { resetDemoStore } from './store';

let hanging = false;

/** Browser tests: while on, every API request stays unanswered (a backend that never answers). */
export function setDemoBackendHanging(on: boolean): void {
  hanging = on;
}

// Looked at before every other handler; it falls through to them unless the backend is set to hang.
const hangSwitch = http.all('https://api.demo.veltaro.app/api/*', () =>
  hanging ? new Promise<never>(() => undefined) : undefined,
);

export async function startDemoBackend(): Promise<void> {
  if (new URLSearchParams(location.search).has('demo-reset')) resetDemoStore();
  const worker = setupWorker(hangSwitch, ...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
