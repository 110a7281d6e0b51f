// The demo backend's data: seeded once, kept in the browser's storage so a booking or a toggle stays,
// and reset on demand.
import { SEED_VERSION, seedData } from './seed';
import type { DemoData } from './types';

const STORAGE_KEY = 'veltaro-demo-backend';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let data: DemoData | null = null;
/** Set by the load benches' big lists, which are never written to the browser's storage. */
let memoryOnly = false;

export function keepInMemoryOnly(): void {
  memoryOnly = true;
}

export function db(): DemoData {
  if (data) return data;
  const saved = storage()?.getItem(STORAGE_KEY);
  if (saved) {
    try {
      const parsed = JSON.parse(saved) as DemoData;
      if (parsed && parsed.version === SEED_VERSION) {
        data = parsed;
        return data;
      }
    } catch {
      // A damaged copy is replaced by a fresh seed.
    }
  }
  data = seedData();
  return data;
}

/** Persists every change a handler made. */
export function save(): void {
  if (!data || memoryOnly) return;
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(data));
  } catch {
    // A full storage keeps the change for this session only.
  }
}

export function resetDemoStore(): void {
  data = seedData();
  storage()?.removeItem(STORAGE_KEY);
}

/** A new record id, unique across the store. */
export function nextId(): string {
  const d = db();
  d.nextId += 1;
  return String(d.nextId);
}

/**
 * The benchmark's large catalogue: copies of the active experiences until the store holds `total`,
 * kept in memory only (a catalogue this size does not fit the browser's storage).
 */
export function addBulkExperiences(total: number): void {
  const d = db();
  const active = d.experiences.filter((e) => e.status === 1 || e.status === 3);
  if (active.length === 0) return;
  for (let i = 0; d.experiences.length < total; i++) {
    const source = active[i % active.length];
    const name = { es: `${source.name.es} ${i + 1}`, en: `${source.name.en} ${i + 1}` };
    d.experiences.push({ ...source, id: String(900000 + i), name });
  }
}
