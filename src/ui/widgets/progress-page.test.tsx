/*
 * Exercises the busy veil on a real GlobalController backed by an in-memory preferences store,
 * with lottie's player mocked for the whole file. The tests raise and lower the busy flag and
 * check what the veil swallows, what happens to a tap series it interrupted, and how the shared
 * animation is reused. The module keeps one drawing for its lifetime, so the build count spans
 * every busy moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../app/overlay-host';
import { GlobalController } from '../../controllers/global-controller';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { prepareBusyAnimation, ProgressPage } from './progress-page';

describe('ProgressPage', () => {
  it('follows the busy flag and takes the taps meant for what lies below', async () => {
    const gc = new GlobalController(() => PreferencesStore.open(memoryBackend()));
    await gc.restored;
    const below = vi.fn();
    render(
      <div onClick={below}>
        <ProgressPage globalController={gc} />
      </div>,
    );
    expect(screen.queryByTestId('progress-page')).toBeNull();
    act(() => {
      gc.showProgress = true;
    });
    const veil = screen.getByTestId('progress-page');
    fireEvent.click(veil);
    // The veil is a child of the clickable div, so without its stopPropagation this click would
    // bubble up to the handler.
    expect(below).not.toHaveBeenCalled();
    // Reporting an error must clear the busy flag by itself; nothing here sets it to false.
    act(() => gc.manageError(new Error('boom')));
    expect(screen.queryByTestId('progress-page')).toBeNull();
  });

  it.each([
    // A delete whose row went: the rest of the double tap lands on the next row's button.
    ['elsewhere', 'Eliminar otro', 0],
    // A save tapped again once its error is shown.
    ['on the button the series began on', 'Eliminar', 1],
  ])('ends the tap series it took: the rest of it %s', async (_name, second, presses) => {
    const gc = new GlobalController(() => PreferencesStore.open(memoryBackend()));
    await gc.restored;
    // Raises the flag inside the click, so the veil appears in the middle of the tap series.
    const onDelete = vi.fn(() => (gc.showProgress = true));
    const onOther = vi.fn();
    render(
      <>
        <button type="button" onClick={onDelete}>
          Eliminar
        </button>
        <button type="button" onClick={onOther}>
          Eliminar otro
        </button>
        <ProgressPage globalController={gc} />
        <OverlayHost />
      </>,
    );
    // For a click, detail is its place in a tap series: 1 starts one, 2 is the second tap of a
    // double tap.
    act(() => fireEvent.click(screen.getByText('Eliminar'), { detail: 1 }));
    expect(screen.getByTestId('progress-page')).toBeInTheDocument();
    // Lowering the flag runs the cleanup of the veil's effect, which is what ends the series.
    act(() => {
      gc.showProgress = false;
    });
    fireEvent.click(screen.getByText(second), { detail: 2 });
    // The first press is subtracted. On the other button the second tap is dropped, 1 + 0 - 1 = 0;
    // on the starting button it counts, 2 + 0 - 1 = 1.
    expect(onDelete.mock.calls.length + onOther.mock.calls.length - 1).toBe(presses);
    // A tap of its own counts wherever it lands.
    fireEvent.click(screen.getByText('Eliminar otro'), { detail: 1 });
    expect(onOther).toHaveBeenCalled();
  });
});

/**
 * vi.mock is moved above the imports, so counters its factory uses have to be hoisted too.
 */
const lottie = vi.hoisted(() => ({ built: 0, played: 0, paused: 0 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: ({ container }: { container: HTMLElement }) => {
      lottie.built++;
      // The svg marks the drawing, letting the test see when it has been moved into a veil.
      container.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
      return {
        goToAndPlay: () => lottie.played++,
        pause: () => lottie.paused++,
        setSubframe: () => undefined,
      };
    },
  },
}));

describe('the busy animation', () => {
  it('is built once, ahead of the first busy moment, and played from its start in each one', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ w: 96, h: 80 }), { status: 200 })),
    );
    try {
      const gc = new GlobalController(() => PreferencesStore.open(memoryBackend()));
      await gc.restored;
      prepareBusyAnimation();
      render(<ProgressPage globalController={gc} />);
      // The build waits for a dynamic import and a fetch; it has to finish while the flag is still
      // off.
      await vi.waitFor(() => expect(lottie.built).toBe(1));
      for (let moment = 1; moment <= 3; moment++) {
        act(() => void (gc.showProgress = true));
        const box = screen.getByTestId('busy-animation');
        // Even a finished drawing is attached from a promise callback, so it is not there right
        // after the render.
        await vi.waitFor(() => expect(box.querySelector('svg')).not.toBeNull());
        expect([box.style.width, box.style.height]).toEqual(['96px', '80px']);
        expect(lottie.played).toBe(moment);
        act(() => void (gc.showProgress = false));
        // Pausing happens in the unmount cleanup, so it is already counted when act returns.
        expect(lottie.paused).toBe(moment);
      }
      expect(lottie.built).toBe(1);
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed expectation too, so the stubbed fetch cannot outlive this test.
      vi.unstubAllGlobals();
    }
  });
});
