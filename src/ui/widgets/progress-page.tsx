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

let player: Promise<LottiePlayer> | null = null;
let animationData: Promise<LottieData> | null = null;

// The player and the file load on the first busy moment, not at start-up.
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

function loadAnimationData(base: string): Promise<LottieData> {
  animationData ??= fetch(`${base}${BUSY_ANIMATION_FILE}`).then(async (res) => {
    if (!res.ok) throw new Error(`busy animation: HTTP ${res.status}`);
    return (await res.json()) as LottieData;
  });
  animationData.catch(() => (animationData = null));
  return animationData;
}

function BusyAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    const base = import.meta.env.BASE_URL ?? '/';
    Promise.all([loadPlayer(), loadAnimationData(base)])
      .then(([lottie, data]) => {
        const el = box.current;
        if (cancelled || !el) return;
        // Natural size: the size the file was drawn at.
        el.style.width = `${data.w}px`;
        el.style.height = `${data.h}px`;
        const anim = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          assetsPath: `${base}${BUSY_ANIMATION_FOLDER}`,
        });
        destroy = () => anim.destroy();
      })
      .catch((e: unknown) => debugLog('Busy animation could not be shown:', e));
    return () => {
      cancelled = true;
      destroy?.();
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
