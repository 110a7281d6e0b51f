import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, RouteEntry } from '../core/navigator';

export interface RouteContextValue {
  entry: RouteEntry;
  navigator: AppNavigator;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route this page was opened with. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext)?.entry ?? null;
}

/** The argument the page was opened with, as it was given (by reference). */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.entry.arg as T | undefined;
}

/** Runs `onVisible` each time this page becomes the visible one again (after the page above it closes). */
export function usePageVisible(onVisible: () => void): void {
  const ctx = useContext(RouteContext);
  const cb = useRef(onVisible);
  useEffect(() => {
    cb.current = onVisible;
  });
  useEffect(() => {
    if (!ctx) return;
    // Only a return after another page covered this one counts, not the push that opened it.
    let covered = false;
    return ctx.navigator.onVisible((entry) => {
      if (entry.id !== ctx.entry.id) {
        covered = true;
      } else if (covered) {
        covered = false;
        cb.current();
      }
    });
  }, [ctx]);
}

/**
 * true while another page covers this one: from the moment a page starts to slide in above it until the
 * page above starts to leave. Outside a page, never covered.
 */
export function usePageCovered(): boolean {
  const ctx = useContext(RouteContext);
  const subscribe = useCallback(
    (changed: () => void) => (ctx ? ctx.navigator.onTopChange(changed) : () => undefined),
    [ctx],
  );
  const covered = () =>
    ctx !== null && ctx.navigator.top !== undefined && ctx.navigator.top.id !== ctx.entry.id;
  return useSyncExternalStore(subscribe, covered, covered);
}
