// The one busy overlay: while the global busy flag is on, a black veil at 50 % with the looping logo
// animation lies above every page, dialog, sheet and snackbar and takes every touch.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { endTapSeries } from '../../app/overlay-host';
import { debugLog } from '../../core/debug-log';
import { tr } from '../../core/i18n';
import type { GlobalController } from '../../controllers/global-controller';
import './progress-page.css';

export const BUSY_ANIMATION_FOLDER = 'assets/animations/';
export const BUSY_ANIMATION_FILE = `${BUSY_ANIMATION_FOLDER}logo_animated.json`;

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
interface LottieData {
  w: number;
  h: number;
}

/** The one drawing of the animation, moved into each busy overlay and played from its start there. */
interface BusyDrawing {
  readonly element: HTMLDivElement;
  /** Its natural size: the size the file was drawn at. */
  readonly width: string;
  readonly height: string;
  play(): void;
  pause(): void;
}

let drawing: Promise<BusyDrawing> | null = null;

function loadAnimationData(base: string): Promise<LottieData> {
  return fetch(`${base}${BUSY_ANIMATION_FILE}`).then(async (res) => {
    if (!res.ok) throw new Error(`busy animation: HTTP ${res.status}`);
    return (await res.json()) as LottieData;
  });
}

/**
 * The player, the file and the animation's drawing, made once: building it anew for every busy moment
 * cost each of them its player's set-up on the page's main thread. Not at start-up: on the first busy
 * moment, or earlier when the app is idle (`prepareBusyAnimation`).
 */
function busyDrawing(): Promise<BusyDrawing> {
  const base = import.meta.env.BASE_URL ?? '/';
  drawing ??= Promise.all([
    import('lottie-web/build/player/lottie_light').then((m) => m.default as LottiePlayer),
    loadAnimationData(base),
  ]).then(([lottie, data]) => {
    const element = document.createElement('div');
    const [width, height] = [`${data.w}px`, `${data.h}px`];
    element.style.width = width;
    element.style.height = height;
    const anim = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: data,
      assetsPath: `${base}${BUSY_ANIMATION_FOLDER}`,
    });
    // Frames at the file's own rate, not one drawn between them for every screen frame: half the work on
    // the main thread, which the loads under the veil are waiting for.
    anim.setSubframe(false);
    return {
      element,
      width,
      height,
      play: () => anim.goToAndPlay(0, true),
      pause: () => anim.pause(),
    };
  });
  drawing.catch(() => (drawing = null));
  return drawing;
}

/** Loads and builds the animation ahead of the first busy moment. */
export function prepareBusyAnimation(): void {
  busyDrawing().catch((e: unknown) => debugLog('Busy animation could not be prepared:', e));
}

function BusyAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let shown: BusyDrawing | null = null;
    let cancelled = false;
    busyDrawing()
      .then((d) => {
        const el = box.current;
        if (cancelled || !el) return;
        el.style.width = d.width;
        el.style.height = d.height;
        el.replaceChildren(d.element);
        d.play();
        shown = d;
      })
      .catch((e: unknown) => debugLog('Busy animation could not be shown:', e));
    return () => {
      cancelled = true;
      if (shown) {
        shown.pause();
        shown.element.remove();
      }
    };
  }, []);
  return <div ref={box} className="progress-page__animation" data-testid="busy-animation" />;
}

// Nothing under the veil may react, not even to a scroll.
const swallow = (e: SyntheticEvent) => {
  e.stopPropagation();
  if (e.cancelable) e.preventDefault();
};

export const ProgressPage = observer(function ProgressPage({
  globalController,
}: {
  globalController: GlobalController;
}) {
  const shown = globalController.showProgress;
  // Taps of a series that the veil took must not land on what it uncovers.
  useEffect(() => (shown ? endTapSeries : undefined), [shown]);
  if (!shown) return null;
  return (
    <div
      className="progress-page"
      data-testid="progress-page"
      role="progressbar"
      aria-busy="true"
      aria-label={tr('a11y_busy')}
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      onContextMenu={swallow}
    >
      <BusyAnimation />
    </div>
  );
});
