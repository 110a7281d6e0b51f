// The demo backend's push service. A real backend pushes to the devices of the user a notice is for;
// here the only device is the app running in this browser, which shows the push when that user is the
// one signed in there.
export interface DemoPush {
  /** The user the push is for. */
  readonly userId: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

type PushListener = (push: DemoPush) => void;

const listeners = new Set<PushListener>();

/** The app of this browser listens; returns the unsubscribe function. */
export function onDemoPush(listener: PushListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sent once the answer that caused it has left, as a push comes after the change it announces. */
export function sendDemoPush(push: DemoPush): void {
  setTimeout(() => {
    for (const listener of [...listeners]) listener(push);
  }, 0);
}
