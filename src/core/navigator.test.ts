/*
 * These tests drive the navigator against a fake host that keeps its pages in an array, so the
 * navigator's own stack can be compared with what the view was told. The setup helper joins
 * routes, a hand-moved clock, the host and a listener that records page views. Navigations are
 * queued, so a test awaits the call itself or settled() before it looks at the outcome. The last
 * two tests attach hosts of their own, to decide when code arrives or when a slide ends.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type NavHost, type PageBuilder, type RouteEntry } from './navigator';

/**
 * A # field exists only on an object its constructor made. A copy by spread or JSON would lose it,
 * so reading secret shows that the page received the instance itself.
 */
class Booking {
  #secret = 'kept';
  constructor(readonly id: string) {}
  get secret(): string {
    return this.#secret;
  }
}

/**
 * The array follows the order of the navigator's stack, so the index given to removeAt means the
 * same page in both.
 */
function fakeHost() {
  const pages: Array<{ entry: RouteEntry; page: ReactElement }> = [];
  const host: NavHost = {
    push: async (entry, page) => void pages.push({ entry, page }),
    pop: async () => void pages.pop(),
    removeAt: async (i) => void pages.splice(i, 1),
    // Splicing empties the array in place; assigning a new one would leave the tests holding the
    // old pages.
    setRoot: async (entry, page) => void pages.splice(0, pages.length, { entry, page }),
  };
  return { host, pages };
}

/**
 * The clock is an object so that a test can move now after the navigator is built. Time stands
 * still otherwise, which puts all pushes inside the 600 ms double-tap window.
 */
function setup(clock = { now: 0 }) {
  const built: Array<{ route: string; arg: unknown }> = [];
  const page =
    (route: string): PageBuilder =>
    (arg) => {
      built.push({ route, arg });
      return createElement('div', null, route);
    };
  const routes = new Map<string, PageBuilder>(
    ['/splash-page', '/home-page', '/view-experience', '/book'].map((r) => [r, page(r)]),
  );
  const nav = new AppNavigator(routes, () => clock.now);
  const { host, pages } = fakeHost();
  nav.attach(host);
  const views: string[] = [];
  nav.onScreenView((name) => views.push(name));
  return { nav, pages, built, views, clock };
}

describe('AppNavigator', () => {
  // A push resolves only when its page is popped (with the page's result), so tests wait with settled().
  it('pushes, replaces, clears and pops, reporting each page that becomes visible', async () => {
    const { nav, pages, views } = setup();
    await nav.replaceAll('/splash-page', true);
    await nav.replaceAll('/home-page');
    void nav.push('/view-experience', '42');
    // The new page goes in before the old one leaves: the host holds home, experience, book, then
    // removeAt(1) takes out the middle one.
    await nav.replace('/book', '42');
    expect(nav.entries.map((e) => e.name)).toEqual(['/home-page', '/book']);
    expect(pages.map((p) => p.entry.name)).toEqual(['/home-page', '/book']);
    expect(await nav.back()).toBe(true);
    expect(await nav.back()).toBe(false); // the root page stays
    expect(views).toEqual(['/splash-page', '/home-page', '/view-experience', '/book', '/home-page']);
  });

  it('counts a push as navigating until its page is in, so a back asked meanwhile pops it', async () => {
    const { nav } = setup();
    await nav.replaceAll('/home-page');
    void nav.push('/view-experience', '7');
    // The stack gains the entry only after the host's push resolves, while the pending count rises
    // as soon as push is called. A caller that looked at canGoBack alone would drop this back.
    expect(nav.canGoBack).toBe(false);
    expect(nav.navigating).toBe(true);
    // The back waits in the queue behind the push, so it finds two entries when it runs.
    expect(await nav.back()).toBe(true);
    expect(nav.navigating).toBe(false);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home-page']);
  });

  it('hands the argument to the page by reference and the result back to the pusher', async () => {
    const { nav, built } = setup();
    await nav.replaceAll('/home-page');
    const booking = new Booking('7');
    const result = nav.push<string>('/book', booking);
    await nav.settled();
    const arg = built.at(-1)?.arg as Booking;
    expect(arg).toBe(booking);
    expect(arg.secret).toBe('kept');
    await nav.back('paid');
    await expect(result).resolves.toBe('paid');
  });

  it('ignores a second tap on the same route while the first push is fresh', async () => {
    const { nav, clock } = setup();
    await nav.replaceAll('/home-page');
    void nav.push('/view-experience', { id: '1' });
    // The two literals are different objects; plain objects are compared by their JSON text, so
    // this push adds no entry and resolves at once with undefined.
    void nav.push('/view-experience', { id: '1' });
    await nav.settled();
    expect(nav.entries).toHaveLength(2);
    // Another argument, or the same one later, is a real navigation.
    void nav.push('/view-experience', { id: '2' });
    // 1000 ms is past the 600 ms window, so the same argument now opens a second page.
    clock.now += 1000;
    void nav.push('/view-experience', { id: '2' });
    await nav.settled();
    expect(nav.entries.map((e) => e.arg)).toEqual([undefined, { id: '1' }, { id: '2' }, { id: '2' }]);
  });

  it('finds a route opened with a query and reports it by its name', async () => {
    const { nav, views } = setup();
    // The full name is not in the route table, so the lookup falls back to the part before the
    // question mark; the entry keeps the query.
    await nav.replaceAll('/view-experience?id=9');
    expect(nav.current?.name).toBe('/view-experience?id=9');
    expect(views).toEqual(['/view-experience']);
  });

  it('fails an unknown route without breaking the queue, and a failing tracker never stops navigation', async () => {
    const { nav, views } = setup();
    // This listener is added after the one from setup; each call is caught on its own, so views
    // still fills.
    nav.onScreenView(() => {
      throw new Error('tracker down');
    });
    await nav.replaceAll('/home-page');
    // Building the page throws before the host is called, so nothing has to be undone there, and
    // the caller gets the error while the queue goes on.
    await expect(nav.push('/nowhere')).rejects.toThrow(/no route/);
    void nav.push('/book');
    await nav.settled();
    expect(nav.entries.map((e) => e.name)).toEqual(['/home-page', '/book']);
    expect(views).toEqual(['/home-page', '/book']);
  });

  it('pops back to a named route and reports only the page uncovered', async () => {
    const { nav, views } = setup();
    await nav.replaceAll('/home-page');
    void nav.push('/view-experience', '1');
    void nav.push('/book', '1');
    await nav.settled();
    // Emptied in place because the listener pushes into this same array.
    views.length = 0;
    // Two pages are popped but visibility is reported once, after the loop, so /view-experience
    // never shows up in views.
    await nav.backUntil('/home-page');
    expect(nav.entries.map((e) => e.name)).toEqual(['/home-page']);
    expect(views).toEqual(['/home-page']);
  });

  it('builds a page only once its code has loaded, opens it when loading fails, and prefetches what it opens next', async () => {
    vi.useFakeTimers();
    try {
      const events: string[] = [];
      let finish!: () => void;
      // One load however often it is asked for, as the route table's pages do.
      const code = new Promise<void>((resolve) => (finish = resolve)).then(() => void events.push('loaded'));
      const slow: PageBuilder = Object.assign(() => createElement('div'), { preload: () => code });
      const broken: PageBuilder = Object.assign(() => createElement('div'), {
        preload: () => Promise.reject(new Error('offline')),
      });
      const home: PageBuilder = Object.assign(() => createElement('div'), { next: ['/slow'] });
      const nav = new AppNavigator(
        new Map([
          ['/home', home],
          ['/slow', slow],
          ['/broken', broken],
        ]),
      );
      nav.attach({
        push: async (entry) => void events.push(`push ${entry.name}`),
        pop: async () => undefined,
        removeAt: async () => undefined,
        setRoot: async (entry) => void events.push(`root ${entry.name}`),
      });
      await nav.replaceAll('/home');
      void nav.push('/slow');
      // Without requestIdleCallback the prefetch waits on a 200 ms timer, so 300 ms is enough to
      // start it.
      await vi.advanceTimersByTimeAsync(300);
      expect(events).toEqual(['root /home']); // the idle prefetch of /slow and the push both wait
      finish();
      await nav.settled();
      expect(events).toEqual(['root /home', 'loaded', 'push /slow']);
      void nav.push('/broken');
      // The rejected preload is caught and logged, and the push then goes on as usual.
      await nav.settled();
      expect(events.at(-1)).toBe('push /broken');
    } finally {
      // Restored even when an expectation fails, so the next test does not inherit fake timers.
      vi.useRealTimers();
    }
  });
  it('puts a page on top as soon as it starts to slide in, the page under as soon as one leaves, and the old top back when a push fails', async () => {
    const routes = new Map<string, PageBuilder>(
      ['/home-page', '/view-experience'].map((r) => [r, () => createElement('div', null, r)]),
    );
    const nav = new AppNavigator(routes);
    // Each host push or pop parks a function here, and calling it ends that slide. It reads
    // failNext when called, not when the slide began.
    const moves: Array<() => void> = [];
    let failNext = false;
    const slow = () =>
      new Promise<void>((resolve, reject) =>
        moves.push(() => (failNext ? reject(new Error('no view')) : resolve())),
      );
    nav.attach({ push: slow, pop: slow, removeAt: async () => undefined, setRoot: async () => undefined });
    const tops: Array<string | undefined> = [];
    nav.onTopChange((top) => tops.push(top?.name));
    await nav.replaceAll('/home-page');
    const home = nav.top;
    void nav.push('/view-experience', '1');
    // The host is reached only after the queue and the preload step have run, so the test waits
    // for the parked move.
    await vi.waitFor(() => expect(moves).toHaveLength(1));
    // Still sliding in: on top already, not yet the current page.
    expect(nav.top?.name).toBe('/view-experience');
    expect(nav.current).toBe(home);
    moves.shift()!();
    await nav.settled();
    const back = nav.back();
    await vi.waitFor(() => expect(moves).toHaveLength(1));
    expect(nav.top).toBe(home);
    moves.shift()!();
    await back;
    failNext = true;
    const failed = nav.push('/view-experience', '2');
    await vi.waitFor(() => expect(moves).toHaveLength(1));
    moves.shift()!();
    await expect(failed).rejects.toThrow('no view');
    expect(nav.top).toBe(home);
    // The failed push accounts for the last two changes: its page goes on top, then home is put
    // back.
    expect(tops).toEqual(['/home-page', '/view-experience', '/home-page', '/view-experience', '/home-page']);
  });
});
