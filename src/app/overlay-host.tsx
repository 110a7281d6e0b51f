// One host for every dialog, bottom sheet and snackbar, opened imperatively from anywhere.
// Layers, bottom to top: pages, dialogs and sheets (in the order opened), snackbars, the busy overlay.
import { IonModal } from '@ionic/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap outside (or a drag down, for a sheet) closes it without a result. */
  dismissible?: boolean;
  /** Sheets: the height they open at, e.g. "90%" or "auto". */
  height?: string;
  /** Extra class for the dialog box or sheet. */
  className?: string;
  /** The name read out for it; a dialog without one is named by its first heading or message. */
  label?: () => string;
  /** For tests and screenshots. */
  testId?: string;
  onClosed?: () => void;
}

export interface OverlayHandle<T = unknown> {
  readonly id: number;
  close(result?: T): void;
  readonly closed: Promise<T | undefined>;
}

interface OpenOverlay {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: OverlayOptions;
  close: (result?: unknown) => void;
  /** The toolkit has closed the sheet itself: report it closed now, take it down once it is done. */
  dismissed: () => void;
  /** Closed, though still drawn for a moment. */
  isClosed: () => boolean;
}

interface Snackbar {
  id: number;
  node: ReactNode;
}

class OverlayStore {
  overlays: OpenOverlay[] = [];
  snackbar: Snackbar | null = null;
  constructor() {
    makeAutoObservable(this, { overlays: true, snackbar: true }, { autoBind: true, deep: false });
  }
}

const store = new OverlayStore();
let nextId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

// The rest of a tap series whose layer has gone. The first tap of a double or triple tap closes a
// dialog, a sheet or the busy veil; its further taps would then act on whatever lies beneath: the
// button that opened the dialog, the next card of a list that moved up. The browser counts the taps of
// one series (a click's `detail` above 1): once a layer has gone, those that land elsewhere than the
// series' first tap are dropped. A tap of its own, a key, or the same button tapped again still counts.
let seriesStart: EventTarget | null = null;
let layerGone = false;

/** A layer that took taps has gone: the rest of the series under way acts on nothing new. */
export function endTapSeries(): void {
  layerGone = true;
}

function dropRestOfSeries(e: MouseEvent): void {
  if (e.detail <= 1) {
    seriesStart = e.target;
    layerGone = false;
  } else if (layerGone && e.target !== seriesStart) {
    e.preventDefault();
    e.stopImmediatePropagation();
  }
}

export function openOverlay<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<T> {
  const id = nextId++;
  let resolve!: (r: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  let done = false;
  const takeDown = () => (store.overlays = store.overlays.filter((o) => o.id !== id));
  const finish = (result: T | undefined, later: boolean) => {
    if (done) return;
    done = true;
    endTapSeries();
    if (later) {
      // The toolkit still moves the closed sheet's element back into place after its "did dismiss"
      // event; taken down before that, the element would stay in the page, or be removed twice.
      setTimeout(takeDown, 0);
    } else {
      takeDown();
    }
    options.onClosed?.();
    resolve(result);
  };
  const close = (result?: T) => finish(result, false);
  store.overlays = [
    ...store.overlays,
    {
      id,
      render: render as OpenOverlay['render'],
      options,
      close: close as (r?: unknown) => void,
      dismissed: () => finish(undefined, true),
      isClosed: () => done,
    },
  ];
  return { id, close, closed };
}

const openOverlays = () => store.overlays.filter((o) => !o.isClosed());

export function hasOpenOverlay(): boolean {
  return openOverlays().length > 0;
}

/** Closes the top dialog or sheet (the Android back button); false when none is open. */
export function closeTopOverlay(): boolean {
  const top = openOverlays().at(-1);
  if (!top) return false;
  top.close();
  return true;
}

export function closeAllOverlays(): void {
  for (const o of openOverlays().reverse()) o.close();
}

/** Shows one snackbar (a newer one replaces it) for `durationMs`. */
export function showSnackbarView(node: ReactNode, durationMs = 3000): () => void {
  const id = nextId++;
  store.snackbar = { id, node };
  clearTimeout(snackTimer);
  const hide = () => {
    if (store.snackbar?.id === id) store.snackbar = null;
  };
  snackTimer = setTimeout(hide, durationMs);
  return hide;
}

export function currentSnackbarShown(): boolean {
  return store.snackbar !== null;
}

// In this order of preference; the first one holding a text names the dialog.
const NAME_SOURCES = ['.dialog__title', 'h1, h2, h3, legend', '.dialog__message', 'p'];

const DialogLayer = ({ overlay, index }: { overlay: OpenOverlay; index: number }) => {
  const { options } = overlay;
  const box = useRef<HTMLDivElement>(null);
  // A tap on the dialog or outside it counts only when it is a tap of its own: the second tap of a
  // double tap on the button that opened the dialog (a click the browser counts as the second of a
  // series) must not land on whatever rose under the finger (an account, a choice, or the backdrop,
  // which would close the dialog at once). Keyboard activation always counts.
  const freshTapSeen = useRef(false);
  const tapped = (e: React.MouseEvent) => {
    if (freshTapSeen.current) return;
    if (e.detail <= 1) {
      freshTapSeen.current = true;
      return;
    }
    e.preventDefault();
    e.stopPropagation();
  };
  useLayoutEffect(() => {
    // A dialog is announced by its title, or by its message when it has none.
    const element = box.current;
    if (!element || options.label) return;
    const source = NAME_SOURCES.map((selector) =>
      [...element.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim()),
    ).find((e) => e !== undefined);
    if (!source) return;
    source.id ||= `overlay-${overlay.id}-name`;
    element.setAttribute('aria-labelledby', source.id);
  });
  useEffect(() => {
    // Keyboard users close a dismissible dialog with Escape, as a tap outside would.
    if (!options.dismissible) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && overlay.close();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [overlay, options.dismissible]);
  return (
    <div
      className="app-dialog-backdrop"
      style={{ zIndex: 30000 + index }}
      data-testid={options.testId}
      onClickCapture={tapped}
      onClick={(e) => {
        if (e.target === e.currentTarget && options.dismissible) overlay.close();
      }}
    >
      <div
        ref={box}
        className={`app-dialog ${options.className ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={options.label?.()}
      >
        {overlay.render(overlay.close)}
      </div>
    </div>
  );
};

const SheetLayer = ({ overlay }: { overlay: OpenOverlay }) => {
  const { options } = overlay;
  // When the toolkit closes a sheet itself (a drag down, a tap outside, Escape, the back key) it takes
  // the sheet's element out of the page right after its "did dismiss" event and puts it back a moment
  // later. React, unmounting the layer in between, fails to remove the element a second time
  // ("removeChild"), which blanks the whole app: the layer is taken down only once the element is back
  // (see `dismissed`), and should it still be out, it is put back where React placed it first.
  const modal = useRef<HTMLIonModalElement>(null);
  useLayoutEffect(() => {
    const element = modal.current;
    const home = element?.parentNode;
    return () => {
      if (element && home && !element.isConnected) home.appendChild(element);
    };
  }, []);
  return (
    <IonModal
      ref={modal}
      aria-label={options.label?.()}
      isOpen
      className={`app-sheet ${options.className ?? ''}`}
      data-testid={options.testId}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={!!options.dismissible}
      backdropDismiss={!!options.dismissible}
      canDismiss={options.dismissible ? true : async (_d, role) => role === 'close'}
      style={{ '--height': options.height ?? 'auto' } as React.CSSProperties}
      onDidDismiss={() => overlay.dismissed()}
    >
      {overlay.render(overlay.close)}
    </IonModal>
  );
};

export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    // Ahead of every handler of the page, the overlays and the toolkit.
    window.addEventListener('click', dropRestOfSeries, true);
    return () => window.removeEventListener('click', dropRestOfSeries, true);
  }, []);
  return (
    <>
      {store.overlays.map((o, i) =>
        o.options.kind === 'sheet' ? (
          <SheetLayer key={o.id} overlay={o} />
        ) : (
          <DialogLayer key={o.id} overlay={o} index={i} />
        ),
      )}
      {store.snackbar && (
        <div className="app-snackbar-layer" key={store.snackbar.id}>
          {store.snackbar.node}
        </div>
      )}
    </>
  );
});
