// Links into the app and share links out of it. Incoming links are the verified app links and the
// app's own scheme, as the device hands them over (@capacitor/app); on the web the page address the
// app was opened at counts as the link that opened it. Share links go through a shortener port; the
// default one keeps the long link, which the verified app links serve as it is.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface IncomingLink {
  url: string;
}

export interface LinkSubscription {
  remove(): Promise<void>;
}

export interface AppLinksPort {
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<IncomingLink | null>;
  /** Links received while the app runs. */
  onLink(listener: (link: IncomingLink) => void): Promise<LinkSubscription>;
}

export class CapacitorAppLinks implements AppLinksPort {
  async getInitialLink(): Promise<IncomingLink | null> {
    if (Capacitor.getPlatform() === 'web') {
      return typeof window === 'undefined' ? null : { url: window.location.href };
    }
    const launch = await App.getLaunchUrl();
    return launch?.url ? { url: launch.url } : null;
  }

  async onLink(listener: (link: IncomingLink) => void): Promise<LinkSubscription> {
    return App.addListener('appUrlOpen', (event) => listener({ url: event.url }));
  }
}

/** Links handed in by hand (tests, the demo). */
export class LocalAppLinks implements AppLinksPort {
  private readonly listeners = new Set<(link: IncomingLink) => void>();

  constructor(public initialUrl: string | null = null) {}

  async getInitialLink(): Promise<IncomingLink | null> {
    return this.initialUrl === null ? null : { url: this.initialUrl };
  }

  async onLink(listener: (link: IncomingLink) => void): Promise<LinkSubscription> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** Delivers a link as if the system had opened it while the app runs. */
  receive(url: string): void {
    for (const l of [...this.listeners]) l({ url });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export interface ShortLinkRequest {
  /** The app's link domain, e.g. "https://go.example.app". */
  uriPrefix: string;
  longLink: string;
  androidPackageName: string;
  iosBundleId: string;
  /** The short (not the unguessable) path form. */
  pathLength: 'short';
}

export interface LinkShortenerPort {
  shorten(request: ShortLinkRequest): Promise<string>;
}

/** No shortening service: the long link is the share link. */
export class LongLinkShortener implements LinkShortenerPort {
  async shorten(request: ShortLinkRequest): Promise<string> {
    return request.longLink;
  }
}

let activeLinks: AppLinksPort = new CapacitorAppLinks();
let activeShortener: LinkShortenerPort = new LongLinkShortener();

export function appLinks(): AppLinksPort {
  return activeLinks;
}

/** Start-up (or a test) picks the adapter. */
export function setAppLinks(port: AppLinksPort): void {
  activeLinks = port;
}

export function linkShortener(): LinkShortenerPort {
  return activeShortener;
}

export function setLinkShortener(port: LinkShortenerPort): void {
  activeShortener = port;
}
