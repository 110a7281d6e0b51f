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

export function openOverlay<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<T> {
  const id = nextId++;
  let resolve!: (r: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  let done = false;
  const close = (result?: T) => {
    if (done) return;
    done = true;
    store.overlays = store.overlays.filter((o) => o.id !== id);
    options.onClosed?.();
    resolve(result);
  };
  store.overlays = [
    ...store.overlays,
    { id, render: render as OpenOverlay['render'], options, close: close as (r?: unknown) => void },
  ];
  return { id, close, closed };
}

export function hasOpenOverlay(): boolean {
  return store.overlays.length > 0;
}

/** Closes the top dialog or sheet (the Android back button); false when none is open. */
export function closeTopOverlay(): boolean {
  const top = store.overlays[store.overlays.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

export function closeAllOverlays(): void {
  for (const o of [...store.overlays].reverse()) o.close();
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

const DialogLayer = ({ overlay, index }: { overlay: OpenOverlay; index: number }) => {
  const { options } = overlay;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Readers announce the dialog by its title, or by its message when it has none.
    const label = box.current?.querySelector<HTMLElement>('.dialog__title, .dialog__message');
    if (!box.current || !label) return;
    label.id ||= `app-dialog-label-${overlay.id}`;
    box.current.setAttribute('aria-labelledby', label.id);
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
      onClick={(e) => {
        if (e.target === e.currentTarget && options.dismissible) overlay.close();
      }}
    >
      <div ref={box} className={`app-dialog ${options.className ?? ''}`} role="dialog" aria-modal="true">
        {overlay.render(overlay.close)}
      </div>
    </div>
  );
};

const SheetLayer = ({ overlay }: { overlay: OpenOverlay }) => {
  const { options } = overlay;
  return (
    <IonModal
      isOpen
      className={`app-sheet ${options.className ?? ''}`}
      data-testid={options.testId}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={!!options.dismissible}
      backdropDismiss={!!options.dismissible}
      canDismiss={options.dismissible ? true : async (_d, role) => role === 'close'}
      style={{ '--height': options.height ?? 'auto' } as React.CSSProperties}
      onDidDismiss={() => overlay.close()}
    >
      {overlay.render(overlay.close)}
    </IonModal>
  );
};

export const OverlayHost = observer(function OverlayHost() {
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
