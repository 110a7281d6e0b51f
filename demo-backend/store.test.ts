// The store survives a reload through the browser's storage, and a reset brings the seed back.
import { afterEach, describe, expect, it, vi } from 'vitest';

class MemoryStorage {
  private map = new Map<string, string>();
  getItem(k: string) {
    // A missing key must give null, as the browser's storage does, whereas `Map.get` gives
    // undefined.
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/** A fresh copy of the store module, as after a page reload. */
async function reloadStore() {
  // Clears the module cache, so the next import runs the store again with its in-memory `data`
  // back at null.
  vi.resetModules();
  return import('./store');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('store', () => {
  it('keeps a change across a reload and drops it on reset', async () => {
    const storage = new MemoryStorage();
    vi.stubGlobal('localStorage', storage);
    const first = await reloadStore();
    first.db().favorites['3'] = ['42'];
    first.save();

    // The stubbed storage is all the two copies share, so the favourite can only arrive through
    // what `save` wrote.
    const second = await reloadStore();
    expect(second.db().favorites['3']).toEqual(['42']);
    second.resetDemoStore();
    expect(second.db().favorites['3']).not.toContain('42');
    expect((await reloadStore()).db().favorites['3']).not.toContain('42');
  });

  it('replaces a damaged or outdated copy by the seed', async () => {
    // The first text fails to parse; the second parses but carries another version. Neither holds
    // experiences, so a length of 60 or more must come from the seed.
    for (const saved of ['{not json', JSON.stringify({ version: 1, favorites: {} })]) {
      const storage = new MemoryStorage();
      storage.setItem('veltaro-demo-backend', saved);
      vi.stubGlobal('localStorage', storage);
      const store = await reloadStore();
      expect(store.db().experiences.length).toBeGreaterThanOrEqual(60);
    }
  });
});
