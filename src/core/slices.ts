// Long work done in slices, so that the screen keeps answering while thousands of records are read:
// after each slice of about SLICE_MS the work waits for the next task of the event loop.

/** The longest a slice runs before it lets the screen draw and answer taps. */
export const SLICE_MS = 25;

interface SchedulerWithYield {
  yield?: () => Promise<void>;
}

/** Resolves in a later task: the browser draws and handles input in between. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerWithYield }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A message, not a timer: it is not slowed down as nested timers are, nor held back by fake clocks.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A clock for one piece of sliced work: `due()` is true once the slice has run its time. */
export function sliceClock(sliceMs = SLICE_MS): { due: () => boolean; pause: () => Promise<void> } {
  let start = performance.now();
  return {
    due: () => performance.now() - start >= sliceMs,
    pause: async () => {
      await nextTask();
      start = performance.now();
    },
  };
}
