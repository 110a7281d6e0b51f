// The floating snackbar drawn for GlobalController's presenter: title and message in white on the given
// colour, sliding in and out from the bottom; a downward swipe sends it away early.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  SNACKBAR_SHOW_MS,
  SNACKBAR_SLIDE_MS,
  type SnackbarPresenter,
  type SnackbarRequest,
} from '../../controllers/global-controller';
import { showSnackbarView } from '../../app/overlay-host';
import './snackbar-view.css';

const SWIPE_AWAY_PX = 32;

/**
 * Where the snackbar's lower edge sits, from the screen's bottom: above every control on screen that a
 * page marks with `data-snackbar-floor` (a warning never covers what it asks for), else at the bottom.
 */
export function snackbarBottom(): number {
  let top = innerHeight;
  for (const el of document.querySelectorAll('[data-snackbar-floor]')) {
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.top >= 0 && r.top < top) top = r.top;
  }
  return Math.max(0, innerHeight - top);
}

export function SnackbarView({ snackbar }: { snackbar: SnackbarRequest }) {
  const [leaving, setLeaving] = useState(false);
  const [dragY, setDragY] = useState(0);
  const start = useRef<number | null>(null);
  const [bottom, setBottom] = useState(0);
  useLayoutEffect(() => setBottom(snackbarBottom()), []);

  useEffect(() => {
    const t = setTimeout(() => setLeaving(true), SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS);
    return () => clearTimeout(t);
  }, []);

  const swipeAway = () => {
    setLeaving(true);
    setTimeout(snackbar.dismiss, SNACKBAR_SLIDE_MS);
  };

  const style = {
    background: snackbar.background,
    '--snackbar-slide-ms': `${SNACKBAR_SLIDE_MS}ms`,
    transform: dragY > 0 && !leaving ? `translateY(${dragY}px)` : undefined,
  } as CSSProperties;

  // The frame ends at the floor: the bar slides in and out from behind what it must not cover.
  return (
    <div className="app-snackbar-frame" style={{ bottom }}>
      <div
        className={`app-snackbar${leaving ? ' app-snackbar--leaving' : ''}`}
        data-testid="snackbar"
        role="status"
        aria-live="polite"
        style={style}
        onPointerDown={(e) => {
          start.current = e.clientY;
        }}
        onPointerMove={(e) => {
          if (start.current !== null) setDragY(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={() => {
          const dragged = dragY;
          start.current = null;
          setDragY(0);
          if (dragged >= SWIPE_AWAY_PX) swipeAway();
        }}
        onPointerCancel={() => {
          start.current = null;
          setDragY(0);
        }}
      >
        <div className="app-snackbar__title">{snackbar.title}</div>
        <div className="app-snackbar__message">{snackbar.message}</div>
      </div>
    </div>
  );
}

/** Draws snackbars in the overlay host's snackbar layer. */
export const overlaySnackbarPresenter: SnackbarPresenter = (snackbar) =>
  // The queue removes the view; the host's own timer is only a safety net.
  showSnackbarView(<SnackbarView snackbar={snackbar} />, 2 * (SNACKBAR_SLIDE_MS * 2 + SNACKBAR_SHOW_MS));
