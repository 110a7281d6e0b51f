// Starts the demo backend in the browser (demo mode only; production builds never import this file).
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { resetDemoStore } from './store';

export async function startDemoBackend(): Promise<void> {
  if (new URLSearchParams(location.search).has('demo-reset')) resetDemoStore();
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
