import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { resetRegistry } from '../core/registry';

setupIonicReact({ mode: 'md' });

// Lazily loaded chunks (the calendar, the animation) can take a while on a loaded CI machine.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no IntersectionObserver; Ionic's datetime and lists ask for one.
class NoopIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (!('IntersectionObserver' in globalThis)) {
  Object.assign(globalThis, { IntersectionObserver: NoopIntersectionObserver });
}

afterEach(() => {
  cleanup();
  resetRegistry();
});

// Debug lines are read through addDebugSink where a test cares; the console stays quiet.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
