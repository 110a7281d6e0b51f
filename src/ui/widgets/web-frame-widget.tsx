// The app's web view: a page of the maker's site or an HTML text, sanitised and shown in a sandboxed
// frame in which no script runs. Each navigation the content starts is put to the caller first.
import { IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import DOMPurify from 'dompurify';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debug-log';
import { currentLanguageCode, tr } from '../../core/i18n';
import { launchUri } from '../../platform/launcher';
import './web-frame-widget.css';

interface Props {
  /** An address to read and show; its links resolve against it. */
  url?: string;
  /** The pages shown so far, when the caller offers a way back through them (`useFrameHistory`). */
  history?: FrameHistory;
  /** An HTML text to show as it is (after sanitising). */
  html?: string;
  /** Asked before the content navigates; false refuses the navigation. */
  shouldNavigate?: (url: string) => boolean;
  testId?: string;
}

type Shown = { state: 'loading' } | { state: 'ready'; doc: string } | { state: 'failed' };

const OUTSIDE_APP = /^(tel:|mailto:)/i;
const WEB = /^https?:/i;

const LINK_ATTRIBUTES = ['href', 'src', 'action'] as const;

/**
 * The sanitised document, with scripts forbidden again inside it. Addresses are made absolute against
 * `base` here: the app's own policy does not let a framed document set a base address of its own.
 */
export function frameDocument(html: string, base?: string): string {
  const root = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['base', 'meta', 'link'],
    RETURN_DOM: true,
  });
  if (!root) return '';
  if (base) {
    for (const el of root.querySelectorAll('[href], [src], [action]')) {
      for (const name of LINK_ATTRIBUTES) {
        const value = el.getAttribute(name);
        if (value === null || value.startsWith('#')) continue;
        try {
          el.setAttribute(name, new URL(value, base).href);
        } catch {
          el.removeAttribute(name);
        }
      }
    }
  }
  const doc = root.ownerDocument;
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', "script-src 'none'; object-src 'none'");
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  let head = root.querySelector('head');
  if (!head) {
    head = doc.createElement('head');
    root.prepend(head);
  }
  head.prepend(charset, policy);
  return `<!doctype html>${root.outerHTML}`;
}

/** Whether a page at `url` is one the app reads itself. */
function readable(url: string, readableOrigins: readonly string[]): boolean {
  try {
    return readableOrigins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

async function readPage(url: string): Promise<string> {
  const answer = await fetch(url, { headers: { 'Accept-Language': currentLanguageCode() } });
  if (!answer.ok) throw new Error(`The page answered ${answer.status}`);
  return answer.text();
}

interface Entry {
  url: string;
  /** A page of the shown site, read by the app; any other loads in the frame itself. */
  read: boolean;
}

export interface FrameHistory {
  /** The site page the app reads and shows. */
  readonly address: string | undefined;
  readonly canGoBack: boolean;
  /** Counts the steps back: the frame is drawn afresh for each, leaving any page loaded inside it. */
  readonly restored: number;
  /** A page of the shown site, which the app reads. */
  open(url: string): void;
  /** A page elsewhere, which the frame loads itself. */
  leave(url: string): void;
  /** One page back; false when the first page is shown. */
  back(): boolean;
}

/** The pages a frame has shown, starting at `url`. */
export function useFrameHistory(url?: string): FrameHistory {
  const [entries, setEntries] = useState<Entry[]>(() => (url ? [{ url, read: true }] : []));
  const [restored, setRestored] = useState(0);
  return {
    address: entries.findLast((e) => e.read)?.url,
    canGoBack: entries.length > 1,
    restored,
    open: (next) => setEntries((list) => [...list, { url: next, read: true }]),
    leave: (next) => setEntries((list) => [...list, { url: next, read: false }]),
    back: () => {
      if (entries.length < 2) return false;
      setEntries((list) => list.slice(0, -1));
      setRestored((n) => n + 1);
      return true;
    },
  };
}

export function WebFrameWidget({ url, html, history: given, shouldNavigate, testId }: Props) {
  const own = useFrameHistory(url);
  const history = given ?? own;
  const address = history.address;
  const pages = useRef(history);
  useEffect(() => {
    pages.current = history;
  });
  const [shown, setShown] = useState<Shown>(() =>
    html !== undefined ? { state: 'ready', doc: frameDocument(html) } : { state: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const ask = useRef(shouldNavigate);
  useEffect(() => {
    ask.current = shouldNavigate;
  });

  useEffect(() => {
    if (html !== undefined) setShown({ state: 'ready', doc: frameDocument(html) });
  }, [html]);

  useEffect(() => {
    if (html !== undefined || !address) return;
    let live = true;
    setShown({ state: 'loading' });
    readPage(address).then(
      (text) => live && setShown({ state: 'ready', doc: frameDocument(text, address) }),
      (e: unknown) => {
        debugLog('Web page not loaded:', e);
        if (live) setShown({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [address, html, attempt]);

  // Links and forms of the content are checked here; pages of the maker's site are read again by the app.
  const onFrameLoad = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    // Only the shown site's own pages are read again by the app; others load in the frame itself.
    const origins = url ? [new URL(url).origin] : [];
    const follow = (target: string, event: Event) => {
      if (OUTSIDE_APP.test(target)) {
        event.preventDefault();
        void launchUri(target);
        return;
      }
      if (!WEB.test(target) || ask.current?.(target) === false) {
        event.preventDefault();
        return;
      }
      if (readable(target, origins)) {
        event.preventDefault();
        pages.current.open(target);
      } else {
        pages.current.leave(target);
      }
    };
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || link.getAttribute('href')?.startsWith('#')) return;
      link.target = '_self';
      follow(link.href, event);
    });
    doc.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement;
      follow(form.action, event);
    });
  }, [url]);

  return (
    <div className="web-frame" data-testid={testId}>
      {shown.state === 'loading' && (
        <div className="web-frame__centre">
          <IonSpinner name="crescent" data-testid="web-frame-spinner" />
        </div>
      )}
      {shown.state === 'failed' && (
        <div className="web-frame__centre web-frame__failed">
          <p>{tr('error_communication_message')}</p>
          <button
            type="button"
            className="web-frame__retry"
            aria-label={tr('a11y_reload')}
            data-testid="web-frame-retry"
            onClick={() => setAttempt((n) => n + 1)}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        </div>
      )}
      {shown.state === 'ready' && (
        <iframe
          key={history.restored}
          ref={frame}
          className="web-frame__frame"
          title={address ?? 'web'}
          // Same origin so that the app can see the content's links; no script may run inside.
          sandbox="allow-same-origin allow-forms"
          srcDoc={shown.doc}
          onLoad={onFrameLoad}
          data-testid="web-frame-content"
        />
      )}
    </div>
  );
}
