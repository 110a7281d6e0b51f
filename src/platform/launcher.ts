// Hands a link to whatever outside app or page opens it: the browser (WhatsApp too, through its web
// link), the dialler, the mail app. Only the schemes the app builds links for are ever handed on.
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { debugLog } from '../core/debug-log';

export interface LauncherPort {
  /** Opens the URI outside the app; false when nothing could open it. */
  launch(uri: string): Promise<boolean>;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The scheme of a URI ("https:"), or undefined when the text is no absolute URI. */
function schemeOf(uri: string): string | undefined {
  try {
    return new URL(uri).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether the app may hand this URI to the phone (web pages, calls and mail only). */
export function isLaunchable(uri: string): boolean {
  const scheme = schemeOf(uri);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}

export interface DeviceLauncherDeps {
  isNative: () => boolean;
  openInBrowser: (url: string) => Promise<void>;
  /** A new browser window; null when the browser refused to open one. */
  openWindow: (url: string) => Window | null;
  /** Navigates the app's own page to a scheme the system hands to another app. */
  assignLocation: (uri: string) => void;
}

const browserDeps: DeviceLauncherDeps = {
  isNative: () => Capacitor.isNativePlatform(),
  openInBrowser: (url) => Browser.open({ url }),
  openWindow: (url) => {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened;
  },
  assignLocation: (uri) => {
    window.location.href = uri;
  },
};

/**
 * The phone's own launcher. In the app, web pages open in the system browser tab and the other schemes
 * go to the WebView, which hands them to Android as a view intent (Android does not tell the page when
 * no app takes it). In a plain browser, web pages open in a new tab, calls and mail go to the browser's
 * protocol handlers.
 */
export class DeviceLauncher implements LauncherPort {
  constructor(private readonly deps: DeviceLauncherDeps = browserDeps) {}

  async launch(uri: string): Promise<boolean> {
    const scheme = schemeOf(uri);
    try {
      if (scheme === 'http:' || scheme === 'https:') {
        if (this.deps.isNative()) {
          await this.deps.openInBrowser(uri);
          return true;
        }
        return this.deps.openWindow(uri) !== null;
      }
      this.deps.assignLocation(uri);
      return true;
    } catch (e) {
      debugLog(`Launcher: could not open a ${scheme ?? 'malformed'} link`, String(e));
      return false;
    }
  }
}

/** Keeps what it was asked to open (tests, demo); answers with `answer`. */
export class LocalLauncher implements LauncherPort {
  readonly opened: string[] = [];
  answer = true;

  async launch(uri: string): Promise<boolean> {
    this.opened.push(uri);
    return this.answer;
  }
}

let active: LauncherPort = new DeviceLauncher();

export function launcher(): LauncherPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setLauncher(port: LauncherPort): void {
  active = port;
}

/** Opens a URI through the active adapter; a URI of any other scheme is refused and never handed on. */
export async function launchUri(uri: string): Promise<boolean> {
  if (!isLaunchable(uri)) {
    debugLog('Launcher: refused a link of a scheme the app does not open');
    return false;
  }
  return active.launch(uri);
}
