// The named-route stack. Pages are built from the route table and shown through a NavHost (IonNav in the
// app, a fake in tests). Arguments are passed by reference, so class instances reach the page as they are.
import type { ReactElement } from 'react';
import { debugLog } from './debug-log';

export type PageBuilder = ((arg: unknown) => ReactElement) & {
  /** Loads the page's code; a push waits for it, so the page animates in only once it can be drawn. */
  preload?: () => Promise<void>;
  /** Routes this page can open next; their code is fetched when the app is idle after it shows. */
  next?: readonly string[];
};
export type RouteTable = ReadonlyMap<string, PageBuilder>;

export interface RouteEntry {
  readonly id: number;
  /** The name the route was opened with (it may carry a query, as "/view-experience?id=3"). */
  readonly name: string;
  readonly arg: unknown;
}

/** What the navigator needs of the view that shows the pages. */
export interface NavHost {
  push(entry: RouteEntry, page: ReactElement): Promise<void>;
  pop(): Promise<void>;
  /** Removes the page at a stack index without animation. */
  removeAt(index: number): Promise<void>;
  setRoot(entry: RouteEntry, page: ReactElement): Promise<void>;
}

export type ScreenViewListener = (routeName: string) => void;
export type VisibleListener = (entry: RouteEntry) => void;
export type TopListener = (top: RouteEntry | undefined) => void;

/** Two pushes of the same route and argument within this window are one tap. */
const DOUBLE_PUSH_MS = 600;

export class AppNavigator {
  private host: NavHost | null = null;
  private stack: Array<{ entry: RouteEntry; resolve: (result: unknown) => void }> = [];
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private nextId = 1;
  private lastPush: { name: string; arg: unknown; at: number } | null = null;
  private readonly screenViewListeners = new Set<ScreenViewListener>();
  private readonly visibleListeners = new Set<VisibleListener>();
  private readonly topListeners = new Set<TopListener>();
  private topEntry: RouteEntry | undefined;
  private wrap: (entry: RouteEntry, page: ReactElement) => ReactElement = (_e, p) => p;

  constructor(
    private routes: RouteTable,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** The view wraps every page (to give it its route context). */
  setPageWrapper(wrap: (entry: RouteEntry, page: ReactElement) => ReactElement): void {
    this.wrap = wrap;
  }

  attach(host: NavHost): void {
    this.host = host;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]?.entry;
  }

  get entries(): RouteEntry[] {
    return this.stack.map((s) => s.entry);
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** True while a navigation asked for has not finished (a page may still be sliding in). */
  get navigating(): boolean {
    return this.pending > 0;
  }

  /** The screen-view tracker: called with the route's name each time a page becomes visible. */
  onScreenView(listener: ScreenViewListener): () => void {
    this.screenViewListeners.add(listener);
    return () => this.screenViewListeners.delete(listener);
  }

  /** Pages that must refresh when they are uncovered listen here. */
  onVisible(listener: VisibleListener): () => void {
    this.visibleListeners.add(listener);
    return () => this.visibleListeners.delete(listener);
  }

  /**
   * The page on top as the user sees it: a page being pushed is on top from the moment it starts to slide
   * in, and the page under one being popped from the moment that one starts to leave.
   */
  get top(): RouteEntry | undefined {
    return this.topEntry;
  }

  /** Pages that draw less while covered listen here. */
  onTopChange(listener: TopListener): () => void {
    this.topListeners.add(listener);
    return () => this.topListeners.delete(listener);
  }

  /** Pushes a route; resolves with what `back` is given when that page is popped. */
  push<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const now = this.clock();
    const last = this.lastPush;
    if (last && last.name === name && sameArgument(last.arg, arg) && now - last.at < DOUBLE_PUSH_MS) {
      debugLog(`Navigator: ignored a second push of ${name}`);
      return Promise.resolve(undefined);
    }
    this.lastPush = { name, arg, at: now };
    return new Promise<T | undefined>((resolve, reject) => {
      this.enqueue(async () => {
        const entry = this.makeEntry(name, arg);
        await this.preload(entry.name);
        await this.bringOnTop(entry, () => this.requireHost().push(entry, this.build(entry)));
        this.stack.push({ entry, resolve: resolve as (r: unknown) => void });
        this.reportVisible(entry);
      }).catch(reject);
    });
  }

  /** Replaces the current route with another. */
  replace(name: string, arg?: unknown): Promise<void> {
    this.lastPush = null;
    return this.enqueue(async () => {
      const host = this.requireHost();
      const entry = this.makeEntry(name, arg);
      await this.preload(entry.name);
      await this.bringOnTop(entry, () => host.push(entry, this.build(entry)));
      const previous = this.stack.length - 1;
      if (previous >= 0) {
        await host.removeAt(previous);
        this.stack.splice(previous, 1)[0].resolve(undefined);
      }
      this.stack.push({ entry, resolve: () => undefined });
      this.reportVisible(entry);
    });
  }

  /** Replaces the whole stack with one route. */
  replaceAll(name: string, arg?: unknown): Promise<void> {
    this.lastPush = null;
    return this.enqueue(async () => {
      const entry = this.makeEntry(name, arg);
      await this.preload(entry.name);
      await this.bringOnTop(entry, () => this.requireHost().setRoot(entry, this.build(entry)));
      const old = this.stack;
      this.stack = [{ entry, resolve: () => undefined }];
      for (const s of old) s.resolve(undefined);
      this.reportVisible(entry);
    });
  }

  /** Pops the current page, handing `result` to whoever pushed it. The root page is never popped. */
  back(result?: unknown): Promise<boolean> {
    this.lastPush = null;
    return this.enqueue(async () => {
      if (this.stack.length <= 1) return false;
      await this.bringOnTop(this.stack[this.stack.length - 2].entry, () => this.requireHost().pop());
      const popped = this.stack.pop();
      popped?.resolve(result);
      const uncovered = this.current;
      if (uncovered) this.reportVisible(uncovered);
      return true;
    });
  }

  /** Pops pages until the route named is on top (or only the root is left). */
  backUntil(name: string): Promise<void> {
    return this.enqueue(async () => {
      const host = this.requireHost();
      let popped = false;
      while (this.stack.length > 1 && this.current?.name !== name) {
        await this.bringOnTop(this.stack[this.stack.length - 2].entry, () => host.pop());
        this.stack.pop()?.resolve(undefined);
        popped = true;
      }
      const uncovered = this.current;
      if (popped && uncovered) this.reportVisible(uncovered);
    });
  }

  /** Resolves when every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Runs a change of the host that brings `entry` on top; should it fail, the old top is on top again. */
  private async bringOnTop(entry: RouteEntry, change: () => Promise<void>): Promise<void> {
    const before = this.topEntry;
    this.setTop(entry);
    try {
      await change();
    } catch (e) {
      this.setTop(before);
      throw e;
    }
  }

  private setTop(entry: RouteEntry | undefined): void {
    if (entry === this.topEntry) return;
    this.topEntry = entry;
    for (const l of this.topListeners) {
      try {
        l(entry);
      } catch (e) {
        debugLog('Top page listener failed:', e);
      }
    }
  }

  private makeEntry(name: string, arg: unknown): RouteEntry {
    return { id: this.nextId++, name, arg };
  }

  private builderOf(name: string): PageBuilder | undefined {
    return this.routes.get(name) ?? this.routes.get(baseRouteName(name));
  }

  /** Waits for a page's code; a page that fails to load still opens (it shows its fallback). */
  private async preload(name: string): Promise<void> {
    try {
      await this.builderOf(name)?.preload?.();
    } catch (e) {
      debugLog(`Navigator: the code of ${name} did not load:`, e);
    }
  }

  /** Fetches, when the app is idle, the code of the pages the shown page can open. */
  private prefetchNext(entry: RouteEntry): void {
    const next = this.builderOf(entry.name)?.next;
    if (!next?.length) return;
    whenIdle(() => {
      for (const name of next) void this.preload(name);
    });
  }

  private build(entry: RouteEntry): ReactElement {
    const builder = this.builderOf(entry.name);
    if (!builder) throw new Error(`Navigator: no route named ${entry.name}`);
    return this.wrap(entry, builder(entry.arg));
  }

  private requireHost(): NavHost {
    if (!this.host) throw new Error('Navigator: no view attached');
    return this.host;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    this.pending++;
    const counted = () => op().finally(() => this.pending--);
    const run = this.queue.then(counted, counted);
    this.queue = run.catch((e: unknown) => debugLog('Navigator error:', e));
    return run;
  }

  private reportVisible(entry: RouteEntry): void {
    this.prefetchNext(entry);
    for (const l of this.screenViewListeners) {
      // A tracker that fails never disturbs navigation.
      try {
        l(baseRouteName(entry.name));
      } catch (e) {
        debugLog('Screen view report failed:', e);
      }
    }
    for (const l of this.visibleListeners) {
      try {
        l(entry);
      } catch (e) {
        debugLog('Page visibility listener failed:', e);
      }
    }
  }
}

function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(task, { timeout: 3000 });
  else setTimeout(task, 200);
}

/** "/view-experience?id=3" names the route "/view-experience". */
export function baseRouteName(name: string): string {
  const q = name.indexOf('?');
  return q >= 0 ? name.slice(0, q) : name;
}

function sameArgument(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Object.getPrototypeOf(a) !== Object.prototype && !Array.isArray(a)) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

let appNavigator: AppNavigator | null = null;

/** The app's one navigator (the root view creates it). */
export function getNavigator(): AppNavigator {
  if (!appNavigator) throw new Error('Navigator: the root view has not started');
  return appNavigator;
}

export function setAppNavigator(nav: AppNavigator | null): void {
  appNavigator = nav;
}
