// A vendor's plugin behind a port. Its code loads after the app's first screen has been painted, never
// with the entry. A plugin that is missing from the build, not implemented on this platform (the web) or
// failing to load makes its feature go quiet: every call answers its fallback, the debug log says so
// once, and no screen waits for it or sees it fail.
import { Capacitor } from '@capacitor/core';
import { whenAppPainted } from '../core/app-painted';
import { debugLog } from '../core/debug-log';

/** How a vendor adapter finds its plugin; tests hand in their own. */
export interface VendorOptions {
  /** Resolves when the plugin may load: the first screen has been painted. */
  ready?: () => Promise<void>;
  /** Whether the app runs on a device; the vendors' plugins have nothing to do in a browser. */
  onDevice?: () => boolean;
}

/** Capacitor's codes for a plugin that has no implementation here. */
const ABSENT_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** A plugin call failed because the plugin has no implementation on this platform. */
export function isAbsentPlugin(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && ABSENT_CODES.has(code)) return true;
  return typeof message === 'string' && /not implemented/i.test(message);
}

export class VendorPlugin<T> {
  private loading: Promise<T | null> | null = null;
  private quiet = false;
  private readonly ready: () => Promise<void>;
  private readonly onDevice: () => boolean;

  constructor(
    /** The feature's name in the debug log. */
    readonly name: string,
    private readonly load: () => Promise<T>,
    options: VendorOptions = {},
  ) {
    this.ready = options.ready ?? whenAppPainted;
    this.onDevice = options.onDevice ?? (() => Capacitor.isNativePlatform());
  }

  /** The plugin, or null when it is not available here. Loads once, after the first paint. */
  plugin(): Promise<T | null> {
    this.loading ??= this.ready()
      .then(() => {
        if (!this.onDevice()) throw new Error('not on a device');
        return this.load();
      })
      .catch((e: unknown) => {
        this.goQuiet(e);
        return null;
      });
    return this.loading;
  }

  /**
   * Runs one call on the plugin. A plugin that is missing or not implemented here answers `fallback`;
   * any other failure of the call rejects, for the port's caller to handle as the port says.
   */
  async call<R>(run: (plugin: T) => Promise<R> | R, fallback: R): Promise<R> {
    const plugin = await this.plugin();
    if (plugin === null || this.quiet) return fallback;
    try {
      return await run(plugin);
    } catch (e) {
      if (!isAbsentPlugin(e)) throw e;
      this.goQuiet(e);
      return fallback;
    }
  }

  private goQuiet(reason: unknown): void {
    if (this.quiet) return;
    this.quiet = true;
    debugLog(`${this.name} is not available here; it stays quiet:`, String(reason));
  }
}
