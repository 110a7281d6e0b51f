// The key-value preferences store. Reads are served from memory once the store is open; writes update
// memory at once and persist in the background, so the next read sees them without waiting.
// Storage that cannot be opened or written (blocked by the browser, full) never stops the app: the
// store then keeps its values in memory for the rest of the run and says so once in the debug log.
import { Preferences } from '@capacitor/preferences';
import { debugLog } from '../core/debug-log';

export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export const capacitorBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

export function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

type Stored = string | boolean;

// Values are kept as JSON text so a string and a flag never read as each other.
function encode(value: Stored): string {
  return JSON.stringify(value);
}

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
  } catch {
    // A value written by something else than this store: read it as plain text.
    return text;
  }
}

export class PreferencesStore {
  private readonly cache = new Map<string, Stored>();
  private pending: Promise<unknown> = Promise.resolve();
  /** false once the backend has failed: from then on the values live in memory only. */
  private persistent = true;

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend = activeBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    try {
      for (const key of await backend.keys()) {
        const value = decode(await backend.get(key));
        if (value !== undefined) store.cache.set(key, value);
      }
    } catch (e) {
      store.cache.clear();
      store.unavailable(e);
    }
    return store;
  }

  /** true while the values reach the device's storage; false when they are kept for this run only. */
  get isPersistent(): boolean {
    return this.persistent;
  }

  private unavailable(cause: unknown): void {
    if (!this.persistent) return;
    this.persistent = false;
    debugLog('Storage is not available; values are kept for this run only:', String(cause));
  }

  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend.set(key, encode(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend.set(key, encode(value)));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Removes every key the app wrote. */
  clear(): Promise<void> {
    this.cache.clear();
    return this.enqueue(() => this.backend.clear());
  }

  /** Resolves when every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  // Writes reach the backend in the order they were made; a failed one leaves the value in memory.
  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(async () => {
      if (!this.persistent) return;
      try {
        await write();
      } catch (e) {
        this.unavailable(e);
      }
    });
    this.pending = next;
    return next;
  }
}

let activeBackend: KeyValueBackend = capacitorBackend;

/** Start-up (or a test) picks the adapter. */
export function setPreferencesBackend(backend: KeyValueBackend): void {
  activeBackend = backend;
}
