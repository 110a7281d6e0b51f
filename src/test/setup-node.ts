import { afterEach, vi } from 'vitest';
import { resetRegistry } from '../core/registry';

afterEach(() => {
  resetRegistry();
});

// Debug lines are read through addDebugSink where a test cares; the console stays quiet.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
