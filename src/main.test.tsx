/*
 * Checks the order, the timing and the failure behaviour of main() by handing it recording steps
 * in place of the real ones. Each step notes its name and the time when it finishes, and the tests
 * read that log after moving fake timers forward. Importing ./main does not start the app, because
 * its start() call is skipped when the mode is 'test'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main, type StartUpSteps } from './main';
import { EnvFileError } from './core/env';

function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: Array<[string, number]> = [];
  // Vitest's fake timers also drive Date.now(), so the noted times are simulated milliseconds.
  const note = (name: string) => calls.push([name, Date.now()]);
  const steps: StartUpSteps = {
    bindToolkit: () => note('bindToolkit'),
    initializeFirebase: async () => {
      await new Promise((r) => setTimeout(r, 50));
      note('initializeFirebase');
    },
    initializeControllers: () => note('initializeControllers'),
    loadEnvironment: async () => {
      await new Promise((r) => setTimeout(r, 20));
      note('loadEnvironment');
    },
    // The link handling pauses 1 s before it returns.
    listenDynamicLink: async () => {
      await new Promise((r) => setTimeout(r, 1000));
      note('listenDynamicLink');
    },
    registerBackgroundPushHandler: () => note('registerBackgroundPushHandler'),
    getRoutes: () => {
      note('getRoutes');
      return new Map();
    },
    // `void` drops the number that push returns; runApp may return nothing or a promise, and a
    // number fits neither. The overrides are spread last so that a case can replace any step
    // above.
    runApp: () => void note('runApp'),
    ...overrides,
  };
  return { steps, calls };
}

describe('start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the steps in order, each finished before the next, and shows nothing before 1 s', async () => {
    const { steps, calls } = recordingSteps();
    const t0 = Date.now();
    const done = main(steps);
    // The delays add up to 50 + 20 + 1000 = 1070 ms. This stops at 1069, one millisecond before
    // the link step ends, and the next advance of 1 ms lets runApp happen.
    await vi.advanceTimersByTimeAsync(999 + 70);
    expect(calls.map(([n]) => n)).not.toContain('runApp');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls.map(([n]) => n)).toEqual([
      'bindToolkit',
      'initializeFirebase',
      'initializeControllers',
      'loadEnvironment',
      'listenDynamicLink',
      'registerBackgroundPushHandler',
      'getRoutes',
      'runApp',
    ]);
    const shownAt = calls.find(([n]) => n === 'runApp')![1];
    expect(shownAt - t0).toBeGreaterThanOrEqual(1000);
  });

  it.each<[string, Partial<StartUpSteps>]>([
    [
      'a missing or empty environment file',
      {
        loadEnvironment: async () => {
          throw new EnvFileError('enviroment/dotenv.prod is empty');
        },
      },
    ],
    [
      'a failed Firebase initialisation',
      {
        initializeFirebase: async () => {
          throw new Error('Firebase option "apiKey" is missing');
        },
      },
    ],
  ])('%s ends start-up with its error and no screen', async (_case, failing) => {
    const { steps, calls } = recordingSteps(failing);
    const done = main(steps);
    // The expectation is attached before the clock moves, because main() rejects during the
    // advance and would otherwise be an unhandled rejection at that moment.
    const outcome = expect(done).rejects.toThrow();
    // 2000 ms is more than the 1070 a full start-up takes, so a runApp that wrongly followed the
    // failure would be in the log.
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    expect(calls.map(([n]) => n)).not.toContain('runApp');
  });
});
