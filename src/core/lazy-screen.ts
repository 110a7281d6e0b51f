// A page or tab whose code is its own chunk, fetched on first use (or earlier, to have it at hand).
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyScreen<P extends object> {
  /** The screen's component once its code has loaded: it draws in the same frame. */
  readonly component?: ComponentType<P>;
  /** Fetches the code once; a failed fetch (no network) is tried again on the next call. */
  load(): Promise<ComponentType<P>>;
  /** Suspends until the code is here, for a screen drawn before it loaded. */
  readonly lazy: LazyExoticComponent<ComponentType<P>>;
}

export function lazyScreen<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const screen: { component?: ComponentType<P> } & LazyScreen<P> = {
    load() {
      loading ??= fetch().then(
        (component) => (screen.component = component),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    lazy: lazy(async () => ({ default: await screen.load() })),
  };
  return screen;
}
